export { sanitizeHtml, prepareHtml, type SafeHtml } from './sanitize'
export { default as RichText } from './RichText.vue'
