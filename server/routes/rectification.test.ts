// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { appPerTest, tokensPerTest } from '../testing'

/**
 * Helpers and tests read `t.app` and `t.admin` at the moment of use. Copying them into constants
 * here would tie every test to one value, although the app changes from test to test.
 */
const t = appPerTest()

// Each test has an app of its own, so its tokens too.
const tokenOf = tokensPerTest(t)

/**
 * Sends the request by `inject`, so no port is opened, and hands back the raw reply without
 * checking its status, since many tests expect a refusal. `payload` is `unknown` so that a test
 * can send a body of the wrong shape; the cast only satisfies the compiler.
 */
async function post(username: string, url: string, payload: unknown) {
  return t.app.inject({ method: 'POST', url, payload: payload as object, headers: { 'access-token': await tokenOf(username) } })
}
/**
 * Query values go out as text, so an id of 3 is sent as "3". A null or undefined value would
 * become the word "null" or "undefined"; to test a missing parameter, leave its key out.
 */
async function get(username: string, url: string, query: Record<string, unknown> = {}) {
  const q = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)]))
  return t.app.inject({ url, query: q, headers: { 'access-token': await tokenOf(username) } })
}

type Row = Record<string, unknown>
/**
 * Reads as admin and counts pages from 0. The status is not checked, so a refused request shows up
 * as an undefined MAX_COUNT or TABLE_DATA in the calling test.
 */
const list = async (params: Row, page = 0, pageSize = 10) =>
  (await post('admin', '/rectification/getBase', { page, pageSize, params })).json() as { MAX_COUNT: number; TABLE_DATA: Row[] }
/**
 * The reader is admin unless named, so a test can check what is stored after a request by a user
 * who may have no right to the record.
 */
const info = async (id: number | string, username = 'admin') =>
  (await get(username, '/rectification/getBaseInfo', { id })).json() as { Base: Row[]; Check: Row[]; Method: Row[]; Record: Row[] }
/**
 * Asks for a page of size 0 because only the count matters. This relies on MAX_COUNT counting all
 * matching records, not the rows of the page.
 */
const baseCount = async () => (await list({}, 0, 0)).MAX_COUNT

/** A daily record needing rectification, as the add form sends it. */
const dailyForm = {
  checkMan: '王建国', checkManId: 1, checkPart: '3#楼屋面', isSpecial: '否', needRect: '是', projectId: 1, projectName: '滨江花园二期住宅工程',
  rectificationDate: '2026-12-31 18:00:00', rectificationMan: '赵志强', rectificationManId: 3, replyState: '未回复',
  retificationTime: '2026-12-28 09:05:03', inDescribe: '屋面防水施工', anquanjiankfanghu: '安全带佩戴到位', scoringTemplate: null,
}

/** Creates a record by admin for zhaozhiqiang to rectify and answers its id. */
async function newRecord(form: Row = dailyForm): Promise<number> {
  // The reply is checked here so that a failed creation stops the test at its setup and not at a
  // later, misleading assertion.
  const reply = await post('admin', '/rectification/addBase', form)
  expect(reply.json()).toMatchObject({ result: 1, id: expect.any(Number) })
  return reply.json().id
}

