import { resolve } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { StandinServer } from './server'

/** Serves a built app folder (its index.html at "/"), as a phone would load the package. */
export function appFilesServer(folder: string): StandinServer {
  return {
    name: 'app',
    title: 'built app',
    async register(app) {
      // the build writes a .br and a .gz copy beside each text file: the best one the browser accepts
      // goes out, with Content-Encoding and Vary: Accept-Encoding
      await app.register(fastifyStatic, { root: resolve(folder), index: 'index.html', cacheControl: false, preCompressed: true })
    },
  }
}
