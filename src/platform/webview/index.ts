// Web pages inside the app: the embedded view and its messages, the page that shows an outside
// address inside the app's own view, and the way out to it.
export { embedView, hostOrigin, originOf, outsidePageSandbox, postToHost, type EmbeddedView, type EmbedOptions, type WebViewMessageEvent } from './embed'
export { openOutsidePage, outsideAddress, outsidePagePath, outsidePageUrl } from './leave'
export { outsidePageRow } from './outsidePage'
export { default as WebPage } from './WebPage.vue'
