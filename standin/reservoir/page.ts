/*
 * Builds the whole HTML page as one string: a card with the verdict and the received values, and
 * buttons whose inline script posts messages to the embedding window. Everything that varies is
 * passed in, so the page makes no checks of its own and shows the caller's judgement as given.
 */
import { escapeHtml } from '../common/html'

export interface SitePageOptions {
  /**
   * Undefined when the token has no session; the account line is then left out.
   */
  account: string | undefined
  verdict: string
  /**
   * Chooses only the colour of the verdict; the wording comes from `verdict`.
   */
  accepted: boolean
  /**
   * Printed as given, so the caller must mask the token beforehand.
   */
  address: string
  ranstr: string
  sign: string
  /** Path of the pictures the page asks the host to preview. */
  imageBase: string
}

/**
 * The site's web index: what it received and whether the signature holds, and buttons that post the
 * host's messages through the web-view bridge (the envelope the portal's embedded view expects, sent to
 * the host's origin only).
 */
export function sitePage({ account, verdict, accepted, address, ranstr, sign, imageBase }: SitePageOptions): string {
  // Label and value are both escaped, because the address, time and signature come from the
  // request and could hold markup.
  const row = (label: string, value: string) => `<div class="row"><span>${escapeHtml(label)}</span><code>${escapeHtml(value)}</code></div>`
  // `imageBase` enters the script through `JSON.stringify`, which makes it a quoted literal. The
  // script takes the host's origin from the nearest ancestor and falls back on the referrer where
  // the browser lacks `ancestorOrigins`. A click sends nothing when no origin is found or the page
  // is not embedded.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>水库巡查</title>
<style>
body { margin: 0; padding: 16px; font: 15px/1.6 system-ui, sans-serif; color: #222; background: #f2f6fa; }
h1 { margin: 0 0 12px; font-size: 20px; }
.card { background: #fff; border-radius: 8px; padding: 12px; margin-bottom: 12px; }
.verdict { font-weight: bold; color: ${accepted ? '#2f9e73' : '#d9534f'}; }
.row { display: flex; flex-direction: column; margin-top: 6px; }
.row span { color: #888; font-size: 13px; }
code { word-break: break-all; font-size: 13px; }
button { display: block; width: 100%; margin-top: 10px; padding: 10px; font-size: 15px; border: 0; border-radius: 6px; background: #2f7cf6; color: #fff; }
</style>
</head>
<body>
<h1>水库巡查</h1>
<div class="card">
<div class="verdict" data-verdict>${escapeHtml(verdict)}</div>
${account ? `<div data-account>巡查员：${escapeHtml(account)}</div>` : ''}
${row('收到的地址', address)}
${row('ranstr', ranstr)}
${row('sign', sign)}
</div>
<div class="card">
<button type="button" data-post="landscape">横屏查看</button>
<button type="button" data-post="portrait">竖屏查看</button>
<button type="button" data-post="photos">查看巡查照片</button>
<button type="button" data-post="call">拨打值班电话</button>
</div>
<script>
(() => {
  const images = [1, 2, 3].map((n) => new URL(${JSON.stringify(imageBase)} + 'dam-' + n + '.svg', location.href).href)
  const messages = {
    landscape: { method: 'setOrientation', orientation: 'landscape-primary' },
    portrait: { method: 'setOrientation', orientation: 'portrait-primary' },
    photos: { method: 'previewImageAndDown', urls: images, current: images[1] },
    call: { method: 'makePhoneCall', phoneNumber: '0571-00000000' },
  }
  function hostOrigin() {
    const ancestors = location.ancestorOrigins
    if (ancestors && ancestors.length) return ancestors[0]
    try { return new URL(document.referrer).origin } catch { return '' }
  }
  document.querySelectorAll('[data-post]').forEach((button) => {
    button.addEventListener('click', () => {
      const origin = hostOrigin()
      if (!origin || window.parent === window) return
      window.parent.postMessage({ kind: 'platform.webview', data: [messages[button.dataset.post]] }, origin)
    })
  })
})()
</script>
</body>
</html>
`
}
