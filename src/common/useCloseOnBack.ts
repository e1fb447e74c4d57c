import { computed, getCurrentScope, onScopeDispose, useTemplateRef, watch, type Ref } from 'vue'
import { openLayer } from '@/platform/layers'

/** The kit's before-close: only a truthy answer (or a promise of one) lets the layer close. */
type BeforeClose = (action: 'cancel') => unknown

/** What the kit's drop-down item offers to open and close it. */
interface DropdownItem {
  state?: { showPopup?: boolean }
  toggle(show?: boolean): void
}

/**
 * While `open` is true the layer sits on the stack of open layers, and a system back closes it
 * when it is the topmost one, so a picker in a dialog closes alone and the dialog keeps what
 * was typed. A dialog passes its `beforeClose`: a back then does what its cancel button does.
 */
export function useCloseOnBack(open: Ref<boolean>, beforeClose?: BeforeClose): void
/** The drop-down item placed with `ref="<name>"` closes on a system back while it is open. */
export function useCloseOnBack(name: string): void
export function useCloseOnBack(target: Ref<boolean> | string, beforeClose?: BeforeClose): void {
  if (typeof target === 'string') {
    const item = useTemplateRef<DropdownItem>(target)
    const shown = computed(() => Boolean(item.value?.state?.showPopup))
    return trackLayer(shown, () => item.value?.toggle(false))
  }
  trackLayer(target, async () => {
    if (beforeClose && !(await beforeClose('cancel'))) return
    target.value = false
  })
}

function trackLayer(shown: Readonly<Ref<boolean>>, close: () => void): void {
  let remove: (() => void) | undefined
  const stop = watch(
    shown,
    (isOpen) => {
      if (isOpen) remove ??= openLayer(close)
      else {
        remove?.()
        remove = undefined
      }
    },
    // Synchronous, so the stack order is the order the layers opened in.
    { immediate: true, flush: 'sync' },
  )
  if (getCurrentScope())
    onScopeDispose(() => {
      stop()
      remove?.()
    })
}
