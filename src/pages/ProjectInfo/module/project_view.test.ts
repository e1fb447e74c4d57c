/*
 * Mounts the project overview against stubbed project, cost, file and output endpoints, and checks
 * the chain of requests, the derived fields, the table totals and the attachment viewer. The
 * project lookup heads the chain: the later requests go out only when it yields a record.
 * backend() must therefore run before the page is mounted, and its argument lets a test swap the
 * lookup's reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { API, server, sentQuery } from '@/test/msw'
import { mountPage } from '@/test/mountPage'
import { recordCalls } from '@/test/callRecorder'
import { fieldLabels, fieldLinks, fieldValues, tableCells, tableHeads, tables, tableSummary } from '@/test/readers'
import { replacePage } from '@/platform/pageStack'
import type { ProjectRecord } from '@/api/project'
import View from './project_view.vue'

vi.mock('@/platform/pageStack', (orig) => import('@/test/platformMocks').then((m) => m.pageStackMock(orig)))

enableAutoUnmount(afterEach)
// The page stack mocks live as long as the module, so without this a call recorded in one test
// could satisfy an assertion in the next.
beforeEach(() => vi.clearAllMocks())

/**
 * The budget cost '12.5' with nothing paid gives the remaining cost 12.50. One attachment field is
 * empty and the other holds two ids, so a single link is expected.
 */
const PROJECT: ProjectRecord = {
  id: 3,
  project_num: 'XM-2024-003',
  project_name: '滨江花园二期',
  project_manager: '王经理',
  contract_date: '2024-05-06 10:20:30',
  contract_days: 365,
  ht_rate: 9,
  if_js: '1',
  yscb_hs: '12.5',
  ljzf_money: null,
  yscb_nbs: 880000,
  file_id: '',
  cost_file_id: '21,22',
}

/**
 * Replies keyed by fee type. The empty, null and non-numeric cells feed the totals test, and a
 * category not listed here is answered with no rows.
 */
const LINES: Record<string, unknown[]> = {
  直接材料费: [
    { materials_name: '钢筋', materials_money: '', materials_tax_rate: '13%', materials_tax_money: null, materials_cost: 3.456 },
    { materials_name: '水泥', materials_money: 100.1, materials_tax_rate: '13%', materials_tax_money: 'abc', materials_cost: '1.005' },
  ],
  施工机械费: [],
}

/** The overview's calls; `project` is the reply of the project lookup. */
function backend(project: unknown = { MAX_COUNT: 1, TABLE_DATA: [PROJECT] }) {
  server.use(
    http.post(`${API}/project/queryPro`, () => HttpResponse.json(project as never)),
    http.post(`${API}/pmes/query`, async ({ request }) => {
      const body = await sentQuery(request)
      const rows = LINES[String(body.params.fee_type)] ?? []
      return HttpResponse.json({ MAX_COUNT: rows.length, TABLE_DATA: rows } as never)
    }),
    http.get(`${API}/file/getFilesByTable`, () => HttpResponse.json([{ id: 21, path: 'cost/budget.pdf' }])),
    http.post(`${API}/pofc/queryAll`, async ({ request }) => {
      const body = await sentQuery(request)
      // Only one output kind has a row, so the other output table stays empty.
      const rows = body.params.name === '已完成产值' ? [{ time: '2024-06-30', amount: '500000', file_id: '31' }] : []
      return HttpResponse.json({ MAX_COUNT: rows.length, TABLE_DATA: rows } as never)
    }),
  )
}

/**
 * The recorder starts before the mount so that the first request is caught. The requests run one
 * after another, and a single flush need not reach the end of such a chain, so settled() is
 * awaited as well.
 */
async function open(id = '3') {
  const calls = recordCalls()
  const page = mountPage(View, { query: { id }, attachTo: document.body })
  await flushPromises()
  await calls.settled()
  return { ...page, calls }
}

