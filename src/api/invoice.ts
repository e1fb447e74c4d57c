import api from '@/common/api'
import type { HttpResponse } from '@/platform'
import type { ListQuery, ListResult } from '@/common/listQuery'
import type { Amount } from './instorege'

/** An invoice issued for a project. */
export interface InvoiceRecord {
  id?: number | string
  project_id?: number | string
  project_name?: string | null
  project_num?: string | null
  /** The invoicing unit. */
  kp_part?: string | null
  kp_time?: string | null
  kp_money?: Amount
  kp_fax?: Amount
  hj_money?: Amount
  /** Who asked for the invoice. */
  kp_applayer?: string | null
  remark?: string | null
}

export function getInvoices(query: ListQuery): Promise<HttpResponse<ListResult<InvoiceRecord>>> {
  return api({ url: '/projectkp/get', method: 'post', data: query })
}
