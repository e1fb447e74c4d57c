/*
 * Fetches the list of money received for projects by posting the list query to the backend.
 */
import api from '@/common/api'
import type { HttpResponse } from '@/platform'
import type { ListQuery, ListResult } from '@/common/listQuery'
import type { Amount } from './instorege'

/** Money received for a project. */
export interface CollectionRecord {
  /**
   * Each field may be missing, and most may also be null, so a page has to allow for both.
   */
  id?: number | string
  project_id?: number | string
  project_name?: string | null
  project_num?: string | null
  /** The paying unit. */
  proceeds_part?: string | null
  /** When the money arrived. */
  account_time?: string | null
  remark?: string | null
  account_money?: Amount
  account_method?: string | null
}

export function getCollections(query: ListQuery): Promise<HttpResponse<ListResult<CollectionRecord>>> {
  return api({ url: '/proceeds/get', method: 'post', data: query })
}
