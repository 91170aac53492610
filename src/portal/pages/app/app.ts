// The host page's address table and its answer to a sub-application's messages.
import type { AppStorage } from '@platform/storage'
import { contextDefaults } from '@platform/context'
import { outsidePageSandbox, type WebViewMessageEvent } from '@platform/webview'
import { reservoirSettings, webIndexUrl } from '../../common/reservoirSettings'
import { portalSettings, type PortalSettings } from '../../common/settings'
import { storageKeys } from '../../common/storage'
import type { PortalContext } from '../../common/context'

/** What a sub-application posts: 1 asks to leave, anything else reports a refused sign-in. */
export interface hostMessage {
  type: number
}

const subApplications: Record<number, string> = {
  0: 'static/app-flood/index.html',
  1: 'static/app-water/index.html',
  2: 'static/app-river/index.html',
}

export interface HostAddressDeps {
  storage: AppStorage
  /** The portal document's address: the sub-applications lie in its package. */
  documentUrl: string
  settings?: PortalSettings
  /** The reservoir site's web index page; empty when not configured. */
  reservoirIndexUrl?: string
}

/** The embedded view's address for `app_type`; empty for an unknown type, and for an application without a hand-over token. */
export function hostAddress(appType: string, { storage, documentUrl, settings = portalSettings, reservoirIndexUrl = webIndexUrl(reservoirSettings) }: HostAddressDeps): string {
  const type = Number.parseInt(appType, 10)
  const stored = storage.get<unknown>(storageKeys.encryptToken)
  const token = typeof stored === 'string' ? encodeURIComponent(stored) : ''
  const folder = subApplications[type]
  // an application is never opened without a token: it would only refuse the user
  if ((folder || type === 3) && !token) return ''
  if (folder) return `${new URL(folder, documentUrl).href}?token=${token}`
  if (type === 3) return reservoirIndexUrl ? `${reservoirIndexUrl}?token=${token}` : ''
  if (type === 4) return `${settings.loginBaseUrl}download/privacy.html`
  return ''
}

/** The sandbox of the embedded view: none for the package's own sub-applications, the outside rights for the rest. */
export function hostSandbox(appType: string): string | undefined {
  return subApplications[Number.parseInt(appType, 10)] ? undefined : outsidePageSandbox
}

export interface HostMessageOptions {
  close?: () => void
  toast?: (text: string) => void
  setTimer?: (fn: () => void, ms: number) => void
}

export function createHostMessages(options: HostMessageOptions = {}) {
  const context = contextDefaults<PortalContext>()
  const {
    close = () => void context().shell.navigateBack(),
    toast = (text) => context().toast(text),
    setTimer = (fn, ms) => void setTimeout(fn, ms),
  } = options
  let closing = false
  /** Answers the first posted message; the page closes once, however many messages follow. */
  function getMessage(event: WebViewMessageEvent<hostMessage>) {
    if (closing) return
    const message = event.data[0]
    if (!message || typeof message !== 'object') return
    closing = true
    if (message.type === 1) {
      close()
      return
    }
    toast('登录失败！请联系管理员！')
    setTimer(close, 1000)
  }
  return { getMessage }
}
