// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { type Call, appPerTest, sendCall, tokensPerTest } from '../testing'
import { MAX_ITEMS, MAX_TEXT } from './rectification'

const t = appPerTest()

const tokenOf = tokensPerTest(t)

type Row = Record<string, unknown>

/**
 * The username decides who the routes see as `request.user`, so the same call can be sent as
 * creator, person to rectify or admin.
 */
const send = async (username: string, call: Call) => sendCall(t.app, call, await tokenOf(username))

/** Every row of the inspection tables, so a refused write can be shown to have changed nothing. */
function inspectionTables(): Record<string, Row[]> {
  // These are the parent table and the three tables whose rows point to it. A write to one by
  // mistake shows up even when the call was aimed at another.
  const tables = ['zelq_rectification_base', 'zelq_rectification_check', 'zelq_rectification_method', 'zelq_rectification_record']
  // The fixed order by id matters because `toEqual` compares arrays position by position.
  return Object.fromEntries(tables.map((name) => [name, t.app.db.prepare(`SELECT * FROM ${name} ORDER BY id`).all() as Row[]]))
}

/** Sends the call and expects a refusal with the message that leaves every table as it was. */
async function expectRefused(username: string, call: Call, status: number, message: string) {
  // Taken before the call goes out, and afresh for this call, so rows written earlier in the same
  // test belong to the starting state.
  const before = inspectionTables()
  const reply = await send(username, call)
  // The message is compared as well as the status because the routes use 400 for several refusals.
  // A test of a bad time would otherwise pass on an unknown key.
  expect({ status: reply.statusCode, message: reply.json().message }).toEqual({ status, message })
  expect(inspectionTables()).toEqual(before)
}

/**
 * Needs at least one stored reply, or reading `.id` fails. The table below wraps it in a function
 * so that the query runs inside the test and not while the table is being built.
 */
const replyOf = (recordId: number) =>
  (t.app.db.prepare(`SELECT id FROM zelq_rectification_record WHERE base_id = ? ORDER BY id LIMIT 1`).get(recordId) as { id: number }).id

/**
 * This and the builders below just describe a request; nothing is sent until `send` gets it.
 */
const updBase = (body: Row): Call => ({ method: 'POST', url: '/rectification/updBase', body })
/**
 * The plural calls take a list that replaces the parent's stored one, while the singular ones
 * append one item.
 */
const addChecks = (body: Row[]): Call => ({ method: 'POST', url: '/rectification/addChecks', body })
const addCheck = (body: Row): Call => ({ method: 'POST', url: '/rectification/addCheck', body })
const addMethods = (body: Row[]): Call => ({ method: 'POST', url: '/rectification/addMethods', body })
const addMethod = (body: Row): Call => ({ method: 'POST', url: '/rectification/addMethod', body })
const addRecord = (body: Row): Call => ({ method: 'POST', url: '/rectification/addRecord', body })
const addBase = (body: Row): Call => ({ method: 'POST', url: '/rectification/addBase', body })

/**
 * The route keeps this text to itself, so it is repeated here and has to match character for
 * character.
 */
const UNDER_APPROVAL = '该巡检记录正在审批或已审批完成，不能修改'

