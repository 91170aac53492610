/**
 * Escapes plain text for HTML and wraps ready markup in one fixed page, whose title it escapes
 * itself.
 */
const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(text: string): string {
  // A single pass, so the ampersand of an inserted entity is not escaped again. Each character in
  // the pattern needs its entry in the map.
  return text.replace(/[&<>"']/g, (char) => entities[char])
}

/** A small mobile page; `body` is markup built with `escapeHtml`. */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; padding: 16px; font: 15px/1.7 system-ui, sans-serif; color: #333; }
h1 { font-size: 20px; line-height: 1.4; margin: 0 0 8px; }
h2 { font-size: 16px; margin: 20px 0 4px; }
.meta { color: #999; font-size: 13px; margin-bottom: 16px; }
p { margin: 0 0 12px; text-indent: 2em; }
</style>
</head>
<body>
${body}
</body>
</html>
`
}
