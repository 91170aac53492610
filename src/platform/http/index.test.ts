/*
 * Drives the HTTP client against axios instances whose adapters are replaced, so requests are
 * built and replies read by the real code without a network. `scripted` answers from a given reply
 * and records each config it receives, which lets a case check both what was sent and what the
 * client made of the answer. `trickling` spreads a download over time for the idle time-out. Cases
 * about waiting switch to fake timers, which are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { createHttpClient, networkTimeout } from './index'
import { keepLocalFile } from '../media/localFiles'

/**
 * A reply with a status may be a success or an error code. 'network' fails at once, while 'silent'
 * fails only when the time-out of the request has run out.
 */
type Reply = { status: number; data?: unknown; headers?: Record<string, string> } | { fail: 'network' } | { fail: 'silent' }

/**
 * An axios instance whose transport answers from a script instead of the network. Like a real
 * transport it settles through validateStatus, and a silent server times out after config.timeout.
 */
function scripted(reply: Reply | ((config: InternalAxiosRequestConfig) => Reply)) {
  // Configs arrive here as axios hands them to a transport: defaults merged, method lower-cased
  // and the body already transformed.
  const sent: InternalAxiosRequestConfig[] = []
  const instance = axios.create({
    adapter: (config) =>
      new Promise<AxiosResponse>((resolve, reject) => {
        // Recorded before the answer is chosen, so failed requests are listed too and an empty
        // `sent` proves that nothing went out.
        sent.push(config)
        // A reply function runs inside the promise executor, so an error it throws rejects the
        // request like a transport failure.
        const answer = typeof reply === 'function' ? reply(config) : reply
        if ('fail' in answer) {
          if (answer.fail === 'network') reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config))
          else
            setTimeout(() => {
              // The client sets `clarifyTimeoutError`, so it meets ETIMEDOUT here; the other code
              // is what axios gives without that flag.
              const code = config.transitional?.clarifyTimeoutError ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED
              reject(new AxiosError(`timeout of ${config.timeout}ms exceeded`, code, config))
            }, config.timeout)
          return
        }
        const response: AxiosResponse = { status: answer.status, statusText: '', data: answer.data, headers: answer.headers ?? {}, config }
        // The client's `validateStatus` accepts every status, so a 404 or 500 resolves. Without
        // that option the axios default would turn them into rejections and the client would
        // report status 0.
        if (!config.validateStatus || config.validateStatus(answer.status)) resolve(response)
        else reject(new AxiosError(`status ${answer.status}`, AxiosError.ERR_BAD_RESPONSE, config, null, response))
      }),
  })
  return { http: createHttpClient(instance), sent, instance }
}

/**
 * The body is JSON text, not an object, because the client asks axios for raw text and does the
 * parsing itself.
 */
const ok: Reply = { status: 200, data: '{"code":0}' }

afterEach(() => {
  // Fake timers left on would freeze later cases that wait on real time.
  vi.useRealTimers()
})

