/*
 * Declares as plain data which record columns the invoice and collection pages draw, under which
 * label and in which order. Array order is display order, and the tests compare the labels
 * literally, colons included.
 */
import type { FieldSpec } from '@/components/record'
import type { InvoiceRecord } from '@/api/invoice'
import type { CollectionRecord } from '@/api/collection'

/** The two finance registers search the same two columns. */
export const FINANCE_SEARCH_FIELDS = [
  { text: '项目编号', value: 'project_num' },
  { text: '项目名称', value: 'project_name' },
]
/**
 * Derived from the list above, giving `['project_num', 'project_name']`, so a column added there
 * joins the keywords too.
 */
export const FINANCE_KEYWORD_COLUMNS = FINANCE_SEARCH_FIELDS.map((f) => f.value)

export const INVOICE_CARD_FIELDS: FieldSpec<InvoiceRecord>[] = [
  { label: '项目编号：', key: 'project_num' },
  { label: '开票单位：', key: 'kp_part' },
  // A missing time leaves the line empty after its label.
  { label: '开票时间：', key: 'kp_time', format: 'date', empty: '' },
  { label: '开票金额：', key: 'kp_money' },
  { label: '合计金额：', key: 'hj_money' },
]

/**
 * `required` puts an asterisk before the label, as in "*项目名称:".
 */
export const INVOICE_DETAIL_FIELDS: FieldSpec<InvoiceRecord>[] = [
  { label: '项目名称:', key: 'project_name', required: true },
  { label: '项目编号:', key: 'project_num', required: true },
  { label: '开票单位:', key: 'kp_part' },
  { label: '开票时间:', key: 'kp_time', format: 'date' },
  { label: '开票金额:', key: 'kp_money' },
  { label: '开票税额:', key: 'kp_fax' },
  { label: '合计金额:', key: 'hj_money' },
  { label: '开票申请人', key: 'kp_applayer' },
  { label: '备注', key: 'remark' },
]

/**
 * The `date` format cuts "2024-06-30 09:00:00" down to "2024-06-30".
 */
export const COLLECTION_CARD_FIELDS: FieldSpec<CollectionRecord>[] = [
  { label: '项目编号：', key: 'project_num' },
  { label: '付款单位：', key: 'proceeds_part' },
  { label: '到账时间：', key: 'account_time', format: 'date', empty: '' },
  { label: '备注：', key: 'remark' },
  { label: '到账金额：', key: 'account_money' },
  { label: '到账方式：', key: 'account_method' },
]
