/*
 * Opens the receipt detail with a whole record passed as JSON in the data query, so the basic view
 * needs no request for the record itself. The backend helper logs what the page does ask for: flow
 * nodes on load, attachments when a link is tapped, and the approval history when the flow tab is
 * opened. Tests compare that log with the text on screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { API, server } from '@/test/msw'
import { mountPage, openPage } from '@/test/mountPage'
import { fieldLinks, fieldValues } from '@/test/readers'
import { popPage } from '@/platform/pageStack'
import type { ReceiptRecord } from '@/api/instorege'
import Detail from './detail.vue'

vi.mock('@/platform/pageStack', (orig) => import('@/test/platformMocks').then((m) => m.pageStackMock(orig)))

/**
 * Zeros are treated differently by column: a price of 0 is shown as 0, but a check_man_name of '0'
 * reads 无. The time of day in in_time is dropped on screen.
 */
const ROW: ReceiptRecord = {
  id: 5,
  storege_in_num: 'RK-2024-0005',
  supplier: '华东建材有限公司',
  project_name: '滨江花园二期',
  materials_name: '螺纹钢',
  purchase_price: 0,
  in_time: '2024-05-06 10:20:30',
  infomation_file: '11,12',
  file_id: '0',
  check_man_name: '0',
  flow_sn: 'RK202405060001',
  flow_state: '进行中',
}

/** Records every request the page sends: method, path and query. */
function backend() {
  const calls: string[] = []
  // Decoding the query keeps the log readable: the ids appear as 11,12 even if the comma was sent
  // escaped.
  const note = (request: Request) => {
    const url = new URL(request.url)
    calls.push(`${request.method} ${url.pathname}${decodeURIComponent(url.search)}`)
  }
  // In the short handlers the comma expression logs the request first and then returns the reply.
  server.use(
    http.get(`${API}/flowHandel/getFlowNodeByFlowSn`, ({ request }) => (note(request), HttpResponse.json([]))),
    http.get(`${API}/flowHandel/getDetailGroupCreateTime`, ({ request }) => {
      note(request)
      return HttpResponse.json([
        { createTime: '2024-05-06 11:00:00', details: [{ nodeName: '项目经理审批', nodeNumber: 1, nodeState: '待审批' }] },
      ])
    }),
    http.get(`${API}/file/getFilesByTable`, ({ request }) => (note(request), HttpResponse.json([{ id: 11, path: 'price/list.pdf' }]))),
  )
  return calls
}

const open = (row: unknown) => openPage(Detail, { query: { data: JSON.stringify(row) } })

beforeEach(() => vi.clearAllMocks())

describe('the receipt detail', () => {
  it('shows the row it was handed, asks the flow nodes once on load and nothing else', async () => {
    const calls = backend()
    const { wrapper } = await open(ROW)
    // The full list is compared, so a second node request or an early attachment request would
    // fail here.
    expect(calls).toEqual(['GET /flowHandel/getFlowNodeByFlowSn?flowSn=RK202405060001'])
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('入库单详情')
    const shown = fieldValues(wrapper)
    expect([shown['入库单编号'], shown['单价'], shown['入库时间'], shown['验收人'], shown['信息价'], shown['查看附件']])
      .toEqual(['RK-2024-0005', '0', '2024-05-06', '无', '预览', '预览'])
    wrapper.unmount()
  })

  it('opens the information price attachments in the viewer with the row\'s ids', async () => {
    const calls = backend()
    const { wrapper } = await open(ROW)
    // The first link belongs to 信息价 and takes its ids from infomation_file, which is why 11,12 is
    // expected and not the '0' of file_id.
    await fieldLinks(wrapper)[0].trigger('click')
    await flushPromises()
    expect(calls.at(-1)).toBe('GET /file/getFilesByTable?fileIds=11,12')
    expect(document.body.textContent).toContain('price/list.pdf')
    wrapper.unmount()
  })

  it('shows the flow tab\'s progress panel when "流程信息" is tapped and the basic view again on "基本信息"', async () => {
    const calls = backend()
    const { wrapper } = await open(ROW)
    const tabs = wrapper.findAll('.van-tab')
    expect(tabs.map((t) => t.text())).toEqual(['基本信息', '流程信息'])
    // The history is requested on this tap and not on load. Its reply carries the createTime that
    // heads the group of approval records.
    await tabs[1].trigger('click')
    await flushPromises()
    expect(calls).toContain('GET /flowHandel/getDetailGroupCreateTime?flowSn=RK202405060001')
    expect(wrapper.text()).toContain('2024-05-06 11:00:00 时间发起的审批记录')
    await tabs[0].trigger('click')
    await flushPromises()
    expect(wrapper.find('.van-tab--active').text()).toBe('基本信息')
    wrapper.unmount()
  })

  // A state and serial number of zero or empty text mean there is no flow, so the tabs are hidden.
  // A finished flow with a serial number still has them. The basic fields are shown in each case.
  it.each([
    [{ flow_state: '0', flow_sn: 0 }, false],
    [{ flow_state: 0, flow_sn: '' }, false],
    [{ flow_state: '已完成', flow_sn: 'RK1' }, true],
  ])('with the flow %j shows the tabs: %j', async (flow, shown) => {
    backend()
    const { wrapper } = await open({ ...ROW, ...flow })
    expect(wrapper.find('.van-tabs').exists()).toBe(shown)
    expect(wrapper.text()).toContain('RK-2024-0005')
    wrapper.unmount()
  })

  it('shows empty rows and asks nothing for a row that is not a record', async () => {
    const calls = backend()
    // The data cannot be parsed as JSON, yet the page must still mount: the labels stay, their
    // values are empty, and without a serial number no flow nodes are requested.
    const page = mountPage(Detail, { query: { data: 'not json' } })
    await flushPromises()
    expect(calls).toEqual([])
    expect(fieldValues(page.wrapper)['入库单编号']).toBe('')
  })

  it('goes back to the register as it was', async () => {
    backend()
    const { wrapper, ctx } = await open(ROW)
    ctx.back()
    expect(popPage).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})