describe('POST /rectification/getBase', () => {
  // `params` is the filter a tab sends and `want` the columns each row must then show. The first
  // tab sends `need_rect` as null, which filters nothing, so its `want` leaves that column open.
  it.each([
    { tab: 'daily, all', params: { is_special: '否', need_rect: null }, want: { is_special: '否' } },
    { tab: 'daily, no rectification', params: { is_special: '否', need_rect: '否' }, want: { is_special: '否', need_rect: '否' } },
    { tab: 'daily, waiting', params: { is_special: '否', need_rect: '是', reply_state: '未回复' }, want: { need_rect: '是', reply_state: '未回复' } },
    { tab: 'special, replied', params: { is_special: '是', need_rect: '是', reply_state: '已回复' }, want: { is_special: '是', reply_state: '已回复' } },
  ])('the $tab tab lists only its records, newest first, over more than one page', async ({ params, want }) => {
    const first = await list(params)
    const second = await list(params, 1)
    // More than 20 matches guarantee that pages 0 and 1 are both full, which the count of 20
    // distinct ids below depends on.
    expect(first.MAX_COUNT).toBeGreaterThan(20)
    expect(first.TABLE_DATA).toHaveLength(10)
    const rows = [...first.TABLE_DATA, ...second.TABLE_DATA]
    for (const row of rows) expect(row).toMatchObject(want)
    const times = rows.map((row) => row.create_time as string)
    // `sort` reorders its array in place, so it works on a copy; sorting `times` itself would
    // compare the list with itself. Text order equals time order as long as the times share one
    // fixed-width form, year first.
    expect(times).toEqual([...times].sort().reverse())
    // Two pages of ten give 20 distinct ids only if no record appears on both, which could happen
    // if records of equal create time had no settled order between them.
    expect(new Set(rows.map((row) => row.id)).size).toBe(20)
  })

  it('treats a filter sent as null, as "" or not at all alike', async () => {
    // The three counts go into a Set, which keeps equal numbers once, so a size of 1 means that
    // all three requests matched equally many records.
    const counts = await Promise.all([{ need_rect: null }, { need_rect: '' }, {}].map(async (p) => (await list({ is_special: '是', ...p })).MAX_COUNT))
    expect(new Set(counts).size).toBe(1)
  })

  it('gives the record columns in snake_case, "no flow" as flow_sn "0" and flow_state 0', async () => {
    const [row] = (await list({ is_special: '否', need_rect: '否' })).TABLE_DATA
    // Without a flow, `flow_state` is the number 0, while a record with a flow carries a text such
    // as "已完成". Code that reads the column must cope with both types.
    expect(row).toMatchObject({ flow_sn: '0', flow_state: 0, reply_state: '未回复', create_user: expect.any(Number) })
    expect(Object.keys(row)).toEqual(expect.arrayContaining(['retification_time', 'rectification_date', 'anquanjiankfanghu', 'back_time']))
  })

  it('refuses an unknown filter column with a 400 and a message', async () => {
    // The filter key itself holds SQL text. A column name cannot be bound as a statement parameter
    // the way a value can, so a key has to be a known column name or be refused.
    const reply = await post('admin', '/rectification/getBase', { page: 0, pageSize: 10, params: { 'is_special = is_special OR 1': 1 } })
    expect(reply.statusCode).toBe(400)
    expect(reply.json().message).toBeTruthy()
  })
})

describe('GET /rectification/getBaseInfo', () => {
  it('answers the record with its check items, measures and replies, the replies by reply time', async () => {
    const record = await info(3)
    expect(record.Base).toHaveLength(1)
    expect(record.Base[0]).toMatchObject({ id: 3, is_special: '否', project_id: 1, create_user: 6, flow_state: '已完成' })
    expect(record.Check.map((c) => c.problem)).toEqual(['钢筋绑扎间距超标', '砂轮机防护罩缺失'])
    expect(record.Method.map((m) => m.check_man)).toEqual(['更换损坏部件并留存影像资料', '对作业班组进行专项安全交底'])
    // The listing order is part of the contract: the reply of 7 December has to come before the
    // one of 8 December.
    expect(record.Record.map((r) => r.reponse_time)).toEqual(['2026-12-07 16:00:00', '2026-12-08 09:10:00'])
  })

  // The id "3 OR 1=1" starts with a digit, so a lenient `parseInt` would read it as 3 and answer
  // record 3; the 400 requires the whole text to be a number. 99999 is well formed but matches
  // nothing, hence 404 and not 400.
  it.each([
    { case: 'no id', query: {}, status: 400 },
    { case: 'an id that is not a number', query: { id: '3 OR 1=1' }, status: 400 },
    { case: 'an id of no record', query: { id: 99999 }, status: 404 },
  ])('refuses $case with $status and a message', async ({ query, status }) => {
    const reply = await get('admin', '/rectification/getBaseInfo', query)
    expect(reply.statusCode).toBe(status)
    expect(reply.json().message).toBeTruthy()
  })
})

