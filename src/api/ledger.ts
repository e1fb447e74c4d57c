import api from '@/common/api'
import type { HttpResponse } from '@/platform'
import { isRowRecord, type ListQuery, type ListResult } from '@/common/listQuery'
import type { FileIdList } from './file'
import type { Amount } from './instorege'

/** One delivery of a material on a project's ledger. */
export interface MaterialLedgerRow {
  id: number | string
  supplier?: string | null
  /** Date-time text; its first ten characters are the date. */
  gonghuo_riqi?: string | null
  materials_name?: string | null
  /** The model (规格型号), matched exactly. */
  materials_type?: string | null
  amount?: Amount
  /** The unit (the backend spells it so). */
  unints?: string | null
  /** Kept as text, e.g. "13%". */
  tax_rate?: Amount
  price?: Amount
  caigou_jine?: Amount
  ruku_jine?: Amount
  chuku_riqi?: string | null
  chuku_jine?: Amount
  jiesuan_jine?: Amount
  ruku_state?: string | null
  /** The reimbursement note. */
  remark?: string | null
  delivery_charge_file_id?: FileIdList | null
}

/** The ledger's filters: one material of one project, by model. */
export interface LedgerFilters {
  params: { materials_type: string; materials_name: string; project_id: unknown }
}

/** The material names of a project come in one list: every one of them can be browsed. */
export const MATERIAL_NAMES_PAGE_SIZE = 10000

export function getDetailsInfo(query: ListQuery & LedgerFilters): Promise<HttpResponse<ListResult<MaterialLedgerRow>>> {
  return api({ url: '/project/getDetailsInfo', method: 'post', data: query })
}

export function getMaterialNames(projectId: unknown): Promise<HttpResponse<{ table?: unknown }>> {
  return api({
    url: '/project/queryMaterialsName',
    method: 'get',
    data: { page: 0, pageSize: MATERIAL_NAMES_PAGE_SIZE, projectId },
  })
}

/** The names of a material-name reply, in reply order; a reply without `table` has none. */
export function materialNames(body: unknown): string[] {
  const table = isRowRecord(body) ? body.table : undefined
  if (!Array.isArray(table)) return []
  return table
    .map((row) => (isRowRecord(row) ? row.materials_name : undefined))
    .filter((name): name is string | number => typeof name === 'string' || typeof name === 'number')
    .map(String)
}