// The routes check the body first, then the caller's right, then the approval. Each case therefore
// needs a valid body and a user who may make that write, or it would end in 400 or 403 before
// reaching 409.
describe('a record whose approval runs or has completed is not changed', () => {
  // Seeded daily records 1 (approval running) and 3 (approved): created by sunhao, rectified by chenlixin.
  // Special record 11 (running) is zhaozhiqiang's; admin holds the edit right of every record.
  it.each([
    { who: 'sunhao', what: 'its creator’s updBase after approval', call: () => updBase({ id: 3, checkPart: '改过的部位' }) },
    { who: 'sunhao', what: 'its creator’s addChecks after approval', call: () => addChecks([{ parentId: 3, problem: '新问题', problemType: '其他', remark: '', fileId: '' }]) },
    { who: 'sunhao', what: 'its creator’s addMethods after approval', call: () => addMethods([{ parentId: 3, checkMan: '新措施' }]) },
    { who: 'sunhao', what: 'its creator’s addCheck after approval', call: () => addCheck({ parentId: 3, checkNum: '1', checkContent: '内容', checkSituation: '情况' }) },
    { who: 'sunhao', what: 'its creator’s addMethod after approval', call: () => addMethod({ parentId: 3, checkMan: '新措施' }) },
    { who: 'admin', what: 'an edit-right holder’s updBase after approval', call: () => updBase({ id: 3, checkPart: '改过的部位' }) },
    { who: 'chenlixin', what: 'its person to rectify’s addRecord after approval', call: () => addRecord({ baseId: 3, rectificationMan: '陈立新', rectificationContent: '补充', reponseTime: '2026-12-28 10:00:00', fileId: '' }) },
    { who: 'chenlixin', what: 'its person to rectify’s delRecord after approval', call: (): Call => ({ method: 'GET', url: '/rectification/delRecord', query: { id: String(replyOf(3)) } }) },
    { who: 'chenlixin', what: 'its person to rectify’s reply state after approval', call: () => updBase({ id: 3, replyState: '未回复' }) },
    { who: 'sunhao', what: 'its creator’s updBase while the approval runs', call: () => updBase({ id: 1, checkPart: '改过的部位' }) },
    { who: 'zhaozhiqiang', what: 'a special record’s updBase while its approval runs', call: () => updBase({ id: 11, specialName: '改过的名称' }) },
    { who: 'zhaozhiqiang', what: 'a special record’s addChecks while its approval runs', call: () => addChecks([{ parentId: 11, checkNum: '1', checkContent: '内容', checkSituation: '情况' }]) },
  ])('refuses $what with 409', async ({ who, call }) => {
    await expectRefused(who, call(), 409, UNDER_APPROVAL)
  })

  it('still lets the creator change a record whose approval was stopped, before it goes again', async () => {
    const reply = await send('admin', updBase({ id: 5, checkPart: '补充照片后的部位' }))
    // `updBase` also answers 1 when there is no column to write, so the stored value is read back
    // as well.
    expect(reply.json()).toBe(1)
    expect(t.app.db.prepare(`SELECT check_part FROM zelq_rectification_base WHERE id = 5`).get()).toEqual({ check_part: '补充照片后的部位' })
  })

  // Guards the other side of the lock: a record closed to edits must still let its approval be
  // decided.
  it('still records the decision on a running approval', async () => {
    const flowSn = (t.app.db.prepare(`SELECT flow_sn FROM zelq_rectification_base WHERE id = 1`).get() as { flow_sn: string }).flow_sn
    const node = (await send('admin', { method: 'GET', url: '/flowHandel/getLastDetail', query: { flowSn } })).json()
    // The node goes back as it was received, and `examineState` comes after the spread so that it
    // wins over a value already in the node.
    expect((await send('admin', { method: 'POST', url: '/flowHandel/examineFlowNode', body: { ...node, examineState: '同意' } })).json()).toBe(1)
  })
})

// Record 6: admin's daily record without a flow, which zhaozhiqiang is to rectify.
const TEXT_FIELDS: { call: string; who: string; make: (text: string) => Call }[] = [
  { call: 'addBase', who: 'admin', make: (text) => addBase({ isSpecial: '否', needRect: '否', checkPart: '1#楼', shigongjindu: text }) },
  { call: 'updBase', who: 'admin', make: (text) => updBase({ id: 6, checkPart: text }) },
  { call: 'addChecks', who: 'admin', make: (text) => addChecks([{ parentId: 6, problem: '问题', problemType: '其他', remark: text, fileId: '' }]) },
  { call: 'addCheck', who: 'admin', make: (text) => addCheck({ parentId: 6, checkNum: '1', checkContent: text, checkSituation: '' }) },
  { call: 'addMethods', who: 'admin', make: (text) => addMethods([{ parentId: 6, checkMan: text }]) },
  { call: 'addMethod', who: 'admin', make: (text) => addMethod({ parentId: 6, checkMan: text }) },
  { call: 'addRecord', who: 'zhaozhiqiang', make: (text) => addRecord({ baseId: 6, rectificationMan: '赵志强', rectificationContent: text, reponseTime: '2026-12-28 10:00:00', fileId: '' }) },
]

