import { describe, expect, it, vi } from 'vitest'
import { isPageLikeFile, openDocument } from './index'

function fakeWindow(opens: boolean) {
  const clicked: Array<{ href: string; download: string }> = []
  const opened = { opener: {} as unknown }
  const doc = document.implementation.createHTMLDocument('t')
  const realCreate = doc.createElement.bind(doc)
  doc.createElement = ((name: string) => {
    const element = realCreate(name)
    if (element instanceof HTMLAnchorElement) element.click = () => clicked.push({ href: element.href, download: element.download })
    return element
  }) as typeof doc.createElement
  const open = vi.fn(() => (opens ? opened : null))
  return { win: { open, document: doc } as unknown as Window, open, opened, clicked }
}

describe('opening a downloaded document', () => {
  it.each([
    { fileName: '通知.html', mimeType: '' },
    { fileName: 'page.HTM', mimeType: undefined },
    { fileName: 'logo.svg', mimeType: 'image/svg+xml' },
    { fileName: 'data', mimeType: 'application/xml' },
    { fileName: 'feed', mimeType: 'application/atom+xml; charset=utf-8' },
    { fileName: 'report.pdf', mimeType: 'text/html' },
    { fileName: 'doc.xhtml', mimeType: 'application/octet-stream' },
  ])('offers $fileName ($mimeType) as a download, never as a page of the app', ({ fileName, mimeType }) => {
    const { win, open, clicked } = fakeWindow(true)
    expect(openDocument({ filePath: 'blob:http://app.test/1', fileName, mimeType }, win)).toBe(true)
    expect(open).not.toHaveBeenCalled()
    expect(clicked).toEqual([{ href: 'blob:http://app.test/1', download: fileName }])
  })

  it('opens other files in a window of their own, cut from the app, and says whether one opened', () => {
    const shown = fakeWindow(true)
    expect(openDocument({ filePath: 'blob:http://app.test/2', fileName: '会议纪要.pdf', mimeType: 'application/pdf' }, shown.win)).toBe(true)
    expect(shown.open).toHaveBeenCalledWith('blob:http://app.test/2', '_blank')
    expect(shown.opened.opener).toBeNull()

    const blocked = fakeWindow(false)
    expect(openDocument({ filePath: 'blob:http://app.test/3', fileName: 'a.docx' }, blocked.win)).toBe(false)
  })

  it.each(['a.pdf', 'a.docx', 'photo.jpg', 'notes.txt', 'html.pdf'])('takes %s for a document, not a page', (fileName) => {
    expect(isPageLikeFile({ fileName, mimeType: '' })).toBe(false)
  })
})