describe('POST /rectification/addBase', () => {
  it('stores the record as the signed-in user’s, with no flow, and answers its id', async () => {
    const id = await newRecord()
    const [stored] = (await info(id)).Base
    // Form keys in camelCase come back as snake_case columns, `checkPart` as `check_part`. The
    // form names no creator, so `create_user` 1 can only come from the signed-in admin.
    expect(stored).toMatchObject({
      check_part: '3#楼屋面', need_rect: '是', rectification_man_id: 3, retification_time: '2026-12-28 09:05:03', in_describe: '屋面防水施工',
      anquanjiankfanghu: '安全带佩戴到位', scoring_template: null, create_user: 1, flow_sn: '0', flow_state: 0, reply_state: '未回复',
    })
  })

  // Each refused form differs from the valid `dailyForm` in a single key, so the 400 can be traced
  // to that key. `createUser` and `flowState` must be refused outright, not silently dropped. The
  // first case keeps the form valid and changes the user instead.
  it.each([
    { case: 'a user without the add right', username: 'lixiaomei', form: dailyForm, status: 403 },
    { case: 'a key that is not a record field', username: 'admin', form: { ...dailyForm, createUser: 2 }, status: 400 },
    { case: 'a flow state', username: 'admin', form: { ...dailyForm, flowState: '已完成' }, status: 400 },
    { case: 'a need-rectification word it does not know', username: 'admin', form: { ...dailyForm, needRect: 'yes' }, status: 400 },
    { case: 'a project that does not exist', username: 'admin', form: { ...dailyForm, projectId: 999 }, status: 400 },
    { case: 'a person to rectify who does not exist', username: 'admin', form: { ...dailyForm, rectificationManId: 999 }, status: 400 },
    { case: 'a time in another form', username: 'admin', form: { ...dailyForm, rectificationDate: '2026/12/31' }, status: 400 },
    { case: 'no kind', username: 'admin', form: { ...dailyForm, isSpecial: null }, status: 400 },
  ])('refuses $case with $status and a message, storing nothing', async ({ username, form, status }) => {
    // The count is taken before and after the request because a refusal status alone would not
    // show that no row was written.
    const before = await baseCount()
    const reply = await post(username, '/rectification/addBase', form)
    expect(reply.statusCode).toBe(status)
    expect(reply.json()).toEqual({ message: expect.any(String) })
    expect(await baseCount()).toBe(before)
  })
})

