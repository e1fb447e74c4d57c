import api from '@/common/api'
import type { HttpResponse } from '@/platform'
import { isRowRecord, readListResult, type ListQuery, type ListResult } from '@/common/listQuery'
import type { Amount } from './instorege'

/** One project of the ledger summary; the cells show the values as they come. */
export interface LedgerSummaryRow {
  project_num?: string | null
  project_name?: string | null
  party_unit?: string | null
  xmht_money?: Amount
  /** 1 = final accounts made, 0 = not. */
  if_js?: Amount
  now_settle_money_htax?: Amount
  all_fp_money?: Amount
  all_kp_fax?: Amount
  all_jscz_amount?: Amount
  all_sk_money?: Amount
}

/** One material of the purchase summary. */
export interface MaterialPurchaseSummaryRow {
  materials_name?: string | null
  sum_materials_amount?: Amount
  sum_materials_cost?: Amount
  sum_now_purchase?: Amount
  sum_purchase_money?: Amount
  residue_purchase?: Amount
}

export function sumTz(query: ListQuery): Promise<HttpResponse<ListResult<LedgerSummaryRow>>> {
  return api({ url: '/sum/sumTz', method: 'post', data: query })
}

/** Answers `count` and `table` in place of MAX_COUNT and TABLE_DATA. */
export function sumInStorageNoType(query: ListQuery): Promise<HttpResponse<{ count?: unknown; table?: unknown }>> {
  return api({ url: '/sum/sumInStorageNoType', method: 'post', data: query })
}

/** The total and rows of a material summary reply; a malformed one gives none. */
export function readMaterialSummary(body: unknown): { total: number; rows: MaterialPurchaseSummaryRow[] } {
  const o = isRowRecord(body) ? body : {}
  const { total, rows } = readListResult<MaterialPurchaseSummaryRow>({ MAX_COUNT: o.count, TABLE_DATA: o.table })
  return { total, rows }
}

/** "是否决算" of a summary row: 1 "是", 0 (or nothing) "否"; another value as it came. */
export function settledCell(value: unknown): string {
  if (value === 1 || value === '1') return '是'
  if (value == null || value === '' || value === 0 || value === '0') return '否'
  return String(value)
}
