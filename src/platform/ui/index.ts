// Toasts, modal dialogs and the waiting indicator, on Vant's imperative APIs. The kit's overlays load
// in a chunk of their own (./overlays), asked for by the app's start-up: a page that shows one before
// it has come shows it when it comes, and one closed meanwhile never shows.
type Overlays = typeof import('./overlays')

let overlays: Overlays | undefined
let overlaysComing: Promise<Overlays> | undefined

/** Starts loading the kit's overlays; resolves once they are there. A failed load is tried again by the next overlay. */
export function loadOverlays(): Promise<Overlays> {
  return (overlaysComing ??= import('./overlays').then(
    (loaded) => (overlays = loaded),
    (error: unknown) => {
      overlaysComing = undefined
      throw error
    },
  ))
}

interface Closable {
  close(): void
}

/** Opens an overlay now when the kit's overlays are there, else when they come unless closed before. */
function openOverlay(open: (kit: Overlays) => Closable): Closable {
  let shown: Closable | undefined
  let closed = false
  if (overlays) shown = open(overlays)
  else
    void loadOverlays().then(
      (kit) => {
        if (!closed) shown = open(kit)
      },
      () => undefined,
    )
  return {
    close() {
      closed = true
      shown?.close()
    },
  }
}

export interface ToastOptions {
  /** 'none' shows the text alone. */
  icon?: 'none' | 'success' | 'fail'
  duration?: number
  /** Blocks touches while the toast shows. */
  mask?: boolean
}

let currentToast: Closable | undefined

export function showToast(title: string, { icon = 'none', duration = 1000, mask = false }: ToastOptions = {}): void {
  currentToast?.close()
  const options = { message: title, duration, forbidClick: mask, className: 'platform-toast' }
  currentToast = openOverlay((kit) => (icon === 'success' ? kit.showSuccessToast(options) : icon === 'fail' ? kit.showFailToast(options) : kit.showToast(options)))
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

let loading: Closable | undefined

/** One waiting indicator for the whole app; showing it again replaces its text. */
export function showLoading({ title = '', mask = false }: LoadingOptions = {}): void {
  loading?.close()
  loading = openOverlay((kit) => kit.showLoadingToast({ message: title, forbidClick: mask, duration: 0, className: 'platform-loading' }))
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
  const asked = modalsClosed
  let kit: Overlays
  try {
    kit = await loadOverlays()
  } catch {
    return { confirm: false, cancel: true }
  }
  // closed before it could open: as if cancelled
  if (asked !== modalsClosed) return { confirm: false, cancel: true }
  try {
    if (showCancel) await kit.showConfirmDialog(options)
    else await kit.showDialog(options)
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

let modalsClosed = 0

export function closeModal(): void {
  modalsClosed++
  overlays?.closeDialog()
}

/** Pixels of `units` of the 750-unit layout on this screen (375 px wide where the screen is unknown). */
export function layoutPixels(units: number): number {
  const width = globalThis.innerWidth || 375
  return Math.round((width * units) / 750)
}

export { default as SvgIcon } from './SvgIcon.vue'
export type { IconName } from './icons'
