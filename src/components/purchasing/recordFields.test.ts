/*
 * Pins the texts that the detail page and the decision form show for one receipt and one issue
 * record. Each case mounts the field list with a field table and a record, reads the rows back as
 * label and value pairs, and compares them with the expected texts. The two fixtures carry awkward
 * values (0, "0", null, blanks), and the cases spread them with a few overrides, so the fixtures
 * themselves stay unchanged between cases.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FieldList from '@/components/record/FieldList.vue'
import type { FieldSpec } from '@/components/record/fieldText'
import type { ReceiptRecord } from '@/api/instorege'
import type { IssueRecord } from '@/api/outstorege'
import { RECEIPT_DETAIL_FIELDS, RECEIPT_FORM_FIELDS } from './receiptFields'
import { ISSUE_DETAIL_FIELDS, ISSUE_FORM_FIELDS } from './issueFields'
import { fieldRows } from '@/test/readers'

/**
 * Goes through the mounted list rather than `fieldText` alone, so link texts and empty texts are
 * covered too. The spread turns the readonly table into the mutable array the prop is given.
 */
function rows<R>(fields: readonly FieldSpec<R>[], record: R) {
  const wrapper = mount(FieldList<R>, { props: { fields: [...fields], record } })
  return fieldRows(wrapper)
}

/**
 * The same '0' sits in both attachment columns on purpose: `hasInformationFile` takes it as none,
 * while `hasAttachments` takes any non-empty text as a list. The quantity and the price are both
 * the number 0, to tell a plain row from a price row.
 */
const RECEIPT: ReceiptRecord = {
  id: 1,
  storege_in_num: 'RK-2024-0012',
  supplier: '华东建材有限公司',
  project_name: '滨江花园二期',
  project_num: 'XM-0003',
  materials_name: '螺纹钢',
  materials_type: 'HRB400 Φ16',
  now_purchase: 0,
  units: '吨',
  infomation_file: '0',
  purchase_price: 0,
  purchase_money: '42000',
  the_instore_hs_yk_money: 21000,
  the_instore_hs_nk_money: null,
  in_time: '2024-05-06 10:20:30',
  check_man_name: '0',
  agent_man_name: '',
  receipts_man_name: '王五',
  file_id: '0',
}

/**
 * Nobody is written in two ways here, as the number 0 and as two blanks, and the attachment is the
 * number 0 where the receipt has the text '0'.
 */
const ISSUE: IssueRecord = {
  id: 2,
  storege_out_num: 'CK-2024-0007',
  project_name: '滨江花园二期',
  project_num: 'XM-0003',
  materials_name: '水泥',
  materials_type: 'P.O 42.5',
  units: '袋',
  counts: 40,
  counts_sf: 0,
  price: '25.5',
  money: 1020,
  out_time: '2024-05-07 08:00:00',
  check_man_name: 0,
  agent_man_name: '  ',
  receipts_man_name: '赵六',
  file_id: 0,
}

