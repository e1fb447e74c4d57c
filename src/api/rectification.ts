import api from '@/common/api'
import type { HttpResponse } from '@/platform'
import { isRowRecord, type ListQuery, type ListResult } from '@/common/listQuery'
import { anyBody, hasResult, isOne, isPresent, type BodyTest } from '@/common/reply'
import type { FileIdList } from './file'

// ---------------------------------------------------------------- words

/** `is_special`: a daily inspection is "否", a special one "是". */
export const KIND = Object.freeze({ daily: '否', special: '是' } as const)
/** `need_rect` and every other yes/no field. */
export const YES = '是'
export const NO = '否'
/** `reply_state`. */
export const REPLY_STATE = Object.freeze({ waiting: '未回复', replied: '已回复' } as const)
/** The dictionary of hazard types. */
export const HAZARD_DICT = 'yhlx'


// ---------------------------------------------------------------- records as read

/** The seventeen free texts of a daily record, in the order the screens show them. */
export const DAILY_TEXTS = Object.freeze([
  { read: 'in_describe', key: 'inDescribe', label: '工程概况' },
  { read: 'xianchangshebei', key: 'xianchangshebei', label: '现场设备' },
  { read: 'shigongjindu', key: 'shigongjindu', label: '施工进度' },
  { read: 'xiabujihua', key: 'xiabujihua', label: '下步计划' },
  { read: 'anquanjiankfanghu', key: 'anquanjiankfanghu', label: '安全健康防护' },
  { read: 'shigongguocheng', key: 'shigongguocheng', label: '施工过程' },
  { read: 'shigongyongdian', key: 'shigongyongdian', label: '施工用电' },
  { read: 'shebeiweihu', key: 'shebeiweihu', label: '设备维护' },
  { read: 'cailiaojianyan', key: 'cailiaojianyan', label: '材料检验' },
  { read: 'huanbaocuoshi', key: 'huanbaocuoshi', label: '环保措施' },
  { read: 'bianxingguance', key: 'bianxingguance', label: '变形观测' },
  { read: 'qita', key: 'qita', label: '其他' },
  { read: 'shezujiaodi', key: 'shezujiaodi', label: '施组、交底' },
  { read: 'sanjijiaoyu', key: 'sanjijiaoyu', label: '三级教育' },
  { read: 'shigongrizhi', key: 'shigongrizhi', label: '施工日志' },
  { read: 'shigongjilu', key: 'shigongjilu', label: '施工记录' },
  { read: 'anquanjilu', key: 'anquanjilu', label: '安全记录' },
] as const)

export type DailyTextRead = (typeof DAILY_TEXTS)[number]['read']
export type DailyTextKey = (typeof DAILY_TEXTS)[number]['key']

type Id = number | string

/** An inspection record, daily or special, with the backend's column names. */
export type RectificationBase = {
  id: Id
  is_special?: string
  project_id?: Id | null
  project_name?: string | null
  check_man?: string | null
  check_part?: string | null
  need_rect?: string | null
  rectification_man?: string | null
  rectification_man_id?: Id | null
  /** The inspection time (the column is spelt so). */
  retification_time?: string | null
  /** The rectification deadline. */
  rectification_date?: string | null
  reply_state?: string | null
  back_time?: string | null
  create_time?: string | null
  create_user?: Id | null
  flow_sn?: Id | null
  flow_state?: Id | null
  special_name?: string | null
  /** The template's name, not its id. */
  scoring_template?: string | null
  [field: string]: unknown
} & Partial<Record<DailyTextRead, string | null>>

/** A check item as read: daily items use problem…file_id, special ones check_*. */
export interface RectificationCheck {
  id?: Id
  parent_id?: Id | null
  problem?: string | null
  problem_type?: string | null
  remark?: string | null
  file_id?: FileIdList | null
  check_num?: Id | null
  check_content?: string | null
  check_situation?: string | null
  [field: string]: unknown
}

/** A rectification measure as read; its text travels in `check_man`. */
export interface RectificationMethod {
  id?: Id
  parent_id?: Id | null
  check_man?: string | null
  [field: string]: unknown
}

/** A reply of the person who must rectify, as read. */
export interface RectificationRecord {
  id: Id
  rectification_man?: string | null
  rectification_content?: string | null
  /** The reply time (the column is spelt so). */
  reponse_time?: string | null
  file_id?: FileIdList | null
  [field: string]: unknown
}

/** The reply of getBaseInfo: the record (first of `Base`) and its child lists. */
export interface RectificationBaseInfo {
  Base: RectificationBase[]
  Check: RectificationCheck[]
  Method: RectificationMethod[]
  Record: RectificationRecord[]
}

export interface ScoringTemplate {
  id: Id
  name: string
}

export interface ScoringTemplateItem {
  num: Id
  content: string
}

// ---------------------------------------------------------------- write forms

/**
 * The write form of a record. Bodies are shallow copies of it: a key never set stays
 * absent, a null goes out as null.
 */
export type RectificationBaseForm = {
  id?: Id
  isSpecial: string
  projectId: Id | null
  projectName: string | null
  checkMan: string | null
  checkManId: Id | null
  checkPart: string | null
  needRect: string
  rectificationMan: string | null
  rectificationManId: Id | null
  retificationTime: string | null
  rectificationDate: string | null
  replyState: string
  backTime?: string | null
  specialName?: string | null
  scoringTemplate?: string | null
} & Partial<Record<DailyTextKey, string | null>>

export interface DailyCheckForm {
  problem: string | null
  problemType: string | null
  remark: string | null
  fileId: FileIdList
  parentId?: Id
}

export interface SpecialCheckForm {
  checkNum: Id | null
  checkContent: string | null
  checkSituation: string | null
  parentId?: Id
}

