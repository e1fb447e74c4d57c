import type { ToastWrapperInstance } from 'vant'
// The style stays in the entry: loaded late, the popup rules it shares with dialogs could land
// after the toast's own and paint the toast white.
import 'vant/es/toast/style'
import { logError } from './log'
import { openLayer } from './layers'

type ToastKit = typeof import('./toastKit')

let kit: ToastKit | undefined
let loadingKit: Promise<void> | undefined
const waiting: ((k: ToastKit) => void)[] = []

// Runs at once once the toasts are loaded; calls made before that run in their order when they arrive.
function withKit(fn: (k: ToastKit) => void): void {
  if (kit) return fn(kit)
  waiting.push(fn)
  loadKit()
}

/** Fetches the toasts' code ahead of a message that is sure to come (the answer to a tap that went out). */
export function prepareToasts(): void {
  if (!kit) loadKit()
}

function loadKit(): void {
  loadingKit ??= import('./toastKit').then(
    (mod) => {
      kit = mod
      for (const next of waiting.splice(0)) next(mod)
    },
    (err: unknown) => {
      // A lost chunk must not take the page down; the next message tries again.
      loadingKit = undefined
      waiting.length = 0
      logError('platform/feedback.ts', 'toasts unavailable', err)
    },
  )
}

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
  withKit((k) => {
    toast?.close()
    // A toast is a status message, not a dialog: read out, and named by its text.
    const options = { message: title, duration, role: 'status' }
    if (icon === 'success') toast = k.showSuccessToast(options)
    else if (icon === 'error' || icon === 'fail') toast = k.showFailToast(options)
    else toast = k.showTextToast({ ...options, type: 'text' })
  })
}

/** A loading indicator that stays until hideLoading(); the page stays usable under it. */
export function showLoading({ title = '' }: { title?: string } = {}): void {
  withKit((k) => {
    loading?.close()
    loading = k.showLoadingToast({ message: title, duration: 0 })
  })
}

/** Hides the loading indicator, if one shows; a toast stays. */
export function hideLoading(): void {
  // Nothing can show before the toasts are loaded; a hide asked before then needs no load.
  if (!kit && !waiting.length) return
  withKit(() => {
    loading?.close()
    loading = undefined
  })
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
  const [{ showDialog, showConfirmDialog, closeDialog }] = await Promise.all([
    import('vant/es/dialog/function-call'),
    import('vant/es/dialog/style'),
  ])
  const showCancel = options.showCancel ?? true
  const open = showCancel ? showConfirmDialog : showDialog
  return new Promise((resolve) => {
    let closed = () => {}
    const answer = (confirm: boolean) => {
      closed()
      resolve({ confirm, cancel: !confirm })
    }
    open({
      title: options.title || undefined,
      message: options.content,
      showCancelButton: showCancel,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      closeOnPopstate: false,
      // The kit names the dialog by an id that does not exist: it is named by its title here.
      'aria-label': options.title || options.content,
    } as Parameters<typeof open>[0]).then(
      () => answer(true),
      () => answer(false),
    )
    // A system back answers as the cancel button would.
    closed = openLayer(() => {
      closeDialog()
      answer(false)
    })
  })
}
