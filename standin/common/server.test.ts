/*
 * Sends requests through fetchStandin to a small echo server made by buildServer, to check which
 * page origins get CORS headers and which bodies are refused with 413. standinsForTests builds the
 * server before the first test and resets its state before each one; nothing listens on a port.
 * The parsing of STANDIN_ALLOWED_ORIGINS and the dropping of kept uploads are checked by direct
 * calls, without the server.
 */
import { describe, expect, it } from 'vitest'
import { uploadedFiles } from './body'
import { defaultDevOrigins, extraOriginsFromEnv } from './origins'
import type { StandinServer } from './server'
import { fetchStandin, formPost, jsonPost, standinsForTests } from './testing'
import { keepUpload } from './uploads'

const echoServer: StandinServer = {
  name: 'portal',
  title: 'echo',
  register(app) {
    app.all('/echo', async (request) => ({ ok: true, files: uploadedFiles(request).map((file) => file.size) }))
  },
}

/**
 * The addresses are returned at once, before beforeAll builds the server: the it.each tables below
 * need them while the tests are still being collected.
 */
const { urls } = standinsForTests([echoServer])
const url = urls.portal
/**
 * No app server is built here, so originAllowed falls back to the app's default address, the same
 * one that urls.app holds.
 */
const app = new URL(urls.app)
const MiB = 1024 * 1024

describe('cross-origin calls', () => {
  const preflight = (origin: string, method = 'DELETE') =>
    fetchStandin(`${url}echo`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': method, 'access-control-request-headers': 'blade-auth,content-type,tenant-id,authorization' },
    })

  it('reflect the origin and allow the headers the apps send, without credentials', async () => {
    const reply = await preflight(app.origin)
    expect(reply.status).toBe(204)
    expect(reply.headers.get('access-control-allow-origin')).toBe(app.origin)
    expect(reply.headers.get('access-control-allow-methods')).toContain('DELETE')
    expect(reply.headers.get('access-control-allow-headers')?.toLowerCase().split(/,\s*/)).toEqual(
      expect.arrayContaining(['blade-auth', 'content-type', 'tenant-id', 'authorization']),
    )
    expect(reply.headers.get('access-control-allow-credentials')).toBeNull()
  })

  // The last two rows hold only while STANDIN_ALLOWED_ORIGINS does not replace the dev servers,
  // since the server takes its extra origins from the process environment.
  it.each([
    ['the served app', app.origin],
    ['the served app under the name localhost', `http://localhost:${app.port}`],
    ['the dev server', 'http://127.0.0.1:5173'],
    ['the preview server under the name localhost', 'http://localhost:4173'],
  ])('answer a page of %s', async (_case, origin) => {
    const reply = await fetchStandin(`${url}echo`, { headers: { origin } })
    expect(reply.headers.get('access-control-allow-origin')).toBe(origin)
    expect((await preflight(origin, 'POST')).headers.get('access-control-allow-origin')).toBe(origin)
  })

  it.each([
    ['another port of the loopback host', 'http://127.0.0.1:1'],
    ['another site', 'https://pages.example'],
    ['the app origin over https', `https://${app.host}`],
    ['an opaque origin (a sandboxed frame, a file)', 'null'],
  ])('refuse %s: no CORS headers, and its preflight is not answered', async (_case, origin) => {
    const reply = await fetchStandin(`${url}echo`, { headers: { origin } })
    // The request itself is still answered; without the CORS header it is the browser that keeps
    // the answer from the page.
    expect(reply.status).toBe(200)
    expect(reply.headers.get('access-control-allow-origin')).toBeNull()
    const refused = await preflight(origin)
    expect(refused.status).not.toBe(204)
    expect(refused.headers.get('access-control-allow-origin')).toBeNull()
    expect(refused.headers.get('access-control-allow-methods')).toBeNull()
  })

  it('take the further origins from STANDIN_ALLOWED_ORIGINS in place of the dev servers', () => {
    expect(extraOriginsFromEnv({})).toEqual(defaultDevOrigins)
    expect(extraOriginsFromEnv({ STANDIN_ALLOWED_ORIGINS: ' ' })).toEqual(defaultDevOrigins)
    // URL.origin drops the trailing slash, which an Origin header does not carry.
    expect(extraOriginsFromEnv({ STANDIN_ALLOWED_ORIGINS: 'http://10.0.0.5:8080/, https://dev.example' })).toEqual(['http://10.0.0.5:8080', 'https://dev.example'])
    expect(() => extraOriginsFromEnv({ STANDIN_ALLOWED_ORIGINS: 'dev.example' })).toThrow(/not an origin/)
    // This one parses as a URL and is refused for its scheme; dev.example above fails to parse.
    expect(() => extraOriginsFromEnv({ STANDIN_ALLOWED_ORIGINS: 'file:///tmp' })).toThrow(/http/)
  })
})

