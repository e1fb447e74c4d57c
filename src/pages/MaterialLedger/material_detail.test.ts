/*
 * Mounts the detail page with a ledger row as JSON in its `data` query and checks what it draws
 * from it. The fields come from that row alone, without a request; the network is used once the
 * delivery note is tapped, to list its files. Page changes are mocked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { API, server } from '@/test/msw'
import { mountPage } from '@/test/mountPage'
import { recordCalls } from '@/test/callRecorder'
import { fieldLinks, fieldRows } from '@/test/readers'
import type { MaterialLedgerRow } from '@/api/ledger'
import Detail from './material_detail.vue'

vi.mock('@/platform/pageStack', (orig) => import('@/test/platformMocks').then((m) => m.pageStackMock(orig)))

enableAutoUnmount(afterEach)
beforeEach(() => vi.clearAllMocks())

/**
 * Holds the three empty forms a value can take, 0, null and '', in `ruku_jine`, `chuku_riqi` and
 * `chuku_jine`. The delivery note has two file ids joined by a comma.
 */
const ROW: MaterialLedgerRow = {
  id: 4,
  supplier: '华东建材',
  gonghuo_riqi: '2024-05-06 10:20:30',
  materials_name: '钢筋',
  materials_type: 'HRB400 Φ12',
  amount: 12,
  unints: '吨',
  tax_rate: '13%',
  price: '4200',
  caigou_jine: 50400,
  ruku_jine: 0,
  chuku_riqi: null,
  chuku_jine: '',
  jiesuan_jine: '12',
  ruku_state: '已入库',
  remark: '否',
  delivery_charge_file_id: '41,42',
}

/**
 * `JSON.stringify` drops keys that are `undefined` and keeps null, so the two reach the page as
 * different rows.
 */
function open(row: unknown) {
  return mountPage(Detail, { query: { data: JSON.stringify(row) }, attachTo: document.body })
}

describe('the ledger row detail', () => {
  it('shows every field in order, dates cut to the day and 0 or nothing as empty, and asks nothing', async () => {
    const calls = recordCalls()
    const { wrapper } = open(ROW)
    await flushPromises()
    expect(calls.calls).toEqual([])
    // The 0, null and '' values all come out as empty text here, where the ledger's card shows
    // "--". The delivery note shows a link text in place of its ids.
    expect(fieldRows(wrapper)).toEqual([
      ['供货单位', '华东建材'], ['供货日期', '2024-05-06'], ['物资名称', '钢筋'], ['规格型号', 'HRB400 Φ12'], ['数量', '12'],
      ['单位', '吨'], ['*税率', '13%'], ['单价', '4200'], ['采购金额', '50400'], ['入库金额', ''], ['*出库日期', ''],
      ['出库金额', ''], ['结存金额（数量）', '12'], ['入库状态', '已入库'], ['已报销', '否'], ['送货单', '预览'],
    ])
  })

  it('opens the delivery note in the viewer at once, before the listing comes', async () => {
    const calls = recordCalls()
    server.use(http.get(`${API}/file/getFilesByTable`, () => HttpResponse.json([{ id: 41, path: 'delivery/note-41.pdf' }])))
    const { wrapper } = open(ROW)
    await flushPromises()
    await fieldLinks(wrapper)[0].trigger('click')
    // Checked right after the click, before promises are flushed, so the viewer's title cannot
    // depend on the file listing.
    expect(document.body.textContent).toContain('查看附件')
    await flushPromises()
    // Both ids go out in one request as the text `41,42`, not as one request for each file.
    expect(calls.calls.map((c) => `${c.method} ${c.path}?${c.query.fileIds}`)).toEqual(['GET /file/getFilesByTable?41,42'])
    expect(document.body.textContent).toContain('delivery/note-41.pdf')
  })

  // The `undefined` case arrives as a row without the key, so an absent field is covered along
  // with '' and null.
  it.each([[''], [null], [undefined]])('shows "暂无附件" for a delivery note of %j', async (value) => {
    const { wrapper } = open({ ...ROW, delivery_charge_file_id: value })
    await flushPromises()
    expect(fieldRows(wrapper).at(-1)).toEqual(['送货单', '暂无附件'])
  })
})
