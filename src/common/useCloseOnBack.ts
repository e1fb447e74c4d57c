import { onBeforeUnmount, onMounted, useTemplateRef } from 'vue'

/** What the kit's drop-down item offers to open and close it. */
interface Toggle {
  toggle(show?: boolean): void
}

/**
 * The system back closes an open layer first (the platform sends the history's back to the
 * kit for that). The kit's popups close on it with `close-on-popstate`, but its drop-down
 * items have no such switch and would swallow the back while staying open: this closes the
 * drop-down item placed with `ref="<name>"`.
 */
export function useCloseOnBack(name: string): void {
  const item = useTemplateRef<Toggle>(name)
  const close = () => item.value?.toggle(false)
  onMounted(() => window.addEventListener('popstate', close))
  onBeforeUnmount(() => window.removeEventListener('popstate', close))
}