describe('http request', () => {
  it('sends the data of a GET as query fields, each percent-encoded, and no body', async () => {
    const { http, sent, instance } = scripted(ok)
    await http.request({
      url: 'http://river.test/api/list',
      method: 'GET',
      header: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8;' },
      data: { token: 'a+b/c=', name: '河 道&1', page: 2, flag: false, filter: { id: 1 }, skipped: undefined },
    })
    const [config] = sent
    expect(config.method).toBe('get')
    expect(config.data).toBeUndefined()
    // The URL is built by axios and parsed back, which shows whether the encoding survives the
    // trip: a "+" in the token that was not percent-encoded would read back as a space, and a bare
    // "&" in the name would split the field.
    const url = new URL(instance.getUri(config))
    expect(url.origin + url.pathname).toBe('http://river.test/api/list')
    // Query values are all text: 2 becomes '2', false becomes 'false', an object becomes its JSON,
    // and the undefined field is absent.
    expect(Object.fromEntries(url.searchParams)).toEqual({ token: 'a+b/c=', name: '河 道&1', page: '2', flag: 'false', filter: '{"id":1}' })
  })

  it.each([
    'application/x-www-form-urlencoded',
    'application/x-www-form-urlencoded;charset=utf-8;',
  ])('form-encodes the body of a POST under %s', async (type) => {
    const { http, sent } = scripted(ok)
    await http.request({
      url: 'http://portal.test/save',
      method: 'POST',
      header: { 'Content-Type': type },
      data: { name: '张 三', password: 'p&ss=1+2', count: 3, empty: null, skipped: undefined, obj: { a: [1] } },
    })
    const [config] = sent
    expect(config.headers.get('Content-Type')).toBe(type)
    expect(typeof config.data).toBe('string')
    // Compared as ordered pairs, so a repeated or misplaced field would show. `null` is kept as an
    // empty field, whereas `undefined` is left out.
    expect([...new URLSearchParams(config.data as string)]).toEqual([
      ['name', '张 三'],
      ['password', 'p&ss=1+2'],
      ['count', '3'],
      ['empty', ''],
      ['obj', '{"a":[1]}'],
    ])
  })

  it.each(['application/json', 'application/json;charset=UTF-8'])('sends the body of a POST as JSON text under %s', async (type) => {
    const { http, sent } = scripted(ok)
    const data = { title: '会议', ids: [1, 2], nested: { on: true } }
    // The header name is in lower case on purpose of the lookup, which ignores case. If it were
    // missed, the body would be form-encoded and `JSON.parse` below would throw.
    await http.request({ url: 'http://portal.test/meeting', method: 'POST', header: { 'content-type': type }, data })
    const [config] = sent
    expect(config.headers.get('Content-Type')).toBe(type)
    expect(JSON.parse(config.data as string)).toEqual(data)
  })

  // A body that fails to parse is handed on as its text, so a gateway's HTML page does not become
  // an error. The empty body takes the same way, since `JSON.parse('')` throws. With 'text' no
  // parsing is tried, even for valid JSON.
  it.each([
    { case: 'JSON', body: '{"code":2000,"data":[1]}', dataType: 'json', expected: { code: 2000, data: [1] } },
    { case: 'a page of HTML', body: '<html>Bad Gateway</html>', dataType: 'json', expected: '<html>Bad Gateway</html>' },
    { case: 'plain text', body: 'ok', dataType: 'json', expected: 'ok' },
    { case: 'empty', body: '', dataType: 'json', expected: '' },
    { case: 'JSON read as text', body: '{"code":1}', dataType: 'text', expected: '{"code":1}' },
  ] as const)('gives a reply that is $case as its value', async ({ body, dataType, expected }) => {
    const { http } = scripted({ status: 200, data: body })
    const result = await http.request({ url: 'http://portal.test/x', dataType })
    expect(result.data).toEqual(expected)
  })

  it.each([200, 201, 302, 400, 401, 403, 404, 500, 502, 503])('resolves a reply with status %i with that status and its body', async (status) => {
    const { http } = scripted({ status, data: '{"msg":"请求未授权"}' })
    const result = await http.request({ url: 'http://portal.test/x', method: 'POST' })
    expect(result.statusCode).toBe(status)
    expect(result.data).toEqual({ msg: '请求未授权' })
  })

  it('resolves with status 0, no data and the failure text when no reply arrives', async () => {
    const { http } = scripted({ fail: 'network' })
    const result = await http.request({ url: 'http://portal.test/x', method: 'POST' })
    expect(result.statusCode).toBe(0)
    // The key itself must be missing; a `data` set to undefined would fail this check. Callers can
    // thus tell no reply from an empty one.
    expect('data' in result).toBe(false)
    expect(result.errMsg).toMatch(/fail/)
    expect(result.errMsg).toContain('Network Error')
  })

  it('waits 60000 ms by default, then resolves with a timeout text', async () => {
    vi.useFakeTimers()
    const { http, sent } = scripted({ fail: 'silent' })
    let settled = false
    // `settled` shows from outside whether the promise is still pending, which awaiting it could
    // not do without hanging.
    const pending = http.request({ url: 'http://portal.test/slow' }).finally(() => {
      settled = true
    })
    // One millisecond short of the limit: 59999 leaves the request open and the next 1 ms
    // completes the 60000.
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const result = await pending
    expect(networkTimeout).toBe(60000)
    expect(sent[0].timeout).toBe(60000)
    expect(result.statusCode).toBe(0)
    expect('data' in result).toBe(false)
    expect(result.errMsg).toMatch(/timeout/)
  })

  it('reports a timeout also when the transport gives the older abort code', async () => {
    const { http } = scripted((config) => {
      throw new AxiosError('timeout of 5ms exceeded', AxiosError.ECONNABORTED, config)
    })
    const result = await http.request({ url: 'http://portal.test/slow', timeout: 5 })
    expect(result).toEqual({ statusCode: 0, errMsg: expect.stringMatching(/timeout/) })
  })
})

