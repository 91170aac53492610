// The remote-page host: the reservoir site's page under a signed address, and what the page may ask
// of the phone through the bridge (the orientation lock, a picture preview that saves).
import { sha256 } from '@platform/crypto'
import { contextDefaults } from '@platform/context'
import { http } from '@platform/http'
import { previewImage as showPreview, saveImageToPhotosAlbum } from '@platform/media'
import { lockOrientation as lockScreenOrientation } from '@platform/orientation'
import { showToast } from '@platform/ui'
import type { DownloadResult } from '@platform/http'
import { isOrientation } from '@platform/orientation'
import type { WebViewMessageEvent } from '@platform/webview'
import type { PortalContext } from '../../common/context'

export const serverUrlPlaceholder = '@ServerUrl'
export const defaultOrientation = 'portrait-primary'

/** A message of the site's page: `method` and that method's own fields. */
export interface siteMessage {
  method?: unknown
  [field: string]: unknown
}

export interface SignedAddressOptions {
  /** The stored services address, which "@ServerUrl" stands for. */
  serverUrl: string
  /** The stored site token. */
  token: string
  signSalt: string
  /** The configured services address: only pages on its origin get the token. */
  servicesUrl: string
  now: number
}

function httpAddress(text: string): URL | undefined {
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined
  } catch {
    return undefined
  }
}

function originOf(text: string): string | undefined {
  return httpAddress(text)?.origin
}

/**
 * The address the host loads: "@ServerUrl" replaced once, then the site token, a base-36 time and the
 * signature of both appended. Empty for anything but an http or https address; a page on another
 * origin than the site's is loaded without the token, which is the site's alone.
 */
export function signedAddress(url: string, { serverUrl, token, signSalt, servicesUrl, now }: SignedAddressOptions): string {
  const address = url.replace(serverUrlPlaceholder, () => serverUrl)
  const parsed = httpAddress(address)
  if (!parsed) return ''
  const siteOrigin = originOf(serverUrl) ?? originOf(servicesUrl)
  if (parsed.origin !== siteOrigin) return address
  const ranstr = now.toString(36)
  const sign = sha256(signSalt + ranstr + token)
  const hashAt = address.indexOf('#')
  const [head, fragment] = hashAt === -1 ? [address, ''] : [address.slice(0, hashAt), address.slice(hashAt)]
  const fields = `tn=${encodeURIComponent(token)}&ranstr=${ranstr}&sign=${sign}`
  return `${head}${head.includes('?') ? '&' : '?'}${fields}${fragment}`
}

/** Platform operations the site's page may call by name beyond the two it has; none so far. */
export const platformServices: Readonly<Record<string, (message: siteMessage) => void>> = {}

export interface ShowWebOptions {
  lockOrientation?: (orientation: string) => unknown
  previewImage?: (options: {
    urls: string[]
    current: string
    longPressActions: { itemList: string[]; success: (choice: { tapIndex: number; index: number }) => void }
  }) => unknown
  downloadFile?: (options: { url: string }) => Promise<DownloadResult>
  saveImage?: (options: { file: Blob; url: string }) => Promise<void>
  toast?: (text: string, icon: 'success' | 'none') => void
  modal?: (options: { title: string; content: string; showCancel: false }) => unknown
  services?: Readonly<Record<string, (message: siteMessage) => void>>
}

export function createShowWeb(options: ShowWebOptions = {}) {
  const context = contextDefaults<PortalContext>()
  const {
    lockOrientation = (orientation) => lockScreenOrientation(orientation),
    previewImage = (preview) => showPreview(preview),
    downloadFile = (target) => http.downloadFile(target),
    saveImage = (image) => saveImageToPhotosAlbum(image),
    // the site's own toasts stay a little longer than the kit's
    toast = (text, icon) => showToast(text, { icon, duration: 1500 }),
    modal = (dialog) => context().modal(dialog),
    services = platformServices,
  } = options
  let orientation = ''

  /** Keeps the page's own orientation; empty for the default. */
  function load(query: { orientation?: string }) {
    orientation = isOrientation(query.orientation) ? query.orientation : ''
  }

  /** Every show locks the page's orientation again. */
  function show() {
    void lockOrientation(orientation || defaultOrientation)
  }

  async function savePressed(url: string) {
    const result = await downloadFile({ url })
    // a failed download, or any other status, shows nothing
    if (result.statusCode !== 200 || !result.file) return
    try {
      await saveImage({ file: result.file, url })
      toast('保存成功', 'success')
    } catch {
      toast('保存失败，请稍后重试', 'none')
    }
  }

  /** Opens the full-screen preview; a long press offers to save the pressed picture. */
  function fnPreviewImageAndDown(message: siteMessage) {
    const urls = Array.isArray(message.urls) ? message.urls.filter((url): url is string => typeof url === 'string' && httpAddress(url) !== undefined) : []
    if (urls.length === 0) return
    previewImage({
      urls,
      current: typeof message.current === 'string' ? message.current : '',
      longPressActions: {
        itemList: ['保存图片'],
        success: ({ tapIndex, index }) => {
          if (tapIndex === 0 && urls[index]) void savePressed(urls[index])
        },
      },
    })
  }

  /** Acts on the first posted record. */
  function fnOnMessage(event: WebViewMessageEvent<siteMessage>) {
    const message = event.data[0]
    if (!message || typeof message !== 'object') return
    const method = message.method
    if (method === 'setOrientation') {
      if (!isOrientation(message.orientation)) return
      orientation = message.orientation
      void lockOrientation(orientation)
      return
    }
    if (method === 'previewImageAndDown') {
      fnPreviewImageAndDown(message)
      return
    }
    // own names only: a name such as "constructor" must not reach the object's prototype
    if (typeof method === 'string' && Object.hasOwn(services, method)) {
      services[method](message)
      return
    }
    modal({ title: '提示', content: '抱歉，此操作无效', showCancel: false })
  }

  return { load, show, fnOnMessage, fnPreviewImageAndDown, orientation: () => orientation }
}
