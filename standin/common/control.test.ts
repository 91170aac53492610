/*
 * Drives the control routes over real calls to an echo listener and checks what a test can inject,
 * read back and undo. A test first posts a rule or sends calls to the listener, then looks at the
 * replies or at the recorded requests. Rules and records live in the listener and outlast a call,
 * so the order of calls inside a test matters. Several tests read the first record or compare the
 * whole list, and so need an empty record at their start.
 */
import { describe, expect, it } from 'vitest'
import { maxRecordedBody, type RecordedRequest } from './control'
import type { StandinServer } from './server'
import { defineStore } from './state'
import { fetchStandin, formPost, formType, injectStandins, jsonPost, standinsForTests } from './testing'

const visitsOf = defineStore('test-visits', () => ({ count: 0 }))

const echoServer: StandinServer = {
  name: 'app',
  title: 'echo',
  register(app, { state }) {
    // A call without a body answers null, because JSON would drop an undefined field from the
    // reply.
    app.all('/echo', async (request) => ({ ok: true, body: request.body ?? null }))
    app.get('/visits', async () => ({ count: ++visitsOf(state).count }))
  },
}

const { state, urls } = standinsForTests([echoServer])
const url = urls.app
// the served app's own origin, which a browser page of the app sends
const appOrigin = new URL(url).origin

/**
 * The control prefix begins with a slash, so `url` has to end in one for this address to match.
 */
const control = (name: string, value: unknown) => fetchStandin(`${url}__control/${name}`, jsonPost(value))

/**
 * Leaving out the path returns the calls to every path. Reading does not change the list, since
 * control calls are not recorded.
 */
