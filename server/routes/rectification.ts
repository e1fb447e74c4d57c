import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/schema'
import { DAILY_TEXTS } from '../db/tables/inspections'
import { businessRecord, editableRecord, holdsAction, mayEdit, sameId } from '../businessRecords'
import type { SessionUser } from '../auth'
import { flowHolds } from '../flows'
import { readableInspections, requireScreen } from '../readRights'
import { type ListSource, runListQuery, tableSource } from '../listQuery'
import { Refusal, asRecord, isBlank, timeText, toId } from '../replies'

const BASE = 'zelq_rectification_base'
const ADD_RIGHT = 'special_inspection_ins_add'

/** Written key → column of a record, the only keys addBase and updBase take. */
const BASE_COLUMNS: Readonly<Record<string, string>> = {
  isSpecial: 'is_special',
  projectId: 'project_id',
  projectName: 'project_name',
  checkMan: 'check_man',
  checkManId: 'check_man_id',
  checkPart: 'check_part',
  needRect: 'need_rect',
  rectificationMan: 'rectification_man',
  rectificationManId: 'rectification_man_id',
  retificationTime: 'retification_time',
  rectificationDate: 'rectification_date',
  replyState: 'reply_state',
  backTime: 'back_time',
  specialName: 'special_name',
  scoringTemplate: 'scoring_template',
  ...Object.fromEntries(DAILY_TEXTS.map((name) => [name === 'in_describe' ? 'inDescribe' : name, name])),
}

/** What the person to rectify may change on a record: the state of their reply. */
const RECTIFIER_KEYS = new Set(['replyState', 'backTime'])

const CHECK_COLUMNS: Readonly<Record<string, string>> = {
  problem: 'problem',
  problemType: 'problem_type',
  remark: 'remark',
  fileId: 'file_id',
  checkNum: 'check_num',
  checkContent: 'check_content',
  checkSituation: 'check_situation',
}
const METHOD_COLUMNS: Readonly<Record<string, string>> = { checkMan: 'check_man' }
/** The keys of a reply as the reply pages send it. */
const RECORD_KEYS = new Set(['baseId', 'rectificationMan', 'rectificationContent', 'reponseTime', 'fileId'])

const WORDS: Readonly<Record<string, readonly string[]>> = {
  isSpecial: ['是', '否'],
  needRect: ['是', '否'],
  replyState: ['未回复', '已回复'],
}
const TIMES = new Set(['retificationTime', 'rectificationDate', 'backTime', 'reponseTime'])
const TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** Longest text a field stores, and most items a child list holds: far beyond what a page types or a template has. */
export const MAX_TEXT = 10_000
export const MAX_ITEMS = 500

const BAD_FIELD = '含有无效的字段'
const BAD_VALUE = '字段的值无效'
const BAD_TIME = '时间格式应为 YYYY-MM-DD HH:mm:ss'
const BAD_CHARACTER = '文本含有无效字符'
const TOO_LONG = `文本不能超过${MAX_TEXT}个字符`
const TOO_MANY = `列表不能超过${MAX_ITEMS}项`
const NO_RECORD = '巡检记录不存在'
const NOT_YOURS = '您无权修改该巡检记录'
const UNDER_APPROVAL = '该巡检记录正在审批或已审批完成，不能修改'

// Line breaks and tabs are typed text; other control characters and halves of a surrogate pair are not.
// eslint-disable-next-line no-control-regex
const NOT_TEXT = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/

/** A text field: a text as sent, a number as its digits, null as null; anything else is refused. */
function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value !== 'string') throw new Refusal(400, BAD_VALUE)
  if (NOT_TEXT.test(value)) throw new Refusal(400, BAD_CHARACTER)
  if (value.length > MAX_TEXT) throw new Refusal(400, TOO_LONG)
  return value
}

/** Whether the text is a date-time that exists: month 1 to 12, the month's own days, 00:00:00 to 23:59:59. */
function isTimeText(text: string | null): boolean {
  const parts = text === null ? null : TIME_TEXT.exec(text)
  if (!parts) return false
  const [year, month, day, hour, minute, second] = parts.slice(1).map(Number)
  const days = new Date(Date.UTC(2000, month, 0)).getUTCDate() - (month === 2 && !leapYear(year) ? 1 : 0)
  return year >= 1 && month >= 1 && month <= 12 && day >= 1 && day <= days && hour <= 23 && minute <= 59 && second <= 59
}

const leapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0

/** Refuses a write to a record whose approval runs or has completed; a stopped one may be changed and sent again. */
function refuseUnderApproval(db: Db, recordId: number): void {
  if (flowHolds(db, BASE, recordId)) throw new Refusal(409, UNDER_APPROVAL)
}

