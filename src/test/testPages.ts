import { defineComponent, h, inject, onBeforeUnmount, ref, type Component } from 'vue'
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, onBackPress } from '@/platform/lifecycle'
import { PAGE_CONTEXT } from '@/platform/pageContext'

/** Watches the page's unload, which no app page listens to; the fixtures record it. */
export function onUnload(fn: () => void): void {
  const remove = inject(PAGE_CONTEXT, null)?.on('unload', fn)
  onBeforeUnmount(() => remove?.())
}

/** What the fixture pages saw, as "name:hook" lines in order. */
export const seen: string[] = []
/** The query each fixture page was loaded with, by page name. */
export const loadedQuery: Record<string, Record<string, string>> = {}
/** Own back actions to register, by page name. */
export const backActions: Record<string, () => void> = {}

/** A page that records its hooks and keeps a typed text, so that kept state is visible. */
export function recordingPage(name: string, height = 0): Component {
  return defineComponent({
    name: `Fixture-${name}`,
    setup() {
      const text = ref('')
      onLoad((query) => {
        seen.push(`${name}:load`)
        loadedQuery[name] = query
      })
      onShow(() => seen.push(`${name}:show`))
      onHide(() => seen.push(`${name}:hide`))
      onUnload(() => seen.push(`${name}:unload`))
      onPullDownRefresh(() => seen.push(`${name}:pullDown`))
      onReachBottom(() => seen.push(`${name}:reachBottom`))
      if (backActions[name]) onBackPress(backActions[name])
      return () =>
        h('div', { class: `fixture-${name}`, style: { height: `${height}px` } }, [
          h('input', { value: text.value, onInput: (e: Event) => (text.value = (e.target as HTMLInputElement).value) }),
        ])
    },
  })
}

export function resetFixtures(): void {
  seen.length = 0
  for (const k of Object.keys(loadedQuery)) delete loadedQuery[k]
  for (const k of Object.keys(backActions)) delete backActions[k]
}

/**
 * Hands the platform the app's page table, as start-up does. Imported late on purpose, so
 * that a test file's mock of '@/pages' (fixture pages) is the table the platform gets; a
 * test that reloads the modules calls it again for the fresh platform.
 */
export async function setupAppPages(): Promise<void> {
  const [{ setupPlatform }, pages] = await Promise.all([import('@/platform/setup'), import('@/pages')])
  setupPlatform({ pages: pages.PAGE_TABLE, loadPage: pages.pageLoader, home: pages.HOME_PAGE, tabs: pages.TAB_PAGES })
}
