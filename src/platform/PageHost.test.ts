import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import PageHost from './PageHost.vue'
import { buildUrl, drawAhead, pageStack, pagesAhead, popPage, pushPage, replacePage, resetToPage } from './pageStack'
import { stopPullDownRefresh } from './lifecycle'
import { systemBack } from './systemBack'
import { openLayer } from './layers'
import { backActions, loadedQuery, recordingPage, resetFixtures, seen } from '@/test/testPages'

const fixtures = vi.hoisted(() => new Map<string, unknown>())
/** A page whose code cannot be fetched. */
const LOST = vi.hoisted(() => Symbol('lost'))
/** Pages whose code is held back until the test lets it arrive. */
const held = vi.hoisted(() => new Map<string, Promise<unknown>>())
vi.mock('@/pages', async (orig) => ({
  ...(await orig<typeof import('@/pages')>()),
  pageLoader: (path: string) => {
    if (held.has(path)) return () => held.get(path)!.then((page) => ({ default: page as Component }))
    if (!fixtures.has(path)) return undefined
    const page = fixtures.get(path)
    return () => (page === LOST ? Promise.reject(new Error('chunk lost')) : Promise.resolve({ default: page as Component }))
  },
}))

const HOME = 'pages/tab/home'
const LIST = 'pages/Inspection/index'
const DETAIL = 'pages/Inspection/detail'
const PULL = 'pages/SpecialInspection/index'
const LOGIN = 'pages/login'
fixtures.set(HOME, recordingPage('home', 2000))
fixtures.set(LIST, recordingPage('list'))
fixtures.set(DETAIL, recordingPage('detail'))
fixtures.set(PULL, recordingPage('pull'))
fixtures.set(LOGIN, recordingPage('login'))

let host: VueWrapper
async function settle() {
  await flushPromises()
  await flushPromises()
}
const frame = (path: string) => host.find(`[data-page="${path}"]`)
const body = (path: string) => frame(path).find('.vm-page__body').element as HTMLElement

beforeEach(async () => {
  resetFixtures()
  host = mount(PageHost, { attachTo: document.body })
  resetToPage(`/${HOME}`)
  pushPage(`/${LIST}`)
  await settle()
  seen.length = 0
})
afterEach(() => {
  host.unmount()
  held.clear()
})

describe('lifecycle order of the four moves', () => {
  it.each([
    ['push hides the old top, then loads and shows the new page', () => pushPage('./detail'), ['list:hide', 'detail:load', 'detail:show'], [HOME, LIST, DETAIL]],
    ['pop unloads the closed page, then shows the page below', () => popPage(), ['list:unload', 'home:show'], [HOME]],
    ['replace unloads the closed page, then loads and shows the new one', () => replacePage('./detail'), ['list:unload', 'detail:load', 'detail:show'], [HOME, DETAIL]],
    ['reset unloads every page top first, then loads and shows the new one', () => resetToPage('./detail'), ['list:unload', 'home:unload', 'detail:load', 'detail:show'], [DETAIL]],
  ])('%s', async (_name, move, order, stack) => {
    move()
    await settle()
    expect(seen).toEqual(order)
    expect(pageStack.map((e) => e.path)).toEqual(stack)
  })

  it.each([
    ['a push to a tab page unloads every page top first, then loads and shows a fresh tab', `/${HOME}`, ['detail:unload', 'list:unload', 'home:unload', 'home:load', 'home:show'], [HOME]],
    ['a push to a page open beneath unloads it and what lay above, then loads and shows it afresh', `/${LIST}?tab=2`, ['detail:unload', 'list:unload', 'list:load', 'list:show'], [HOME, LIST]],
  ])('%s', async (_name, url, order, stack) => {
    pushPage('./detail')
    await settle()
    seen.length = 0
    pushPage(url)
    await settle()
    expect(seen).toEqual(order)
    expect(pageStack.map((e) => e.path)).toEqual(stack)
  })

  it('the page returned to by a push loads with the query of that push', async () => {
    pushPage('./detail')
    pushPage(buildUrl(`/${LIST}`, { tab: 2, row: { id: 7 } }))
    await settle()
    expect(loadedQuery.list).toEqual({ tab: '2', row: '{"id":7}' })
  })

  it('a page pushed over before it has finished loading is loaded but not shown until it is on top', async () => {
    pushPage('./detail')
    pushPage(`/${PULL}`)
    await vi.waitFor(() => expect(seen).toEqual(['list:hide', 'detail:load', 'pull:load', 'pull:show']))
    popPage()
    expect(seen.slice(-2)).toEqual(['pull:unload', 'detail:show'])
  })
})