describe('POST /rectification/updBase', () => {
  it('changes the keys sent with a value and keeps the stored value of a key sent as null', async () => {
    const id = await newRecord()
    // The id is sent as text here and as a number in other tests; both forms must work. Null means
    // "leave as stored", so the inspector id stays 1 and the name stays 赵志强 while the part
    // changes. It follows that sending null cannot clear a column.
    const reply = await post('admin', '/rectification/updBase', { ...dailyForm, id: String(id), checkManId: null, rectificationMan: null, checkPart: '3#楼屋面女儿墙' })
    expect(reply.json()).toBe(1)
    expect((await info(id)).Base[0]).toMatchObject({ check_part: '3#楼屋面女儿墙', check_man_id: 1, rectification_man: '赵志强' })
  })

  it.each([
    { who: 'its creator', username: 'admin' },
    { who: 'its inspector', username: 'lixiaomei' },
    { who: 'a holder of the edit right', username: 'sunhao' },
  ])('lets $who change the record whole', async ({ username }) => {
    // `dailyForm` names user 1 as inspector, who is also the creator. Setting the inspector to
    // user 2 separates the two roles, so that each case passes through one right alone: sunhao is
    // neither creator, inspector nor the person to rectify.
    const id = await newRecord({ ...dailyForm, checkMan: '李晓梅', checkManId: 2 })
    expect((await post(username, '/rectification/updBase', { id, checkPart: '3#楼屋面女儿墙' })).json()).toBe(1)
    expect((await info(id)).Base[0].check_part).toBe('3#楼屋面女儿墙')
  })

  it('lets the person to rectify submit the reply state and the back time', async () => {
    const id = await newRecord()
    // zhaozhiqiang is user 3, the form's `rectificationManId`. That role opens only a narrow
    // update: the same user is refused in the table below once `checkPart` is sent along with the
    // reply state.
    const reply = await post('zhaozhiqiang', '/rectification/updBase', { backTime: '2026-12-29 10:00:00', id, replyState: '已回复' })
    expect(reply.json()).toBe(1)
    expect((await info(id)).Base[0]).toMatchObject({ back_time: '2026-12-29 10:00:00', reply_state: '已回复' })
  })

  // The table cannot hold the id, because the record is created inside the test; `sendId` says
  // whether to add it to the body. In the mixed body of zhaozhiqiang the permitted `replyState`
  // must not be stored either: the update is refused as a whole.
  it.each([
    { case: 'a body without id', username: 'admin', body: { checkPart: 'x' }, sendId: false, status: 400 },
    { case: 'a user who may not edit the record', username: 'liufang', body: { checkPart: 'x' }, sendId: true, status: 403 },
    { case: 'the person to rectify changing the record itself', username: 'zhaozhiqiang', body: { checkPart: 'x', replyState: '已回复' }, sendId: true, status: 403 },
    { case: 'a key that is not a record field', username: 'admin', body: { flowState: '已完成' }, sendId: true, status: 400 },
    { case: 'a new creator', username: 'admin', body: { createUser: 6 }, sendId: true, status: 400 },
  ])('refuses $case with $status and changes nothing', async ({ username, body, sendId, status }) => {
    const id = await newRecord()
    const before = await info(id)
    const reply = await post(username, '/rectification/updBase', sendId ? { ...body, id } : body)
    expect(reply.statusCode).toBe(status)
    expect(reply.json().message).toBeTruthy()
    // Compares the whole answer, including check items, measures and replies, so a partial write
    // to a single column would also fail the test.
    expect(await info(id)).toEqual(before)
  })

  it('refuses a record that does not exist with a 404', async () => {
    expect((await post('admin', '/rectification/updBase', { id: 99999, checkPart: 'x' })).statusCode).toBe(404)
  })
})