/** The value to store under a record key, checked by what the key holds. */
function baseValue(db: Db, key: string, value: unknown): string | number | null {
  if (value === null) return null
  if (key === 'projectId') {
    const id = toId(value)
    if (id === null || !db.prepare(`SELECT 1 FROM zelq_project WHERE id = ?`).get(id)) throw new Refusal(400, '项目不存在')
    return id
  }
  if (key === 'checkManId' || key === 'rectificationManId') {
    const id = toId(value)
    if (id === null || !db.prepare(`SELECT 1 FROM sys_user WHERE id = ? AND disabled = 0`).get(id)) throw new Refusal(400, '人员不存在')
    return id
  }
  const text = textOf(value)
  if (WORDS[key] && !WORDS[key].includes(text ?? '')) throw new Refusal(400, BAD_VALUE)
  if (TIMES.has(key) && text !== '' && !isTimeText(text)) throw new Refusal(400, BAD_TIME)
  return TIMES.has(key) && text === '' ? null : text
}

type Column = [name: string, value: string | number | null]

/** The columns and values of a write body, every key allow-listed; `skipNull` leaves null keys out. */
function columnsOf(
  body: Record<string, unknown>,
  allowed: Readonly<Record<string, string>>,
  value: (key: string, value: unknown) => string | number | null,
  skipNull = false,
): Column[] {
  const entries: Column[] = []
  for (const [key, v] of Object.entries(body)) {
    if (!Object.hasOwn(allowed, key)) throw new Refusal(400, BAD_FIELD)
    if (v === undefined || (skipNull && v === null)) continue
    entries.push([allowed[key], value(key, v)])
  }
  return entries
}

const baseColumns = (db: Db, body: Record<string, unknown>, skipNull: boolean) =>
  columnsOf(body, BASE_COLUMNS, (key, v) => baseValue(db, key, v), skipNull)

/**
 * How the user may change a record: whole, as one who may edit it (creator, inspector or edit
 * right, as the business tables say), or as its person to rectify, who writes only the state of
 * their reply. Refuses a missing record and anybody else.
 */
function writerOf(db: Db, recordId: number, user: SessionUser): 'editor' | 'rectifier' {
  const record = businessRecord(db, BASE, recordId)
  if (!record) throw new Refusal(404, NO_RECORD)
  const writer = mayEdit(db, BASE, record, user) ? 'editor' : sameId(record.rectification_man_id, user.id) ? 'rectifier' : null
  if (writer === null) throw new Refusal(403, NOT_YOURS)
  refuseUnderApproval(db, recordId)
  return writer
}

/** The parent named by a child write, as a record id. */
function parentOf(item: Record<string, unknown>, key: string): number {
  const id = toId(item[key])
  if (id === null) throw new Refusal(400, '缺少所属巡检记录')
  return id
}

function itemsOf(body: unknown): Record<string, unknown>[] {
  if (!Array.isArray(body)) throw new Refusal(400, '应提交一个列表')
  if (body.length > MAX_ITEMS) throw new Refusal(400, TOO_MANY)
  return body.map((item) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new Refusal(400, BAD_VALUE)
    return item as Record<string, unknown>
  })
}

/** A child row's own columns: `parentId` names the parent, and an `id` from an earlier load is let go. */
function childColumns(item: Record<string, unknown>, allowed: Readonly<Record<string, string>>): Column[] {
  const { parentId: _parent, id: _id, ...rest } = item
  return columnsOf(rest, allowed, (_key, v) => textOf(v))
}

function insertChild(db: Db, table: string, parentId: number, columns: Column[]): number {
  const names = ['parent_id', ...columns.map(([c]) => c), 'create_time']
  const values = [parentId, ...columns.map(([, v]) => v), timeText()]
  return Number(db.prepare(`INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`).run(...values).lastInsertRowid)
}

/**
 * A child list sent whole replaces the parent's stored list. Every item names the same parent;
 * an empty list names none, so there is nothing to replace.
 */
function replaceChildren(db: Db, table: string, allowed: Readonly<Record<string, string>>, body: unknown, user: SessionUser): number {
  const items = itemsOf(body)
  if (items.length === 0) return 0
  const parentId = parentOf(items[0], 'parentId')
  if (items.some((item) => parentOf(item, 'parentId') !== parentId)) throw new Refusal(400, '列表中的记录不属于同一巡检记录')
  const rows = items.map((item) => childColumns(item, allowed))
  return db.transaction(() => {
    editableRecord(db, BASE, parentId, user)
    refuseUnderApproval(db, parentId)
    db.prepare(`DELETE FROM ${table} WHERE parent_id = ?`).run(parentId)
    for (const columns of rows) insertChild(db, table, parentId, columns)
    return rows.length
  })()
}

