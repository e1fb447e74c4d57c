import api from '@/common/api'
import type { HttpResponse } from '@/platform'
import { findById, type ListQuery, type ListResult } from '@/common/listQuery'
import type { FileIdList } from './file'

/**
 * A subcontractor company. Several columns hold what their names do not say; the comments
 * give what each one carries.
 */
export interface SubcontractorRecord {
  id: number | string
  company_name?: string | null
  manager?: string | null
  mobile?: string | null
  /** The qualification files. */
  file_id?: FileIdList | null
  work_remark?: string | null
  /** Business licence validity. */
  file_date?: string | null
  /** Qualification certificate validity. */
  regsin_addr?: string | null
  /** Whether expired. */
  phone?: string | null
  /** Qualification certificate grade. */
  bank_name?: string | null
  /** Scope of the safety permit. */
  bank_account?: string | null
  /** Safety production permit validity. */
  tax_sn?: string | null
  type?: string | null
  business_scope?: string | null
  remark?: string | null
}

export function getSubcontractors(query: ListQuery): Promise<HttpResponse<ListResult<SubcontractorRecord>>> {
  return api({ url: '/bussiness/get', method: 'post', data: query })
}

/** One company by id, or undefined when the backend has none. No id asks nothing. */
export function findSubcontractor(id: unknown): Promise<SubcontractorRecord | undefined> {
  return findById<SubcontractorRecord>(getSubcontractors, id)
}
