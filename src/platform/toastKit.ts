// The kit's toasts, loaded with the first message: the first screen shows none until a tap.
import { allowMultipleToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'

// Toast and loading are separate instances, so that hiding the loading indicator never
// takes a toast with it.
allowMultipleToast()

export { showFailToast, showLoadingToast, showSuccessToast, showToast as showTextToast }