describe('the project overview', () => {
  it('asks the project, its four cost categories, its attachments and its two output kinds, one after another', async () => {
    backend()
    const { calls } = await open()
    const cost = (fee_type: string) => ({
      page: 0, pageSize: 100, OrderBy: 'ord', OrderType: 'asc', params: { associate_project_id: 3, fee_type },
    })
    const output = (name: string) => ({ page: 0, pageSize: 100, params: { associate_project_id: 3, name } })
    // GET calls are compared by query and POST calls by body. The lookup sends the id as the text
    // '3' from the page's query, while the later requests carry the number 3. The file request
    // goes out even with no ids.
    expect(calls.calls.map((c) => [c.method, c.path, c.method === 'GET' ? c.query : c.body])).toEqual([
      ['POST', '/project/queryPro', { page: 0, pageSize: 10, params: { id: '3' } }],
      ['POST', '/pmes/query', cost('直接材料费')],
      ['POST', '/pmes/query', cost('施工机械费')],
      ['POST', '/pmes/query', cost('施工人工费')],
      ['POST', '/pmes/query', cost('其他成本')],
      ['GET', '/file/getFilesByTable', { fileIds: '' }],
      ['POST', '/pofc/queryAll', output('已完成产值')],
      ['POST', '/pofc/queryAll', output('决算金额')],
    ])
  })

  it('shows the derived fields, and the attachment link only where the record holds ids', async () => {
    backend()
    const { wrapper } = await open()
    const fields = fieldValues(wrapper)
    expect([fields['合同签订日期'], fields['合同税率'], fields['是否决算'], fields['剩余成本(元)'], fields['成本合计']])
      .toEqual(['2024/05/06', '9%', '是', '12.50', '880000'])
    const labels = fieldLabels(wrapper)
    expect(labels.filter((l) => l === '附件:')).toHaveLength(1)
    // Position matters as well as number: the one attachment label must directly follow the tax
    // difference field.
    expect(labels.indexOf('附件:')).toBe(labels.indexOf('销项进项差额') + 1)
  })

  it('sums the money, tax and cost columns of each cost table, blank where no cell is a number', async () => {
    backend()
    const { wrapper } = await open()
    const [materials, machines] = tables(wrapper)
    expect(tableHeads(materials)).toEqual([
      '成本子项', '成本明细', '计量单位', '单价', '数量', '金额(含税)', '税率', '税额', '成本(不含税)',
    ])
    // Costs 3.456 and '1.005' add up to 4.461, shown as 4.46, so numeric text counts. The tax
    // cells null and 'abc' still total 0.00 instead of leaving a blank, and the tax rate column is
    // not summed. The machine table has no rows, so its totals stay blank.
    expect(tableSummary(materials)).toEqual(['合计', '', '', '', '', '100.10', '', '0.00', '4.46'])
    expect(tableSummary(machines)).toEqual(['合计', '', '', '', '', '', '', '', ''])
  })

  it('opens a row\'s output attachments and the cost budget\'s attachments in the viewer', async () => {
    backend()
    const { wrapper, calls } = await open()
    // The four cost tables take indexes 0 to 3, which makes index 4 the first output table.
    const output = tables(wrapper)[4]
    expect(tableCells(output).flat()).toEqual(['2024-06-30', '500000', '查看附件'])
    await output.find('button').trigger('click')
    await flushPromises()
    await fieldLinks(wrapper)[0].trigger('click')
    await flushPromises()
    // The empty entry comes from loading the page, '31' from the row's button, and '21,22' from
    // the cost budget link.
    expect(calls.to('/file/getFilesByTable').map((c) => c.query.fileIds)).toEqual(['', '31', '21,22'])
    expect(document.body.textContent).toContain('cost/budget.pdf')
  })

  // The refusal arrives with status 200 and no TABLE_DATA, so only its body sets it apart from a
  // normal reply. Both cases must end the chain in the same way.
  it.each([
    ['an id that matches no project', { MAX_COUNT: 0, TABLE_DATA: [] }],
    ['a refusal', { message: '无权查看' }],
  ])('stops after the project lookup for %s, with an empty form and no loading line', async (_case, reply) => {
    backend(reply)
    const { wrapper, calls } = await open('99')
    expect(calls.lines).toEqual(['POST /project/queryPro'])
    expect(fieldValues(wrapper)['项目名称']).toBe('')
    expect(wrapper.text()).not.toContain('加载中')
  })

  it.each([[{}], [{ id: '' }]])('opened with the query %j asks nothing and shows the empty form', async (query) => {
    backend()
    const calls = recordCalls()
    // Mounted directly because open() fills in the id '3' when given undefined, so it cannot
    // produce a query without an id.
    const { wrapper } = mountPage(View, { query, attachTo: document.body })
    await flushPromises()
    expect(calls.lines).toEqual([])
    expect(fieldValues(wrapper)['项目名称']).toBe('')
    expect(wrapper.text()).not.toContain('加载中')
  })

  it('a lost project lookup ends the chain and takes the loading line down', async () => {
    backend()
    // msw tries the handler added last first, so this one must come after backend() to override
    // its lookup. HttpResponse.error() fails the request at network level, with no status or body
    // to read.
    server.use(http.post(`${API}/project/queryPro`, () => HttpResponse.error()))
    const { wrapper, calls } = await open('3')
    expect(calls.lines).toEqual(['POST /project/queryPro'])
    expect(wrapper.text()).not.toContain('加载中')
  })

  it('back opens the project list afresh', async () => {
    backend()
    const { ctx } = await open()
    ctx.back()
    expect(replacePage).toHaveBeenCalledWith('/pages/ProjectInfo/project_info')
  })
})
