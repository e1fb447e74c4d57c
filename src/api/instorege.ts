import api from '@/common/api'
import type { HttpResponse } from '@/platform'
import { inParamsText, type ListQuery, type ListResult } from '@/common/listQuery'
import type { FileIdList } from './file'

/** A number as the backend may send it: a number or its text. */
export type Amount = number | string | null

/** A goods receipt line joined with its receipt header. */
export interface ReceiptRecord {
  id: number | string
  storege_in_num?: string | null
  supplier?: string | null
  /** Shown as "申请部门" on the detail. */
  project_name?: string | null
  project_num?: string | null
  materials_name?: string | null
  materials_type?: string | null
  now_purchase?: Amount
  units?: string | null
  purchase_price?: Amount
  purchase_money?: Amount
  /** With tax, invoiced. */
  the_instore_hs_yk_money?: Amount
  /** With tax, not yet invoiced. */
  the_instore_hs_nk_money?: Amount
  /** Date-time text; its first ten characters are the date. */
  in_time?: string | null
  /** Information price file; 0 or "0" when there is none. */
  infomation_file?: FileIdList | number | null
  file_id?: FileIdList | number | null
  /** "0" when nobody. */
  check_man_name?: string | number | null
  agent_man_name?: string | number | null
  receipts_man_name?: string | number | null
  banjie_state?: '未办结' | '已办结' | string
  flow_sn?: string | number | null
  /** A flow state word, or 0 / "0" when no flow was launched. */
  flow_state?: string | number | null
}

/** Closure states of the receipt register's two tabs. */
export const BANJIE_OPEN = '未办结'
export const BANJIE_CLOSED = '已办结'

/** A receipt line linked to a purchase reimbursement. */
export interface ReceiptLine {
  id?: number | string
  materials_name?: string | null
  materials_type?: string | null
  /** Line amount with tax. */
  purchase_money?: Amount
  units?: string | null
  now_purchase?: Amount
  purchase_price?: Amount
  /** Tax rate in percent. */
  material_tax_rate?: Amount
  /** A running total the backend computes; only row 0's is read. */
  sum_purchase_money_later_notype_ws?: Amount
  create_time?: string | null
  tax_money?: string | null
  purchase_money_nhs?: Amount
}

export function getInstoregeAndDetailInfo(query: ListQuery): Promise<HttpResponse<ListResult<ReceiptRecord>>> {
  return api({ url: '/instorege/getInstoregeAndDetailInfo', method: 'post', data: query })
}

/** How many linked lines one page shows; the page has no paging. */
export const LINKED_LINES_PAGE_SIZE = 500

/**
 * The set text of the linked receipt ids: "12,15" gives '12','15'. An id holding a single
 * quote could close the quoting, so it is left out; a missing text gives no ids.
 */
export function linkedReceiptIds(inStoregeId: unknown): string {
  if (inStoregeId === null || inStoregeId === undefined || inStoregeId === '') return ''
  const ids = String(inStoregeId).split(',').filter((id) => !id.includes("'"))
  return inParamsText(ids)
}

/** The receipt lines a purchase reimbursement names, newest first. */
export function getLinkedReceiptLines(inStoregeId: unknown): Promise<HttpResponse<ListResult<ReceiptLine>>> {
  const query: ListQuery = {
    page: 0,
    pageSize: LINKED_LINES_PAGE_SIZE,
    OrderBy: 'create_time',
    OrderType: 'desc',
    inParams: { instorege_id: linkedReceiptIds(inStoregeId) },
  }
  return api({ url: '/instorege/getDetailInfo', method: 'post', data: query })
}
