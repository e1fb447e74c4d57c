import type { FieldSpec } from '@/components/record/fieldText'
import type { PurchaseRecord } from '@/api/purchase'
import type { InvoiceSplit, PurchaseFigures } from './figures'

/** What the reimbursement form shows: the record with its invoice pieces and figures merged in. */
export type PurchaseFormRecord = Record<string, unknown>

/** Rows drawn by the form itself rather than from a value. */
export const LINKED_RECEIPTS_KEY = 'linked_receipts'
export const LINKED_ISSUES_KEY = 'linked_issues'
export const CONTRACT_KEY = 'contract_link'

/** Where the form is shown: the record view, or the approval decision page. */
export type PurchaseFormVariant = 'view' | 'decision'

type Field = FieldSpec<PurchaseFormRecord>

const HEAD: Field[] = [
  { label: '项目名称：', key: 'project_name' },
  { label: '项目编号：', key: 'project_num' },
  { label: '申请日期：', key: 'purchase_time' },
  { label: '申请类型：', key: 'purchase_type' },
  { label: '事由：', key: 'reason' },
  { label: '客商类型：', key: 'merchants_type' },
  { label: '客商：', key: 'merchants' },
  { label: '借款金额：', key: 'borrow_money' },
]

const files = (label: string, key: string): Field => ({ label, key, files: true, hasFiles: () => true, linkText: '查看附件' })

const tail = (variant: PurchaseFormVariant): Field[] => [
  { label: '发票金额合计(不含税)：', key: 'invoice_amount' },
  { label: '发票税额合计：', key: 'invoice_tax' },
  { label: '合计金额：', key: 'total_amount' },
  { label: '支付金额：', key: 'pay_money_htax' },
  { label: '是否超过合同约定支付比例：', key: 'if_contract_payment_ratio' },
  { label: '成本类型：', key: 'cost_type_name' },
  { label: '成本子项：', key: 'cost_children' },
  { label: '关联入库单信息：', key: LINKED_RECEIPTS_KEY },
  { label: '关联出库单信息：', key: LINKED_ISSUES_KEY },
  { label: '备注：', key: 'remark' },
  { label: '采购合同：', key: CONTRACT_KEY },
  { label: '采购结算金额(本次不含税)：', key: 'now_settle_money_htax' },
  { label: '合同累计结算金额(不含税)：', key: 'cumulative_settlement_amount' },
  { label: '采购合同累计支付金额(元)(不含税)：', key: 'contract_pay_money_htax' },
  { label: '项目累计已报销成本(元)(不含税、不含人工费)：', key: 'cumulative_reimbursement_cost_ntax' },
  { label: '项目预算总成本(不含税)：', key: 'budget_money_ntax' },
  { label: '本次报销子项累计报销成本(不含税)：', key: 'cumulative_reimbursement_cost_children_ntax' },
  { label: '项目该子项预算总成本(不含税)：', key: 'reimburse_detailed_budget_cost_ntax' },
  { label: '是否超标：', key: 'isf_out_limit' },
  files(variant === 'decision' ? '结算单' : '结算单：', 'file_id_jsd'),
  files('劳务转账回单：', 'file_id_lwd'),
]

const invoiceKey = (kind: 'amount' | 'tax', position: number) => `invoice_${kind}_${position}`

/**
 * The rows of a reimbursement, with one amount row and one tax row per invoice line. On the
 * decision page every row but the two linked-lines rows carries the required star.
 */
export function purchaseFields(invoices: InvoiceSplit | null, variant: PurchaseFormVariant): Field[] {
  const lines = (invoices?.lines ?? []).flatMap((line, i): Field[] => [
    { label: line.amountTitle, key: invoiceKey('amount', i + 1) },
    { label: line.taxTitle, key: invoiceKey('tax', i + 1) },
  ])
  const fields = [...HEAD, ...lines, ...tail(variant)]
  if (variant === 'view') return fields
  return fields.map((f) => (f.key === LINKED_RECEIPTS_KEY || f.key === LINKED_ISSUES_KEY ? f : { ...f, required: true }))
}

const NO_FIGURES: PurchaseFigures = {
  cumulative_settlement_amount: '',
  contract_pay_money_htax: '',
  cumulative_reimbursement_cost_ntax: '',
  budget_money_ntax: '',
  cumulative_reimbursement_cost_children_ntax: '',
  reimburse_detailed_budget_cost_ntax: '',
}

/**
 * The values the form shows: the record copy, its invoice pieces and totals, and the six
 * figures, which stay empty (the record's own contract payment too) until the totals answer.
 */
export function purchaseFormRecord(
  record: PurchaseRecord | null,
  invoices: InvoiceSplit | null,
  figures: PurchaseFigures | null,
): PurchaseFormRecord | null {
  if (!record) return null
  const pieces: Record<string, string> = {}
  invoices?.lines.forEach((line, i) => {
    pieces[invoiceKey('amount', i + 1)] = line.amount
    pieces[invoiceKey('tax', i + 1)] = line.tax
  })
  return {
    ...record,
    ...pieces,
    invoice_amount: invoices?.invoice_amount ?? '',
    invoice_tax: invoices?.invoice_tax ?? '',
    ...(figures ?? NO_FIGURES),
  }
}