/** A measure: its text goes under `checkMan`. */
export interface MethodForm {
  checkMan: string | null
  parentId?: Id
}

export interface RecordForm {
  baseId: Id
  rectificationMan: string | null
  /** Absent from a daily reply with nothing typed. */
  rectificationContent?: string | null
  /** The reply time (the key is spelt so). */
  reponseTime: string
  /** "" without attachments on the daily page, null in the special dialog. */
  fileId: FileIdList | null
}

/** The reply of addBase, addCheck, addMethod and addRecord. */
export interface WriteResult {
  result?: unknown
  id?: Id
  message?: string
}

/** The new record's id in an addBase reply, or undefined when a stored record came back without one. */
export function newRecordId(body: unknown): Id | undefined {
  const id = body !== null && typeof body === 'object' ? (body as WriteResult).id : undefined
  return id === null || id === undefined || id === '' ? undefined : id
}

// ---------------------------------------------------------------- success tests

/**
 * The body test each caller applies beside status 200 (for `readReply`). The same call is
 * judged differently by different pages; each page's own comment says which it uses.
 */
export const accepts = Object.freeze({
  /** Lists, getBaseInfo, getContent and the daily add's addChecks/addMethods: status 200 alone. */
  status: anyBody,
  /** addBase, addCheck, addMethod and the special dialog's addRecord: a truthy `result`. */
  result: hasResult,
  /** The daily edit's updBase and the special edit's addChecks: any present body. */
  truthy: isPresent,
  /** The special edit's and details' updBase, delRecord: the body 1. */
  one: isOne,
  /** The special edit's addMethods: a count above 0. */
  positive: ((body) => Number(body) > 0) as BodyTest,
})

// ---------------------------------------------------------------- calls

/** Only what a list body carries: the paging fields and exact filters. */
export type BaseListQuery = Pick<ListQuery, 'page' | 'pageSize' | 'params'>

export function getBase(query: BaseListQuery): Promise<HttpResponse<ListResult<RectificationBase>>> {
  return api({ url: '/rectification/getBase', method: 'post', data: query })
}

export function getBaseInfo(id: Id): Promise<HttpResponse<RectificationBaseInfo>> {
  return api({ url: '/rectification/getBaseInfo', method: 'get', data: { id } })
}

/** The first record of a getBaseInfo reply, or undefined when the reply carries none. */
export function recordOf(info: unknown): RectificationBase | undefined {
  const base = info !== null && typeof info === 'object' ? (info as Partial<RectificationBaseInfo>).Base : undefined
  const first: unknown = Array.isArray(base) ? base[0] : undefined
  return isRowRecord(first) ? (first as RectificationBase) : undefined
}

/** A child list of a getBaseInfo reply; a missing or malformed list reads as empty. */
export function childrenOf<K extends 'Check' | 'Method' | 'Record'>(info: unknown, list: K): RectificationBaseInfo[K] {
  const value = info !== null && typeof info === 'object' ? (info as Partial<RectificationBaseInfo>)[list] : undefined
  return (Array.isArray(value) ? value.filter(isRowRecord) : []) as RectificationBaseInfo[K]
}

export function addBase(form: RectificationBaseForm): Promise<HttpResponse<WriteResult>> {
  return api({ url: '/rectification/addBase', method: 'post', data: { ...form } })
}

/** Changes a record; the body must carry `id`. */
export function updBase(form: Partial<RectificationBaseForm> & { id: Id }): Promise<HttpResponse<unknown>> {
  return api({ url: '/rectification/updBase', method: 'post', data: { ...form } })
}

/** Every item goes out as a shallow copy with `parentId` = the record's id. */
function withParent<T extends object>(items: readonly T[], parentId: Id): (T & { parentId: Id })[] {
  return items.map((item) => ({ ...item, parentId }))
}

/** Stores the record's whole list of check items in one call. */
export function addChecks(parentId: Id, items: readonly (DailyCheckForm | SpecialCheckForm)[]): Promise<HttpResponse<unknown>> {
  return api({ url: '/rectification/addChecks', method: 'post', data: withParent(items, parentId) })
}

export function addCheck(parentId: Id, item: SpecialCheckForm): Promise<HttpResponse<WriteResult>> {
  return api({ url: '/rectification/addCheck', method: 'post', data: { ...item, parentId } })
}

/** Stores the record's whole list of measures in one call; the reply is their count. */
export function addMethods(parentId: Id, items: readonly MethodForm[]): Promise<HttpResponse<unknown>> {
  return api({ url: '/rectification/addMethods', method: 'post', data: withParent(items, parentId) })
}

export function addMethod(parentId: Id, item: MethodForm): Promise<HttpResponse<WriteResult>> {
  return api({ url: '/rectification/addMethod', method: 'post', data: { ...item, parentId } })
}

export function addRecord(form: RecordForm): Promise<HttpResponse<WriteResult>> {
  return api({ url: '/rectification/addRecord', method: 'post', data: { ...form } })
}

export function delRecord(id: Id): Promise<HttpResponse<unknown>> {
  return api({ url: '/rectification/delRecord', method: 'get', data: { id } })
}

/** Every scoring template. */
export function getTemplates(): Promise<HttpResponse<ListResult<ScoringTemplate>>> {
  return api({ url: '/rectification/get', method: 'post', data: { page: 0, pageSize: 1000 } })
}

/** The entries of one template; the reply carries them as `Data`. */
export function getTemplateContent(id: Id): Promise<HttpResponse<{ Data?: ScoringTemplateItem[]; message?: string }>> {
  return api({ url: '/rectification/getContent', method: 'post', data: { page: 0, pageSize: 10, params: { id } } })
}