describe('the receipt rows', () => {
  it('on the detail page show 0 empty but the price as "0", "无" for nobody, the date alone and the two attachment rules', () => {
    // The null amount is empty because `fieldText` returns before calling `zeroAsEmpty`, which
    // would otherwise give the text "null".
    expect(rows(RECEIPT_DETAIL_FIELDS, RECEIPT)).toEqual([
      ['入库单编号', 'RK-2024-0012'],
      ['供货单位', '华东建材有限公司'],
      ['申请部门', '滨江花园二期'],
      ['项目编号', 'XM-0003'],
      ['物资名称', '螺纹钢'],
      ['规格型号', 'HRB400 Φ16'],
      ['数量', ''],
      ['单位', '吨'],
      ['信息价', '暂无附件'],
      ['单价', '0'],
      ['入库金额', '42000'],
      ['本次入库金额（含税，已开票）', '21000'],
      ['本次入库金额（含税，未开票）', ''],
      ['入库时间', '2024-05-06'],
      ['验收人', '无'],
      ['经办人', ''],
      ['制单人', '王五'],
      ['查看附件', '预览'],
    ])
  })

  // A null price file still gets its link, since only 0, "0" and '' count as none there; the
  // attachment list needs a non-empty text or a non-zero number.
  it.each([
    [{ infomation_file: null, file_id: '' }, ['预览', '暂无附件']],
    [{ infomation_file: '12', file_id: 0 }, ['预览', '暂无附件']],
    [{ infomation_file: '', file_id: 7 }, ['暂无附件', '预览']],
  ])('on the detail page with attachments %j show %j', (files, shown) => {
    // Keyed by label, which works only while no two rows share one.
    const texts = Object.fromEntries(rows(RECEIPT_DETAIL_FIELDS, { ...RECEIPT, ...files }))
    expect([texts['信息价'], texts['查看附件']]).toEqual(shown)
  })

  // The price file is null here to show that the form's link doesn't depend on the value. The last
  // label is "附件：" from `formLabel`, not the title with "：" added.
  it('on the decision form carry "：", show values as received, the date with "/" and both links always', () => {
    expect(rows(RECEIPT_FORM_FIELDS, { ...RECEIPT, infomation_file: null })).toEqual([
      ['入库单编号：', 'RK-2024-0012'],
      ['供货单位：', '华东建材有限公司'],
      ['申请部门：', '滨江花园二期'],
      ['项目编号：', 'XM-0003'],
      ['物资名称：', '螺纹钢'],
      ['规格型号：', 'HRB400 Φ16'],
      ['数量：', '0'],
      ['单位：', '吨'],
      ['信息价：', '查看附件'],
      ['单价：', '0'],
      ['入库金额：', '42000'],
      ['本次入库金额（含税，已开票）：', '21000'],
      ['本次入库金额（含税，未开票）：', ''],
      ['入库时间：', '2024/05/06'],
      ['验收人：', '0'],
      ['经办人：', ''],
      ['制单人：', '王五'],
      ['附件：', '查看附件'],
    ])
  })
})

describe('the issue rows', () => {
  it('on the detail page show "暂无" for nobody or a blank name, 0 empty and no link for the number 0', () => {
    expect(rows(ISSUE_DETAIL_FIELDS, ISSUE)).toEqual([
      ['出库单编号', 'CK-2024-0007'],
      ['项目名称', '滨江花园二期'],
      ['项目编号', 'XM-0003'],
      ['物资名称', '水泥'],
      ['规格型号', 'P.O 42.5'],
      ['单位', '袋'],
      ['请领数量', '40'],
      ['实发数量', ''],
      ['单价', '25.5'],
      ['出库金额', '1020'],
      ['出库时间', '2024-05-07'],
      ['主管', '暂无'],
      ['领料人', '暂无'],
      ['发料人', '赵六'],
      ['查看附件', '暂无附件'],
    ])
  })

  // '' and null never reach a format function in `fieldText`, so they need the field's own empty
  // text, while '0' has to be turned by the format.
  it.each([
    [{ agent_man_name: '' }, '暂无'],
    [{ agent_man_name: null }, '暂无'],
    [{ agent_man_name: '0' }, '暂无'],
    [{ agent_man_name: '孙七' }, '孙七'],
  ])('on the detail page a receiver %j shows %j', (person, shown) => {
    expect(Object.fromEntries(rows(ISSUE_DETAIL_FIELDS, { ...ISSUE, ...person }))['领料人']).toBe(shown)
  })

  it('on the decision form show the names as received, "0" included, and the link always', () => {
    const texts = Object.fromEntries(rows(ISSUE_FORM_FIELDS, { ...ISSUE, check_man_name: '0' }))
    expect([texts['主管：'], texts['出库时间：'], texts['实发数量：'], texts['附件：']]).toEqual(['0', '2024/05/07', '0', '查看附件'])
    // A row that is lost, or a label used twice, would bring the count below 15.
    expect(Object.keys(texts)).toHaveLength(15)
  })
})
