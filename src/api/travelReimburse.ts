import api from '@/common/api'
import type { HttpResponse } from '@/platform'
import type { ListResult } from '@/common/listQuery'
import type { Amount } from './instorege'

/** A travel-expense claim: project, claimant and purpose; its legs carry its id in `travel_id`. */
export interface TravelReimburseBase {
  id?: number | string
  project_name?: string | null
  project_num?: string | null
  /** Date-time text of the claim. */
  create_time?: string | null
  create_user?: number | string | null
  /** The claimant's name. */
  name?: string | null
  travel_reason?: string | null
  travel_peoples?: string | null
  [column: string]: unknown
}

/** One trip leg of a claim; every value is shown as received. */
export interface TravelReimburseDetail {
  travel_id?: number | string
  start_place?: string | null
  start_date?: string | null
  end_date?: string | null
  end_place?: string | null
  out_days?: Amount
  out_mans?: Amount
  food_subsidy?: Amount
  accommodation_fee?: Amount
  car_fee?: Amount
  road_fee?: Amount
  other_project_name?: string | null
  other_project_fee?: Amount
  [column: string]: unknown
}

/** At most this many legs are asked for. */
export const LEGS_PAGE_SIZE = 999

/** The claim of a travel-expense flow, by the list row's `id`. */
export function getBaseInfo(id: unknown): Promise<HttpResponse<ListResult<TravelReimburseBase>>> {
  return api({ url: '/travelReimburse/getBaseInfo', method: 'post', data: { page: 0, pageSize: 10, params: { id } } })
}

/** The legs of a claim, in the backend's order. */
export function getDetailInfo(travelId: unknown): Promise<HttpResponse<ListResult<TravelReimburseDetail>>> {
  return api({
    url: '/travelReimburse/getDetailInfo',
    method: 'post',
    data: { page: 0, pageSize: LEGS_PAGE_SIZE, params: { travel_id: travelId } },
  })
}
