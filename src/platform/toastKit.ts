// The kit's toasts, loaded with the first message: the first screen shows none until a tap.
// Their style comes with the entry (see feedback.ts).
import { allowMultipleToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant'

// Toast and loading are separate instances, so that hiding the loading indicator never
// takes a toast with it.
allowMultipleToast()

export { showFailToast, showLoadingToast, showSuccessToast, showToast as showTextToast }
