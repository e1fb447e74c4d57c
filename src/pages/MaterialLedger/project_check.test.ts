/*
 * Tests the page on which a project is chosen for the ledger: what it asks the server for, how it
 * draws and filters the projects, and what it stores. `pagedEndpoint` plays the project list and
 * returns the bodies it receives, so the tests read the paging and the search filter from them.
 * Choosing and going back both lead to the ledger through the mocked `replacePage`; the difference
 * lies in whether `data-project` is stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { openPage } from '@/test/mountPage'
import { clearBox, pagedEndpoint, searchFor } from '@/test/listPage'
import { cards, cardTitle, fieldLines, listRows } from '@/test/readers'
import { LocalStore } from '@/platform/storage'
import { replacePage } from '@/platform/pageStack'
import type { ProjectRecord } from '@/api/project'
import Picker from './project_check.vue'

vi.mock('@/platform/pageStack', (orig) => import('@/test/platformMocks').then((m) => m.pageStackMock(orig)))

enableAutoUnmount(afterEach)
beforeEach(() => vi.clearAllMocks())

/**
 * `extra` comes last and can blank a default or add a field that the cards do not show.
 */
const project = (id: number, extra: Partial<ProjectRecord> = {}): ProjectRecord => ({
  id, project_num: `XM-${id}`, project_name: `项目${id}`, state: '在建', project_manager: '王经理', xmht_money: 1500000, ...extra,
})

const open = () => openPage(Picker)

describe('the ledger\'s project picker', () => {
  it('forgets the chosen project as it shows and asks the first hundred projects', async () => {
    // Stored before the page opens, so its absence afterwards is the page's doing. Leaving without
    // a choice then gives the ledger no stored project, and it starts from the first one.
    LocalStore.set('data-project', project(4))
    const bodies = pagedEndpoint('/project/queryPro', () => [project(1)])
    await open()
    expect(localStorage.getItem('data-project')).toBeNull()
    expect(bodies).toEqual([{ page: 0, pageSize: 100 }])
  })

  it('shows each project once more when it is shown again, from page 0', async () => {
    const bodies = pagedEndpoint('/project/queryPro', () => [project(1), project(2)])
    const { wrapper, ctx } = await open()
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(bodies.map((b) => b.page)).toEqual([0, 0])
    // Two rows and not four: the second load of page 0 replaces the list and does not append to
    // it.
    expect(listRows(wrapper)).toHaveLength(2)
  })

  it('draws each card with "--" for an absent, empty or 0 value', async () => {
    pagedEndpoint('/project/queryPro', () => [project(1, { state: null, xmht_money: 0 })])
    const { wrapper } = await open()
    const card = cards(wrapper)[0]
    expect(cardTitle(card)).toBe('项目1')
    expect(fieldLines(card)).toEqual(['XM-1', '项目状态:--', '项目经理:王经理', '项目合同金额(元): --'])
  })

  it('a search filters by name from page 0; the next page keeps it; an emptied box asks with the empty name', async () => {
    // 150 projects at 100 a page leave 50 for page 1, so reaching the bottom has a second page to
    // fetch.
    const bodies = pagedEndpoint('/project/queryPro', () => Array.from({ length: 150 }, (_, i) => project(i + 1)))
    const { wrapper, ctx } = await open()
    await searchFor(wrapper, '滨江')
    ctx.reachBottom()
    await flushPromises()
    await clearBox(wrapper)
    // The first request has no `likeParams` at all, while the emptied box sends an empty
    // `project_name`. `toEqual` tells these two apart.
    expect(bodies).toEqual([
      { page: 0, pageSize: 100 },
      { page: 0, pageSize: 100, likeParams: { project_name: '滨江' } },
      { page: 1, pageSize: 100, likeParams: { project_name: '滨江' } },
      { page: 0, pageSize: 100, likeParams: { project_name: '' } },
    ])
  })

  it('a pull-down asks page 0 and stops its indicator half a second after the reply', async () => {
    // The clock is faked before the page opens, so the half-second delay runs when the test
    // advances it.
    vi.useFakeTimers()
    const bodies = pagedEndpoint('/project/queryPro', () => [project(1)])
    const { ctx } = await open()
    ctx.pullDown()
    await flushPromises()
    // The reply has been handled by now and the indicator still runs; the count turns to 1 after
    // the 500 ms step.
    expect(ctx.stopped).toBe(0)
    await vi.advanceTimersByTimeAsync(500)
    expect(ctx.stopped).toBe(1)
    expect(bodies.map((b) => b.page)).toEqual([0, 0])
  })

  it('a project tap stores the whole row and opens the ledger; back opens it with nothing stored', async () => {
    // `extra_field` is on no card, so finding it in storage shows that the row is kept whole and
    // not cut down to the displayed fields.
    const row = project(9, { extra_field: '保留' })
    pagedEndpoint('/project/queryPro', () => [row])
    const { wrapper, ctx } = await open()
    await listRows(wrapper)[0].trigger('click')
    expect(LocalStore.get('data-project')).toEqual(row)
    expect(replacePage).toHaveBeenCalledWith('/pages/MaterialLedger/index')
    // The tap has just stored the row, so the key is removed to show that going back does not
    // write one.
    LocalStore.remove('data-project')
    ctx.back()
    expect(replacePage).toHaveBeenLastCalledWith('/pages/MaterialLedger/index')
    expect(localStorage.getItem('data-project')).toBeNull()
  })
})