describe('texts are stored only as typed text', () => {
  // Samples for every branch of the route's pattern: NUL and BEL from the first range, ESC from
  // the later one, DEL by itself, and one half of a surrogate pair from either side. With the
  // seven calls this makes 42 cases.
  const BAD = [['NUL', '\u0000'], ['BEL', '\u0007'], ['ESC', '\u001b'], ['DEL', '\u007f'], ['a lone high surrogate', '\ud800'], ['a lone low surrogate', '\udc00']]
  it.each(TEXT_FIELDS.flatMap((field) => BAD.map(([name, char]) => ({ ...field, name, char }))))(
    '$call refuses a text holding $name with 400', async ({ who, make, char }) => {
      // The character sits between two ordinary ones, so a lone surrogate has no partner next to
      // it and a check of the ends alone would miss it.
      await expectRefused(who, make(`整改${char}完成`), 400, '文本含有无效字符')
    })

  it('refuses a control character in any key of the record, the seventeen daily texts included', async () => {
    // The id keys are absent because `baseValue` handles them before it reaches the text check.
    for (const key of ['projectName', 'checkMan', 'checkPart', 'rectificationMan', 'specialName', 'scoringTemplate', 'inDescribe', 'anquanjiankfanghu', 'anquanjilu']) {
      // One key per call, so the refusal can come from no other field.
      await expectRefused('admin', updBase({ id: 6, [key]: `a\u0000b` }), 400, '文本含有无效字符')
    }
  })

  it.each(TEXT_FIELDS)('$call keeps line breaks, tabs and characters beyond the basic plane', async ({ who, make }) => {
    // The crane is stored as the pair d83c dfd7. Each half finds its partner, so the pattern lets
    // it through, as it does CR, LF and tab.
    const reply = await send(who, make('第一行\r\n\t第二行 🏗️'))
    expect(reply.statusCode).toBe(200)
  })
})

describe('dates are dates', () => {
  const record = (reponseTime: string) => addRecord({ baseId: 6, rectificationMan: '赵志强', rectificationContent: '完成', reponseTime, fileId: '' })
  // All of these have the right shape, so it is the range check that refuses them. For April the
  // day count is 30, and 31 exceeds it; for February 2025 it is 29 less 1, so 29 exceeds 28.
  it.each(['2026-13-45 25:61:61', '2026-02-30 10:00:00', '0000-00-00 00:00:00', '2026-12-28 24:00:00', '2026-04-31 08:00:00', '2025-02-29 08:00:00'])(
    'refuses %s in every time field with 400', async (time) => {
      await expectRefused('admin', addBase({ isSpecial: '否', needRect: '否', retificationTime: time }), 400, '时间格式应为 YYYY-MM-DD HH:mm:ss')
      await expectRefused('admin', updBase({ id: 6, rectificationDate: time }), 400, '时间格式应为 YYYY-MM-DD HH:mm:ss')
      // The person to rectify may write both keys, which leaves the time as the sole reason to
      // refuse.
      await expectRefused('zhaozhiqiang', updBase({ id: 6, backTime: time, replyState: '已回复' }), 400, '时间格式应为 YYYY-MM-DD HH:mm:ss')
      // `addRecord` checks its time itself instead of through `baseValue`, so it needs its own
      // case.
      await expectRefused('zhaozhiqiang', record(time), 400, '时间格式应为 YYYY-MM-DD HH:mm:ss')
    })

  // 2028 is a leap year, so February keeps 29 days. The two times are the last and first second of
  // a day.
  it.each(['2028-02-29 23:59:59', '2026-12-31 00:00:00'])('takes %s, which exists', async (time) => {
    expect((await send('zhaozhiqiang', record(time))).statusCode).toBe(200)
  })
})

