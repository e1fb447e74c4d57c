/*
 * Opens the purchase contract detail with a contract serialized into the query, as the register
 * hands it over, and checks the fields, the attachment viewer and the way back. The page draws its
 * form from that query alone and sends a request only when the attachments are opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { API, server } from '@/test/msw'
import { mountPage } from '@/test/mountPage'
import { recordCalls } from '@/test/callRecorder'
import { fieldEntries, fieldLinks, fieldValues } from '@/test/readers'
import { popPage } from '@/platform/pageStack'
import type { PurchaseContractRecord } from '@/api/purchaseContract'
import Details from './details.vue'

vi.mock('@/platform/pageStack', (orig) => import('@/test/platformMocks').then((m) => m.pageStackMock(orig)))

enableAutoUnmount(afterEach)
beforeEach(() => vi.clearAllMocks())

const CONTRACT: PurchaseContractRecord = {
  id: 3,
  contract_sn: 'HT-2024-003',
  contract_name: '钢材采购合同',
  trave_trader: '华东建材有限公司',
  contract_money: 86.5,
  fax: '13',
  progress: 0,
  sure_time: '2024-05-06 10:20:30',
  file_id: '51',
}

/**
 * JSON.stringify runs here, so tests pass plain values. The recorder starts before the mount,
 * without which a request sent on opening would go unnoticed.
 */
async function open(item: unknown = CONTRACT) {
  const calls = recordCalls()
  const page = mountPage(Details, { query: { item: JSON.stringify(item), type: '1' }, attachTo: document.body })
  await flushPromises()
  return { ...page, calls }
}

describe('the purchase contract detail', () => {
  it('shows the contract it was handed without asking anything, the signing date as year/month/day', async () => {
    const { wrapper, calls } = await open()
    expect(calls.calls).toEqual([])
    const fields = fieldValues(wrapper)
    expect([fields['*大合同编号:'], fields['*客商名称:'], fields['签订合同金额(万元):'], fields['税率(%):'], fields['合同签订日期:']])
      .toEqual(['HT-2024-003', '华东建材有限公司', '86.5', '13', '2024/05/06'])
    // The contract's progress is 0, and the field shows blank instead of 0.
    expect(fields['项目累计完工进度(%):']).toBe('')
    expect(fieldEntries(wrapper).filter((r) => r.starred)).toHaveLength(3)
  })

  // The undefined case reaches the page as a missing key, since JSON.stringify drops undefined
  // properties. The three cases are therefore an empty string, null and no key at all.
  it.each([[''], [null], [undefined]])('shows the signing date %j and no attachments as empty and "暂无附件"', async (value) => {
    const { wrapper } = await open({ ...CONTRACT, sure_time: value, file_id: value })
    const fields = fieldValues(wrapper)
    expect([fields['合同签订日期:'], fields['附件:']]).toEqual(['', '暂无附件'])
  })

  it('"查看附件" asks the attachment list and shows the viewer', async () => {
    server.use(http.get(`${API}/file/getFilesByTable`, () => HttpResponse.json([{ id: 51, path: 'contract/ht-003.pdf' }])))
    const { wrapper, calls } = await open()
    await fieldLinks(wrapper)[0].trigger('click')
    await flushPromises()
    // This is the full list of calls, so it also shows that nothing was asked before the click.
    expect(calls.calls.map((c) => [c.path, c.query])).toEqual([['/file/getFilesByTable', { fileIds: '51' }]])
    expect(document.body.textContent).toContain('contract/ht-003.pdf')
  })

  it('shows an empty form for an item that is no record, and back returns to the opener', async () => {
    // The text is serialized like any other item, so the page receives valid JSON that parses to a
    // string. The case covers a value of the wrong type, not a parse failure.
    const { wrapper, ctx } = await open('not a record')
    expect(fieldValues(wrapper)['*大合同名称:']).toBe('')
    ctx.back()
    expect(popPage).toHaveBeenCalled()
  })
})