describe('the check items and measures of a record', () => {
  // Builds one check item as the list route expects it. Every item carries its own `parentId`,
  // since the body is a bare list with no record id beside it.
  const daily = (parentId: number, problem: string) => ({ problem, problemType: '触电', remark: '', fileId: '', parentId })

  it('addChecks and addMethods replace the stored lists with the lists sent', async () => {
    const id = await newRecord()
    await post('admin', '/rectification/addChecks', [daily(id, '电缆拖地'), daily(id, '配电箱未上锁')])
    await post('admin', '/rectification/addMethods', [{ checkMan: '架空敷设', parentId: id }, { checkMan: '加锁', parentId: id }])
    // The second call sends one of the two items already stored. Replacing leaves exactly that
    // one; appending would leave three, and merging by text would leave two.
    const checks = await post('admin', '/rectification/addChecks', [daily(id, '配电箱未上锁')])
    const methods = await post('admin', '/rectification/addMethods', [{ checkMan: '加锁并张贴系统图', parentId: id }])
    expect(checks.json()).toBeTruthy()
    expect(methods.json()).toBe(1)
    const record = await info(id)
    expect(record.Check.map((c) => [c.problem, c.problem_type, c.parent_id])).toEqual([['配电箱未上锁', '触电', id]])
    expect(record.Method.map((m) => m.check_man)).toEqual(['加锁并张贴系统图'])
  })

  it('addMethods answers the number of measures stored', async () => {
    const id = await newRecord()
    // Three measures are sent because a reply of 1 for a single measure could be either a count or
    // a plain success flag.
    const reply = await post('admin', '/rectification/addMethods', ['a', 'b', 'c'].map((checkMan) => ({ checkMan, parentId: id })))
    expect(reply.json()).toBe(3)
  })

  it('an item loaded with its own id is stored again as a new row of the list', async () => {
    const id = await newRecord()
    await post('admin', '/rectification/addChecks', [daily(id, '电缆拖地')])
    const [loaded] = (await info(id)).Check
    // Saving an edited list sends back loaded items together with new ones. The old `id` must be
    // accepted without clashing with the row being replaced, and the items must keep the order in
    // which they were sent.
    await post('admin', '/rectification/addChecks', [{ ...daily(id, '电缆拖地'), id: loaded.id }, daily(id, '新问题')])
    expect((await info(id)).Check.map((c) => c.problem)).toEqual(['电缆拖地', '新问题'])
  })

  it('addCheck and addMethod append one special item each and answer its id', async () => {
    const id = await newRecord({ ...dailyForm, isSpecial: '是', specialName: '脚手架专项安全检查', scoringTemplate: '脚手架专项检查评分表' })
    // The calls are awaited one after another so that item "1" is stored before item "2", as the
    // order checked below needs. Unlike `addChecks`, the second call must leave the first item in
    // place.
    for (const checkNum of ['1', '2']) {
      const reply = await post('admin', '/rectification/addCheck', { checkContent: `内容${checkNum}`, checkNum, checkSituation: '符合要求', parentId: id })
      expect(reply.json()).toMatchObject({ result: 1, id: expect.any(Number) })
    }
    expect((await post('admin', '/rectification/addMethod', { checkMan: '补设连墙件', parentId: id })).json()).toMatchObject({ result: 1 })
    const record = await info(id)
    expect(record.Check.map((c) => [c.check_num, c.check_content, c.check_situation])).toEqual([['1', '内容1', '符合要求'], ['2', '内容2', '符合要求']])
    expect(record.Method.map((m) => m.check_man)).toEqual(['补设连墙件'])
  })

  // Each `body` is a function because the record id exists only once the test has run its setup.
  // `parent_id` is refused although the answers use that name: requests take camelCase keys only.
  // The list naming both the new record and record 1 is refused even though admin may edit the new
  // one.
  it.each([
    { case: 'the lists of a record the user may not edit', username: 'liufang', body: (id: number) => [daily(id, 'x')], status: 403 },
    { case: 'the lists of the record to rectify', username: 'zhaozhiqiang', body: (id: number) => [daily(id, 'x')], status: 403 },
    { case: 'items of two records in one list', username: 'admin', body: (id: number) => [daily(id, 'x'), daily(1, 'y')], status: 400 },
    { case: 'an item without its record', username: 'admin', body: (id: number) => [daily(id, 'x'), { problem: 'y' }], status: 400 },
    { case: 'an item field it does not know', username: 'admin', body: (id: number) => [{ ...daily(id, 'x'), parent_id: 1 }], status: 400 },
    { case: 'a body that is not a list', username: 'admin', body: (id: number) => daily(id, 'x'), status: 400 },
    { case: 'a record that does not exist', username: 'admin', body: () => [daily(99999, 'x')], status: 404 },
  ])('addChecks refuses $case with $status and keeps the stored list', async ({ username, body, status }) => {
    const id = await newRecord()
    // An item is stored first so that a route which deleted the old list before checking the new
    // one would be caught by the last assertion.
    await post('admin', '/rectification/addChecks', [daily(id, '原有问题')])
    const reply = await post(username, '/rectification/addChecks', body(id))
    expect(reply.statusCode).toBe(status)
    expect(reply.json()).toEqual({ message: expect.any(String) })
    expect((await info(id)).Check.map((c) => c.problem)).toEqual(['原有问题'])
  })

  it.each([
    ['/rectification/addMethods', (id: number) => [{ checkMan: 'x', parentId: id }]],
    ['/rectification/addCheck', (id: number) => ({ checkNum: '1', checkContent: 'x', checkSituation: 'y', parentId: id })],
    ['/rectification/addMethod', (id: number) => ({ checkMan: 'x', parentId: id })],
  ])('%s refuses a record the user may not edit with a 403', async (url, body) => {
    // Record 13 belongs to the app's starting data, so no record is created here. The three bodies
    // are well formed, which leaves the missing edit right as the reason for the refusal.
    const reply = await post('liufang', url, body(13))
    expect(reply.statusCode).toBe(403)
    expect(reply.json()).toEqual({ message: expect.any(String) })
  })
})

