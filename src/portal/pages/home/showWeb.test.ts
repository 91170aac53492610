import { describe, expect, it, vi } from 'vitest'
import type { DownloadResult } from '@platform/http'
import { createShowWeb, signedAddress, type ShowWebOptions } from './showWeb'

// printf '%s' 'wxyzlx8kuby8site+token/1=' | openssl dgst -sha256   (salt, base-36 time, token)
const sign = '446c33cb854fc863766d3bc3e359211b7c5ae1e5eff1cb55eec369ac28cdcc2d'
const now = 1718000000000 // base 36: lx8kuby8
const options = {
  serverUrl: 'http://site.test:7130/XunChaServices',
  token: 'site+token/1=',
  signSalt: 'wxyz',
  servicesUrl: 'http://site.test:7130/XunChaServices',
  now,
}
/**
 * The token is percent-encoded here, as site%2Btoken%2F1%3D, while the signature covers it raw.
 */
const fields = `tn=${encodeURIComponent('site+token/1=')}&ranstr=lx8kuby8&sign=${sign}`

describe('signed address', () => {
  it.each([
    {
      case: 'the web index',
      url: 'http://site.test:7130/XunChaServices/WebIndex.html',
      address: `http://site.test:7130/XunChaServices/WebIndex.html?${fields}`,
    },
    {
      case: 'a placeholder address that already holds a query',
      url: '@ServerUrl/Patrol/List.html?reservoir=12',
      address: `http://site.test:7130/XunChaServices/Patrol/List.html?reservoir=12&${fields}`,
    },
    {
      case: 'an address with a fragment',
      url: '@ServerUrl/WebIndex.html#/tasks',
      address: `http://site.test:7130/XunChaServices/WebIndex.html?${fields}#/tasks`,
    },
    { case: 'a page of another origin, which never gets the token', url: 'https://elsewhere.test/page.html', address: 'https://elsewhere.test/page.html' },
    { case: 'a script address', url: 'javascript:alert(1)', address: '' },
    { case: 'a placeholder without a stored address', url: '@ServerUrl/WebIndex.html', address: '', serverUrl: '' },
  ])('signs $case', ({ url, address, serverUrl }) => {
    // `??` lets the empty string of the last case through, where `||` would put the default back.
    // The placeholder then leaves just /WebIndex.html, which does not parse as an absolute
    // address, so the result is empty before any origin is compared.
    expect(signedAddress(url, { ...options, serverUrl: serverUrl ?? options.serverUrl })).toBe(address)
  })

  it('replaces only the first placeholder, and takes the stored address literally', () => {
    const address = signedAddress('@ServerUrl/a.html?next=@ServerUrl', { ...options, serverUrl: 'http://site.test:7130/$&x' })
    expect(address.startsWith('http://site.test:7130/$&x/a.html?next=@ServerUrl&tn=')).toBe(true)
  })
})

function host(overrides: Partial<ShowWebOptions> = {}) {
  const locks: string[] = []
  const toasts: Array<[string, string]> = []
  const modal = vi.fn()
  let longPress: ((choice: { tapIndex: number; index: number }) => void) | undefined
  const previewImage = vi.fn((opened: Parameters<NonNullable<ShowWebOptions['previewImage']>>[0]) => {
    longPress = opened.longPressActions.success
  })
  const download = vi.fn(async (_options: { url: string }): Promise<DownloadResult> => ({ statusCode: 200, file: new Blob(['<svg/>'], { type: 'image/svg+xml' }), errMsg: 'downloadFile:ok' }))
  const saveImage = vi.fn(async (_options: { file: Blob; url: string }) => undefined)
  const page = createShowWeb({
    lockOrientation: (orientation) => locks.push(orientation),
    previewImage,
    downloadFile: download,
    saveImage,
    toast: (text, icon) => toasts.push([text, icon]),
    modal,
    ...overrides,
  })
  const post = (message: unknown) => page.fnOnMessage({ data: [message as Record<string, unknown>] })
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
  return { page, locks, toasts, modal, previewImage, download, saveImage, post, settle, press: (choice: { tapIndex: number; index: number }) => longPress?.(choice) }
}

