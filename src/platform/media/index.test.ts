import { describe, expect, it, vi } from 'vitest'
import { previewImage, saveImageToPhotosAlbum, startIndex } from './index'

const urls = ['http://a.test/1.png', 'http://a.test/2.png', 'http://a.test/3.png']

describe('image preview', () => {
  // An address that is not listed, an index past the end (7 of 3) and no value at all fall back to
  // 0.
  it.each([
    [urls[2], 2],
    [1, 1],
    ['http://a.test/9.png', 0],
    [7, 0],
    [undefined, 0],
  ])('starts at %s as index %i', (current, index) => {
    expect(startIndex(urls, current)).toBe(index)
  })

  it('offers the actions on a long press and reports the choice with the pressed image', async () => {
    let pressed: ((event: { index: number }) => void) | undefined
    const open = vi.fn((options: { onLongPress?: (event: { index: number }) => void }) => {
      pressed = options.onLongPress
      return { close: vi.fn() }
    })
    // Choice 0 is falsy yet valid: `previewImage` drops only undefined, so `success` must still be
    // called.
    const actionSheet = vi.fn(async () => 0)
    const success = vi.fn()
    previewImage({ urls, current: urls[1], longPressActions: { itemList: ['保存图片'], success } }, { open, actionSheet })
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ images: urls, startPosition: 1 }))
    // Image 2 is pressed though the preview opened at 1, so the reported index must come from the
    // event.
    pressed?.({ index: 2 })
    // `success` runs in a `then` callback, so pending microtasks have to run before the checks.
    await Promise.resolve()
    await Promise.resolve()
    expect(actionSheet).toHaveBeenCalledWith({ itemList: ['保存图片'] })
    expect(success).toHaveBeenCalledWith({ tapIndex: 0, index: 2 })
  })
})

describe('saving a picture', () => {
  it('keeps a picture as a download under its address\'s name', async () => {
    const clicked: Array<{ href: string; download: string }> = []
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
    await saveImageToPhotosAlbum({ file: new Blob(['<svg/>'], { type: 'image/svg+xml' }), url: 'http://a.test/images/dam-2.svg?x=1' })
    expect(click).toHaveBeenCalledTimes(1)
    expect(clicked[0].download).toBe('dam-2.svg')
    expect(clicked[0].href).toMatch(/^blob:/)
  })

  // The first case fails on its type; the second has an image type but zero bytes.
  it.each([
    ['text', new Blob(['{}'], { type: 'application/json' })],
    ['an empty picture', new Blob([], { type: 'image/png' })],
  ])('refuses %s', async (_case, file) => {
    await expect(saveImageToPhotosAlbum({ file, url: 'http://a.test/x' })).rejects.toThrow()
  })
})