describe('http uploadFile', () => {
  it('posts the text fields and several file parts of one name, and gives the reply as text', async () => {
    const { http, sent } = scripted({ status: 200, data: '{"code":0,"data":"a.jpg,b.jpg"}' })
    const result = await http.uploadFile({
      url: 'http://river.test/upload',
      header: { Authorization: 'token-1' },
      files: [
        // Files: happy-dom's FormData drops the name it is given for a plain Blob
        { name: 'files', file: new File(['first'], 'IMG_1.jpg', { type: 'image/jpeg' }), fileName: 'a.jpg' },
        { name: 'files', file: new File(['second'], 'IMG_2.jpg', { type: 'image/jpeg' }), fileName: 'b.jpg' },
      ],
      formData: { eventId: 7, note: '堤 坝', empty: null, skipped: undefined },
    })
    const [config] = sent
    expect(config.method).toBe('post')
    expect(config.headers.get('Authorization')).toBe('token-1')
    const form = config.data as FormData
    expect(form).toBeInstanceOf(FormData)
    // Entries keep the order in which they were appended, and two parts may share the name
    // 'files'.
    const entries = [...form.entries()]
    // text fields first: a server that streams parts reads them before the files
    expect(entries.map(([name]) => name)).toEqual(['eventId', 'note', 'empty', 'files', 'files'])
    expect(form.get('eventId')).toBe('7')
    expect(form.get('note')).toBe('堤 坝')
    const files = form.getAll('files') as File[]
    expect(files.map((file) => file.name)).toEqual(['a.jpg', 'b.jpg'])
    expect(await Promise.all(files.map((file) => file.text()))).toEqual(['first', 'second'])
    expect(result.statusCode).toBe(200)
    // Unlike `request`, an upload does not parse its reply: the JSON stays a string for the caller
    // to read.
    expect(result.data).toBe('{"code":0,"data":"a.jpg,b.jpg"}')
  })

  it('names a part after its picked file when no name is given', async () => {
    const { http, sent } = scripted(ok)
    // With no `fileName` the name comes from the File; a plain Blob, having none, would be sent as
    // 'file'.
    await http.uploadFile({ url: 'http://river.test/upload', files: [{ name: 'file', file: new File(['x'], '现场.png') }] })
    expect((sent[0].data as FormData).get('file')).toMatchObject({ name: '现场.png' })
  })

  it('reports progress in percent', async () => {
    const seen: number[] = []
    // Both events fire before the reply is returned. They reach `onProgress` as rounded
    // percentages: 25 of 100 gives 25, then 100 of 100 gives 100.
    const { http } = scripted((config) => {
      config.onUploadProgress?.({ loaded: 25, total: 100, bytes: 25, lengthComputable: true })
      config.onUploadProgress?.({ loaded: 100, total: 100, bytes: 75, lengthComputable: true })
      return ok
    })
    await http.uploadFile({ url: 'http://river.test/upload', files: [{ name: 'files', file: new Blob(['x']) }], onProgress: (p) => seen.push(p) })
    expect(seen).toEqual([25, 100])
  })

  it.each(['blob:http://app.test/8c1e', 'file://blob:http://app.test/8c1e'])('sends the file a picker kept under %s', async (filePath) => {
    keepLocalFile('blob:http://app.test/8c1e', new File(['minutes'], '纪要.pdf'))
    const { http, sent } = scripted(ok)
    await http.uploadFile({ url: 'http://portal.test/upload', files: [{ name: 'file', filePath }] })
    const part = (sent[0].data as FormData).get('file') as File
    expect([part.name, await part.text()]).toEqual(['纪要.pdf', 'minutes'])
  })

  it('fails as a transfer failure, sending nothing, for a path nobody picked', async () => {
    const { http, sent } = scripted(ok)
    const result = await http.uploadFile({ url: 'http://portal.test/upload', files: [{ name: 'file', filePath: 'file://blob:http://app.test/gone' }] })
    expect(result).toEqual({ statusCode: 0, errMsg: expect.stringMatching(/^uploadFile:fail/) })
    // The missing file is noticed while the form is being built, before the request is made, so
    // not even the text fields leave.
    expect(sent).toHaveLength(0)
  })

  it('resolves with status 0 and the failure text when no reply arrives', async () => {
    const { http } = scripted({ fail: 'network' })
    const result = await http.uploadFile({ url: 'http://river.test/upload', files: [{ name: 'files', file: new Blob(['x']) }] })
    expect(result.statusCode).toBe(0)
    expect('data' in result).toBe(false)
    expect(result.errMsg).toContain('Network Error')
  })
})

