// The kit's imperative overlays: toasts, the waiting indicator and dialogs. A chunk of their own,
// which no first page needs to draw itself.
import { allowMultipleToast } from 'vant'

// Message toasts and the waiting indicator are separate overlays: hiding one must not hide the other.
allowMultipleToast(true)

export { closeDialog, showConfirmDialog, showDialog, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