/** One child appended to the parent's list. */
function addChild(db: Db, table: string, allowed: Readonly<Record<string, string>>, body: unknown, user: SessionUser) {
  const item = asRecord(body)
  const parentId = parentOf(item, 'parentId')
  const columns = childColumns(item, allowed)
  const id = db.transaction(() => {
    editableRecord(db, BASE, parentId, user)
    refuseUnderApproval(db, parentId)
    if (countOf(db, `SELECT count(*) AS n FROM ${table} WHERE parent_id = ?`, parentId) >= MAX_ITEMS) throw new Refusal(400, TOO_MANY)
    return insertChild(db, table, parentId, columns)
  })()
  return { result: 1, id, message: '新增成功' }
}

const countOf = (db: Db, sql: string, id: number) => (db.prepare(sql).get(id) as { n: number }).n

function recordIdOf(query: unknown): number {
  const id = toId(asRecord(query).id)
  if (id === null) throw new Refusal(400, '缺少记录 id')
  return id
}

const USERS: ListSource = {
  from: 'sys_user u LEFT JOIN sys_role r ON r.id = u.role_id',
  columns: {
    id: 'u.id',
    username: 'u.username',
    name: 'u.name',
    part_name: 'u.part_name',
    all_part_name: 'u.all_part_name',
    role_name: 'r.role_name',
  },
  defaultOrder: 'u.id ASC',
}

/**
 * "/rectification/" calls, the dictionary and the user list of the inspection pages. Reads follow
 * the caller's inspection lists and their own part in a record; writes are bound to the token's
 * user: those who may edit a record change it and its lists, its person to rectify replies.
 */