describe('replies', () => {
  // The name in the body is deliberately not that of the sender: the tests below expect the stored
  // name to be 赵志强, so the route must not take it from the request. The spelling `reponseTime` is
  // the one the API uses.
  const reply = (baseId: number, content: string, reponseTime: string) =>
    ({ baseId, rectificationMan: '冒名', rectificationContent: content, reponseTime, fileId: null })

  it('the person to rectify adds replies under their own name, listed by reply time whatever the order of adding', async () => {
    const id = await newRecord()
    // The reply of 15:00 is added before the one of 09:05, so listing by order of insertion would
    // give the reverse of the expected result.
    for (const [content, time] of [['第二次', '2026-12-29 15:00:00'], ['第一次', '2026-12-29 09:05:03']]) {
      expect((await post('zhaozhiqiang', '/rectification/addRecord', reply(id, content, time))).json()).toMatchObject({ result: 1, id: expect.any(Number) })
    }
    const replies = (await info(id)).Record
    expect(replies.map((r) => [r.rectification_content, r.rectification_man, r.reponse_time])).toEqual([
      ['第一次', '赵志强', '2026-12-29 09:05:03'], ['第二次', '赵志强', '2026-12-29 15:00:00']])
    expect(replies[0].file_id).toBeNull()
  })

  // Admin created the record and may edit it, yet may not reply on it. The date "2026-12-29" is
  // refused because the time of day is missing.
  it.each([
    { case: 'anyone but the person to rectify', username: 'admin', body: (id: number) => reply(id, 'x', '2026-12-29 09:00:00'), status: 403 },
    { case: 'a reply time in another form', username: 'zhaozhiqiang', body: (id: number) => reply(id, 'x', '2026-12-29'), status: 400 },
    { case: 'a reply to no record', username: 'zhaozhiqiang', body: () => reply(99999, 'x', '2026-12-29 09:00:00'), status: 404 },
  ])('addRecord refuses $case with $status and a message', async ({ username, body, status }) => {
    const id = await newRecord()
    const answer = await post(username, '/rectification/addRecord', body(id))
    expect(answer.statusCode).toBe(status)
    expect(answer.json()).toEqual({ message: expect.any(String) })
    expect((await info(id)).Record).toEqual([])
  })

  /** A reply by zhaozhiqiang on a record whose person to rectify is then changed to 陈立新. */
  async function handedOver() {
    const id = await newRecord()
    const { id: replyId } = (await post('zhaozhiqiang', '/rectification/addRecord', reply(id, '已整改', '2026-12-29 09:00:00'))).json()
    // The handover must come after the reply, since only the current person to rectify may add
    // one. Afterwards the author (zhaozhiqiang), the person to rectify (chenlixin) and the creator
    // (admin) are three different users, so each right to delete can be tested alone.
    await post('admin', '/rectification/updBase', { id, rectificationMan: '陈立新', rectificationManId: 4 })
    return { id, replyId }
  }

  // `left` is the number of replies remaining from the single one stored: 0 after a deletion, 1
  // after a refusal. The right to edit a record does not bring the right to delete its replies, as
  // the creator's 403 shows.
  it.each([
    { who: 'the reply’s author', username: 'zhaozhiqiang', status: 200, left: 0 },
    { who: 'the record’s person to rectify', username: 'chenlixin', status: 200, left: 0 },
    { who: 'the record’s creator', username: 'admin', status: 403, left: 1 },
    { who: 'another user', username: 'sunhao', status: 403, left: 1 },
  ])('delRecord by $who answers $status', async ({ username, status, left }) => {
    const { id, replyId } = await handedOver()
    const answer = await get(username, '/rectification/delRecord', { id: replyId })
    expect(answer.statusCode).toBe(status)
    if (status === 200) expect(answer.json()).toBe(1)
    else expect(answer.json().message).toBeTruthy()
    expect((await info(id)).Record).toHaveLength(left)
  })

  it('delRecord refuses a reply that does not exist with a 404', async () => {
    expect((await get('admin', '/rectification/delRecord', { id: 99999 })).statusCode).toBe(404)
  })
})

