/*
 * Mounts the ledger page against mocked HTTP handlers and checks the requests it sends, the cards
 * it draws and the keys it leaves in local storage. `backend` answers three endpoints, `open`
 * starts the recorder and mounts the page, and the tests compare the recorded bodies with those
 * built by `rowsBody`. Page changes and toasts are mocks, so moving on is seen as a call, and the
 * page that would follow is mounted by hand. A test that needs a stored project or tab writes it
 * before `open`, because the first requests already depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { API, server, sentQuery, type SentQuery } from '@/test/msw'
import { mountPage } from '@/test/mountPage'
import { recordCalls } from '@/test/callRecorder'
import { cards, cardTitle, fieldLines, listRows } from '@/test/readers'
import { LocalStore } from '@/platform/storage'
import { isRowRecord } from '@/common/listQuery'
import { replacePage, resetToPage } from '@/platform/pageStack'
import { showToast } from '@/platform/feedback'
import type { ProjectRecord } from '@/api/project'
import type { MaterialLedgerRow } from '@/api/ledger'
import Ledger from './index.vue'
import Detail from './material_detail.vue'

// Vitest hoists `vi.mock` above the imports, so the page under test gets the mocked module too.
// The factory loads its helper through a dynamic import because it cannot count on this file's own
// imports being ready.
vi.mock('@/platform/pageStack', (orig) => import('@/test/platformMocks').then((m) => m.pageStackMock(orig)))
vi.mock('@/platform/feedback', (orig) => import('@/test/platformMocks').then((m) => m.feedbackMock(orig)))

// Pages here are attached to `document.body` and would stay there after a test. This runs when a
// test ends, so tests that open several pages in turn also unmount each one themselves.
enableAutoUnmount(afterEach)
// Drops the calls recorded by earlier tests, so that an assertion on `replacePage`, `resetToPage`
// or `showToast` sees this test's calls.
beforeEach(() => vi.clearAllMocks())

const FIRST: ProjectRecord = { id: 1, project_num: 'XM-001', project_name: '滨江花园二期', state: '在建' }
const CHOSEN: ProjectRecord = { id: 7, project_num: 'XM-007', project_name: '城东学校', state: '在建', xmht_money: 300 }
const NAMES = ['钢筋', '水泥', '砂石', '木方']

/**
 * `extra` is spread last, so an explicit `undefined` also replaces a default: `{ gonghuo_riqi:
 * undefined }` gives a row whose date disappears once it is sent as JSON.
 */
const ledgerRow = (id: number, extra: Partial<MaterialLedgerRow> = {}): MaterialLedgerRow => ({
  id,
  supplier: '华东建材',
  materials_name: '钢筋',
  materials_type: 'HRB400 Φ12',
  price: '4200',
  amount: 12,
  gonghuo_riqi: '2024-05-06 10:20:30',
  caigou_jine: 50400,
  ruku_state: '已入库',
  remark: '否',
  ...extra,
})

/** The ledger's calls: a first project, the names of every project, and rows by material. */
function backend(rows: (body: SentQuery) => MaterialLedgerRow[] = () => [ledgerRow(1)]) {
  // Handlers added later with `server.use` are tried first, so a test can call `backend()` and
  // then replace a single endpoint.
  server.use(
    http.post(`${API}/project/queryPro`, () => HttpResponse.json({ MAX_COUNT: 2, TABLE_DATA: [FIRST, CHOSEN] } as never)),
    http.get(`${API}/project/queryMaterialsName`, () => HttpResponse.json({ table: NAMES.map((materials_name) => ({ materials_name })) })),
    http.post(`${API}/project/getDetailsInfo`, async ({ request }) => {
      // The whole body is passed to `rows`, so a test can make the answer depend on the material
      // that was asked for.
      const body = await sentQuery(request)
      const all = rows(body)
      // Serves ten rows a page and the full count each time. With 12 rows, page 0 gives rows 1 to
      // 10, page 1 gives rows 11 and 12, and page 2 gives an empty list with `MAX_COUNT` still 12.
      return HttpResponse.json({ MAX_COUNT: all.length, TABLE_DATA: all.slice(body.page * 10, body.page * 10 + 10) } as never)
    }),
  )
}

/**
 * Recording starts before the mount, otherwise the requests sent while the page loads would be
 * missed.
 */
async function open() {
  const calls = recordCalls()
  const page = mountPage(Ledger, { attachTo: document.body })
  await flushPromises()
  await calls.settled()
  return { ...page, calls }
}

/**
 * The body expected for a rows request. Tests compare with `toEqual`, so an additional parameter
 * with a value would fail them as well as a missing one.
 */