export function rectificationRoutes(app: FastifyInstance, db: Db): void {
  const bases = tableSource(db, BASE, { defaultOrder: `t."create_time" DESC, t."id" DESC` })
  const templates = tableSource(db, 'zelq_scoring_template', { defaultOrder: `t."id" ASC` })
  const templateItems = tableSource(db, 'zelq_scoring_template_item', { defaultOrder: `t."sort" ASC, t."id" ASC` })

  app.post('/rectification/getBase', async (request) => runListQuery(db, bases, request.body, readableInspections(db, request.user!)))

  // A record the caller may not read answers as one that does not exist, as an unreadable flow does.
  app.get('/rectification/getBaseInfo', async (request) => {
    const id = recordIdOf(request.query)
    const base = businessRecord(db, BASE, id)
    const [scope] = readableInspections(db, request.user!)
    const readable = scope === undefined || db.prepare(`SELECT 1 FROM ${BASE} t WHERE t.id = ? AND ${scope.sql}`).get(id, ...scope.values)
    if (!base || !readable) throw new Refusal(404, NO_RECORD)
    return {
      Base: [base],
      Check: db.prepare(`SELECT * FROM zelq_rectification_check WHERE parent_id = ? ORDER BY id`).all(id),
      Method: db.prepare(`SELECT * FROM zelq_rectification_method WHERE parent_id = ? ORDER BY id`).all(id),
      Record: db.prepare(`SELECT * FROM zelq_rectification_record WHERE base_id = ? ORDER BY reponse_time, id`).all(id),
    }
  })

  app.post('/rectification/addBase', async (request) => {
    const user = request.user!
    const body = asRecord(request.body)
    if (!holdsAction(db, user.id, [ADD_RIGHT])) throw new Refusal(403, '没有新增巡检记录的权限')
    const columns = baseColumns(db, { ...body, replyState: body.replyState ?? '未回复' }, false)
    const given = new Map(columns)
    if (!given.get('is_special') || !given.get('need_rect')) throw new Refusal(400, '缺少巡检类型或是否需要整改')
    const names = [...given.keys(), 'create_user', 'create_time']
    const values = [...given.values(), user.id, timeText()]
    const id = Number(db.prepare(`INSERT INTO ${BASE} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`)
      .run(...values).lastInsertRowid)
    return { result: 1, id, message: '新增成功' }
  })

  // A key sent as null keeps what is stored; the person to rectify may change the reply state only.
  app.post('/rectification/updBase', async (request) => {
    const body = asRecord(request.body)
    const id = toId(body.id)
    if (id === null) throw new Refusal(400, '缺少巡检记录 id')
    const { id: _id, ...fields } = body
    const columns = baseColumns(db, fields, true)
    db.transaction(() => {
      if (writerOf(db, id, request.user!) === 'rectifier' && Object.keys(fields).some((key) => fields[key] !== null && !RECTIFIER_KEYS.has(key))) {
        throw new Refusal(403, '整改人只能提交回复状态')
      }
      if (columns.length === 0) return
      db.prepare(`UPDATE ${BASE} SET ${columns.map(([c]) => `${c} = ?`).join(', ')} WHERE id = ?`).run(...columns.map(([, v]) => v), id)
    })()
    return 1
  })

  app.post('/rectification/addChecks', async (request) => {
    replaceChildren(db, 'zelq_rectification_check', CHECK_COLUMNS, request.body, request.user!)
    return 1
  })
  app.post('/rectification/addCheck', async (request) => addChild(db, 'zelq_rectification_check', CHECK_COLUMNS, request.body, request.user!))
  app.post('/rectification/addMethods', async (request) =>
    replaceChildren(db, 'zelq_rectification_method', METHOD_COLUMNS, request.body, request.user!))
  app.post('/rectification/addMethod', async (request) => addChild(db, 'zelq_rectification_method', METHOD_COLUMNS, request.body, request.user!))

  // The reply's author is the token's user, whatever name the body gives.
  app.post('/rectification/addRecord', async (request) => {
    const user = request.user!
    const body = asRecord(request.body)
    if (Object.keys(body).some((key) => !RECORD_KEYS.has(key))) throw new Refusal(400, BAD_FIELD)
    const baseId = parentOf(body, 'baseId')
    textOf(body.rectificationMan)
    const content = textOf(body.rectificationContent)
    const fileId = textOf(body.fileId)
    const at = textOf(body.reponseTime)
    if (!isTimeText(at)) throw new Refusal(400, BAD_TIME)
    const id = db.transaction(() => {
      const record = businessRecord(db, BASE, baseId)
      if (!record) throw new Refusal(404, NO_RECORD)
      if (!sameId(record.rectification_man_id, user.id)) throw new Refusal(403, '只有整改人可以回复')
      refuseUnderApproval(db, baseId)
      if (countOf(db, `SELECT count(*) AS n FROM zelq_rectification_record WHERE base_id = ?`, baseId) >= MAX_ITEMS) throw new Refusal(400, TOO_MANY)
      return Number(db.prepare(`INSERT INTO zelq_rectification_record (base_id, rectification_man, rectification_content, reponse_time,
        file_id, create_user, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)`).run(baseId, user.name, content, at, fileId, user.id, timeText()).lastInsertRowid)
    })()
    return { result: 1, id, message: '回复成功' }
  })

  // Only the reply's author or the record's person to rectify may take a reply back.
  app.get('/rectification/delRecord', async (request) => {
    const id = recordIdOf(request.query)
    const userId = request.user!.id
    db.transaction(() => {
      const reply = db.prepare(`SELECT r.base_id, r.create_user, b.rectification_man_id FROM zelq_rectification_record r
        JOIN ${BASE} b ON b.id = r.base_id WHERE r.id = ?`).get(id) as
        { base_id: number; create_user: number; rectification_man_id: number | null } | undefined
      if (!reply) throw new Refusal(404, '回复不存在')
      if (!sameId(reply.create_user, userId) && !sameId(reply.rectification_man_id, userId)) throw new Refusal(403, '只能删除本人的回复')
      refuseUnderApproval(db, reply.base_id)
      db.prepare(`DELETE FROM zelq_rectification_record WHERE id = ?`).run(id)
    })()
    return 1
  })

  // Templates, hazard types and users serve the forms of the lists that the caller holds.
  app.post('/rectification/get', async (request) => {
    requireScreen(db, request.user!, 'specialInspections')
    return runListQuery(db, templates, request.body)
  })

  // The entries of one template, paged as asked.
  app.post('/rectification/getContent', async (request) => {
    requireScreen(db, request.user!, 'specialInspections')
    const body = asRecord(request.body)
    const id = toId(asRecord(body.params).id)
    if (id === null) throw new Refusal(400, '缺少评分模板 id')
    if (!db.prepare(`SELECT 1 FROM zelq_scoring_template WHERE id = ?`).get(id)) throw new Refusal(404, '评分模板不存在')
    const page = runListQuery(db, templateItems, { page: body.page, pageSize: body.pageSize }, [{ sql: 't."template_id" = ?', values: [id] }])
    return { Data: page.TABLE_DATA }
  })

  // The app calls it as "/dict/getByNum?" with the query after the mark; the answer is a bare list of texts.
  app.get('/dict/getByNum', async (request) => {
    requireScreen(db, request.user!, 'dailyInspections')
    const dictNum = asRecord(request.query).dictNum
    if (isBlank(dictNum) || typeof dictNum !== 'string') throw new Refusal(400, '缺少字典编号')
    const rows = db.prepare(`SELECT dict_value FROM sys_dict_item WHERE dict_num = ? ORDER BY sort, id`).all(dictNum) as { dict_value: string }[]
    return rows.map((row) => row.dict_value)
  })

  // Users for the pickers; disabled accounts are left out and no password hash leaves.
  app.post('/user/getUserList', async (request) => {
    requireScreen(db, request.user!, 'dailyInspections', 'specialInspections')
    return runListQuery(db, USERS, request.body, [{ sql: 'u.disabled = 0', values: [] }])
  })
}
