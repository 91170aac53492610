/*
 * Checks the request client from the call through to the reply: address and header building, the
 * two hooks, failure handling, and the shared waiting indicator. Each test calls setup for its own
 * client wired to recording fakes, so counters and timers never carry over between tests. Replies
 * arrive at once, or wait in a queue until the test answers them, which lets calls overlap in a
 * chosen order. The indicator's delay does not run on a real clock: it passes only when a test
 * calls elapse. The fakes also write to one events list, which is how the order of hide, log and
 * toast can be compared.
 */
import { describe, expect, it } from 'vitest'
import type { HttpClient, HttpResult, RequestOptions as HttpRequestOptions } from '../http'
import type { LoadingOptions } from '../ui'
import { createRequest, type FailureContext, type RequestConfig } from './index'

/**
 * The body carries a code of its own, but the client decides success by statusCode alone.
 */
const okReply: HttpResult = { statusCode: 200, data: { code: 0, data: 'ok' }, errMsg: 'request:ok' }

/**
 * The record doubles as the handle the client gets back from setTimer, so clearing marks the same
 * object the test inspects.
 */
interface Timer {
  fn: () => void
  ms: number
  cleared: boolean
}

/** A Request whose network, indicator, toasts, log and timers are recorded fakes. */
function setup(config: Partial<RequestConfig> = {}, { hold = false, reply = okReply }: { hold?: boolean; reply?: HttpResult } = {}) {
  const sent: HttpRequestOptions[] = []
  // Filled only with hold set, one resolver per sent call, so index 0 answers the call sent first.
  const answers: Array<(result: HttpResult) => void> = []
  // One list for show, hide, toast and log, because separate lists would lose the order between
  // them.
  const events: string[] = []
  const shown: LoadingOptions[] = []
  const toasts: string[] = []
  const logs: unknown[][] = []
  const timers: Timer[] = []
  const http: HttpClient = {
    request: <T>(options: HttpRequestOptions) => {
      // Recorded before the reply is settled, so a held call already counts as sent.
      sent.push(options)
      if (!hold) return Promise.resolve(reply as HttpResult<T>)
      return new Promise<HttpResult<T>>((resolve) => answers.push((result) => resolve(result as HttpResult<T>)))
    },
    uploadFile: () => Promise.reject(new Error('not used')),
    downloadFile: () => Promise.reject(new Error('not used')),
  }
  const request = createRequest({
    http,
    showLoading: (options) => {
      shown.push(options)
      events.push('show')
    },
    hideLoading: () => events.push('hide'),
    showToast: (text) => {
      toasts.push(text)
      events.push('toast')
    },
    log: (line, detail) => {
      logs.push([line, detail])
      events.push('log')
    },
    setTimer: (fn, ms) => {
      const timer = { fn, ms, cleared: false }
      timers.push(timer)
      return timer
    },
    clearTimer: (handle) => {
      ;(handle as Timer).cleared = true
    },
  })
  // Applied after construction and merged over the defaults, so a test that names no loadingTime
  // gets 800 and one that names no baseUrl sends addresses starting with "/".
  request.setConfig(config)
  /** Lets the delay of every pending timer pass. */
  const elapse = () => {
    // The splice empties the shared array before the callbacks run, so a timer fires at most once,
    // and whatever timers holds afterwards was started after this point.
    for (const timer of timers.splice(0)) if (!timer.cleared) timer.fn()
  }
  const answer = async (index: number, result: HttpResult = okReply) => {
    answers[index](result)
    // A macrotask runs after the queued promise callbacks, so the client has finished handling the
    // reply, counter and indicator included, before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  return { request, sent, events, shown, toasts, logs, timers, elapse, answer }
}

/** Settles to 'pending' when the promise has not settled after the queued work ran. */
async function state(promise: Promise<unknown>): Promise<'resolved' | 'rejected' | 'pending'> {
  // A promise that never settles cannot be awaited directly, so it races a 10 ms timer; an already
  // settled promise wins because its callbacks run before any timer.
  return Promise.race([
    promise.then(
      () => 'resolved' as const,
      () => 'rejected' as const,
    ),
    new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), 10)),
  ])
}