describe('a page drawn ahead', () => {
  beforeEach(async () => {
    resetToPage(`/${LOGIN}`)
    await settle()
    seen.length = 0
    drawAhead(`/${HOME}`)
    await settle()
  })

  it('is loaded beneath the open page, out of sight of assistive technology and out of reach, but not shown', () => {
    expect(seen).toEqual(['home:load'])
    const ahead = frame(HOME).element as HTMLElement
    expect(ahead.hasAttribute('inert')).toBe(true)
    expect(ahead.getAttribute('aria-hidden')).toBe('true')
    expect(ahead.style.display).not.toBe('none')
    // Beneath: drawn first, so the open page covers it.
    expect(host.findAll('.vm-page').map((f) => f.attributes('data-page'))).toEqual([HOME, LOGIN])
  })

  it('is revealed by the reset to its address: the same page, shown without loading again, with what it holds', async () => {
    await frame(HOME).find('input').setValue('drawn ahead')
    resetToPage(`/${HOME}`)
    await settle()
    expect(seen).toEqual(['home:load', 'login:unload', 'home:show'])
    expect(pageStack.map((e) => e.path)).toEqual([HOME])
    expect(pagesAhead).toEqual([])
    const shownFrame = frame(HOME)
    expect(shownFrame.attributes('inert')).toBeUndefined()
    expect(shownFrame.attributes('aria-hidden')).toBeUndefined()
    expect((shownFrame.find('input').element as HTMLInputElement).value).toBe('drawn ahead')
  })

  it.each([
    ['a reset to another address', () => resetToPage(`/${LIST}`), ['home:unload', 'login:unload', 'list:load', 'list:show'], [LIST]],
    ['a reset to the same page with another query', () => resetToPage(`/${HOME}?tab=1`), ['home:unload', 'login:unload', 'home:load', 'home:show'], [HOME]],
    ['a push', () => pushPage(`/${LIST}`), ['home:unload', 'login:hide', 'list:load', 'list:show'], [LOGIN, LIST]],
    ['a replace', () => replacePage(`/${LIST}`), ['home:unload', 'login:unload', 'list:load', 'list:show'], [LIST]],
  ])('is dropped, unloaded, by %s', async (_name, move, order, stack) => {
    seen.length = 0
    move()
    await settle()
    expect(seen).toEqual(order)
    expect(pageStack.map((e) => e.path)).toEqual(stack)
    expect(pagesAhead).toEqual([])
    expect(host.findAll('.vm-page[inert]')).toHaveLength(0)
  })
})

describe('pages below the top', () => {
  it('keep what the user typed, are not loaded again and get their scroll position back', async () => {
    popPage()
    await settle()
    await frame(HOME).find('input').setValue('half-written')
    body(HOME).scrollTop = 640
    seen.length = 0
    pushPage(`/${DETAIL}`)
    await settle()
    expect((frame(HOME).element as HTMLElement).style.display).toBe('none')
    body(HOME).scrollTop = 0 // what a browser does to a display:none scroller
    popPage()
    await settle()
    expect((frame(HOME).find('input').element as HTMLInputElement).value).toBe('half-written')
    expect(body(HOME).scrollTop).toBe(640)
    expect(seen).toEqual(['home:hide', 'detail:load', 'detail:show', 'detail:unload', 'home:show'])
  })
})

describe('the query handed to the opened page', () => {
  it('carries a JSON row with "&", "=", "%", "#", Chinese and "+" whole', async () => {
    const row = { id: 12, title: 'R&D = 100% #3', note: '整改+复查 a+b', nested: { k: '?&=' } }
    pushPage(buildUrl('./detail', { row, tab: 2 }))
    await settle()
    expect(JSON.parse(loadedQuery.detail.row)).toEqual(row)
    expect(loadedQuery.detail.tab).toBe('2')
  })
})

describe('reach-bottom', () => {
  it('fires once per arrival within 50 px of the end of the page', async () => {
    const el = body(LIST)
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 500 })
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      await frame(LIST).find('.vm-page__body').trigger('scroll')
    }
    await scrollTo(300) // 200 px from the end
    await scrollTo(455) // 45 px: arrives
    await scrollTo(480) // still at the end
    await scrollTo(420) // 80 px: left the end
    await scrollTo(500) // arrives again
    expect(seen.filter((s) => s === 'list:reachBottom')).toHaveLength(2)
  })
})

function touch(el: Element, type: string, y: number) {
  const event = Object.assign(new Event(type, { bubbles: true, cancelable: true }), { touches: [{ clientX: 0, clientY: y }] })
  el.dispatchEvent(event)
}
async function pullDown(path: string) {
  await vi.waitFor(() => expect(frame(path).find('[class^="fixture-"]').exists()).toBe(true))
  const target = frame(path).find('.vm-page__body > *').element
  const track = frame(path).find('.van-pull-refresh__track')
  const el = track.exists() ? track.element : target
  touch(el, 'touchstart', 0)
  for (const y of [20, 60, 120, 200]) touch(el, 'touchmove', y)
  touch(el, 'touchend', 200)
  await settle()
}

