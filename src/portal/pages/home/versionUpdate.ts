// The update offer's states: 0 offered, 1 downloading in the background, 2 done, 3 downloading (forced).
import type { DownloadOptions, DownloadResult } from '@platform/http'
import { contextDefaults } from '@platform/context'
import { http } from '@platform/http'
import { fileNameOf, openPackage as openDownloadedPackage } from '@platform/document'
import { mayDownloadUpdate } from '../../common/updateSettings'
import type { appData } from '../../common/api'
import type { PortalContext } from '../../common/context'

/** The version record of the check, with the download's progress and state. */
export interface VersionRecord extends Omit<appData, 'vs_desc'> {
  /** Description lines, or the text as it came when it was empty. */
  vs_desc?: string | string[]
  /** Percent, 0 to 100. */
  progress: number
  status: 0 | 1 | 2 | 3
  [field: string]: unknown
}

/** The main button's label in each state. */
export const textArr = ['立即更新', '后台下载', '已完成', '正在下载'] as const

export interface VersionUpdateOptions {
  downloadFile?: (options: DownloadOptions) => Promise<DownloadResult>
  /** Hands the downloaded package (its address, URI-encoded) to the installer. */
  openPackage?: (options: { filePath: string; url: string }) => void
  toast?: (text: string) => void
  /** Whether the app may download its update from that address. */
  mayDownload?: (url: unknown) => boolean
  /** Emits `popupClose`. */
  close: () => void
  now?: () => number
}

export function descriptionLines(record: Pick<VersionRecord, 'vs_desc'> | undefined): string[] {
  return Array.isArray(record?.vs_desc) ? record.vs_desc : []
}

/** The offer of `record` (the component's prop, read at each tap). */
export function createVersionUpdate(record: () => VersionRecord | undefined, options: VersionUpdateOptions) {
  const context = contextDefaults<PortalContext>()
  const {
    downloadFile = (target) => http.downloadFile(target),
    openPackage = ({ filePath, url }) => openDownloadedPackage({ filePath, fileName: fileNameOf(url, 'update.apk') }),
    toast = (text) => context().toast(text),
    mayDownload = mayDownloadUpdate,
    close,
    now = Date.now,
  } = options
  let lastTap = Number.NEGATIVE_INFINITY

  function download(appData: VersionRecord) {
    const url = appData.vs_url
    if (!mayDownload(url)) {
      toast('下载失败')
      return
    }
    const forced = appData.vs_force === 1 || appData.vs_force === '1'
    const finished = downloadFile({ url, onProgress: (percent) => (appData.progress = Math.max(0, Math.min(100, Math.round(percent)))) })
    appData.status = forced ? 3 : 1
    void finished.then((result) => {
      if (result.statusCode === 0) {
        toast('下载失败')
        return
      }
      if (result.statusCode !== 200 || !result.tempFilePath) return
      appData.progress = 100
      appData.status = 2
      close()
      openPackage({ filePath: encodeURI(result.tempFilePath), url })
    })
  }

  /** The main button: starts the download, or leaves it running in the background. A second tap within a second is ignored. */
  function submit() {
    const appData = record()
    if (!appData) return
    const at = now()
    if (at - lastTap < 1000) return
    lastTap = at
    if (appData.status === 1) close()
    else if (appData.status === 0) download(appData)
  }

  return { submit, close }
}
