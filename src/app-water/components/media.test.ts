import { describe, expect, it } from 'vitest'
import { createMedia } from './media'

function setup() {
  const log: unknown[] = []
  const media = createMedia({
    fileAddress: (fileid) => `http://soil.test/file/${encodeURIComponent(fileid)}`,
    preview: (options) => log.push(options),
    toast: (text) => log.push(`toast ${text}`),
  })
  return { media, log }
}

describe('soil media preview', () => {
  it('previews a list of ids at their addresses twice alike, leaving the list of ids as it was', () => {
    const { media, log } = setup()
    const ids = ['a', 'b c']
    media.previewImage(ids)
    // The second call would build addresses out of addresses if the first had written its results
    // back into `ids`.
    media.previewImage(ids)
    const shown = { urls: ['http://soil.test/file/a', 'http://soil.test/file/b%20c'], current: 'http://soil.test/file/a' }
    expect(log).toEqual([shown, shown])
    expect(ids).toEqual(['a', 'b c'])
  })

  it.each([
    ['one id', 'x', [{ urls: ['http://soil.test/file/x'], current: 'http://soil.test/file/x' }]],
    ['an empty list', [], ['toast 暂无图片']],
    ['an empty id', '', ['toast 暂无图片']],
  ])('previews %s', (_why, ids, expected) => {
    const { media, log } = setup()
    media.previewImage(ids)
    expect(log).toEqual(expected)
  })

  it('opens the popup on the video\'s address, and answers any other file with a notice', () => {
    const { media, log } = setup()
    media.previewVideo('v1')
    media.previewAll()
    // previewAll only shows a toast, so the popup opened just before keeps its state.
    expect(media.state).toEqual({ show: true, videoSrc: 'http://soil.test/file/v1' })
    expect(log).toEqual(['toast 暂不支持此类型文件！'])
  })
})
