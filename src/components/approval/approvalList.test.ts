/*
 * Checks the overdue rule, the text of the card lines for the six flow kinds and the search items
 * of their lists. A card case sends its row through cardRecord and then formats the fields of the
 * kind's spec with fieldText, so derived values and date formats are covered along with the
 * labels. The expected arrays also fix the order of the lines.
 */
import { describe, expect, it } from 'vitest'
import { fieldText } from '@/components/record'
import type { FlowListRow, FlowName } from '@/api/flowHandel'
import { LIST_SPECS, cardRecord, overdueMark } from './approvalList'

describe('the overdue mark of a daily card', () => {
  // The edges matter most here: equal texts count as overdue, and a missing value on either side
  // must give 否 even though an empty deadline would sort before a reply time.
  it.each<[string, FlowListRow, '是' | '否']>([
    ['a deadline a day before the reply time is overdue', { rectification_date: '2024-05-01 18:00:00', back_time: '2024-05-02 09:00:00' }, '是'],
    ['a deadline equal to the reply time is overdue', { rectification_date: '2024-05-02 09:00:00', back_time: '2024-05-02 09:00:00' }, '是'],
    ['a deadline after the reply time is not', { rectification_date: '2024-05-03 00:00:00', back_time: '2024-05-02 09:00:00' }, '否'],
    ['no reply time is not overdue', { rectification_date: '2024-05-01 18:00:00', back_time: null }, '否'],
    ['no deadline is not overdue', { back_time: '2024-05-02 09:00:00' }, '否'],
    ['neither value is not overdue', {}, '否'],
  ])('%s', (_name, row, mark) => {
    expect(overdueMark(row)).toBe(mark)
  })
})

/** "label value" of each card line, as the card writes it. */
function lines(flowName: FlowName, row: FlowListRow): string[] {
  // The raw row is not enough, because the daily spec reads OVERDUE_KEY and cardRecord is what
  // puts that value there.
  const record = cardRecord(flowName, row)
  return LIST_SPECS[flowName].fields.map((f) => `${f.label}${fieldText(f, record)}`)
}

describe('the cards of the six kinds', () => {
  // In the first daily case the deadline comes out as 2024/05/01 through slashDate, but the reply
  // time as 2024-05-02 through date. The second daily case has no reply time, so the mark is 否 and
  // the absent fields leave bare labels. The special card starts with a value alone, since its
  // first field has an empty label.
  it.each<[FlowName, FlowListRow, string[]]>([
    ['入库单审批', { supplier: '江城建材', materials_name: '钢筋', in_time: '2024-05-06 10:00:00', materials_type: 'HRB400', now_purchase: 12, purchase_price: 3.5, agent_man_name: '李晓梅', purchase_money: 42 },
      ['供货单位：江城建材', '物资名称：钢筋', '入库日期：2024/05/06', '物资型号：HRB400', '数量：12', '单价：3.5', '经办人：李晓梅', '入库金额：42']],
    ['出库单审批', { materials_name: '水泥', out_time: '2024-05-07 08:00:00', counts: 5, counts_sf: 4, materials_type: 'P.O42.5', price: 400, agent_man_name: '吴涛', money: 1600 },
      ['物资名称：水泥', '出库日期：2024/05/07', '请领数量：5', '实发数量：4', '物资型号：P.O42.5', '单价：400', '领料人：吴涛', '出库金额：1600']],
    ['日常巡检审批', { check_part: '二层', in_describe: '主体施工', rectification_date: '2024-05-01 18:00:00', back_time: '2024-05-02 09:00:00', rectification_man_name: '孙浩', check_man_name: '吴涛' },
      ['巡检部位：二层', '工程概况：主体施工', '完成期限：2024/05/01', '是否超时：是', '回复时间：2024-05-02', '整改人：孙浩', '检查人：吴涛']],
    ['日常巡检审批', { rectification_date: '2024-05-01 18:00:00' },
      ['巡检部位：', '工程概况：', '完成期限：2024/05/01', '是否超时：否', '回复时间：', '整改人：', '检查人：']],
    ['专项巡检审批', { project_name: '滨江花园', check_part: '脚手架', rectification_date: '2024-05-08', rectification_man_name: '孙浩', check_man_name: '赵志强' },
      ['滨江花园', '巡检部位：脚手架', '日期：2024/05/08', '整改人：孙浩', '检查人：赵志强']],
    ['采购报销', { reason: '材料款', purchase_type: '材料', purchase_time: '2024-05-09 10:00:00', pay_money_htax: 1000, now_settle_money_htax: 900, create_user_name: '周敏' },
      ['事由：材料款', '申请类型：材料', '申请日期：2024/05/09', '支付金额：1000', '采购结算金额：900', '发起人：周敏']],
    ['差旅费报销审批', { travel_reason: '赴现场', all_money: 880.5, create_user_name: '陈立新', create_time: '2024-05-10 17:00:00' },
      ['出差事由：赴现场', '合计金额：880.5', '报销人：陈立新', '报销日期：2024/05/10']],
  ])('a %s card shows its lines with their labels and dates', (flowName, row, expected) => {
    expect(lines(flowName, row)).toEqual(expected)
  })

  // The two inspection kinds define no searchFields, which the fallback to an empty list turns
  // into [] for the comparison.
  it.each<[FlowName, string[]]>([
    ['入库单审批', ['项目编号', '项目名称']],
    ['出库单审批', ['项目编号', '项目名称']],
    ['日常巡检审批', []],
    ['专项巡检审批', []],
    ['采购报销', ['项目编号', '项目名称', '流程编号', '分包商']],
    ['差旅费报销审批', ['项目编号', '项目名称']],
  ])('the %s list searches by %j', (flowName, items) => {
    expect((LIST_SPECS[flowName].searchFields ?? []).map((f) => f.text)).toEqual(items)
  })
})
