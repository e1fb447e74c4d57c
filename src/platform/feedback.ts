import {
  allowMultipleToast,
  showFailToast,
  showLoadingToast,
  showSuccessToast,
  showToast as vantToast,
  type ToastWrapperInstance,
} from 'vant'
import 'vant/es/toast/style'

// Toast and loading are separate instances, so that hiding the loading indicator never
// takes a toast with it.
allowMultipleToast()

let toast: ToastWrapperInstance | undefined
let loading: ToastWrapperInstance | undefined

export type ToastIcon = 'none' | 'success' | 'error' | 'fail'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
}

/** A short message; a new one replaces the one showing. Default icon 'success', 1500 ms. */
export function showToast({ title, icon = 'success', duration = 1500 }: ToastOptions): void {
  toast?.close()
  const options = { message: title, duration }
  if (icon === 'success') toast = showSuccessToast(options)
  else if (icon === 'error' || icon === 'fail') toast = showFailToast(options)
  else toast = vantToast({ ...options, type: 'text' })
}

/** A loading indicator that stays until hideLoading(); the page stays usable under it. */
export function showLoading({ title = '' }: { title?: string } = {}): void {
  loading?.close()
  loading = showLoadingToast({ message: title, duration: 0 })
}

/** Hides the loading indicator, if one shows; a toast stays. */
export function hideLoading(): void {
  loading?.close()
  loading = undefined
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** A dialog; resolves with which button closed it. */
export async function showModal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  // Loaded on first use: the first screen needs no dialog.
  const [{ showDialog, showConfirmDialog }] = await Promise.all([
    import('vant/es/dialog/function-call'),
    import('vant/es/dialog/style'),
  ])
  const showCancel = options.showCancel ?? true
  const open = showCancel ? showConfirmDialog : showDialog
  try {
    await open({
      title: options.title || undefined,
      message: options.content,
      showCancelButton: showCancel,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}
