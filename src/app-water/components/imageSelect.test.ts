/*
 * Runs the photo picker without a page or album: the setup plays the album from prepared batches
 * and records toasts, previews and reported lists. An add goes through the album, the count rule
 * and the size rule, and reports the list once at the end unless it stopped early. The cases
 * therefore check the report as well as the state.
 */
import { describe, expect, it } from 'vitest'
import { createImageSelect, sizeLimit, type PickedImage } from './imageSelect'

function setup(images: string[], picks: PickedImage[][]) {
  const log: string[] = []
  const reported: string[][] = []
  const asked: number[] = []
  const picker = createImageSelect({
    count: 5,
    images,
    choose: (atMost) => {
      asked.push(atMost)
      // One batch is used up per pick; when none is left the empty list stands for a cancelled
      // pick.
      return Promise.resolve(picks.shift() ?? [])
    },
    preview: (urls, current) => log.push(`preview ${current} of ${urls.length}`),
    toast: (text) => log.push(`toast ${text}`),
    report: (list) => reported.push(list),
  })
  return { picker, log, reported, asked }
}

/**
 * Paths are numbered from 1 within one call, so "blob:2" is the second file of its batch.
 */
const files = (...sizes: number[]) => sizes.map((size, i) => ({ path: `blob:${i + 1}`, size }))

describe('image picker', () => {
  it('appends picked images by their local paths and reports the whole list', async () => {
    const { picker, reported } = setup(['http://f/a'], [files(10, 20)])
    await picker.add()
    expect(picker.state.list).toEqual(['http://f/a', 'blob:1', 'blob:2'])
    expect(reported).toEqual([['http://f/a', 'blob:1', 'blob:2']])
  })

  // The count rule refuses the whole batch, 4 + 3 = 7 or 0 + 6 = 6 against 5, and returns before
  // anything is added or reported.
  it.each([
    ['three while four are in the grid', ['a', 'b', 'c', 'd'], files(1, 1, 1)],
    ['six at once into an empty grid', [], files(1, 1, 1, 1, 1, 1)],
  ])('adds none of %s and says "最多只能上传5张图片"', async (_why, images, picked) => {
    const { picker, log, reported } = setup(images, [picked])
    await picker.add()
    expect(picker.state.list).toEqual(images)
    expect(log).toEqual(['toast 最多只能上传5张图片'])
    expect(reported).toEqual([])
  })

  it('asks the album for one more than fits, so that an over-pick is seen', async () => {
    const { picker, asked } = setup([], [[]])
    await picker.add()
    expect(asked).toEqual([6])
  })

  // The second file has index 1 and is named as 1 + 1 = 2. The loop stops there, but the report
  // still runs with what was added before.
  it('keeps the images before one over 100 MiB and drops it and those after, naming its position', async () => {
    const { picker, log, reported } = setup([], [files(1, sizeLimit + 1, 1)])
    await picker.add()
    expect(picker.state.list).toEqual(['blob:1'])
    expect(log).toEqual(['toast 第2个文件，大小超出100Mb，请重新选择'])
    expect(reported).toEqual([['blob:1']])
  })

  // The size comparison is strict, so the limit itself passes. The empty second pick returns
  // before the report, which leaves one.
  it('takes an image of exactly 100 MiB, and a cancelled pick changes nothing', async () => {
    const { picker, reported } = setup([], [files(sizeLimit), []])
    await picker.add()
    await picker.add()
    expect(picker.state.list).toEqual(['blob:1'])
    expect(reported).toHaveLength(1)
  })

  it('removes an image and reports the list, and previews the list at the tapped image', () => {
    const images = ['a', 'b', 'c', 'd', 'e']
    const { picker, reported, log } = setup(images, [])
    picker.remove(1)
    expect(reported).toEqual([['a', 'c', 'd', 'e']])
    // The picker copied the list at the start, so removing "b" leaves the caller's array at five.
    expect(images).toHaveLength(5)
    picker.open(2)
    expect(log).toEqual(['preview 2 of 4'])
  })
})
