import type { FastifyInstance } from 'fastify'
import { buildPdf } from '../common/pdf'
import type { ServerContext, StandinServer } from '../common/server'
import { defineStore, type SharedState } from '../common/state'
import { riverComplaints } from '../fixtures/river'
import { moreComplaints, newsPicturePaths } from '../fixtures/river-supervision'

export const resourcePrefix = '/rfserverkow/resource/'

export interface StoredFile {
  type: string
  data: Buffer
}

const palette = ['#3f8fd8', '#2f9e73', '#d98a2b', '#7a5fc8']

/** A small picture of a photo: water, a bank and a mark that tells the photos apart. */
function photoSvg(seed: number): Buffer {
  const colour = palette[seed % palette.length]
  const lift = 12 * (seed % 4)
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
<rect width="320" height="240" fill="#dceefb"/>
<path d="M0 ${150 - lift} C 80 ${120 - lift} 180 ${175 - lift} 320 ${140 - lift} V240 H0Z" fill="${colour}" fill-opacity="0.75"/>
<path d="M0 ${190 - lift} C 100 ${170 - lift} 220 ${205 - lift} 320 ${185 - lift} V240 H0Z" fill="#fff" fill-opacity="0.4"/>
<circle cx="${60 + (seed % 5) * 45}" cy="60" r="22" fill="#fff" fill-opacity="0.8"/>
</svg>
`)
}

/** The seeded files by their path under the resource folder (with "/" between folders). */
function seedFiles(): Map<string, StoredFile> {
  const files = new Map<string, StoredFile>()
  let seed = 0
  for (const complaint of [...riverComplaints, ...moreComplaints]) {
    for (const file of [...complaint.complainOriginFileList, ...complaint.complainConductFileList]) {
      const path = file.filePath.replace(/\\/g, '/')
      seed += 1
      if (path.endsWith('.pdf')) files.set(path, { type: 'application/pdf', data: buildPdf('Complaint notice', [[`Complaint ${complaint.id}`]]) })
      else files.set(path, { type: 'image/svg+xml', data: photoSvg(seed) })
    }
  }
  for (const path of newsPicturePaths) files.set(path, { type: 'image/svg+xml', data: photoSvg((seed += 1)) })
  return files
}

export const riverFilesOf = defineStore('river-files', seedFiles)

/** The file at a path of the resource folder; the path is compared after decoding, never resolved on disk. */
export function riverFileAt(state: SharedState, path: string): StoredFile | undefined {
  return riverFilesOf(state).get(path)
}

function registerResources(app: FastifyInstance, { state }: ServerContext): void {
  app.get<{ Params: { '*': string } }>(`${resourcePrefix}*`, async (request, reply) => {
    const file = riverFileAt(state, request.params['*'])
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    return reply.type(file.type).send(file.data)
  })
}

/** The river file server: the stored photos and documents of the river server, open to every page. */
export const riverFileServer: StandinServer = {
  name: 'riverFiles',
  title: 'river file server',
  register: registerResources,
}