describe('addRecord takes only the keys of a reply', () => {
  // `base_id` is the column name, not the written key `baseId`, and `replyState` belongs to
  // `updBase`.
  it.each(['id', 'createUser', 'base_id', 'replyState'])('refuses the key %s with 400', async (key) => {
    // The rest of the body is valid, so the added key alone causes the refusal.
    const body = { baseId: 6, rectificationMan: '赵志强', rectificationContent: '完成', reponseTime: '2026-12-28 10:00:00', fileId: '', [key]: 1 }
    await expectRefused('zhaozhiqiang', addRecord(body), 400, '含有无效的字段')
  })
})

describe('stored content has limits', () => {
  // This character is one UTF-16 unit, so `length` is 10,001, one above the limit.
  const long = '长'.repeat(MAX_TEXT + 1)
  const check = { parentId: 6, problem: '问题', problemType: '其他', remark: '', fileId: '' }
  // These calls need no lookup in the database, so they can be built with the table. The oversized
  // lists are refused on length before any item is read.
  it.each([
    { what: `a checkPart of ${MAX_TEXT + 1} characters`, who: 'admin', call: addBase({ isSpecial: '否', needRect: '否', checkPart: long }), message: `文本不能超过${MAX_TEXT}个字符` },
    { what: 'a reply that long', who: 'zhaozhiqiang', call: addRecord({ baseId: 6, rectificationMan: '赵志强', rectificationContent: long, reponseTime: '2026-12-28 10:00:00', fileId: '' }), message: `文本不能超过${MAX_TEXT}个字符` },
    { what: 'a check item remark that long', who: 'admin', call: addChecks([{ ...check, remark: long }]), message: `文本不能超过${MAX_TEXT}个字符` },
    { what: `${MAX_ITEMS + 1} check items`, who: 'admin', call: addChecks(Array.from({ length: MAX_ITEMS + 1 }, () => check)), message: `列表不能超过${MAX_ITEMS}项` },
    { what: `${MAX_ITEMS + 1} measures`, who: 'admin', call: addMethods(Array.from({ length: MAX_ITEMS + 1 }, () => ({ parentId: 6, checkMan: '措施' }))), message: `列表不能超过${MAX_ITEMS}项` },
  ])('refuses $what with 400', async ({ who, call, message }) => {
    await expectRefused(who, call, 400, message)
  })

  it(`stores ${MAX_ITEMS} check items and a text of ${MAX_TEXT} characters`, async () => {
    // One item carries the full text; 500 of them would make a body of about 15 MB.
    const reply = await send('admin', addChecks(Array.from({ length: MAX_ITEMS }, (_, i) => ({ ...check, remark: i === 0 ? '长'.repeat(MAX_TEXT) : '' }))))
    expect(reply.json()).toBe(1)
    // The count is exact because `addChecks` deletes the parent's earlier rows before inserting.
    expect(t.app.db.prepare(`SELECT count(*) AS n FROM zelq_rectification_check WHERE parent_id = 6`).get()).toEqual({ n: MAX_ITEMS })
  })

  it('refuses one more measure appended to a full list', async () => {
    await send('admin', addMethods(Array.from({ length: MAX_ITEMS }, () => ({ parentId: 6, checkMan: '措施' }))))
    // The list holds 500 rows by now, and `addChild` refuses once the count reaches the limit. The
    // snapshot inside `expectRefused` is taken after the filling, so it includes those rows.
    await expectRefused('admin', addMethod({ parentId: 6, checkMan: '再一条' }), 400, `列表不能超过${MAX_ITEMS}项`)
  })
})
