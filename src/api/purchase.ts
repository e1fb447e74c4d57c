import api from '@/common/api'
import type { HttpResponse } from '@/platform'
import { findById, isRowRecord, type ListQuery, type ListResult } from '@/common/listQuery'
import type { FileIdList } from './file'
import type { Amount } from './instorege'

/** Closure states of a purchase reimbursement, as the register's selector offers them. */
export const BANJIE_STATES = [
  { value: 0, text: '未办结' },
  { value: 1, text: '已办结' },
  { value: 2, text: '作废' },
] as const

/** A purchase reimbursement, as the backend's row carries it. */
export interface PurchaseRecord {
  id: number | string
  project_id?: number | string | null
  project_name?: string | null
  project_num?: string | null
  /** Application date-time text. */
  purchase_time?: string | null
  purchase_type?: string | null
  reason?: string | null
  merchants_type?: string | null
  merchants?: string | null
  borrow_money?: Amount
  /** Invoice amounts without tax, joined by ";". */
  invoice_amount_more?: string | null
  /** Invoice tax amounts, joined by ";", in the same order. */
  invoice_tax_more?: string | null
  total_amount?: Amount
  pay_money_htax?: Amount
  if_contract_payment_ratio?: string | null
  cost_type_name?: string | null
  cost_children?: string | null
  /** Ids of the linked receipt lines joined by ",". */
  in_storege_id?: string | null
  remark?: string | null
  contract_id?: number | string | null
  contract_name?: string | null
  now_settle_money_htax?: Amount
  /** Never shown as it comes: the view shows the running figure in its place. */
  contract_pay_money_htax?: Amount
  isf_out_limit?: string | null
  /** Settlement sheet. */
  file_id_jsd?: FileIdList | null
  /** Labour transfer receipt. */
  file_id_lwd?: FileIdList | null
  flow_sn?: string | number | null
  /** A flow state word, or 0 / "0" when no flow was launched. */
  flow_state?: string | number | null
  /** 0 open, 1 closed, 2 void. */
  is_banjie?: number | null
}

/** Running totals of a reimbursement's contract, project and cost sub-item. */
export interface PurchaseSums {
  contract_all_baoxiao_money?: Amount
  contract_pay_money_htax?: Amount
  all_baoxiao_money?: Amount
  yscb_nbs?: Amount
  child_baoxiao_money?: Amount
  materials_cost?: Amount
}

export function getPurchases(query: ListQuery): Promise<HttpResponse<ListResult<PurchaseRecord>>> {
  return api({ url: '/purchase/get', method: 'post', data: query })
}

/**
 * One reimbursement by id: the first row of a lookup, or undefined when the backend has none.
 * No id asks nothing.
 */
export function findPurchase(id: unknown): Promise<PurchaseRecord | undefined> {
  return findById<PurchaseRecord>(getPurchases, id)
}

/** The running totals of a reimbursement, or undefined when the reply holds none. */
export async function querySumPurchase(record: PurchaseRecord): Promise<PurchaseSums | undefined> {
  const reply = await api<unknown>({
    url: '/purchase/querySumPurchase',
    method: 'get',
    data: { contractId: record.contract_id, projectId: record.project_id, ziType: record.cost_children },
  })
  const first = Array.isArray(reply.data) ? reply.data[0] : undefined
  return isRowRecord(first) ? (first as PurchaseSums) : undefined
}
