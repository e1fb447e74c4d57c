import { defineComponent, h, provide, type Component, type ComponentCustomProperties } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import api from '@/common/api'
import { config } from '@/common/config'
import { useStore } from '@/store'
import { PAGE_CONTEXT, PageContext, registerContext } from '@/platform/pageContext'
import { popPage } from '@/platform/pageStack'

type GlobalOptions = NonNullable<Parameters<typeof mount>[1]>['global']

export interface MountPageOptions {
  query?: Record<string, string>
  props?: Record<string, unknown>
  global?: GlobalOptions
  attachTo?: Element | string
}

export interface PageControls {
  show(): void
  hide(): void
  pullDown(): void
  reachBottom(): void
  unload(): void
  /** The system back: the page's own back action when it has one, else popPage. */
  back(): void
  /** How many times the page called stopPullDownRefresh. */
  readonly stopped: number
  readonly context: PageContext
}

let nextKey = 100000

/**
 * Mounts a page inside a page context as the page stack would, with Pinia and the app's
 * globals ($store, api, config) installed, then fires onLoad(query) and onShow.
 */
export function mountPage(
  page: Component,
  options: MountPageOptions = {},
): { wrapper: VueWrapper; ctx: PageControls } {
  const context = new PageContext(nextKey++, 'test/page', true)
  const unregister = registerContext(context)
  const Host = defineComponent({
    name: 'TestPageHost',
    setup() {
      provide(PAGE_CONTEXT, context)
      return () => h(page, options.props ?? {})
    },
    unmounted: unregister,
  })
  const global = options.global ?? {}
  const pinia = createPinia()
  const wrapper = mount(Host, {
    attachTo: options.attachTo,
    global: {
      ...global,
      plugins: [pinia, ...(global.plugins ?? [])],
      config: {
        ...global.config,
        // Vant's typing asks for its lazy-load plugin, which the app does not install.
        globalProperties: { $store: useStore(pinia), api, config, ...global.config?.globalProperties } as ComponentCustomProperties,
      },
    },
  })
  context.pageMounted(options.query ?? {})
  const ctx: PageControls = {
    show: () => context.setActive(true),
    hide: () => context.setActive(false),
    pullDown: () => context.pullDown(),
    reachBottom: () => context.reachBottom(),
    unload: () => context.close(),
    back: () => {
      const action = context.backAction
      if (action) action()
      else popPage()
    },
    get stopped() {
      return context.stopCount
    },
    context,
  }
  return { wrapper, ctx }
}

/**
 * Opens a page as a user meets it: mounted in the document (popups and dialogs teleport to
 * the body) and with the replies of its first calls drawn.
 */
export async function openPage(page: Component, options: MountPageOptions = {}) {
  const opened = mountPage(page, { attachTo: document.body, ...options })
  await flushPromises()
  return opened
}
