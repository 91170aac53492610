import { resolve } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { StandinServer } from './server'

/** Serves a built app folder (its index.html at "/"), as a phone would load the package. */
export function appFilesServer(folder: string): StandinServer {
  return {
    name: 'app',
    title: 'built app',
    async register(app) {
      await app.register(fastifyStatic, { root: resolve(folder), index: 'index.html', cacheControl: false })
    },
  }
}
