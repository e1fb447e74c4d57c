import type { Directive } from 'vue'

// Enter taps the element: its click handler, with its modifiers, serves the keyboard too.
function onKeydown(event: KeyboardEvent) {
  if (event.key === 'Enter' && event.currentTarget instanceof HTMLElement) event.currentTarget.click()
}

/**
 * For an element drawn as text or a picture that acts as a button (it carries role="button"
 * and a click handler): it takes the keyboard focus, and Enter taps it.
 */
export const vPressable: Directive<HTMLElement> = {
  created(el) {
    el.tabIndex = 0
    el.addEventListener('keydown', onKeydown)
  },
  unmounted(el) {
    el.removeEventListener('keydown', onKeydown)
  },
}
