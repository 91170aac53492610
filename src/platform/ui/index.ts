// Toasts, modal dialogs and the waiting indicator, on Vant's imperative APIs. Those come in a chunk of
// their own (./overlays), asked for as soon as this module runs: a first page draws without them,
// and an overlay asked for before they are there shows as soon as they are.
import type { ToastWrapperInstance } from 'vant'

type Overlays = typeof import('./overlays')

let overlays: Overlays | undefined
let coming: Promise<Overlays> | undefined
const loadOverlays = () =>
  (coming ??= import('./overlays').then((loaded) => {
    overlays = loaded
    return loaded
  }))
// a failed load is tried again by the next overlay
loadOverlays().catch(() => (coming = undefined))

/** Runs `show` now when the overlays are there, else once they are. */
function withOverlays(show: (kit: Overlays) => void): void {
  if (overlays) show(overlays)
  else loadOverlays().then(show, (error: unknown) => console.error('the overlays could not load', error instanceof Error ? error.message : error))
}

export interface ToastOptions {
  /** 'none' shows the text alone. */
  icon?: 'none' | 'success' | 'fail'
  duration?: number
  /** Blocks touches while the toast shows. */
  mask?: boolean
}

let currentToast: ToastWrapperInstance | undefined
// each show or hide takes a turn: an overlay still waiting for its chunk shows only if no later call came
let toastTurn = 0

export function showToast(title: string, { icon = 'none', duration = 1000, mask = false }: ToastOptions = {}): void {
  const turn = ++toastTurn
  withOverlays((kit) => {
    if (turn !== toastTurn) return
    currentToast?.close()
    const options = { message: title, duration, forbidClick: mask, className: 'platform-toast' }
    currentToast = icon === 'success' ? kit.showSuccessToast(options) : icon === 'fail' ? kit.showFailToast(options) : kit.showToast(options)
  })
}

export function hideToast(): void {
  toastTurn += 1
  currentToast?.close()
  currentToast = undefined
}

export interface LoadingOptions {
  title?: string
  /** Blocks touches while the indicator shows. */
  mask?: boolean
}

let loading: ToastWrapperInstance | undefined
let loadingShown = false
let loadingTurn = 0

/** One waiting indicator for the whole app; showing it again replaces its text. */
export function showLoading({ title = '', mask = false }: LoadingOptions = {}): void {
  const turn = ++loadingTurn
  loadingShown = true
  withOverlays((kit) => {
    if (turn !== loadingTurn) return
    loading?.close()
    loading = kit.showLoadingToast({ message: title, forbidClick: mask, duration: 0, className: 'platform-loading' })
  })
}

export function hideLoading(): void {
  loadingTurn += 1
  loadingShown = false
  loading?.close()
  loading = undefined
}

export function isLoadingShown(): boolean {
  return loadingShown
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** A modal dialog; resolves when the user confirms or cancels. */
export async function showModal({
  title = '',
  content = '',
  showCancel = true,
  confirmText = '确定',
  cancelText = '取消',
}: ModalOptions = {}): Promise<ModalResult> {
  const options = {
    title,
    message: content,
    confirmButtonText: confirmText,
    cancelButtonText: cancelText,
    className: 'platform-modal',
  }
  let kit: Overlays
  try {
    kit = overlays ?? (await loadOverlays())
  } catch {
    // no dialog to ask with: nothing is confirmed
    return { confirm: false, cancel: true }
  }
  try {
    if (showCancel) await kit.showConfirmDialog(options)
    else await kit.showDialog(options)
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

export function closeModal(): void {
  overlays?.closeDialog()
}
export { default as SvgIcon } from './SvgIcon.vue'
export type { IconName } from './icons'
