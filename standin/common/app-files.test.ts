/*
 * Builds a small app folder on disk, serves it through appFilesServer and checks which copy of a
 * page goes out for each Accept-Encoding. Every copy carries a marker naming its encoding, so the
 * decoded body proves which file was read, independently of the headers. The server and folder are
 * shared by all tests, which only read from them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appFilesServer } from './app-files'
import { buildServer, type BuiltServer } from './server'
import { SharedState } from './state'

// a build as the compressed-copies plugin writes it: each text file beside its .br and .gz copies,
// each copy telling which it is, so a reply shows which one went out
const pages: Record<string, string> = {
  'index.html': '<!doctype html><title>portal</title>',
  'static/app-river/index.html': '<!doctype html><title>river</title>',
  'assets/main.js': 'console.log(1)',
}

let folder: string
let built: BuiltServer

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'app-files-'))
  for (const [path, text] of Object.entries(pages)) {
    const file = join(folder, path)
    // Joining ".." to the file path gives its parent folder, so "assets/main.js" creates "assets"
    // before the write.
    mkdirSync(join(file, '..'), { recursive: true })
    writeFileSync(file, `${text}<!-- identity -->`)
    writeFileSync(`${file}.br`, brotliCompressSync(`${text}<!-- br -->`))
    writeFileSync(`${file}.gz`, gzipSync(`${text}<!-- gzip -->`))
  }
  built = await buildServer(appFilesServer(folder), { state: new SharedState(), testControl: false })
})

afterAll(async () => {
  // The server closes before its root folder is deleted, so it no longer serves from files that
  // are going away.
  await built.app.close()
  rmSync(folder, { recursive: true, force: true })
})

describe('the built app folder', () => {
  // what a browser sends, what a client without compression sends, and nothing at all
  const encodings = [
    { accept: 'gzip, deflate, br, zstd', sent: 'br' },
    { accept: 'gzip', sent: 'gzip' },
    { accept: 'identity', sent: undefined },
    { accept: undefined, sent: undefined },
  ]
  // The query must not affect which file is found, and a folder address must lead to the
  // index.html inside it, at the root and deeper down.
  const addresses = [
    { url: '/', page: 'index.html', type: 'text/html' },
    { url: '/?token=abc', page: 'index.html', type: 'text/html' },
    { url: '/static/app-river/', page: 'static/app-river/index.html', type: 'text/html' },
    { url: '/index.html', page: 'index.html', type: 'text/html' },
    { url: '/assets/main.js', page: 'assets/main.js', type: 'application/javascript' },
  ]

  for (const { url, page, type } of addresses) {
    // Five addresses times four encodings give twenty tests; the url is filled in by the outer
    // loop, $accept by vitest from each case.
    it.each(encodings)(`answers ${url} with ${page} for Accept-Encoding $accept`, async ({ accept, sent }) => {
      // A client that sends nothing is imitated by leaving the header out altogether.
      const reply = await built.app.inject({ url, headers: accept === undefined ? {} : { 'accept-encoding': accept } })
      expect(reply.statusCode).toBe(200)
      // For the uncompressed file, sent is undefined, which means the header must be absent.
      expect(reply.headers['content-encoding']).toBe(sent)
      expect(reply.headers['content-type']).toContain(type)
      // Vary is expected on uncompressed replies too, since a cache must not hand one client's
      // encoding to another.
      expect(String(reply.headers.vary).toLowerCase()).toContain('accept-encoding')
      // inject hands back the bytes as sent: decode them as the browser would
      const bytes = sent === 'br' ? brotliDecompressSync(reply.rawPayload) : sent === 'gzip' ? gunzipSync(reply.rawPayload) : reply.rawPayload
      const body = bytes.toString('utf8')
      // For "/assets/main.js" with br this expects "console.log(1)<!-- br -->"; without
      // compression the marker is "identity".
      expect(body).toBe(`${pages[page]}<!-- ${sent ?? 'identity'} -->`)
    })
  }

  it('sends a folder named without its closing "/" to it, keeping the query', async () => {
    const reply = await built.app.inject({ url: '/static/app-river?token=abc', headers: { 'accept-encoding': 'br' } })
    expect(reply.statusCode).toBe(301)
    // The slash goes in before the query: appended at the very end, it would become part of the
    // token.
    expect(reply.headers.location).toBe('/static/app-river/?token=abc')
  })

  it('answers 404 for a folder without an index.html and for a missing file', async () => {
    // "/assets/" does exist and holds main.js, so its 404 shows that a folder's contents are not
    // listed.
    for (const url of ['/assets/', '/missing.js']) {
      expect((await built.app.inject({ url, headers: { 'accept-encoding': 'br' } })).statusCode).toBe(404)
    }
  })
})
