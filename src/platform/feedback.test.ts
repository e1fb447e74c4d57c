/*
 * Drives toasts, the loading indicator and dialogs through the functions of feedback.ts and judges
 * them by what the page then shows. The toast tests run on fake timers that settle advances, while
 * the dialog tests and the last one switch to real timers. The module keeps its current toast and
 * loading indicator in variables that outlive a test, so the hook after each test clears both. The
 * last test imports a second copy of the module to see the queue that fills before the toasts have
 * loaded.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { hideLoading, showLoading, showModal, showToast } from './feedback'
import { closeTopLayer, openLayerCount } from './layers'

// The toasts that a user can see right now (not hidden, not fading out), with their look.
const shown = (el: HTMLElement) => el.style.display !== 'none' && !el.className.includes('leave')
function visibleToasts() {
  return Array.from(document.querySelectorAll<HTMLElement>('.van-toast'))
    .filter(shown)
    .map((el) => {
      // A toast with none of these classes reads as "undefined:…", so an unexpected look fails the
      // comparison instead of going unnoticed.
      const look = ['text', 'success', 'fail', 'loading'].find((t) => el.classList.contains(`van-toast--${t}`))
      return `${look}:${el.textContent?.trim()}`
    })
}

async function settle(ms = 0) {
  // Timers due within `ms` fire first; the ticks then let Vue render what they changed before the
  // page is read.
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
  await nextTick()
}

// The toasts load with the first message; the timings below are those of loaded toasts.
beforeAll(async () => {
  showToast({ title: '预热', icon: 'none', duration: 1 })
  await vi.waitFor(() => expect(document.querySelector('.van-toast')).not.toBeNull(), { timeout: 20_000 })
}, 30_000)
beforeEach(() => vi.useFakeTimers())
afterEach(async () => {
  // A test may have switched to real timers, and settle can only advance fake ones.
  vi.useFakeTimers()
  hideLoading()
  // Replaces whatever toast the test left, such as the one of 3000 ms, and expires itself within
  // the second that follows.
  showToast({ title: 'x', duration: 1 })
  await settle(1000)
  vi.useRealTimers()
})

describe('showToast', () => {
  it.each([
    ['none', 'text:已保存'],
    ['success', 'success:已保存'],
    ['error', 'fail:已保存'],
    ['fail', 'fail:已保存'],
    [undefined, 'success:已保存'],
  ] as const)('icon %s shows the %s look', async (icon, look) => {
    showToast({ title: '已保存', icon })
    await settle()
    expect(visibleToasts()).toEqual([look])
  })

  it('stays 1500 ms unless told otherwise', async () => {
    showToast({ title: '登录成功' })
    // 1499 ms and then 1 ms more bracket the default: still showing just before 1500 ms, leaving
    // once it is reached.
    await settle(1499)
    expect(visibleToasts()).toEqual(['success:登录成功'])
    await settle(1)
    expect(visibleToasts()).toEqual([])
    showToast({ title: '刷新成功', icon: 'none', duration: 3000 })
    await settle(2999)
    expect(visibleToasts()).toEqual(['text:刷新成功'])
  })

  it('a new toast replaces the one showing', async () => {
    showToast({ title: '第一条', icon: 'none' })
    await settle(100)
    showToast({ title: '第二条', icon: 'error' })
    await settle()
    expect(visibleToasts()).toEqual(['fail:第二条'])
  })
})

describe('loading indicator', () => {
  it('hideLoading closes the loading indicator but not a toast shown meanwhile', async () => {
    showLoading({ title: '加载中' })
    await settle()
    showToast({ title: '服务器请求失败,请稍后重试', icon: 'none' })
    await settle()
    expect(visibleToasts()).toEqual(['loading:加载中', 'text:服务器请求失败,请稍后重试'])
    hideLoading()
    await settle()
    expect(visibleToasts()).toEqual(['text:服务器请求失败,请稍后重试'])
  })

  it('stays until hidden and hideLoading without one showing does nothing', async () => {
    hideLoading()
    showLoading({})
    // showLoading passes duration 0, so even a minute must not close the indicator.
    await settle(60000)
    expect(visibleToasts()).toEqual(['loading:'])
    hideLoading()
    hideLoading()
    await settle()
    expect(visibleToasts()).toEqual([])
  })
})

describe('showModal', () => {
  async function answer(button: 'confirm' | 'cancel', options: Parameters<typeof showModal>[0]) {
    vi.useRealTimers()
    const result = showModal(options)
    const dialog = await vi.waitFor(() => {
      // A dialog from an earlier test may still be in the page, hidden or fading out, so only a
      // visible one is taken.
      const found = Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).find(shown)
      if (!found) throw new Error('no dialog yet')
      return found
    })
    // Text and buttons are read before the click, because the click starts closing the dialog.
    const text = dialog.textContent
    const buttons = Array.from(dialog.querySelectorAll('.van-dialog__footer button'), (b) => b.textContent?.trim())
    ;(dialog.querySelector(`.van-dialog__${button}`) as HTMLElement).click()
    return { text, buttons, result: await result }
  }

  it.each([
    ['confirm', { confirm: true, cancel: false }],
    ['cancel', { confirm: false, cancel: true }],
  ] as const)('resolves with the button that closed it (%s)', async (button, expected) => {
    const { text, buttons, result } = await answer(button, { title: '提示', content: '确定退出登录吗？', confirmText: '退出', cancelText: '再想想' })
    expect(result).toEqual(expected)
    expect(text).toContain('提示')
    expect(text).toContain('确定退出登录吗？')
    expect(buttons).toEqual(['再想想', '退出'])
  })

  it('leaves the back stack once a button has answered', async () => {
    await answer('confirm', { content: '确定删除吗？' })
    // showModal drops its layer before it resolves, so the count needs no waiting here.
    expect(openLayerCount()).toBe(0)
  })

  it('a system back closes it and answers as its cancel button would', async () => {
    vi.useRealTimers()
    const result = showModal({ title: '提示', content: '确认要删除该条回复内容?' })
    // The dialog's code is imported on demand, so the layer appears only some time after the call.
    await vi.waitFor(() => expect(openLayerCount()).toBe(1))
    expect(closeTopLayer()).toBe(true)
    expect(await result).toEqual({ confirm: false, cancel: true })
    expect(openLayerCount()).toBe(0)
    // The promise settles without waiting for the closing animation; the dialog counts as gone
    // once its display is none.
    await vi.waitFor(() => expect(Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).filter((el) => el.style.display !== 'none')).toEqual([]))
  })

  it('without a cancel button offers only the confirm button', async () => {
    const { buttons, result } = await answer('confirm', { content: '已提交', showCancel: false })
    expect(buttons).toHaveLength(1)
    expect(result).toEqual({ confirm: true, cancel: false })
  })
})

describe('messages asked for before the toasts have loaded', () => {
  it('show in the order they were asked, the last toast replacing the earlier ones', async () => {
    vi.useRealTimers()
    // The copy imported next starts with no toasts loaded and an empty queue.
    vi.resetModules()
    const fresh = await import('./feedback')
    document.querySelectorAll('.van-toast').forEach((el) => el.remove())
    // Nothing is queued yet, so this returns at once; the hide further down joins the queue
    // because other calls are already waiting.
    fresh.hideLoading()
    fresh.showLoading({ title: '加载中' })
    fresh.showToast({ title: '第一条', icon: 'none' })
    fresh.showToast({ title: '第二条', icon: 'error' })
    fresh.hideLoading()
    // Replayed in order: the indicator opens, 第一条 opens, 第二条 closes it and opens, and the hide
    // closes the indicator, which leaves one toast.
    await vi.waitFor(() => expect(visibleToasts()).toEqual(['fail:第二条']), { timeout: 20_000 })
    // The hook after each test acts on the first copy's variables, so this copy clears its own
    // messages.
    fresh.hideLoading()
    fresh.showToast({ title: 'x', duration: 1 })
  }, 30_000)
})
