/*
 * Mounts the report tab with different trees of stored rights and checks which tiles appear, which
 * requests go out and where a tap leads. Each case passes through one helper that stores the
 * rights, mounts the page and lets pending promises settle before anything is asserted. Navigation
 * is replaced by a mock, so a tap is judged by the path handed to it rather than by a page
 * opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { API, server } from '@/test/msw'
import { mountPage } from '@/test/mountPage'
import { recordCalls } from '@/test/callRecorder'
import { LocalStore } from '@/platform/storage'
import { replacePage } from '@/platform/pageStack'
import type { MenuNode } from '@/common/rights'
import Statement from './statement.vue'

// Vitest hoists this call above the imports, so the factory loads its helper through a dynamic
// import; a statically imported name might not be initialised yet.
vi.mock('@/platform/pageStack', (orig) => import('@/test/platformMocks').then((m) => m.pageStackMock(orig)))

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.clearAllMocks()
  // The tab bar counts pending approvals; the tab itself asks nothing.
  server.use(http.get(`${API}/flowHandel/getWithProject`, () => HttpResponse.json({ MAX_COUNT: 0 })))
})

/** A root and its direct children, by name. */
const root = (name: string, ...children: string[]): MenuNode => ({
  id: name,
  parentId: 0,
  name,
  ...(children.length ? { children: children.map((c) => ({ id: `${name}.${c}`, parentId: name, name: c })) } : {}),
})

/**
 * Rights are stored before mounting so that they are already there when the page sets up.
 * Undefined writes nothing, which keeps "no stored rights" distinct from a stored empty list.
 */
async function open(forest?: unknown) {
  if (forest !== undefined) LocalStore.set('menuRole', forest)
  const page = mountPage(Statement)
  await flushPromises()
  return page
}

/**
 * Returns titles in DOM order, and toEqual compares order too: with both rights, 材料采购汇总 must come
 * first although the financial root leads the forest.
 */
const tiles = (wrapper: ReturnType<typeof mountPage>['wrapper']) => wrapper.findAll('.tile__title').map((t) => t.text())

describe('the report tab', () => {
  it.each([
    { case: 'no stored rights', forest: undefined, shown: [] },
    { case: 'an empty forest', forest: [], shown: [] },
    { case: 'rights that are no list', forest: '菜单', shown: [] },
    { case: 'both rights', forest: [root('financial', 'tz_summary'), root('purch_manage', 'purch_cghz')], shown: ['材料采购汇总', '台账汇总'] },
    { case: 'purch_manage → purch_cghz and no financial node', forest: [root('purch_manage', 'purch_cghz')], shown: ['材料采购汇总'] },
    { case: 'financial → tz_summary alone', forest: [root('other'), root('financial', 'x', 'tz_summary')], shown: ['台账汇总'] },
    { case: 'a child with the name under the wrong root', forest: [root('financial', 'purch_cghz'), root('purch_manage', 'tz_summary')], shown: [] },
    { case: 'roots without children', forest: [root('financial'), root('purch_manage')], shown: [] },
    {
      case: 'tz_summary two levels down',
      forest: [{ id: 1, parentId: 0, name: 'financial', children: [{ id: 2, parentId: 1, name: 'sub', children: [{ id: 3, parentId: 2, name: 'tz_summary' }] }] }],
      shown: [],
    },
  ])('shows the tiles the rights allow with $case: $shown', async ({ forest, shown }) => {
    const { wrapper } = await open(forest)
    expect(tiles(wrapper)).toEqual(shown)
  })

  it('asks nothing of its own, has no back arrow and marks 报表 in the tab bar', async () => {
    // Recording starts before the mount, so requests sent during setup are caught as well; those
    // of the tab bar are filtered out below.
    const calls = recordCalls()
    const { wrapper } = await open([root('financial', 'tz_summary')])
    expect(calls.lines.filter((l) => !l.includes('/flowHandel/'))).toEqual([])
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('报表')
    expect(wrapper.find('.van-nav-bar__left').exists() && wrapper.find('.van-nav-bar__arrow').exists()).toBe(false)
  })

  it.each([
    ['台账汇总', '../SummaryReport/tz_summary'],
    ['材料采购汇总', '../SummaryReport/project_sum'],
  ])('a tap on %s opens its report in place of the tab', async (title, page) => {
    // Both rights are granted so that either title finds its tile; a missing tile would make the
    // click throw.
    const { wrapper } = await open([root('financial', 'tz_summary'), root('purch_manage', 'purch_cghz')])
    await wrapper.findAll('.tile').find((t) => t.text() === title)!.trigger('click')
    expect(replacePage).toHaveBeenCalledWith(page)
  })
})