describe('bodies past a real server\'s limits', () => {
  function upload(sizes: number[], fields: Record<string, string> = {}): Promise<Response> {
    const form = new FormData()
    for (const [name, value] of Object.entries(fields)) form.append(name, value)
    sizes.forEach((size, index) => form.append('files', new Blob([new Uint8Array(size)], { type: 'image/jpeg' }), `p${index}.jpg`))
    // No content-type is given, because fetch must write it with the boundary it picks for the
    // form.
    return fetchStandin(`${url}echo`, { method: 'POST', body: form })
  }

  // Each row aims at one limit: "text=" adds 5 bytes to a 10 MiB value, the eleven files hold just
  // 110 bytes, and the two 6 MiB fields pass 10 MiB only together.
  it.each([
    ['a JSON body of 20 MiB', () => fetchStandin(`${url}echo`, jsonPost({ text: 'x'.repeat(20 * MiB) }))],
    ['a form body just over 10 MiB', () => fetchStandin(`${url}echo`, formPost({ text: 'x'.repeat(10 * MiB) }))],
    ['a text body of 20 MiB', () => fetchStandin(`${url}echo`, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: 'x'.repeat(20 * MiB) })],
    ['eleven files', () => upload(Array(11).fill(10))],
    ['a file over 20 MiB', () => upload([20 * MiB + 1])],
    ['text fields over 10 MiB together', () => upload([10], { a: 'x'.repeat(6 * MiB), b: 'y'.repeat(6 * MiB) })],
  ])('refuse %s with 413 and close the connection', async (_case, send) => {
    const reply = await send()
    expect(reply.status).toBe(413)
    expect(reply.headers.get('connection')).toBe('close')
  })

  it('take ten files of 20 MiB at most, and a body of 10 MiB', async () => {
    const sizes = [20 * MiB, ...Array(9).fill(1000)]
    expect(await (await upload(sizes)).json()).toEqual({ ok: true, files: sizes })
    // "text=" takes 5 bytes, so this body is exactly 10 MiB.
    expect((await fetchStandin(`${url}echo`, formPost({ text: 'x'.repeat(10 * MiB - 'text='.length) }))).status).toBe(200)
  })
})

describe('kept uploads', () => {
  const file = (size: number) => ({ data: Buffer.alloc(size) })

  it('drop the oldest uploads past the count or the bytes, never the seeded files nor the newest', () => {
    const files = new Map([['seeded', file(500)]])
    const limits = { files: 3, bytes: 100 }
    for (const key of ['a', 'b', 'c', 'd']) keepUpload(files, key, file(10), limits)
    expect([...files.keys()]).toEqual(['seeded', 'b', 'c', 'd'])
    // With b, c and d this makes four files and 115 bytes: dropping b leaves three files but 105
    // bytes, so c goes too, leaving 95. The seeded 500 bytes do not count.
    keepUpload(files, 'big', file(85), limits)
    expect([...files.keys()]).toEqual(['seeded', 'd', 'big'])
    keepUpload(files, 'huge', file(150), limits)
    expect([...files.keys()]).toEqual(['seeded', 'huge'])
  })

  it('count a key kept again once, as the newest', () => {
    const files = new Map<string, { data: Buffer }>()
    const limits = { files: 2, bytes: 100 }
    // Keeping a again moves it behind b, so c pushes out b; had a held its first place, a would go
    // instead.
    for (const key of ['a', 'b', 'a', 'c']) keepUpload(files, key, file(10), limits)
    expect([...files.keys()]).toEqual(['a', 'c'])
  })
})
