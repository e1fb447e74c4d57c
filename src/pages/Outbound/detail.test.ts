/*
 * Mounts the issue detail page with a record passed as JSON in the query and checks what it
 * renders and requests. Both stubbed endpoints push their query strings into the one array that
 * backend() returns, so a single comparison at the end covers the order and the number of calls.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { API, server } from '@/test/msw'
import { mountPage } from '@/test/mountPage'
import { fieldLinks, fieldValues } from '@/test/readers'
import type { IssueRecord } from '@/api/outstorege'
import Detail from './detail.vue'

const ROW: IssueRecord = {
  id: 8,
  storege_out_num: 'CK-2024-0008',
  project_name: '滨江花园二期',
  counts: 40,
  counts_sf: 0,
  out_time: '2024-05-07 08:00:00',
  check_man_name: 0,
  agent_man_name: '',
  receipts_man_name: '赵六',
  file_id: '21',
  flow_sn: '',
  flow_state: 0,
}

function backend() {
  const calls: string[] = []
  server.use(
    http.get(`${API}/flowHandel/getFlowNodeByFlowSn`, ({ request }) => {
      calls.push(new URL(request.url).search)
      return HttpResponse.json([])
    }),
    http.get(`${API}/file/getFilesByTable`, ({ request }) => {
      calls.push(new URL(request.url).search)
      return HttpResponse.json([{ id: 21, path: 'out/21.png' }])
    }),
  )
  return calls
}

describe('the issue detail', () => {
  it('without a launched flow shows the basic view alone with "暂无" for nobody and the attachment link', async () => {
    const calls = backend()
    const { wrapper } = mountPage(Detail, { query: { data: JSON.stringify(ROW) }, attachTo: document.body })
    await flushPromises()

    expect(wrapper.find('.van-nav-bar__title').text()).toBe('出库单详情')
    expect(wrapper.find('.van-tabs').exists()).toBe(false)
    const shown = fieldValues(wrapper)
    // In ROW a name of 0 and an empty name both read "暂无", an issued count of 0 shows as blank,
    // and the issue time loses its clock part.
    expect([shown['实发数量'], shown['出库时间'], shown['主管'], shown['领料人'], shown['发料人'], shown['查看附件']])
      .toEqual(['', '2024-05-07', '暂无', '暂无', '赵六', '预览'])

    await fieldLinks(wrapper)[0].trigger('click')
    await flushPromises()
    // The flow lookup goes out even though flow_sn is empty; the attachment request carries the
    // row's file_id as it stands.
    expect(calls).toEqual(['?flowSn=', '?fileIds=21'])
    wrapper.unmount()
  })
})
