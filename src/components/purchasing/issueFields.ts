import type { FieldSpec } from '@/components/record/fieldText'
import type { IssueRecord } from '@/api/outstorege'
import { datePart, issuePerson } from './values'
import { detailFields, formFields, type RecordRow } from './recordRows'

type Field = FieldSpec<IssueRecord>

/** An issue's rows in the order the detail page and the decision form show them. */
const ROWS: readonly RecordRow<IssueRecord>[] = [
  { key: 'storege_out_num', label: '出库单编号' },
  { key: 'project_name', label: '项目名称' },
  { key: 'project_num', label: '项目编号' },
  { key: 'materials_name', label: '物资名称' },
  { key: 'materials_type', label: '规格型号' },
  { key: 'units', label: '单位' },
  { key: 'counts', label: '请领数量' },
  { key: 'counts_sf', label: '实发数量' },
  { key: 'price', label: '单价' },
  { key: 'money', label: '出库金额' },
  { key: 'out_time', label: '出库时间', kind: 'date' },
  { key: 'check_man_name', label: '主管', kind: 'person' },
  { key: 'agent_man_name', label: '领料人', kind: 'person' },
  { key: 'receipts_man_name', label: '发料人', kind: 'person' },
  { key: 'file_id', label: '查看附件', kind: 'files', formLabel: '附件：' },
]

/** The issue detail page; "暂无" for nobody and for an empty or blank name. */
export const ISSUE_DETAIL_FIELDS: readonly Field[] = detailFields(ROWS, { format: issuePerson, empty: '暂无' })

/** The issue form of the approval decision page. */
export const ISSUE_FORM_FIELDS: readonly Field[] = formFields(ROWS)

/** The lines of an issue's register card under its project name. */
export const ISSUE_CARD_FIELDS: readonly Field[] = [
  { label: '物资名称:', key: 'materials_name' },
  { label: '规格型号:', key: 'materials_type' },
  { label: '请领数量:', key: 'counts', half: true },
  { label: '实发数量:', key: 'counts_sf', half: true },
  { label: '出库时间:', key: 'out_time', format: datePart, half: true },
  { label: '出库金额:', key: 'money', half: true },
]
/** The card's last line, under a separator, with the arrow. */
export const ISSUE_CARD_NUMBER: readonly Field[] = [{ label: '出库单编号:', key: 'storege_out_num' }]
