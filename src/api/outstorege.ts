import api from '@/common/api'
import type { HttpResponse } from '@/platform'
import type { ListQuery, ListResult } from '@/common/listQuery'
import type { FileIdList } from './file'
import type { Amount } from './instorege'

/** A goods issue line joined with its issue header. */
export interface IssueRecord {
  id: number | string
  storege_out_num?: string | null
  project_name?: string | null
  project_num?: string | null
  materials_name?: string | null
  materials_type?: string | null
  units?: string | null
  /** Quantity requested. */
  counts?: Amount
  /** Quantity issued. */
  counts_sf?: Amount
  price?: Amount
  money?: Amount
  /** Date-time text; its first ten characters are the date. */
  out_time?: string | null
  /** 0 or "0" when nobody. */
  check_man_name?: string | number | null
  agent_man_name?: string | number | null
  receipts_man_name?: string | number | null
  file_id?: FileIdList | number | null
  flow_sn?: string | number | null
  /** A flow state word, or 0 / "0" when no flow was launched. */
  flow_state?: string | number | null
}

export function getOutstoregeAndDetailInfo(query: ListQuery): Promise<HttpResponse<ListResult<IssueRecord>>> {
  return api({ url: '/outstorege/getOutstoregeAndDetailInfo', method: 'post', data: query })
}
