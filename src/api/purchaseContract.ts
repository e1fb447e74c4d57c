import api from '@/common/api'
import type { HttpResponse } from '@/platform'
import { findById, type ListQuery, type ListResult } from '@/common/listQuery'
import type { FileIdList } from './file'
import type { Amount } from './instorege'

/** A purchase contract, as the backend's row carries it. */
export interface PurchaseContractRecord {
  id: number | string
  contract_sn?: string | null
  contract_name?: string | null
  contract_num?: string | null
  other_contract_name?: string | null
  purchase_thing?: string | null
  project_num?: string | null
  project_name?: string | null
  project_manager?: string | null
  trave_trader?: string | null
  /** In units of ten thousand yuan. */
  contract_money?: Amount
  estimate_contract_money?: Amount
  /** Tax rate in percent. */
  fax?: Amount
  fax_money?: Amount
  sure_time?: string | null
  estimate_time?: string | null
  agreement?: string | null
  is_out_standard?: string | null
  is_backup?: string | null
  is_safety_agreement?: string | null
  is_sunny_agreement?: string | null
  progress?: Amount
  remark?: string | null
  file_id?: FileIdList | null
}

export function getPurchaseContracts(query: ListQuery): Promise<HttpResponse<ListResult<PurchaseContractRecord>>> {
  return api({ url: '/purchaseContract/get', method: 'post', data: query })
}

/** One contract by id: the first row of a lookup, or undefined when the backend has none. No id asks nothing. */
export function findPurchaseContract(id: unknown): Promise<PurchaseContractRecord | undefined> {
  return findById<PurchaseContractRecord>(getPurchaseContracts, id)
}
