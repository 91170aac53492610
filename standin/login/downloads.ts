/*
 * Serves the privacy statement, the operation manual and the installer package. The contents are
 * built once, when the routes are registered, and then sent unchanged to each request, so a change
 * to the fixtures shows only after a new registration.
 */
import type { FastifyInstance } from 'fastify'
import { deterministicBytes } from '../common/bytes'
import { escapeHtml, htmlPage } from '../common/html'
import { buildPdf } from '../common/pdf'
import { operationManual, privacyStatement } from '../fixtures/documents'
import { packagePath } from './upgrade'

function privacyPage(): string {
  // Each text is escaped before the tags are put around it, so characters such as "<" in the
  // fixture show as text.
  const sections = privacyStatement.sections
    .map(
      (section) =>
        `<h2>${escapeHtml(section.heading)}</h2>\n` +
        section.paragraphs.map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`).join('\n'),
    )
    .join('\n')
  return htmlPage(
    privacyStatement.title,
    `<h1>${escapeHtml(privacyStatement.title)}</h1>\n<div class="meta">更新日期：${escapeHtml(privacyStatement.updated)}</div>\n${sections}`,
  )
}

/** Files that pages and the update download open without a token. */
export function registerDownloads(app: FastifyInstance): void {
  const privacy = privacyPage()
  const manual = buildPdf(operationManual.title, operationManual.pages)
  const installer = deterministicBytes(320 * 1024, 'tidewell installer package')
  // Marks the three routes as public, so that the app_token check lets them through.
  const open = { config: { access: 'public' as const } }

  app.get('/download/privacy.html', open, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(privacy),
  )
  app.get('/download/operationManual.pdf', open, async (_request, reply) =>
    reply.type('application/pdf').header('content-disposition', 'inline; filename="operationManual.pdf"').send(manual),
  )
  app.get(`/${packagePath}`, open, async (_request, reply) =>
    reply
      .type('application/vnd.android.package-archive')
      .header('content-disposition', 'attachment; filename="tidewell.apk"')
      .send(installer),
  )
}
