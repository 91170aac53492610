// The soil app's preview of stored files by their ids: pictures in the platform's preview, one video
// in the popup player, and a notice for any other file.
import { reactive } from 'vue'
import { contextDefaults } from '@platform/context'
import { previewImage as platformPreview } from '@platform/media'
import type { WaterContext } from '../common/context'

export const unsupportedText = '暂不支持此类型文件！'
export const noPictureText = '暂无图片'

export interface MediaOptions {
  fileAddress?: (fileid: string) => string
  preview?: (options: { urls: string[]; current: string }) => void
  toast?: (text: string) => void
}

export function createMedia(options: MediaOptions = {}) {
  const context = contextDefaults<WaterContext>()
  const {
    fileAddress = (fileid) => context().api.fileAddress(fileid),
    preview = (shown) => void platformPreview(shown),
    toast = context().toast,
  } = options
  const state = reactive({ show: false, videoSrc: '' })
  return {
    state,
    /** The pictures of a list of ids (kept as ids), or of one id; an empty list has nothing to show. */
    previewImage(ids: readonly string[] | string) {
      const list = (typeof ids === 'string' ? [ids] : [...ids]).filter((id) => typeof id === 'string' && id !== '')
      if (list.length === 0) {
        toast(noPictureText)
        return
      }
      const urls = list.map(fileAddress)
      preview({ urls, current: urls[0] })
    },
    previewVideo(fileid: string) {
      state.videoSrc = fileAddress(fileid)
      state.show = true
    },
    previewAll() {
      toast(unsupportedText)
    },
  }
}

export type Media = Pick<ReturnType<typeof createMedia>, 'previewImage' | 'previewVideo' | 'previewAll'>