const urls = ['http://site.test:7130/a.svg', 'http://site.test:7130/b.svg', 'http://site.test:7130/c.svg']

describe('the site page messages', () => {
  it('locks portrait on every show, and keeps an orientation a message asks for', () => {
    const t = host()
    t.page.load({})
    t.page.show()
    t.post({ method: 'setOrientation', orientation: 'landscape-primary' })
    t.page.show()
    t.post({ method: 'setOrientation', orientation: 'upside-down' })
    t.page.show()
    // One default lock from the first show, one from the message itself, then two shows that
    // repeat the kept landscape; the unknown value adds no entry.
    expect(t.locks).toEqual(['portrait-primary', 'landscape-primary', 'landscape-primary', 'landscape-primary'])
  })

  it('opens the preview at the given picture and saves the pressed one, not the first', async () => {
    const t = host()
    t.post({ method: 'previewImageAndDown', urls: [...urls, 'javascript:alert(1)'], current: urls[1] })
    expect(t.previewImage).toHaveBeenCalledWith(expect.objectContaining({ urls, current: urls[1] }))
    expect(t.previewImage.mock.calls[0][0].longPressActions.itemList).toEqual(['保存图片'])
    // Index 2 counts in the filtered list given to the preview. It is neither the first picture
    // nor the current one (1), so saving either of those would fail the check.
    t.press({ tapIndex: 0, index: 2 })
    await t.settle()
    expect(t.download).toHaveBeenCalledWith({ url: urls[2] })
    expect(t.saveImage).toHaveBeenCalledWith(expect.objectContaining({ url: urls[2] }))
    expect(t.toasts).toEqual([['保存成功', 'success']])
  })

  // The last two cases let a save succeed, so going past the status and file checks would show up
  // as a success toast.
  it.each([
    { case: 'a refused save', result: { statusCode: 200, file: new Blob(['x']), errMsg: 'ok' }, saves: false, toasts: [['保存失败，请稍后重试', 'none']] },
    { case: 'another status', result: { statusCode: 404, errMsg: 'downloadFile:fail status 404' }, saves: true, toasts: [] },
    { case: 'a failed download', result: { statusCode: 0, errMsg: 'downloadFile:fail timeout' }, saves: true, toasts: [] },
  ])('answers $case', async ({ result, saves, toasts }) => {
    const t = host({
      downloadFile: async () => result,
      saveImage: async () => {
        if (!saves) throw new Error('not a picture')
      },
    })
    t.post({ method: 'previewImageAndDown', urls, current: urls[0] })
    t.press({ tapIndex: 0, index: 0 })
    await t.settle()
    expect(t.toasts).toEqual(toasts)
  })

  // A plain lookup on the services object would find inherited names such as `toString`; the
  // own-name check sends them to the same notice as an unknown service.
  it.each(['makePhoneCall', 'constructor', 'toString', '__proto__'])('answers the service "%s" with the notice', (method) => {
    const t = host()
    t.post({ method, phoneNumber: '1' })
    expect(t.modal).toHaveBeenCalledWith({ title: '提示', content: '抱歉，此操作无效', showCancel: false })
  })

  it('runs a service of the allow-list with the record', () => {
    const service = vi.fn()
    const t = host({ services: { scanCode: service } })
    t.post({ method: 'scanCode', onlyFromCamera: true })
    expect(service).toHaveBeenCalledWith({ method: 'scanCode', onlyFromCamera: true })
    expect(t.modal).not.toHaveBeenCalled()
  })

  // A malformed message ends in silence, unlike an unknown method. Empty `data` takes the same
  // path, as its first entry is undefined.
  it('ignores what is not a record', () => {
    const t = host()
    for (const message of [undefined, null, 'setOrientation', 7]) t.post(message)
    t.page.fnOnMessage({ data: [] })
    expect(t.modal).not.toHaveBeenCalled()
    expect(t.locks).toEqual([])
  })
})