const rowsBody = (project_id: unknown, materials_name: string, materials_type = '', page = 0) => ({
  page, pageSize: 10, params: { materials_type, materials_name, project_id },
})
/**
 * The comma expression waits for the recorder to settle and then yields the bodies sent to `path`.
 */
const bodiesTo = async (calls: ReturnType<typeof recordCalls>, path: string) => (await calls.settled(), calls.to(path).map((c) => c.body))
const activeTab = (wrapper: VueWrapper) => wrapper.find('.van-tab--active').text()
const specBox = (wrapper: VueWrapper) => wrapper.find('.ledger-search input')

/**
 * `index` counts from 0, like the stored tab position, so 2 is the third name, 砂石.
 */
async function tapTab(wrapper: VueWrapper, index: number) {
  await wrapper.findAll('.van-tab')[index].trigger('click')
  await flushPromises()
}

describe('the material ledger', () => {
  it('with nothing stored shows the first project and its first material, and stores nothing', async () => {
    backend()
    const { wrapper, calls } = await open()
    // Each call needs the one before it: the project's id 1 goes into the names query, and the
    // first name, 钢筋, goes into the rows request. Query values are text ('1'), while body values
    // keep their number type.
    expect(calls.calls.map((c) => [c.method, c.path, c.method === 'GET' ? c.query : c.body])).toEqual([
      ['POST', '/project/queryPro', { page: 0, pageSize: 10 }],
      ['GET', '/project/queryMaterialsName', { page: '0', pageSize: '10000', projectId: '1' }],
      ['POST', '/project/getDetailsInfo', rowsBody(1, '钢筋')],
    ])
    expect(wrapper.find('.ledger-head').text()).toBe('滨江花园二期项目编号:XM-001')
    expect(activeTab(wrapper)).toBe('钢筋')
    // `getItem` gives null for a key that is absent, so the defaults the page picked for itself
    // were not written as if the user had chosen them.
    expect(['data-project', 'tabIndex', 'wuzi-type'].map((k) => localStorage.getItem(k))).toEqual([null, null, null])
  })

  it('shows every material name of the project as a tab', async () => {
    const many = Array.from({ length: 18 }, (_, i) => ({ materials_name: `材料${i + 1}` }))
    backend()
    // Registered after `backend()`, so it answers the names request in place of the four default
    // names.
    server.use(http.get(`${API}/project/queryMaterialsName`, () => HttpResponse.json({ table: many })))
    const { wrapper } = await open()
    expect(wrapper.findAll('.van-tab')).toHaveLength(18)
  })

  it('draws each card with "--" for an absent, empty or 0 value and the date part of the supply time', async () => {
    // Covers four kinds of missing value at once: an empty supplier, a price of 0, a null remark
    // and a date that is not sent at all.
    backend(() => [ledgerRow(1, { supplier: '', price: 0, remark: null, gonghuo_riqi: undefined })])
    const { wrapper } = await open()
    const card = cards(wrapper)[0]
    expect(cardTitle(card)).toBe('--')
    expect(fieldLines(card)).toEqual([
      '物资名称:钢筋', '规格型号:HRB400 Φ12', '单价:--', '数量:12', '供货日期:--', '采购金额:50400', '入库状态:已入库', '已报销: --',
    ])
  })

  it('a tab tap stores its position and name, and the ledger opens on them after a row\'s detail', async () => {
    LocalStore.set('data-project', CHOSEN)
    // The rows echo the requested material, so the tapped row carries 砂石 only if the request was
    // made for the new tab.
    backend((body) => [ledgerRow(1, { materials_name: String(body.params.materials_name) })])
    const first = await open()
    await tapTab(first.wrapper, 2)
    expect([LocalStore.get('tabIndex'), LocalStore.get('wuzi-type')]).toEqual([2, '砂石'])
    await listRows(first.wrapper)[0].trigger('click')
    const row = ledgerRow(1, { materials_name: '砂石' })
    // The whole row travels in the address as encoded JSON, so the same row must be rebuilt here,
    // field order included, for the text to match.
    expect(replacePage).toHaveBeenCalledWith(`/pages/MaterialLedger/material_detail?data=${encodeURIComponent(JSON.stringify(row))}`)
    first.wrapper.unmount()

    // Takes the place of the mocked page change: the detail is mounted with the decoded JSON that
    // the address carried.
    const detail = mountPage(Detail, { query: { data: JSON.stringify(row) } })
    detail.ctx.back()
    expect(replacePage).toHaveBeenLastCalledWith('/pages/MaterialLedger/index')
    detail.wrapper.unmount()

    const again = await open()
    // One body in the list means the stored material was used from the first request on; a request
    // for 钢筋 that was corrected afterwards would show up as a second entry.
    expect(await bodiesTo(again.calls, '/project/getDetailsInfo')).toEqual([rowsBody(7, '砂石')])
    // With project 7 stored there is no need to ask for a first project.
    expect(again.calls.lines).not.toContain('POST /project/queryPro')
    expect(activeTab(again.wrapper)).toBe('砂石')
    expect((specBox(again.wrapper).element as HTMLInputElement).value).toBe('')
  })

  it('a tab tap sends the model box as it stands, searched or not', async () => {
    backend()
    const { wrapper, calls } = await open()
    await specBox(wrapper).setValue('Φ12')
    await tapTab(wrapper, 1)
    // The request made on opening comes first in the list, so the last one belongs to the tap. The
    // typed text goes along although no search was submitted.
    expect((await bodiesTo(calls, '/project/getDetailsInfo')).at(-1)).toEqual(rowsBody(1, '水泥', 'Φ12'))
  })

  it('a search with an empty box says so and sends nothing; with text it asks page 0 again', async () => {
    backend()
    const { wrapper, calls } = await open()
    // Key code 13 is Enter, which submits the search box.
    await specBox(wrapper).trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '请输入规格型号查询!', icon: 'none' })
    // The single request is the one from opening the page; the refused search added none.
    expect(calls.to('/project/getDetailsInfo')).toHaveLength(1)
    await specBox(wrapper).setValue('HRB400')
    await specBox(wrapper).trigger('keypress', { keyCode: 13 })
    await flushPromises()
    // Emptying the box reloads without Enter, which accounts for the third body below with its
    // empty `materials_type`.
    await specBox(wrapper).setValue('')
    await flushPromises()
    expect(await bodiesTo(calls, '/project/getDetailsInfo')).toEqual([rowsBody(1, '钢筋'), rowsBody(1, '钢筋', 'HRB400'), rowsBody(1, '钢筋')])
  })

  it('asks the next page at the end of the page without looking for an end', async () => {
    backend(() => Array.from({ length: 12 }, (_, i) => ledgerRow(i + 1)))
    const { wrapper, ctx, calls } = await open()
    ctx.reachBottom()
    await flushPromises()
    ctx.reachBottom()
    await flushPromises()
    // The 12 rows end on page 1, yet page 2 is still requested. Its empty answer must leave the 12
    // rows on show.
    expect((await bodiesTo(calls, '/project/getDetailsInfo')).map((b) => (isRowRecord(b) ? b.page : undefined))).toEqual([0, 1, 2])
    expect(listRows(wrapper)).toHaveLength(12)
  })

  it('back forgets the tab, keeps the project and resets to home; the next visit opens the project on tab 0', async () => {
    LocalStore.set('data-project', CHOSEN)
    backend()
    const first = await open()
    await tapTab(first.wrapper, 3)
    first.ctx.back()
    expect(resetToPage).toHaveBeenCalledWith('/pages/tab/home')
    // `storedTabIndex` reads '' as 0 and `storedMaterial` reads it as no name, so the next visit
    // falls back to the first tab.
    expect([LocalStore.get('tabIndex'), LocalStore.get('wuzi-type')]).toEqual(['', ''])
    first.wrapper.unmount()
    const again = await open()
    // Project 7 is still in use, but the material is 钢筋 at position 0 and no longer 木方 at position
    // 3.
    expect(await bodiesTo(again.calls, '/project/getDetailsInfo')).toEqual([rowsBody(7, '钢筋')])
    expect(activeTab(again.wrapper)).toBe('钢筋')
  })

  it('a tap on the project header forgets the tab and opens the picker in place of the ledger', async () => {
    backend()
    // Both tab keys are filled first, so that finding them empty after the tap proves they were
    // dropped.
    LocalStore.set('tabIndex', 1)
    LocalStore.set('wuzi-type', '水泥')
    const { wrapper } = await open()
    await wrapper.find('.ledger-head').trigger('click')
    expect(replacePage).toHaveBeenCalledWith('/pages/MaterialLedger/project_check')
    expect([LocalStore.get('tabIndex'), LocalStore.get('wuzi-type')]).toEqual(['', ''])
  })

  it('with no project at all shows "--" in the header, asks no names and shows the empty state', async () => {
    backend()
    server.use(http.post(`${API}/project/queryPro`, () => HttpResponse.json({ MAX_COUNT: 0, TABLE_DATA: [] })))
    const { wrapper, calls } = await open()
    // Without a project there is no id to ask names for, and without a name there are no rows to
    // ask for, so the chain stops after the first call.
    expect(calls.lines).toEqual(['POST /project/queryPro'])
    expect(wrapper.find('.ledger-head').text()).toBe('--项目编号:--')
    expect(wrapper.text()).toContain('暂无数据')
  })
})
