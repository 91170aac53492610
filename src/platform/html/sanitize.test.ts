/*
 * Follows server HTML from the raw string to a tap in the drawn page: what the sanitiser drops and
 * keeps, which records are drawn without another pass, and what a click on a link does. The first
 * groups mostly call the functions directly, while the later ones mount RichText and look at its
 * elements. The link tests share a helper that puts the text in a clickable row with a stubbed
 * shell, so a click can be seen ending in navigation, in the row or in neither.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { shellKey, type Shell } from '../shell/shell'
import { outsidePagePath } from '../webview/leave'
import { drawableHtml, prepareHtml, sanitizeHtml } from './sanitize'
import RichText from './RichText.vue'

describe('sanitizeHtml', () => {
  // In the fourth payload `&#x09;` decodes to a tab. The hook removes blanks and control
  // characters before it compares, so it sees `javascript:alert(1)`. The list also holds
  // `ascript:`, which would match an address that survived with the tab still inside.
  it.each([
    { payload: '<p>hi</p><script>alert(1)</script>', gone: ['<script', 'alert'] },
    { payload: '<img src="x" onerror="alert(1)">', gone: ['onerror', 'alert'] },
    { payload: '<a href="javascript:alert(1)">go</a>', gone: ['javascript:'] },
    { payload: '<a href=" jav&#x09;ascript:alert(1)">go</a>', gone: ['javascript', 'ascript:'] },
    { payload: '<iframe srcdoc="<script>alert(1)</script>"></iframe>', gone: ['<iframe', 'srcdoc', 'alert'] },
    { payload: '<frameset><frame src="https://evil.example/"></frameset>', gone: ['<frame', 'evil.example'] },
    { payload: '<svg onload="alert(1)"><circle r="2"/></svg>', gone: ['onload', 'alert'] },
    { payload: '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">', gone: ['data:'] },
    { payload: '<a href="DATA:text/html,<script>alert(1)</script>">x</a>', gone: ['data:', '<script'] },
    { payload: '<form action="https://evil.example/"><input name="p"><button>send</button></form>', gone: ['<form', '<input', '<button', 'evil.example'] },
    { payload: '<object data="https://evil.example/x.swf"><p>fallback</p></object>', gone: ['<object', 'evil.example'] },
    { payload: '<p>a</p><embed src="https://evil.example/x.swf">', gone: ['<embed', 'evil.example'] },
    { payload: '<div style="background:url(javascript:alert(1))">x</div>', gone: ['style', 'javascript'] },
    { payload: '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', gone: ['onerror'] },
  ])('strips what runs or leaves the page from $payload', ({ payload, gone }) => {
    // Lower case on both sides lets the entry `data:` also catch a surviving `DATA:`.
    const safe = sanitizeHtml(payload).toLowerCase()
    for (const part of gone) expect(safe).not.toContain(part.toLowerCase())
  })

  it.each([
    ['<p>a<svg><a href="https://evil.example/"><circle r="2"/></a></svg></p>', '<svg'],
    ['<p>a<math><mi>x</mi></math></p>', '<math'],
  ])('keeps no SVG or MathML element of %s', (payload, gone) => {
    expect(sanitizeHtml(payload)).not.toContain(gone)
  })

  it.each([
    ['<b>bold</b> and <i>italic</i>', '<b>bold</b> and <i>italic</i>'],
    ['<a href="https://example.org/a">a</a>', '<a href="https://example.org/a">a</a>'],
    ['<img src="https://example.org/p.png">', '<img src="https://example.org/p.png">'],
    [undefined, ''],
    [42, ''],
  ])('keeps text markup, links and pictures: %s', (payload, kept) => {
    // Exact equality, so kept markup must come back character for character. The undefined and 42
    // rows end at the type check and give an empty string.
    expect(sanitizeHtml(payload)).toBe(kept)
  })
})

describe('prepared HTML', () => {
  it('is drawn as prepared, while a look-alike record is sanitised again', () => {
    const prepared = prepareHtml('<b>x</b><script>1</script>')
    expect(drawableHtml(prepared)).toBe('<b>x</b>')
    // This record is not in the module's WeakSet, so the object itself goes to sanitizeHtml, which
    // returns an empty string for anything but a string. Its html field is not read, hence not
    // even a bare img remains.
    expect(drawableHtml({ html: '<img src=x onerror=alert(1)>' })).toBe('')
  })

  it('renders in RichText with no script and the markup intact', () => {
    const wrapper = mount(RichText, { props: { html: prepareHtml('<b>bold</b><img src="x" onerror="alert(1)">') } })
    expect(wrapper.find('b').text()).toBe('bold')
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined()
    // A plain string was not prepared beforehand, yet it must lose its address too, while the link
    // element stays.
    const raw = mount(RichText, { props: { html: '<a href="javascript:alert(1)">x</a>' } })
    expect(raw.find('a').attributes('href')).toBeUndefined()
  })
})

describe('a link in server text', () => {
  function draw(html: string) {
    const navigateTo = vi.fn(() => Promise.resolve())
    const rowTap = vi.fn()
    const wrapper = mount(() => h('div', [h(RichText, { html })]), {
      global: { provide: { [shellKey as symbol]: { navigateTo } as unknown as Shell } },
    })
    // the row around the text, as the mailbox's rows are
    wrapper.element.addEventListener('click', rowTap)
    return { wrapper, navigateTo, rowTap }
  }

  // Scheme and host come out in lower case. The whole address is then encoded as one parameter:
  // `&` becomes `%26` and `%E6` becomes `%25E6`, so its own query does not split that of the
  // outside page.
  it.each([
    ['https://news.example.test/a?b=1&c=%E6%B2%B3', 'https://news.example.test/a?b=1&c=%E6%B2%B3'],
    ['HTTP://News.Example.Test/x', 'http://news.example.test/x'],
  ])('opens %s on the outside page of the app, never in place of the app', async (href, shown) => {
    const { wrapper, navigateTo, rowTap } = draw(`<p>see <a href="${href}"><b>here</b></a></p>`)
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    // The click starts on the b inside the link, so the enclosing link has to be found from the
    // target.
    wrapper.find('b').element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith({ url: `/${outsidePagePath}?url=${encodeURIComponent(shown)}` })
    expect(rowTap).not.toHaveBeenCalled()
  })

  // Relative addresses and schemes other than http and https are swallowed whole: no browser
  // default, no navigation and no tap on the row.
  it.each(['mailto:a@example.test', 'tel:110', 'news/1.html', '#top', '//evil.example/x', 'ftp://files.example.test/a'])('does nothing for %s', (href) => {
    const { wrapper, navigateTo, rowTap } = draw(`<a href="${href}">x</a>`)
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('a').element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(rowTap).not.toHaveBeenCalled()
  })

  it('leaves a tap beside the links to the row it lies in', () => {
    const { wrapper, navigateTo, rowTap } = draw('<p>text <a href="https://a.example.test/">a</a></p>')
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('p').element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(false)
    expect(rowTap).toHaveBeenCalledOnce()
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
