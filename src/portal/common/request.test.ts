import { describe, expect, it, vi } from 'vitest'
import type { HttpClient, HttpResult, RequestOptions } from '@platform/http'
import { createMemoryStorage } from '@platform/storage'
import type { Shell } from '@platform/shell'
import { createPortalApi } from './api'
import { createPortalRequest } from './request'
import type { PortalSettings } from './settings'

/**
 * Both addresses end in a slash because routePortalCall joins them to the path by plain
 * concatenation.
 */
const settings: PortalSettings = {
  loginBaseUrl: 'http://login.test/',
  portalBaseUrl: 'http://portal.test/',
  portalClientCredentials: 'Y2xpZW50OnNlY3JldA==',
}

function setup({ reply = { statusCode: 200, data: { code: 2000, data: 'ok' }, errMsg: 'request:ok' } as HttpResult, topPath = 'pages/home/home' } = {}) {
  const sent: RequestOptions[] = []
  const http: HttpClient = {
    request: vi.fn(async (options: RequestOptions) => {
      sent.push(structuredClone(options))
      return reply
    }) as HttpClient['request'],
    uploadFile: vi.fn(),
    downloadFile: vi.fn(),
  }
  const storage = createMemoryStorage({
    app_token: 'app-token-1',
    tidewell_userInfo: { access_token: 'access-1', user_id: 'u1', account: 'admin' },
  })
  const toasts: string[] = []
  const logs: unknown[] = []
  const navigateTo = vi.fn(async ({ url }: { url: string }) => {
    top.path = url.replace(/^\//, '')
  })
  const top = { path: topPath }
  const shell = { navigateTo, top: { get value() { return top } } } as unknown as Shell
  const request = createPortalRequest({
    shell,
    storage,
    settings,
    http,
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showToast: (text) => toasts.push(text),
    log: (line, detail) => logs.push([line, detail]),
    setTimer: () => 1,
    clearTimer: () => undefined,
  })
  const api = createPortalApi({ request, http, storage, settings })
  return { api, sent, storage, toasts, logs, navigateTo, top }
}

describe('portal request routing', () => {
  it('signs in with one form field json holding the MD5 digest, without Authorization', async () => {
    const { api, sent } = setup()
    const form = { username: 'admin', password: '123456' }
    await api.login2(form)
    const [call] = sent
    expect(call.url).toBe('http://login.test/login-api/base-login/login/app')
    expect(call.method).toBe('POST')
    // The comparison is on JSON text, so key order counts, and the `type` mark must be gone before
    // the record is turned into text.
    expect(call.data).toEqual({ json: JSON.stringify({ username: 'admin', password: 'e10adc3949ba59abbe56e057f20f883e' }) })
    // Names are lower-cased first, so the header cannot slip through in another spelling.
    expect(Object.keys(call.header ?? {}).map((name) => name.toLowerCase())).not.toContain('authorization')
    expect(call.header?.['content-type']).toBe('application/x-www-form-urlencoded')
  })

  it.each([
    ['encryptToken', () => ({ appId: '1003', phoneId: '42' }), 'auth-api/base-auth2/auth/encrypt-token'],
    ['isNesApp', () => ({ versionCode: 100 }), 'upgrade-api/base-upgrade/upgrade/apk'],
  ] as const)('sends %s to the unified-login server with the bare app token and no mark', async (name, fields, path) => {
    const { api, sent } = setup()
    const record: Record<string, unknown> = fields()
    await (api[name] as (fields: Record<string, unknown>) => Promise<unknown>)(record)
    expect(sent[0].url).toBe(`http://login.test/${path}`)
    expect(sent[0].header?.Authorization).toBe('app-token-1')
    expect(sent[0].data).not.toHaveProperty('type')
    // The mark that selects the server must not leak into the caller's own object either.
    expect(record).not.toHaveProperty('type')
  })

  // The JSON column follows jsonPaths, which is matched against the whole path: deleteUser's
  // address-book path is listed, while getUserInfo's longer path below it is not and stays
  // form-encoded.
  it.each([
    // entry, argument, verb, path, JSON?
    ['getUserInfo', { organizationId: 'o1' }, 'GET', 'blade-lanheng/lanhengAddressbook/getUserInfo', false],
    ['deleteUser', { id: 'p1' }, 'DELETE', 'blade-lanheng/lanhengAddressbook', true],
    ['markEmail', { idList: ['1'], isRead: 0 }, 'PUT', 'blade-lanheng/internalEmail/markEmail', true],
    ['updatePassword', { newPassword: 'a', newPassword1: 'a' }, 'POST', 'blade-user/update-password', false],
    ['addOrUpdateMeeting', { name: 'm' }, 'POST', 'blade-lanheng/meeting/addOrUpdateMeeting', true],
    ['currentPolitics', { limit: 3, page: 1 }, 'GET', 'blade-lanheng/currentPolitics/page', false],
  ] as const)('sends %s to the portal server with bearer Blade-Auth', async (name, fields, method, path, json) => {
    const { api, sent } = setup()
    // Passes a copy, so the body check below compares with fields the API had no chance to change.
    await (api[name] as (fields: Record<string, unknown>) => Promise<unknown>)({ ...fields })
    expect(sent[0].url).toBe(`http://portal.test/${path}`)
    expect(sent[0].method).toBe(method)
    expect(sent[0].header?.['Blade-Auth']).toBe('bearer access-1')
    expect(sent[0].header?.['content-type']).toBe(json ? 'application/json' : 'application/x-www-form-urlencoded')
    expect(sent[0].data).toEqual(fields)
  })

  // routePortalCall wraps only the sign-in path in `json`; these records must already be wrapped
  // when they reach it, and unlike sign-in they carry the app token.
  it.each([
    ['selectAppList', { page: 1, rows: 20, keywords: '' }, 'app-api/base-app/app/select-app-list'],
    ['selectUserAppList', { username: 'zhou' }, 'user-api/base-user/user/select-user-app-list'],
    ['insertUserApp', { appId: '1002', username: 'zhou', appUsername: 'zhou', statusCode: 1, remarks: '' }, 'user-api/base-user/user/insert-user-app'],
    ['deleteUserApp', { id: '3011', appId: '1002', username: 'zhou', appUsername: 'zhou', statusCode: 1, remarks: '' }, 'user-api/base-user/user/delete-user-app'],
    ['insertUser', { username: 'zhou', statusCode: '1', password: 'first-pass', remarks: '' }, 'user-api/base-user/user/insert-user'],
  ] as const)('sends %s as one form field json with its record, the bare app token and no mark', async (name, record, path) => {
    const { api, sent } = setup()
    const given = { ...record }
    await (api[name] as (record: object) => Promise<unknown>)(given)
    expect(sent[0]).toMatchObject({ url: `http://login.test/${path}`, method: 'POST', data: { json: JSON.stringify(record) } })
    // toMatchObject ignores extra fields, so this line is what proves the mark was removed from
    // the form.
    expect(Object.keys(sent[0].data as object)).toEqual(['json'])
    expect(sent[0].header).toMatchObject({ Authorization: 'app-token-1', 'content-type': 'application/x-www-form-urlencoded' })
    expect(given).toEqual(record)
  })

  it.each(['banner', 'compute', 'getDeptList'] as const)('%s sends no fields whatever it is given', async (name) => {
    const { api, sent } = setup()
    await (api[name] as (fields: Record<string, unknown>) => Promise<unknown>)({ stray: 1 })
    expect(sent[0].data).toEqual({})
  })

  it('reads the tokens at each call, so a new sign-in takes effect on the next one', async () => {
    const { api, sent, storage } = setup()
    await api.compute()
    storage.set('tidewell_userInfo', { access_token: 'access-2' })
    storage.remove('app_token')
    await api.compute()
    await api.encryptToken({ appId: '1', phoneId: '2' })
    // Removing the app token yields an empty Authorization, not a missing one; `??` keeps that
    // empty string, so it shows up as the third item.
    expect(sent.map((call) => call.header?.['Blade-Auth'] ?? call.header?.Authorization)).toEqual(['bearer access-1', 'bearer access-2', ''])
  })
})

describe('portal request failures', () => {
  // The handler goes by this exact `msg`, not by the status, when it decides to open the sign-in
  // page.
  const refused: HttpResult = { statusCode: 401, data: { code: 401, msg: '请求未授权' }, errMsg: 'request:ok' }

  it('resolves a unified-login refusal with status 200 without a toast', async () => {
    const { api, toasts } = setup({ reply: { statusCode: 200, data: { code: 4001, msg: 'no' }, errMsg: 'request:ok' } })
    // A refusal sent with status 200 counts as a completed call, so callers have to look at `code`
    // themselves.
    await expect(api.login2({ username: 'a', password: 'b' })).resolves.toEqual({ code: 4001, msg: 'no' })
    expect(toasts).toEqual([])
  })

  it('toasts the server message, opens the sign-in page and rejects on 请求未授权', async () => {
    const { api, toasts, navigateTo } = setup({ reply: refused })
    await expect(api.compute()).rejects.toMatchObject({ statusCode: 401 })
    expect(toasts).toEqual(['请求未授权'])
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  it('opens one sign-in page for several calls refused together', async () => {
    const { api, navigateTo, toasts } = setup({ reply: refused })
    // All three start before any is awaited. The first refusal moves the top page to sign-in and
    // the other two find it there; only the navigation is held back, so three toasts still appear.
    const calls = [api.banner(), api.compute(), api.hallNews({ limit: 3, page: 1 })]
    await Promise.allSettled(calls)
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(toasts).toHaveLength(3)
  })

  it('does not open the sign-in page for other refusals, and prefers error_description', async () => {
    // All three texts are present, so the toast shows which one wins. None of them is the
    // unauthorized message in `msg`, so no page opens.
    const { api, navigateTo, toasts } = setup({
      reply: { statusCode: 400, data: { error_description: '密码错误', msg: 'bad', message: 'm' }, errMsg: 'request:ok' },
    })
    await expect(api.updatePassword({ newPassword: 'x', newPassword1: 'y' })).rejects.toBeDefined()
    expect(toasts).toEqual(['密码错误'])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('shows the platform text when no reply arrived', async () => {
    // Without `data` there is no `msg` to compare, so the failure handler returns early and the
    // toast falls back to errMsg.
    const { api, toasts, navigateTo } = setup({ reply: { statusCode: 0, errMsg: 'request:fail timeout' } })
    await expect(api.banner()).rejects.toMatchObject({ statusCode: 0 })
    expect(toasts).toEqual(['request:fail timeout'])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('logs no token or password of a failed call', async () => {
    // The three calls below cover the different secrets: a password in the body, the bare app
    // token and the bearer token.
    const { api, logs } = setup({ reply: { statusCode: 500, data: { msg: 'boom' }, errMsg: 'request:ok' } })
    await expect(api.login2({ username: 'admin', password: 'secret-pass' })).rejects.toBeDefined()
    await expect(api.encryptToken({ appId: '1', phoneId: '2' })).rejects.toBeDefined()
    await expect(api.compute()).rejects.toBeDefined()
    const text = JSON.stringify(logs)
    // Line and detail are searched together as text; `json` is the sign-in form's field name, so
    // finding it would mean the body had been logged.
    for (const secret of ['secret-pass', 'app-token-1', 'access-1', 'e10adc', 'json']) expect(text).not.toContain(secret)
  })
})