describe('pull-down refresh', () => {
  it.each([
    [PULL, true],
    [LIST, false],
  ])('a pull-down gesture on %s fires onPullDownRefresh: %s', async (path, fires) => {
    resetToPage(`/${path}`)
    await settle()
    seen.length = 0
    await pullDown(path)
    expect(seen.includes(`${path === PULL ? 'pull' : 'list'}:pullDown`)).toBe(fires)
  })

  it('stopPullDownRefresh ends the animation of the top page', async () => {
    resetToPage(`/${PULL}`)
    await settle()
    await pullDown(PULL)
    const head = () => frame(PULL).find('.van-pull-refresh__head').text()
    expect(head()).toContain('加载中')
    stopPullDownRefresh()
    await settle()
    expect(head()).not.toContain('加载中')
  })
})

describe('system back', () => {
  it.each([
    ['runs the top page\'s own back action and leaves the stack alone', () => replacePage(`/${DETAIL}`), 'own', [HOME, DETAIL]],
    ['closes the top page when it has no own back action', () => {}, 'pop', [HOME]],
    ['leaves the app on the sign-in page', () => replacePage(`/${LOGIN}`), 'quit', [HOME, LOGIN]],
    ['does nothing on the last page', () => resetToPage(`/${HOME}`), 'pop', [HOME]],
    ['only closes the open layer, leaving the page and its own back action alone', () => {
      replacePage(`/${DETAIL}`)
      const closed = openLayer(() => closed())
    }, 'layer', [HOME, DETAIL]],
    ['is not held up by a toast', () => {
      document.body.insertAdjacentHTML('beforeend', '<div class="van-popup van-toast" data-test-layer></div>')
    }, 'pop', [HOME]],
    ['is not held up by a closed popup', () => {
      document.body.insertAdjacentHTML('beforeend', '<div class="van-popup" style="display: none" data-test-layer></div>')
    }, 'pop', [HOME]],
  ])('%s', async (_name, arrange, outcome, stack) => {
    const action = vi.fn()
    backActions.detail = action
    arrange()
    await settle()
    expect(systemBack()).toBe(outcome)
    expect(action).toHaveBeenCalledTimes(outcome === 'own' ? 1 : 0)
    expect(pageStack.map((e) => e.path)).toEqual(stack)
    document.querySelectorAll('[data-test-layer]').forEach((el) => el.remove())
  })
})

describe('bars drawn by the platform', () => {
  it('the privacy page gets the default bar with its title and a back arrow that closes it', async () => {
    pushPage('/pages/Notification/PrivacyPolicy')
    await settle()
    const bar = frame('pages/Notification/PrivacyPolicy').find('.vm-platform-bar')
    expect(bar.text()).toBe('隐私政策')
    expect(frame(LIST).find('.vm-platform-bar').exists()).toBe(false)
    await bar.find('button').trigger('click')
    expect(pageStack.map((e) => e.path)).toEqual([HOME, LIST])
  })

  it('a page that has not been written yet shows its title and a back arrow that closes it', async () => {
    pushPage('/pages/Outbound/index')
    await vi.waitFor(() => expect(frame('pages/Outbound/index').find('.vm-platform-bar').exists()).toBe(true))
    const pending = frame('pages/Outbound/index')
    expect(pending.find('.vm-platform-bar__title').text()).toBe('出库单')
    await pending.find('.vm-platform-bar__back').trigger('click')
    expect(pageStack.map((e) => e.path)).toEqual([HOME, LIST])
  })

  it('a page not written yet that replaced the home tab goes back to a fresh home tab', async () => {
    resetToPage('/pages/Outbound/index')
    await vi.waitFor(() => expect(frame('pages/Outbound/index').find('.vm-platform-bar').exists()).toBe(true))
    await frame('pages/Outbound/index').find('.vm-platform-bar__back').trigger('click')
    expect(pageStack.map((e) => e.path)).toEqual(['pages/tab/home'])
  })
})

describe('a page whose code cannot be fetched', () => {
  it('says so instead of a blank screen, and its back arrow returns to the page beneath', async () => {
    fixtures.set('pages/ProjectInfo/project_info', LOST)
    pushPage('/pages/ProjectInfo/project_info')
    await vi.waitFor(() => expect(frame('pages/ProjectInfo/project_info').text()).toContain('页面加载失败，请检查网络后重试'))
    await frame('pages/ProjectInfo/project_info').find('.vm-platform-bar__back').trigger('click')
    await settle()
    expect(pageStack.map((e) => e.path)).toEqual([HOME, LIST])
  })
})

