// Toasts, modal dialogs and the waiting indicator, on Vant's imperative APIs.
import {
  allowMultipleToast,
  closeDialog,
  showConfirmDialog,
  showDialog,
  showFailToast,
  showLoadingToast,
  showSuccessToast,
  showToast as vantToast,
  type ToastWrapperInstance,
} from 'vant'

// Message toasts and the waiting indicator are separate overlays: hiding one must not hide the other.
allowMultipleToast(true)

export interface ToastOptions {
  /** 'none' shows the text alone. */
  icon?: 'none' | 'success' | 'fail'
  duration?: number
  /** Blocks touches while the toast shows. */
  mask?: boolean
}

let currentToast: ToastWrapperInstance | undefined

export function showToast(title: string, { icon = 'none', duration = 1000, mask = false }: ToastOptions = {}): void {
  currentToast?.close()
  const options = { message: title, duration, forbidClick: mask, className: 'platform-toast' }
  currentToast = icon === 'success' ? showSuccessToast(options) : icon === 'fail' ? showFailToast(options) : vantToast(options)
}

export function hideToast(): void {
  currentToast?.close()
  currentToast = undefined
}

export interface LoadingOptions {
  title?: string
  /** Blocks touches while the indicator shows. */
  mask?: boolean
}

let loading: ToastWrapperInstance | undefined

/** One waiting indicator for the whole app; showing it again replaces its text. */
export function showLoading({ title = '', mask = false }: LoadingOptions = {}): void {
  loading?.close()
  loading = showLoadingToast({ message: title, forbidClick: mask, duration: 0, className: 'platform-loading' })
}

export function hideLoading(): void {
  loading?.close()
  loading = undefined
}

export function isLoadingShown(): boolean {
  return loading !== undefined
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
  try {
    if (showCancel) await showConfirmDialog(options)
    else await showDialog(options)
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

export function closeModal(): void {
  closeDialog()
}

/** Pixels of `units` of the 750-unit layout on this screen (375 px wide where the screen is unknown). */
export function layoutPixels(units: number): number {
  const width = globalThis.innerWidth || 375
  return Math.round((width * units) / 750)
}

export { default as SvgIcon } from './SvgIcon.vue'
export type { IconName } from './icons'
