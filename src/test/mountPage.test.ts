/* eslint-disable vue/one-component-per-file -- small page fixtures */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountPage, openPage } from './mountPage'
import { onBackPress, onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh } from '@/platform/lifecycle'
import { onUnload } from './testPages'

/**
 * Builds a fresh page and log for each caller. Every lifecycle hook appends its name to `seen`, so
 * one array shows both which hooks ran and in what order; the load entry also carries the query as
 * JSON.
 */
function recorder() {
  const seen: string[] = []
  const Page = defineComponent({
    setup() {
      onLoad((q) => seen.push(`load ${JSON.stringify(q)}`))
      onShow(() => seen.push('show'))
      onHide(() => seen.push('hide'))
      onUnload(() => seen.push('unload'))
      onPullDownRefresh(() => {
        seen.push('pullDown')
        // Ends the refresh from inside the hook, which is what brings `ctx.stopped` to 1 after a
        // single pull.
        stopPullDownRefresh()
      })
      onReachBottom(() => seen.push('reachBottom'))
      return () => h('p', 'page')
    },
  })
  return { seen, Page }
}

describe('mountPage', () => {
  it('loads the page with its query and then shows it, and fires the hooks the test asks for', () => {
    const { seen, Page } = recorder()
    // Mounting alone gives the first two entries, load and then show; the second 'show' below
    // comes from `ctx.show()`.
    const { ctx } = mountPage(Page, { query: { id: '7' } })
    ctx.hide()
    ctx.show()
    ctx.pullDown()
    ctx.reachBottom()
    ctx.unload()
    expect(seen).toEqual(['load {"id":"7"}', 'show', 'hide', 'show', 'pullDown', 'reachBottom', 'unload'])
    expect(ctx.stopped).toBe(1)
  })

  it('runs the page\'s own back action on back', () => {
    let backs = 0
    const Page = defineComponent({
      setup() {
        onBackPress(() => backs++)
        return () => h('p')
      },
    })
    mountPage(Page).ctx.back()
    expect(backs).toBe(1)
  })
})

describe('mountPage globals', () => {
  it('offers the app\'s globals to the page template as start-up does', () => {
    const Page = defineComponent({
      template: '<p>{{ config.blackkNavbar.background }} {{ $store.api }} {{ typeof api }}</p>',
    })
    const { wrapper } = mountPage(Page)
    // `api` is printed through typeof because the global is the request function itself, while
    // `$store.api` is the base URL string.
    expect(wrapper.text()).toBe('#fff https://api.test function')
    // The date helpers are imported by the pages that use them, as in the app: no global.
    expect(wrapper.vm.$.appContext.config.globalProperties).not.toHaveProperty('$conTime')
  })
})

describe('openPage', () => {
  // The opened page sits in document.body, so it is unmounted after the test and cannot be found
  // by a later lookup there.
  enableAutoUnmount(afterEach)

  it('gives the page in the document with what its load drew after a reply', async () => {
    const Page = defineComponent({
      setup() {
        const text = ref('')
        // The text changes in a promise callback, not during load itself, so the assertion holds
        // only if `openPage` lets pending callbacks and the redraw finish before it resolves.
        onLoad((q) => void Promise.resolve().then(() => (text.value = `loaded ${q.id}`)))
        return () => h('p', { class: 'opened' }, text.value)
      },
    })
    const { wrapper } = await openPage(Page, { query: { id: '7' } })
    expect(wrapper.find('.opened').text()).toBe('loaded 7')
    expect(document.body.contains(wrapper.element)).toBe(true)
  })
})
