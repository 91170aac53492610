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
      // goes out, with Content-Encoding and Vary: Accept-Encoding. The index names go in a list: the
      // plugin's pre-compressed lookup maps a folder address to its index.html only from a list, and
      // answers 404 for "/" to a browser given a bare name. A folder named without its closing "/" is
      // redirected to it, so that the page's relative addresses resolve inside the folder
      await app.register(fastifyStatic, { root: resolve(folder), index: ['index.html'], redirect: true, cacheControl: false, preCompressed: true })
    },
  }
}