describe('http downloadFile', () => {
  it('gives the file and an address to open it by', async () => {
    const pdf = new Blob(['%PDF-1.4'], { type: 'application/pdf' })
    const { http, sent } = scripted({ status: 200, data: pdf })
    const result = await http.downloadFile({ url: 'http://files.test/a.pdf', header: { Authorization: 't' } })
    // Without the blob response type a browser would decode the file as text and spoil binary
    // content.
    expect(sent[0].responseType).toBe('blob')
    expect(result.statusCode).toBe(200)
    // The very Blob of the reply is handed on, not a copy, and the address is made from that same
    // object.
    expect(result.file).toBe(pdf)
    expect(result.tempFilePath).toMatch(/^blob:/)
  })

  // Only status 200 yields a file. The 404 does carry a Blob, but it holds the server's error
  // body, so the client keeps the status and drops the body.
  it.each([
    { case: 'a status other than 200', reply: { status: 404, data: new Blob(['missing']) } as Reply, statusCode: 404 },
    { case: 'no reply', reply: { fail: 'network' } as Reply, statusCode: 0 },
  ])('fails on $case, with no file', async ({ reply, statusCode }) => {
    const { http } = scripted(reply)
    const result = await http.downloadFile({ url: 'http://files.test/a.pdf' })
    expect(result.statusCode).toBe(statusCode)
    expect(result.file).toBeUndefined()
    expect(result.tempFilePath).toBeUndefined()
    expect(result.errMsg).toMatch(/fail/)
  })
})

/** A transport that sends a progress event every `every` ms and the whole file after `total` ms, or stays silent. */
function trickling({ every, total }: { every: number; total: number }) {
  const instance = axios.create({
    adapter: (config) =>
      new Promise<AxiosResponse>((resolve, reject) => {
        // Progress is counted in events rather than bytes: with `every` 30000 and `total` 300000
        // the event total is 10, so the first event reads as 10 percent.
        let loaded = 0
        const ticker = setInterval(() => {
          loaded += 1
          config.onDownloadProgress?.({ loaded, total: total / every, bytes: 1, lengthComputable: true } as never)
        }, every)
        const done = setTimeout(() => {
          clearInterval(ticker)
          resolve({ status: 200, statusText: '', data: new Blob(['apk']), headers: {}, config })
        }, total)
        // The client's idle timer aborts through this signal. Both timers have to be cleared, or
        // the ticker would go on reporting progress for a transfer that was given up.
        config.signal?.addEventListener?.('abort', () => {
          clearInterval(ticker)
          clearTimeout(done)
          // On its own this code would read as 'fail abort'; the client asks first whether its
          // idle timer expired and then reports a timeout.
          reject(new AxiosError('canceled', AxiosError.ERR_CANCELED, config))
        })
      }),
  })
  return createHttpClient(instance)
}

describe('http downloadFile time-out', () => {
  it('finishes a transfer that outlasts the time-out while progress keeps coming', async () => {
    vi.useFakeTimers()
    // The transfer takes five times the default time-out, but an event every 30 s re-arms the 60 s
    // idle timer before it runs out.
    const http = trickling({ every: 30000, total: 5 * 60000 })
    const progress: number[] = []
    const pending = http.downloadFile({ url: 'http://files.test/app.apk', onProgress: (value) => progress.push(value) })
    await vi.advanceTimersByTimeAsync(5 * 60000)
    const result = await pending
    expect(result.statusCode).toBe(200)
    expect(result.errMsg).toBe('downloadFile:ok')
    // Nine events fall before the end at 300000 ms, so the bound does not depend on whether a
    // tenth, due at the same moment as the file, still comes.
    expect(progress.length).toBeGreaterThan(5)
  })

  it('gives up after the time-out passes without any progress', async () => {
    vi.useFakeTimers()
    // The first event is due after 600000 ms, long past the 60000 ms of allowed silence, so the
    // idle timer is never re-armed.
    const http = trickling({ every: 10 * 60000, total: 20 * 60000 })
    let settled = false
    const pending = http.downloadFile({ url: 'http://files.test/app.apk' }).finally(() => (settled = true))
    await vi.advanceTimersByTimeAsync(networkTimeout - 1)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    // The whole result is compared: status 0 and the timeout text, with no file or address beside
    // them.
    expect(await pending).toEqual({ statusCode: 0, errMsg: 'downloadFile:fail timeout' })
  })

  it('gives up when progress comes further apart than the time-out', async () => {
    vi.useFakeTimers()
    // events every 50 s against a time-out of 40 s
    const http = trickling({ every: 50000, total: 20 * 60000 })
    // The first event would come at 50000 ms, but the timer armed at the start runs out at 40000
    // ms. Progress that is regular yet too sparse therefore does not keep a transfer alive.
    const pending = http.downloadFile({ url: 'http://files.test/app.apk', timeout: 40000 })
    await vi.advanceTimersByTimeAsync(20 * 60000)
    expect((await pending).errMsg).toBe('downloadFile:fail timeout')
  })
})