describe('a tab page whose code cannot be fetched', () => {
  it('offers a back arrow, which opens home afresh, as does the system back', async () => {
    fixtures.set('pages/tab/my', LOST)
    for (const press of ['arrow', 'system back']) {
      pushPage('/pages/tab/my')
      await vi.waitFor(() => expect(frame('pages/tab/my').text()).toContain('页面加载失败，请检查网络后重试'))
      if (press === 'arrow') await frame('pages/tab/my').find('.vm-platform-bar__back').trigger('click')
      else expect(systemBack()).toBe('own')
      await settle()
      expect(pageStack.map((e) => e.path)).toEqual([HOME])
    }
    fixtures.delete('pages/tab/my')
  })
})

describe('a page whose code is still on its way', () => {
  const PROJECTS = 'pages/ProjectInfo/project_info'
  function hold(path: string) {
    let arrive: (page: Component) => void = () => {}
    held.set(path, new Promise((resolve) => (arrive = resolve)))
    return (page: Component) => arrive(page)
  }
  const loadingShown = (path: string) => frame(path).find('.vm-page__loading').exists()

  it('shows at once its bar with the title of the page table, a back arrow and a loading indicator, then the page', async () => {
    const arrive = hold(PROJECTS)
    pushPage(`/${PROJECTS}`)
    await host.vm.$nextTick()
    const bar = frame(PROJECTS).find('.vm-platform-bar')
    expect(bar.find('.vm-platform-bar__title').text()).toBe('项目概况')
    expect(bar.find('button[aria-label="返回"]').exists()).toBe(true)
    expect(frame(PROJECTS).find('.vm-page__loading').text()).toBe('加载中...')
    expect(frame(PROJECTS).find('.vm-page__spinner').exists()).toBe(true)
    arrive(recordingPage('projects'))
    await settle()
    expect(loadingShown(PROJECTS)).toBe(false)
    expect(frame(PROJECTS).find('.vm-platform-bar').exists()).toBe(false)
    expect(frame(PROJECTS).find('.fixture-projects').exists()).toBe(true)
    expect(seen).toEqual(['list:hide', 'projects:load', 'projects:show'])
  })

  it.each([
    ['pushed over a page goes back to it', () => pushPage(`/${PROJECTS}`), [HOME, LIST]],
    ['that replaced a page goes back to it, with its query', () => {
      resetToPage(`/${LIST}?index=1`)
      replacePage(`/${PROJECTS}`)
    }, [LIST]],
    ['opened from home by replacing goes back home', () => {
      resetToPage(`/${HOME}`)
      replacePage(`/${PROJECTS}`)
    }, [HOME]],
    ['with nothing beneath and no page it replaced goes home', () => resetToPage(`/${PROJECTS}`), [HOME]],
  ])('%s, by its arrow and by the system back', async (_name, open, stack) => {
    for (const press of ['arrow', 'system back']) {
      const arrive = hold(PROJECTS)
      open()
      await host.vm.$nextTick()
      if (press === 'arrow') await frame(PROJECTS).find('.vm-platform-bar__back').trigger('click')
      else expect(systemBack()).toBe('own')
      await settle()
      expect(pageStack.map((e) => e.path)).toEqual(stack)
      if (stack[0] === LIST && stack.length === 1) expect(loadedQuery.list).toEqual({ index: '1' })
      // Code that arrives after the frame was left opens nothing.
      arrive(recordingPage('projects'))
      await settle()
      expect(pageStack.map((e) => e.path)).toEqual(stack)
      expect(seen.filter((s) => s.startsWith('projects:'))).toEqual([])
      resetToPage(`/${HOME}`)
      pushPage(`/${LIST}`)
      await settle()
    }
  })

  it('once its code is here, the system back runs the page\'s own back action, not the frame\'s', async () => {
    const own = vi.fn()
    backActions.projects = own
    const arrive = hold(PROJECTS)
    pushPage(`/${PROJECTS}`)
    arrive(recordingPage('projects'))
    await settle()
    expect(systemBack()).toBe('own')
    expect(own).toHaveBeenCalledTimes(1)
    expect(pageStack.map((e) => e.path)).toEqual([HOME, LIST, PROJECTS])
  })

  it('a page without an own back action closes as any page once its code is here', async () => {
    const arrive = hold(PROJECTS)
    pushPage(`/${PROJECTS}`)
    arrive(recordingPage('projects'))
    await settle()
    expect(systemBack()).toBe('pop')
    expect(pageStack.map((e) => e.path)).toEqual([HOME, LIST])
  })

  it('a tab page shows its title and the indicator but no back arrow', async () => {
    hold('pages/tab/my')
    pushPage('/pages/tab/my')
    await host.vm.$nextTick()
    expect(frame('pages/tab/my').find('.vm-platform-bar__title').text()).toBe('我的')
    expect(frame('pages/tab/my').find('.vm-platform-bar__back').exists()).toBe(false)
    expect(loadingShown('pages/tab/my')).toBe(true)
  })
})