async function recorded(path?: string): Promise<RecordedRequest[]> {
  const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`
  return (await (await fetchStandin(`${url}__control/requests${query}`)).json()) as RecordedRequest[]
}

describe('injected failures', () => {
  // In turn: `times` defaults to 1, so only the first call fails; a path without its slash is
  // normalized and fails twice; a lower-case method is matched in upper case, and the GET before
  // it does not use the rule up; a rule for another path stays pending.
  it.each([
    {
      rule: { path: '/echo', status: 503, body: { msg: '服务维护中' } },
      calls: ['GET', 'GET'],
      expected: [503, 200],
    },
    { rule: { path: 'echo', status: 401, times: 2 }, calls: ['POST', 'GET', 'GET'], expected: [401, 401, 200] },
    { rule: { path: '/echo', method: 'post', status: 500 }, calls: ['GET', 'POST', 'POST'], expected: [200, 500, 200] },
    { rule: { path: '/other', status: 500 }, calls: ['GET'], expected: [200] },
  ])('answers the matching calls with the failure and then normally ($rule.path, $calls)', async ({ rule, calls, expected }) => {
    expect((await control('fail', rule)).status).toBe(200)
    const statuses: number[] = []
    // Calls go out one after another, because a rule is used up in order of arrival.
    for (const method of calls) statuses.push((await fetchStandin(`${url}echo`, { method })).status)
    expect(statuses).toEqual(expected)
  })

  it('sends the given body as JSON, and a default envelope when none is given', async () => {
    await control('fail', { path: '/echo', status: 400, body: { code: 400, msg: '参数错误' } })
    // Both rules name the same path. The first is removed after its single use, so the second call
    // meets this one.
    await control('fail', { path: '/echo', status: 502 })
    const first = await fetchStandin(`${url}echo`)
    expect(first.headers.get('content-type')).toMatch(/^application\/json/)
    expect(await first.json()).toEqual({ code: 400, msg: '参数错误' })
    expect(await (await fetchStandin(`${url}echo`)).json()).toMatchObject({ code: 502, success: false })
  })

  it('can send a malformed body as is', async () => {
    // The status is needed: a rule with only a path and text would be given 500.
    await control('fail', { path: '/echo', status: 200, text: '{"code":' })
    expect(await (await fetchStandin(`${url}echo`)).text()).toBe('{"code":')
  })

  it('drops the connection without an answer, once', async () => {
    await control('fail', { path: '/echo', noReply: true })
    await expect(fetchStandin(`${url}echo`)).rejects.toThrow()
    expect((await fetchStandin(`${url}echo`)).status).toBe(200)
  })

  it('delays the normal answer', async () => {
    // With a delay alone the rule has no status, so the call only waits and then reaches the
    // normal handler.
    await control('fail', { path: '/echo', delayMs: 300 })
    const started = Date.now()
    const reply = await fetchStandin(`${url}echo`)
    // The bound is 10 ms under the delay, so that timer rounding does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    expect(await reply.json()).toMatchObject({ ok: true })
  })

  it('aims at the calls whose JSON body names the matching values, and leaves the others alone', async () => {
    // `method` here is a field of the JSON body, not the HTTP method. The GET has no body, so it
    // cannot match and leaves the rule pending.
    await control('fail', { path: '/echo', match: { method: 'slow' }, status: 503 })
    const call = (method: string) => fetchStandin(`${url}echo`, jsonPost({ method, arguments: [] }))
    expect([(await call('quick')).status, (await fetchStandin(`${url}echo`)).status, (await call('slow')).status, (await call('slow')).status]).toEqual([
      200, 200, 503, 200,
    ])
  })

  it('refuses a rule it cannot carry out', async () => {
    // In turn: no path, a status below 100, a count below 1, an array in place of match fields,
    // and a body that is no object.
    for (const rule of [{}, { path: '/echo', status: 99 }, { path: '/echo', times: 0 }, { path: '/echo', match: ['method'] }, 'echo']) {
      expect((await control('fail', rule)).status).toBe(400)
    }
  })
})

describe('recorded requests', () => {
  it('keeps form fields decoded and the raw text as sent', async () => {
    // These characters have a meaning in form encoding, so a field decoded wrongly or twice would
    // differ.
    const token = 'a+b/c&d=e'
    await fetchStandin(`${url}echo?page=2`, formPost({ token, name: '巡河 记录' }, { 'Blade-Auth': 'bearer x' }))
    const [entry] = await recorded('/echo')
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/echo',
      query: { page: '2' },
      body: { token, name: '巡河 记录' },
      rawBody: new URLSearchParams({ token, name: '巡河 记录' }).toString(),
    })
    expect(entry.headers['blade-auth']).toBe('bearer x')
    expect(entry.headers['content-type']).toBe(formType)
  })

  it('keeps JSON bodies, and multipart fields with file parts described', async () => {
    await fetchStandin(`${url}echo`, jsonPost({ idList: ['1', '2'], isRead: 0 }))
    const form = new FormData()
    form.append('userId', '7')
    form.append('files', new Blob([new Uint8Array(1500)], { type: 'image/jpeg' }), 'a.jpg')
    form.append('files', new Blob(['hello'], { type: 'text/plain' }), 'b.txt')
    await fetchStandin(`${url}echo`, { method: 'POST', body: form })
    const [json, multipart] = await recorded('echo')
    expect(json).toMatchObject({ body: { idList: ['1', '2'], isRead: 0 }, rawBody: '{"idList":["1","2"],"isRead":0}' })
    // Files sharing a field name are gathered in a list, each reduced to its name, size and type.
    expect(multipart.body).toEqual({
      userId: '7',
      files: [
        { filename: 'a.jpg', size: 1500, mimetype: 'image/jpeg' },
        { filename: 'b.txt', size: 5, mimetype: 'text/plain' },
      ],
    })
    expect(multipart.rawBody).toBeUndefined()
  })

  it('records failed calls and calls to unknown paths, but neither control calls nor preflights', async () => {
    await control('fail', { path: '/echo', status: 500 })
    await fetchStandin(`${url}echo`, formPost({ a: '1' }))
    await fetchStandin(`${url}missing`)
    await fetchStandin(`${url}echo`, {
      method: 'OPTIONS',
      headers: { origin: appOrigin, 'access-control-request-method': 'POST' },
    })
    // The failed call is listed because recording starts before the failure is injected.
    expect((await recorded()).map((entry) => [entry.method, entry.path, entry.body])).toEqual([
      ['POST', '/echo', { a: '1' }],
      ['GET', '/missing', null],
    ])
  })

  it.each([
    'application/x-www-form-urlencoded',
    'application/x-www-form-urlencoded; charset=UTF-8',
    'application/x-www-form-urlencoded;charset=utf-8;',
  ])('reads a form sent as %s', async (type) => {
    const reply = await fetchStandin(`${url}echo`, { method: 'POST', headers: { 'content-type': type }, body: 'x=%2B1&x=2' })
    expect(await reply.json()).toEqual({ ok: true, body: { x: ['+1', '2'] } })
  })
})

describe('reset', () => {
  it('clears requests and pending failures and restores the seeded state', async () => {
    await fetchStandin(`${url}visits`)
    expect(await (await fetchStandin(`${url}visits`)).json()).toEqual({ count: 2 })
    // This failure is left unused, so that the reset has a pending rule to clear.
    await control('fail', { path: '/echo', status: 500 })
    await fetchStandin(`${url}__control/reset`, { method: 'POST' })
    expect(await recorded()).toEqual([])
    expect((await fetchStandin(`${url}echo`)).status).toBe(200)
    expect(await (await fetchStandin(`${url}visits`)).json()).toEqual({ count: 1 })
    // The store is looked up again through `state`, so the count is the one made after the reset.
    expect(visitsOf(state).count).toBe(1)
  })
})

describe('control routes', () => {
  it('answer no caller that a browser page makes', async () => {
    const refused = await fetchStandin(`${url}__control/requests`, { headers: { origin: appOrigin } })
    expect(refused.status).toBe(403)
    expect(refused.headers.get('access-control-allow-origin')).toBeNull()
    const preflight = await fetchStandin(`${url}__control/fail`, {
      method: 'OPTIONS',
      headers: { origin: appOrigin, 'access-control-request-method': 'POST' },
    })
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull()
  })

  it('do not exist where the stand-ins run without the test flag', async () => {
    // A second set of listeners is started here, and closed even when an expectation fails.
    const demo = await injectStandins([echoServer], { testControl: false })
    try {
      expect((await fetchStandin(`${demo.urls.app}__control/requests`)).status).toBe(404)
      expect((await fetchStandin(`${demo.urls.app}__control/fail`, jsonPost({ path: '/echo' }))).status).toBe(404)
      expect((await fetchStandin(`${demo.urls.app}echo`)).status).toBe(200)
    } finally {
      await demo.close()
    }
  })

  it('keep a large body once, cut to the cap', async () => {
    const text = 'x'.repeat(maxRecordedBody + 10)
    await fetchStandin(`${url}echo`, formPost({ text }))
    const [entry] = await recorded('/echo')
    expect(entry.rawBody?.length).toBe(maxRecordedBody)
    // The raw text is `text=` plus 65546 characters, 65551 in all. Only 65536 are kept, and the
    // body gives the full length instead of fields.
    expect(entry.body).toEqual({ truncated: text.length + 'text='.length })
  })
})