describe('Request addresses and headers', () => {
  it.each([
    { baseUrl: 'http://river.test', url: 'api/list', expected: 'http://river.test/api/list' },
    { baseUrl: 'http://river.test', url: '/api/list', expected: 'http://river.test/api/list' },
    { baseUrl: 'http://river.test/', url: 'api/list', expected: 'http://river.test/api/list' },
    { baseUrl: 'http://river.test/', url: '/api/list', expected: 'http://river.test/api/list' },
    { baseUrl: 'http://river.test/root/', url: 'api/list?x=1', expected: 'http://river.test/root/api/list?x=1' },
    { baseUrl: '', url: 'api/list', expected: '/api/list' },
    { baseUrl: 'http://river.test/', url: 'https://other.test/api', expected: 'https://other.test/api' },
    { baseUrl: 'http://river.test/', url: 'http://127.0.0.1:5080/a?b=1', expected: 'http://127.0.0.1:5080/a?b=1' },
  ])('sends $url on base "$baseUrl" to $expected', async ({ baseUrl, url, expected }) => {
    const { request, sent } = setup({ baseUrl })
    await request.get(url)
    expect(sent[0].url).toBe(expected)
  })

  // The hook runs before the headers are merged and can write into options.header because post
  // passes an empty object. The configured Content-Type is dropped since its lower-case form
  // equals the hook's name; otherwise both spellings would be sent.
  it('overlays the configured header with the call header, letting the call win whatever the case of the name', async () => {
    const header = { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' }
    const { request, sent } = setup({ header })
    request.interceptor.request = (options) => {
      options.header['content-type'] = 'application/json'
      options.header.Authorization = 'token-1'
      return options
    }
    await request.post('save', { a: 1 })
    expect(sent[0].header).toEqual({ Accept: 'application/json', 'content-type': 'application/json', Authorization: 'token-1' })
    // The merge builds a new object; writing into the configured one would leak this call's token
    // into later calls.
    expect(request.config.header).toEqual(header)
  })

  // Neither call names a dataType, so the configured "text" is filled in.
  it('hands method, data and reply type to the HTTP client', async () => {
    const { request, sent } = setup({ baseUrl: 'http://portal.test', dataType: 'text' })
    await request.put('item', { id: 7 })
    await request.delete('item', { id: 8 })
    expect(sent.map(({ method, data, dataType }) => ({ method, data, dataType }))).toEqual([
      { method: 'PUT', data: { id: 7 }, dataType: 'text' },
      { method: 'DELETE', data: { id: 8 }, dataType: 'text' },
    ])
  })
})

describe('Request hooks', () => {
  // The hook sees the address as the caller wrote it, "login", and makes it absolute, so the
  // portal base is not put in front.
  it('lets the request hook change the options before anything is sent', async () => {
    const { request, sent } = setup({ baseUrl: 'http://portal.test' })
    request.interceptor.request = (options) => {
      delete options.data.type
      options.data = { json: JSON.stringify(options.data) }
      options.url = `http://login.test/${options.url}`
      return options
    }
    await request.post('login', { type: 1, username: 'admin' })
    expect(sent[0]).toMatchObject({ url: 'http://login.test/login', method: 'POST', data: { json: '{"username":"admin"}' } })
  })

  // The client returns before it counts the call or starts the delay. Counting it would keep the
  // indicator waiting for a call that never ends.
  it('cancels a call whose request hook returns false: nothing is sent and the promise never settles', async () => {
    const { request, sent, timers, events } = setup()
    request.interceptor.request = () => false
    const call = request.get('anything')
    expect(await state(call)).toBe('pending')
    expect(sent).toEqual([])
    expect(timers).toEqual([])
    expect(events).toEqual([])
  })

  // The 500 here is a field of the body; judging it is left to the response hook.
  it('resolves a 200 reply with its body whatever the body says, without a toast', async () => {
    const body = { code: 500, msg: '用户名或密码错误', data: null }
    const { request, toasts, logs } = setup({}, { reply: { statusCode: 200, data: body, errMsg: 'request:ok' } })
    await expect(request.post('login')).resolves.toEqual(body)
    expect(toasts).toEqual([])
    expect(logs).toEqual([])
  })

  it('gives the caller what the response hook returns, and rejects with the body when it returns false', async () => {
    const body = { code: 2000, data: [1, 2] }
    const { request } = setup({}, { reply: { statusCode: 200, data: body, errMsg: 'request:ok' } })
    request.interceptor.response = (value) => (value as typeof body).data
    await expect(request.get('list')).resolves.toEqual([1, 2])
    // Hooks are looked up when a reply is handled, so replacing one affects the next call on the
    // same client. The rejection carries the body, not the whole result.
    request.interceptor.response = () => false
    await expect(request.get('list')).rejects.toEqual(body)
  })
})

describe('Request failures', () => {
  it('logs, calls onFailure, hides the indicator, toasts and rejects with the whole result on a status other than 200', async () => {
    const reply: HttpResult = { statusCode: 401, data: { msg: '请求未授权' }, errMsg: 'request:ok' }
    const { request, events, toasts } = setup({ baseUrl: 'http://portal.test' }, { reply })
    const failures: FailureContext[] = []
    request.onFailure = (context) => {
      failures.push(context)
      events.push('onFailure')
    }
    await expect(request.get('notice/list')).rejects.toBe(reply)
    expect(failures).toHaveLength(1)
    expect(failures[0].result).toBe(reply)
    expect(failures[0].options.url).toBe('http://portal.test/notice/list')
    // There is a hide without a show: the count falls to 0 and the indicator is hidden although
    // the delay never passed.
    expect(events).toEqual(['hide', 'log', 'onFailure', 'toast'])
    expect(toasts).toEqual(['请求未授权'])
  })

  // An empty string counts as missing, so the second row passes over error_description and takes
  // "M".
  it.each([
    { body: { error_description: 'E', msg: 'M', message: 'G', errMsg: 'R' }, text: 'E' },
    { body: { error_description: '', msg: 'M', message: 'G', errMsg: 'R' }, text: 'M' },
    { body: { msg: '', message: 'G', errMsg: 'R' }, text: 'G' },
    { body: { errMsg: 'R' }, text: 'R' },
  ])('toasts "$text", the first non-empty of the body\'s messages', async ({ body, text }) => {
    const { request, toasts } = setup({}, { reply: { statusCode: 500, data: body, errMsg: 'request:ok' } })
    await expect(request.get('x')).rejects.toBeDefined()
    expect(toasts).toEqual([text])
  })

  // The empty string is still a reply, since only absent or undefined data selects the transport's
  // text. A string body has no fields to search, so the status stands in.
  it.each([
    { case: 'a body without a message', data: { code: 1 } },
    { case: 'a page of HTML', data: '<html>Bad Gateway</html>' },
    { case: 'an empty body', data: '' },
  ])('names the status, never the transport\'s ok text, for $case', async ({ data }) => {
    const { request, toasts } = setup({}, { reply: { statusCode: 502, data, errMsg: 'request:ok' } })
    await expect(request.get('x')).rejects.toBeDefined()
    expect(toasts).toHaveLength(1)
    expect(toasts[0]).toContain('502')
    expect(toasts[0]).not.toContain('request:ok')
  })

  it('toasts the platform\'s failure text when no reply arrived', async () => {
    // With no data key, the failure text comes straight from errMsg.
    const reply: HttpResult = { statusCode: 0, errMsg: 'request:fail timeout' }
    const { request, toasts, events } = setup({}, { reply })
    let called = 0
    request.onFailure = () => called++
    await expect(request.post('x')).rejects.toBe(reply)
    expect(toasts).toEqual(['request:fail timeout'])
    expect(called).toBe(1)
    expect(events).toContain('hide')
  })

  // The confidential values share one marker word, so a single pattern covers headers, query,
  // request body and reply. Of the reply's body only msg is copied to the log.
  it('writes no header value, body field or query of a failed call to the log', async () => {
    const reply: HttpResult = {
      statusCode: 401,
      data: { msg: 'refused', access_token: 'SECRET-REPLY-TOKEN', password: 'SECRET-REPLY-PASSWORD' },
      header: { 'set-cookie': 'SECRET-COOKIE' },
      errMsg: 'request:ok',
    }
    const { request, logs } = setup({ baseUrl: 'http://portal.test', header: { Authorization: 'Basic SECRET-CREDENTIALS' } }, { reply })
    request.interceptor.request = (options) => {
      options.header['Blade-Auth'] = 'bearer SECRET-ACCESS-TOKEN'
      return options
    }
    await expect(request.post('user/login?token=SECRET-QUERY-TOKEN', { password: 'SECRET-PASSWORD', token: 'SECRET-BODY-TOKEN' })).rejects.toBe(reply)
    expect(logs).toHaveLength(1)
    const written = JSON.stringify(logs)
    expect(written).not.toMatch(/SECRET/)
    // still enough to tell which call failed and how
    expect(written).toContain('http://portal.test/user/login')
    expect(written).toContain('401')
  })
})

describe('Request waiting indicator', () => {
  // The reply is held so that the delay can pass while the call is still running.
  it('shows the indicator with the configured text once a call outlasts the delay, and hides it when the call ends', async () => {
    const { request, timers, shown, events, elapse, answer } = setup({ loadingTime: 100, loadingText: '努力加载中~', loadingMask: true }, { hold: true })
    const call = request.get('slow')
    expect(timers.map((timer) => timer.ms)).toEqual([100])
    elapse()
    expect(shown).toEqual([{ title: '努力加载中~', mask: true }])
    await answer(0)
    await call
    expect(events).toEqual(['show', 'hide'])
  })

  it('shows nothing for a call that ends within the delay', async () => {
    const { request, timers, shown, elapse } = setup({ loadingTime: 100 })
    await request.get('fast')
    expect(timers).toHaveLength(1)
    expect(timers[0].cleared).toBe(true)
    // The cleared timer is skipped, as a real one would be, so this shows the late callback cannot
    // bring the indicator up.
    elapse()
    expect(shown).toEqual([])
  })

  it.each([
    { case: 'a reply', first: okReply },
    { case: 'a failure', first: { statusCode: 500, data: { msg: '服务异常' }, errMsg: 'request:ok' } as HttpResult },
  ])('keeps the indicator up while an overlapping call runs after the first ended with $case', async ({ first }) => {
    const { request, timers, events, elapse, answer } = setup({ loadingTime: 100 }, { hold: true })
    // The catch is attached at once because the first call may reject long before Promise.all
    // looks at it.
    const calls = [request.get('a').catch(() => undefined), request.get('b'), request.get('c')]
    // Three calls share one delay: the later two find a timer already set and only raise the count
    // to 3.
    expect(timers).toHaveLength(1)
    elapse()
    await answer(0, first)
    await answer(1)
    // The count has gone from 3 to 1, so no hide yet. Log and toast are filtered out because the
    // failure row adds them.
    expect(events.filter((event) => event !== 'log' && event !== 'toast')).toEqual(['show'])
    await answer(2)
    await Promise.all(calls)
    expect(events.filter((event) => event !== 'log' && event !== 'toast')).toEqual(['show', 'hide'])
    expect(timers.filter((timer) => !timer.cleared)).toEqual([])
  })

  // The fast call lowers the count from 2 to 1, and the timer is cleared only at 0, so the delay
  // begun by the first call goes on to serve the second.
  it('still shows the indicator for a slow call when a faster one ended within the delay', async () => {
    const { request, shown, events, elapse, answer } = setup({ loadingTime: 100 }, { hold: true })
    const fast = request.get('fast')
    const slow = request.get('slow')
    await answer(0)
    await fast
    expect(events).toEqual([])
    elapse()
    expect(shown).toHaveLength(1)
    await answer(1)
    await slow
    expect(events).toEqual(['show', 'hide'])
  })

  // The count reaches 0 with the second answer, which clears the shared timer before it fires.
  it('shows nothing when every call ended within the delay', async () => {
    const { request, timers, shown, elapse, answer } = setup({ loadingTime: 100 }, { hold: true })
    const calls = [request.get('a'), request.get('b')]
    await answer(0)
    await answer(1)
    await Promise.all(calls)
    expect(timers[0].cleared).toBe(true)
    elapse()
    expect(shown).toEqual([])
  })

  // The setting is read as the call starts, and a call that did not ask is left out of the count
  // when it ends too.
  it('starts no delay when the indicator is turned off', async () => {
    const { request, timers, shown } = setup({ showLoading: false })
    await request.get('x')
    expect(timers).toEqual([])
    expect(shown).toEqual([])
  })
})
