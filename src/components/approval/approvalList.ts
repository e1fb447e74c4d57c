/*
 * Describes how the list of each approval kind is searched and drawn, in a table keyed by flow
 * name. The spec's fields are meant to be read from what cardRecord returns, not from the raw row.
 * For a daily inspection that step stores the answer of overdueMark under OVERDUE_KEY, the key
 * that one of the daily fields names.
 */
import type { FieldSpec } from '@/components/record'
import type { SearchField } from '@/components/list'
import { textOf } from '@/common/text'
import type { FlowListRow, FlowName } from '@/api/flowHandel'

export const LIST_TABS = ['待审批', '已审批', '我发起的'] as const

/**
 * Four kinds use this array, three of them by reference; the purchase spec spreads it into a new
 * array, because adding items in place would change the other lists too.
 */
const PROJECT_SEARCH: SearchField[] = [
  { text: '项目编号', value: 'projectNum' },
  { text: '项目名称', value: 'projectName' },
]

/** Overdue: the deadline is not later than the reply time, the texts compared as they are. */
export function overdueMark(row: FlowListRow): '是' | '否' {
  // Comparing texts matches time order as long as both are year-first and zero-padded. A deadline
  // without a time sorts before a reply on the same day: '2024-05-08' <= '2024-05-08 09:00:00'
  // gives 是.
  const deadline = textOf(row.rectification_date)
  const replied = textOf(row.back_time)
  // One missing (or both): not overdue.
  if (deadline === '' || replied === '') return '否'
  // Both texts are non-empty here; without the check above, a missing deadline would sort before
  // the reply time and read as overdue.
  return deadline <= replied ? '是' : '否'
}

/** The key under which a daily card finds its overdue mark. */
export const OVERDUE_KEY = '$overdue'

type Field = FieldSpec<FlowListRow>
/**
 * Returns a fresh object on each call, so the daily spec can spread it and add alertWhen; a format
 * left out stays undefined.
 */
const half = (label: string, key: string, format?: Field['format']): Field => ({ label, key, half: true, format })

/** What one kind's list shows: its search items, its card title and lines. */
export interface ListSpec {
  /**
   * Left out by the two inspection kinds, so a reader has to handle undefined.
   */
  searchFields?: SearchField[]
  /**
   * Names a row key, not a text: special inspections take special_name as title and show
   * project_name as an unlabelled line.
   */
  titleKey: string
  fields: Field[]
}

/**
 * Record over FlowName makes the compiler demand a spec for each flow name, so a newly added name
 * fails to compile until it has an entry here.
 */
export const LIST_SPECS: Readonly<Record<FlowName, ListSpec>> = {
  入库单审批: {
    searchFields: PROJECT_SEARCH,
    titleKey: 'project_name',
    fields: [
      { label: '供货单位：', key: 'supplier' },
      half('物资名称：', 'materials_name'),
      half('入库日期：', 'in_time', 'slashDate'),
      { label: '物资型号：', key: 'materials_type' },
      half('数量：', 'now_purchase'),
      half('单价：', 'purchase_price'),
      half('经办人：', 'agent_man_name'),
      half('入库金额：', 'purchase_money'),
    ],
  },
  出库单审批: {
    searchFields: PROJECT_SEARCH,
    titleKey: 'project_name',
    fields: [
      half('物资名称：', 'materials_name'),
      half('出库日期：', 'out_time', 'slashDate'),
      half('请领数量：', 'counts'),
      half('实发数量：', 'counts_sf'),
      half('物资型号：', 'materials_type'),
      half('单价：', 'price'),
      half('领料人：', 'agent_man_name'),
      half('出库金额：', 'money'),
    ],
  },
  日常巡检审批: {
    titleKey: 'project_name',
    fields: [
      { label: '巡检部位：', key: 'check_part' },
      half('工程概况：', 'in_describe'),
      half('完成期限：', 'rectification_date', 'slashDate'),
      { ...half('是否超时：', OVERDUE_KEY), alertWhen: '是' },
      half('回复时间：', 'back_time', 'date'),
      half('整改人：', 'rectification_man_name'),
      half('检查人：', 'check_man_name'),
    ],
  },
  专项巡检审批: {
    titleKey: 'special_name',
    fields: [
      { label: '', key: 'project_name' },
      half('巡检部位：', 'check_part'),
      half('日期：', 'rectification_date', 'slashDate'),
      half('整改人：', 'rectification_man_name'),
      half('检查人：', 'check_man_name'),
    ],
  },
  采购报销: {
    searchFields: [...PROJECT_SEARCH, { text: '流程编号', value: 'flowSn' }, { text: '分包商', value: 'businessName' }],
    titleKey: 'project_name',
    fields: [
      { label: '事由：', key: 'reason' },
      half('申请类型：', 'purchase_type'),
      half('申请日期：', 'purchase_time', 'slashDate'),
      { label: '支付金额：', key: 'pay_money_htax' },
      half('采购结算金额：', 'now_settle_money_htax'),
      half('发起人：', 'create_user_name'),
    ],
  },
  差旅费报销审批: {
    searchFields: PROJECT_SEARCH,
    titleKey: 'project_name',
    fields: [
      half('出差事由：', 'travel_reason'),
      half('合计金额：', 'all_money'),
      half('报销人：', 'create_user_name'),
      half('报销日期：', 'create_time', 'slashDate'),
    ],
  },
}

/** The values a card reads: the row as received, with the daily overdue mark beside it. */
export function cardRecord(flowName: FlowName, row: FlowListRow): FlowListRow {
  // The spread leaves the received row unchanged; the other kinds get the very same object back,
  // not a copy.
  return flowName === '日常巡检审批' ? { ...row, [OVERDUE_KEY]: overdueMark(row) } : row
}