describe('scoring templates', () => {
  it('lists every template by id and name', async () => {
    const { MAX_COUNT, TABLE_DATA } = (await post('admin', '/rectification/get', { page: 0, pageSize: 1000 })).json()
    // Equal numbers mean that the page of 1000 held every template.
    expect(MAX_COUNT).toBe(TABLE_DATA.length)
    expect(TABLE_DATA[0]).toMatchObject({ id: 1, name: '脚手架专项检查评分表' })
  })

  it('getContent pages a template of twelve entries: ten on page 0, two on page 1, in entry order', async () => {
    // This route answers its rows under `Data`, unlike the other lists here, which use TABLE_DATA,
    // and takes the template's id from `params`.
    const page = async (n: number) => (await post('admin', '/rectification/getContent', { page: n, pageSize: 10, params: { id: 1 } })).json().Data
    const first = await page(0)
    expect(first).toHaveLength(10)
    expect(first.slice(0, 2).map((e: Row) => [e.num, e.content])).toEqual([['1', '施工方案编制及审批'], ['2', '立杆基础平整夯实并设底座垫板']])
    // The numbers are texts, so sorting them as text would give 1, 10, 11, 12, 2 and so on, and
    // put 8 and 9 on the second page. Expecting 11 and 12 there pins the numeric order of the
    // entries.
    expect((await page(1)).map((e: Row) => e.num)).toEqual(['11', '12'])
  })

  it.each([
    { case: 'no template id', params: {}, status: 400 },
    { case: 'a template that does not exist', params: { id: 999 }, status: 404 },
  ])('getContent refuses $case with $status', async ({ params, status }) => {
    const reply = await post('admin', '/rectification/getContent', { page: 0, pageSize: 10, params })
    expect(reply.statusCode).toBe(status)
    expect(reply.json().message).toBeTruthy()
  })
})

describe('GET /dict/getByNum?', () => {
  it('answers the hazard types as a bare list of texts, called with the app’s trailing question mark', async () => {
    // The address is written out whole instead of using `get`, so that the question mark and the
    // query reach the server as one text.
    const reply = await t.app.inject({ url: '/dict/getByNum?dictNum=yhlx', headers: { 'access-token': t.admin } })
    expect(reply.json()).toEqual(expect.arrayContaining(['高处坠落', '触电', '坍塌']))
    expect(reply.json().every((v: unknown) => typeof v === 'string')).toBe(true)
  })

  // An unknown dictionary is a valid question with an empty answer, so a caller gets a list it can
  // loop over; leaving the number out is a mistake in the request and gives 400.
  it.each([
    { case: 'a dictionary it does not hold', query: { dictNum: 'nope' }, status: 200, body: [] },
    { case: 'no dictionary number', query: {}, status: 400, body: { message: expect.any(String) } },
  ])('answers $case with $status', async ({ query, status, body }) => {
    const reply = await get('admin', '/dict/getByNum', query)
    expect(reply.statusCode).toBe(status)
    expect(reply.json()).toEqual(body)
  })
})

