// The kit's toasts and dialogs, in a chunk of their own: a first page draws without them, and
// platform/ui opens them once this module is there.
import {
  allowMultipleToast,
  closeDialog,
  showConfirmDialog,
  showDialog,
  showFailToast,
  showLoadingToast,
  showSuccessToast,
  showToast,
} from 'vant'

// Message toasts and the waiting indicator are separate overlays: hiding one must not hide the other.
allowMultipleToast(true)

export { closeDialog, showConfirmDialog, showDialog, showFailToast, showLoadingToast, showSuccessToast, showToast }
