/*
 * Checks which files count as pages a browser would run, and what opening each kind does. Fake
 * windows record the calls, so nothing really opens or downloads.
 */
import { describe, expect, it, vi } from 'vitest'
import { isActiveDocument, openDocument } from './index'

describe('openDocument', () => {
  // The type is cut at ";" before matching, and a "+xml" ending is enough, as in atom+xml. The
  // Word type merely contains "openxml", so it stays a document.
  it.each([
    ['application/pdf', '议程.pdf', false],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', '材料.docx', false],
    ['image/png', 'a.png', false],
    ['text/html; charset=utf-8', 'page.html', true],
    ['image/svg+xml', 'a.svg', true],
    ['application/xml', 'a.xml', true],
    ['application/atom+xml', 'feed', true],
    // a harmless type under a page's name still counts: a viewer might go by the name
    ['application/pdf', 'page.htm', true],
    // no type: the browser would guess
    ['', 'a.pdf', true],
  ])('judges %s named %s as a page: %s', (type, name, active) => {
    expect(isActiveDocument(type, name)).toBe(active)
  })

  it('opens a document in a new window, and offers a page as a download instead', () => {
    // Starts with an opener, so that finding null later proves openDocument cleared it.
    const opened = { opener: {} as unknown }
    const open = vi.fn((): unknown => opened)
    const links: HTMLAnchorElement[] = []
    // Links are real anchors whose click only records them, while body is the real one because the
    // link is appended before the click.
    const doc = { createElement: () => Object.assign(document.createElement('a'), { click() { links.push(this as HTMLAnchorElement) } }), body: document.body }
    const win = { open, document: doc } as unknown as Window
    expect(openDocument({ filePath: 'blob:http://app.test/1', fileName: '议程.pdf', type: 'application/pdf' }, win)).toBe(true)
    expect(open).toHaveBeenCalledWith('blob:http://app.test/1', '_blank')
    // the window is cut from the app, as "noopener" would have done
    expect(opened.opener).toBeNull()

    expect(openDocument({ filePath: 'blob:http://app.test/2', fileName: '通知.html', type: 'text/html' }, win)).toBe(false)
    expect(open).toHaveBeenCalledTimes(1)
    expect(links.map((link) => [link.href, link.download])).toEqual([['blob:http://app.test/2', '通知.html']])
  })

  // False also comes back for a page offered as a download, so the result alone does not tell the
  // two cases apart.
  it('says so when the browser opened no window (a blocked pop-up)', () => {
    const win = { open: vi.fn(() => null), document } as unknown as Window
    expect(openDocument({ filePath: 'blob:http://app.test/3', fileName: '材料.docx', type: 'application/msword' }, win)).toBe(false)
  })
})
