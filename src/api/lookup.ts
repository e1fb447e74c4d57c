import api from '@/common/api'
import type { HttpResponse } from '@/platform'
import type { ListQuery, ListResult } from '@/common/listQuery'
import type { UserRecord } from '@/common/rights'
import { queryProjects } from './project'

/** The look-ups behind the forms' pickers: users, projects and dictionary values. */

/** A project as the pickers read it. */
export interface ProjectOption {
  id: number | string
  project_name?: string
  [field: string]: unknown
}

/** The department whose users may be named to rectify. */
const RECTIFY_DEPARTMENT = '项目部'
/** Pickers take their whole list in one call. */
const WHOLE_LIST = 10000
/** The inspector search shows this many matches. */
const USER_SEARCH_SIZE = 20

function getUserList(query: ListQuery): Promise<HttpResponse<ListResult<UserRecord>>> {
  return api({ url: '/user/getUserList', method: 'post', data: query })
}

/** Every user. */
export function getAllUsers() {
  return getUserList({ page: 0, pageSize: WHOLE_LIST })
}

/** The users who may be named to rectify. */
export function getRectifyCandidates() {
  return getUserList({ page: 0, pageSize: WHOLE_LIST, params: { part_name: RECTIFY_DEPARTMENT } })
}

/** The first users whose name contains the text; "" matches every user. */
export function searchUsers(name: string) {
  return getUserList({ page: 0, pageSize: USER_SEARCH_SIZE, likeParams: { name } })
}

/** Every project, for the project pickers. */
export function getProjectOptions() {
  return queryProjects({ page: 0, pageSize: WHOLE_LIST })
}

/** The entries of one dictionary. The backend's path carries its trailing "?". */
export function getDict(dictNum: string): Promise<HttpResponse<unknown>> {
  return api({ url: '/dict/getByNum?', method: 'get', data: { dictNum } })
}

/**
 * The texts of a dictionary reply: only a reply of status 200 with a list counts; anything
 * else gives no entries. Entries that are not texts are dropped.
 */
export function dictTexts(reply: Pick<HttpResponse, 'statusCode' | 'data'>): string[] {
  if (reply.statusCode !== 200 || !Array.isArray(reply.data)) return []
  return reply.data.filter((entry): entry is string => typeof entry === 'string')
}