describe('POST /user/getUserList', () => {
  it('lists the candidates to rectify: the users of 项目部, without any password hash', async () => {
    const { TABLE_DATA } = (await post('admin', '/user/getUserList', { page: 0, pageSize: 10000, params: { part_name: '项目部' } })).json()
    expect(TABLE_DATA.map((u: Row) => u.name)).toEqual(['王建国', '陈立新', '吴涛', '郑磊'])
    // The sorted keys are compared as a complete list, so any further column that slipped into the
    // answer, not only the password hash, fails the test.
    expect(Object.keys(TABLE_DATA[0]).sort()).toEqual(['all_part_name', 'id', 'name', 'part_name', 'role_name', 'username'])
  })

  it('searches names by substring for the inspector picker; an empty text matches everyone', async () => {
    // `likeParams` matches part of a text, so "志" finds 赵志强. An empty text is contained in every
    // name, and its count must equal that of a request without any search.
    const search = async (name: string) => (await post('admin', '/user/getUserList', { page: 0, pageSize: 20, likeParams: { name } })).json()
    expect((await search('志')).TABLE_DATA.map((u: Row) => u.name)).toEqual(['赵志强'])
    expect((await search('')).MAX_COUNT).toBe((await post('admin', '/user/getUserList', { page: 0, pageSize: 10000 })).json().MAX_COUNT)
  })

  it('leaves deleted accounts out', async () => {
    const before = (await post('admin', '/user/getUserList', { page: 0, pageSize: 0 })).json().MAX_COUNT
    // Deleting user 2 affects no other test, because the change lives in this test's own app.
    await get('lixiaomei', '/user/deleteUser', { id: 2 })
    expect((await post('admin', '/user/getUserList', { page: 0, pageSize: 0 })).json().MAX_COUNT).toBe(before - 1)
  })

  it('refuses a column that is not a user field', async () => {
    // A filter on a column that the answer leaves out would still reveal its contents through the
    // count, so the request is refused and not merely stripped of the filter.
    expect((await post('admin', '/user/getUserList', { page: 0, pageSize: 10, params: { password_hash: 'x' } })).statusCode).toBe(400)
  })
})

describe('writes need a signed-in user', () => {
  it.each(['/rectification/getBase', '/rectification/addBase', '/rectification/updBase', '/rectification/addChecks', '/user/getUserList'])(
    '%s answers 401 without a token', async (url) => {
      // The empty body would not be valid for several of these routes, so getting 401 and not 400
      // shows that the token is checked before the body.
      expect((await t.app.inject({ method: 'POST', url, payload: {} })).statusCode).toBe(401)
    })
})

describe('an inspection sent into approval', () => {
  // A flow is tied to its form by table name and row id together, so `flowFormId` is the id of the
  // inspection record itself.
  const launchBody = (flowFormId: number, flowName: string) => ({ flowFormId, flowFormTableName: 'zelq_rectification_base', flowName, projectId: 3 })

  it.each([
    { kind: 'daily', id: 7, flowName: '日常巡检审批' },
    { kind: 'special', id: 16, flowName: '专项巡检审批' },
  ])('a replied $kind record of the admin carries its flow number and "进行中" once launched, and a second launch is refused', async ({ id, flowName }) => {
    // Checks the starting point first: with a flow already attached, the changes asserted below
    // would prove nothing.
    expect((await info(id)).Base[0]).toMatchObject({ reply_state: '已回复', flow_sn: '0', flow_state: 0 })
    expect((await post('admin', '/flowHandel/launchFlow', launchBody(id, flowName))).json()).toBe(1)
    const [record] = (await info(id)).Base
    expect(record.flow_sn).toMatch(/^\d{14}$/)
    expect(record.flow_state).toBe('进行中')
    // The page of 1000 is meant to bring the record onto one page wherever it sorts. The filter
    // takes `is_special` from the record, so the same line serves the daily and the special case,
    // and the list must agree with the single view.
    const [row] = (await list({ is_special: record.is_special, need_rect: '是', reply_state: '已回复' }, 0, 1000)).TABLE_DATA.filter((r) => r.id === id)
    expect(row).toMatchObject({ flow_sn: record.flow_sn, flow_state: '进行中' })
    // While the flow is in progress the record may not start another, which is a conflict with its
    // state (409) and not a malformed request.
    expect((await post('admin', '/flowHandel/launchFlow', launchBody(id, flowName))).statusCode).toBe(409)
  })

  it('a record whose flow stopped may be launched again by its creator', async () => {
    // Having had a flow does not block a launch; what counts is its state. Record 14 goes from
    // "已中止" to "进行中", whereas a record already in progress is refused in the test above.
    expect((await info(14)).Base[0].flow_state).toBe('已中止')
    expect((await post('admin', '/flowHandel/launchFlow', launchBody(14, '专项巡检审批'))).json()).toBe(1)
    expect((await info(14)).Base[0].flow_state).toBe('进行中')
  })
})
