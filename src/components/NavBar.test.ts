/*
 * Checks that the bar sends both the arrow and the system back to a given back action, and pops
 * the page itself when it has none. The page stack is mocked, so popPage only records its calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { popPage } from '@/platform/pageStack'
import NavBar from './NavBar.vue'

vi.mock('@/platform/pageStack', (orig) => import('@/test/platformMocks').then((m) => m.pageStackMock(orig)))

enableAutoUnmount(afterEach)
beforeEach(() => vi.clearAllMocks())

describe('NavBar back action', () => {
  it('runs the given back action from the arrow and from the system back, and never pops by itself', async () => {
    const onBack = vi.fn()
    const { wrapper, ctx } = mountPage(NavBar, { props: { title: '通知中心', onBack } })
    await wrapper.find('.van-nav-bar__left').trigger('click')
    // One call comes from the arrow click and one from this system back, which makes the two
    // expected below.
    ctx.back()
    expect(onBack).toHaveBeenCalledTimes(2)
    expect(popPage).not.toHaveBeenCalled()
  })

  it('pops the page from an arrow without a back action of its own', async () => {
    const { wrapper } = mountPage(NavBar, { props: { title: '详情', leftArrow: true } })
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(popPage).toHaveBeenCalledTimes(1)
  })

  // The arrow appears with leftArrow or with a back action, but an explicit leftArrow of false
  // wins over the action.
  it.each([
    { props: { title: '首页' }, arrow: false },
    { props: { title: '首页', leftArrow: true }, arrow: true },
    { props: { title: '首页', onBack: () => {} }, arrow: true },
    { props: { title: '首页', onBack: () => {}, leftArrow: false }, arrow: false },
  ])('with $props the back arrow is shown: $arrow', ({ props, arrow }) => {
    const { wrapper } = mountPage(NavBar, { props })
    expect(wrapper.find('.van-nav-bar__arrow').exists()).toBe(arrow)
  })
})
