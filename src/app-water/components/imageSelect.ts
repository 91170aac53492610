// The photo grid of the check-record editor: its own list of images (addresses or local paths), the
// album pick with its count and size rules, removal, and the report of the list to the page.
import { reactive } from 'vue'
import { contextDefaults } from '@platform/context'
import { chooseImage, previewImage } from '@platform/media'
import type { WaterContext } from '../common/context'

/** 100 MiB: a picked image larger than this is not taken. */
export const sizeLimit = 104857600

export interface PickedImage {
  path: string
  size: number
}

export interface ImageSelectOptions {
  count: number
  /** The images shown at first; copied, so later changes of the caller's list are not seen. */
  images: readonly string[]
  /** The album's chooser, asked for at most `atMost` images; none on cancel. */
  choose?: (atMost: number) => Promise<PickedImage[]>
  preview?: (urls: string[], current: number) => void
  toast?: (text: string) => void
  report: (images: string[]) => void
}

export function createImageSelect(options: ImageSelectOptions) {
  const context = contextDefaults<WaterContext>()
  const {
    count,
    images,
    choose = (atMost) => chooseImage({ count: atMost, sourceType: ['album'] }),
    preview = (urls, current) => previewImage({ urls, current }),
    toast = context().toast,
    report,
  } = options
  const state = reactive({ list: images.map(String) })
  let choosing = false

  function remove(index: number) {
    state.list.splice(index, 1)
    report([...state.list])
  }

  /** The add tile: the album, then the count rule, then the size rule file by file. */
  async function add(): Promise<void> {
    if (choosing) return
    choosing = true
    let picked: PickedImage[]
    try {
      // a browser's file input cannot stop at `count`: asking for one more lets an over-pick be told, not cut
      picked = await choose(count + 1)
    } finally {
      choosing = false
    }
    if (picked.length === 0) return
    if (picked.length + state.list.length > count) {
      toast(`最多只能上传${count}张图片`)
      return
    }
    for (const [position, file] of picked.entries()) {
      if (file.size > sizeLimit) {
        toast(`第${position + 1}个文件，大小超出100Mb，请重新选择`)
        break
      }
      state.list.push(file.path)
    }
    report([...state.list])
  }

  return { state, add, remove, open: (index: number) => preview([...state.list], index) }
}
