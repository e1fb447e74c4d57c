// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from './db/seed'
import { type Call, appPerTest, sendCall, tokensPerTest } from './testing'

const t = appPerTest()

const tokenOf = tokensPerTest(t)

/**
 * The default body asks for the first ten rows; calls that need filters or another page size pass
 * a whole body of their own.
 */
const post = (url: string, body: object = { page: 0, pageSize: 10 }): Call => ({ method: 'POST', url, body })
const get = (url: string, query: Record<string, string>): Call => ({ method: 'GET', url, query })

const send = async (username: string, call: Call) => sendCall(t.app, call, await tokenOf(username))

/**
 * Who reads each call, by the screens of the demo accounts: admin holds every menu, chenlixin the
 * projects, purchasing and inspections, sunhao the inspections, lixiaomei receipts, issues and
 * the ledger summary, zhaozhiqiang the special inspections.
 */
const READERS: { call: Call; readers: string[] }[] = [
  { call: post('/project/queryPro'), readers: ['admin', 'chenlixin', 'sunhao', 'zhaozhiqiang'] },
  { call: post('/pmes/query'), readers: ['admin', 'chenlixin'] },
  { call: post('/pofc/queryAll'), readers: ['admin', 'chenlixin'] },
  { call: post('/project/getDetailsInfo'), readers: ['admin', 'chenlixin'] },
  { call: get('/project/queryMaterialsName', { projectId: '1' }), readers: ['admin', 'chenlixin'] },
  { call: post('/bussiness/get'), readers: ['admin', 'chenlixin'] },
  { call: post('/projectkp/get'), readers: ['admin'] },
  { call: post('/proceeds/get'), readers: ['admin'] },
  { call: post('/sum/sumTz'), readers: ['admin', 'lixiaomei'] },
  { call: post('/sum/sumInStorageNoType'), readers: ['admin', 'chenlixin'] },
  { call: post('/rectification/get', { page: 0, pageSize: 1000 }), readers: ['admin', 'chenlixin', 'sunhao', 'zhaozhiqiang'] },
  { call: post('/rectification/getContent', { page: 0, pageSize: 10, params: { id: 1 } }), readers: ['admin', 'chenlixin', 'sunhao', 'zhaozhiqiang'] },
  { call: get('/dict/getByNum', { dictNum: 'yhlx' }), readers: ['admin', 'chenlixin', 'sunhao'] },
  { call: post('/user/getUserList', { page: 0, pageSize: 10000, params: { part_name: '项目部' } }), readers: ['admin', 'chenlixin', 'sunhao', 'zhaozhiqiang'] },
]

describe('registers answer the holders of a screen that shows them', () => {
  // Crosses the 14 calls with each demo account, so an account that is not named as a reader is
  // tested for the refusal too. A newly added demo account is expected to be refused everywhere
  // until it is listed.
  it.each(READERS.flatMap(({ call, readers }) => DEMO_ACCOUNTS.map(({ username }) => ({ call, username, reads: readers.includes(username) }))))(
    '$call.url for $username: reads $reads', async ({ call, username, reads }) => {
      const reply = await send(username, call)
      if (reads) {
        expect(reply.statusCode).toBe(200)
      } else {
        // Status and message are compared together, so a 403 given for another reason with another
        // text fails as well.
        expect({ status: reply.statusCode, message: reply.json().message }).toEqual({ status: 403, message: '您无权查看该数据' })
      }
    })
})

/**
 * Reads the app's own database, so expected totals follow the seed instead of being fixed numbers.
 * The SQL has to name its result n.
 */
const count = (sql: string, ...values: unknown[]) => (t.app.db.prepare(sql).get(...values) as { n: number }).n
const list = async (username: string, isSpecial: string) =>
  (await send(username, post('/rectification/getBase', { page: 0, pageSize: 0, params: { is_special: isSpecial } }))).json().MAX_COUNT
const info = (username: string, id: number) => send(username, get('/rectification/getBaseInfo', { id: String(id) }))

describe('inspection records follow the lists and the part the caller has in them', () => {
  it('a holder of both lists reads every record of each kind', async () => {
    // For holders of both lists readableInspections returns no condition at all, so their totals
    // must equal the unfiltered counts.
    for (const username of ['admin', 'chenlixin', 'sunhao']) {
      expect(await list(username, '否')).toBe(count(`SELECT count(*) AS n FROM zelq_rectification_base WHERE is_special = '否'`))
      expect(await list(username, '是')).toBe(count(`SELECT count(*) AS n FROM zelq_rectification_base WHERE is_special = '是'`))
    }
  })

  it('the special inspector reads every special record, and of the daily ones only those he created, inspected or rectifies', async () => {
    expect(await list('zhaozhiqiang', '是')).toBe(count(`SELECT count(*) AS n FROM zelq_rectification_base WHERE is_special = '是'`))
    // The caller's user id is 3. These are the three columns readableInspections joins with OR;
    // its approval flow branch adds no further daily record in the seed, otherwise the totals
    // below would differ.
    const own = count(`SELECT count(*) AS n FROM zelq_rectification_base
      WHERE is_special = '否' AND (create_user = 3 OR check_man_id = 3 OR rectification_man_id = 3)`)
    // Without any such record the comparison below would be 0 against 0 and prove nothing.
    expect(own).toBeGreaterThan(0)
    expect(await list('zhaozhiqiang', '否')).toBe(own)
  })

  it('an account without an inspection list reads none it has no part in', async () => {
    expect(await list('lixiaomei', '否')).toBe(0)
    expect(await list('lixiaomei', '是')).toBe(0)
    // The single record answers 404 rather than 403, so the reply does not tell that record 1
    // exists.
    expect((await info('lixiaomei', 1)).statusCode).toBe(404)
  })

  it.each([
    { what: 'the person to rectify, for the reply road', id: 6 },
    { what: 'the creator and inspector', id: 9 },
  ])('a daily record opens for $what without the daily list', async ({ id }) => {
    // Both records are daily ones, outside the one list this caller holds, so only his part in
    // each of them can open it.
    const reply = await info('zhaozhiqiang', id)
    expect(reply.statusCode).toBe(200)
    expect(reply.json().Base[0].id).toBe(id)
  })

  it('a daily record nobody named him in answers 404, as one that does not exist', async () => {
    const reply = await info('zhaozhiqiang', 1)
    expect({ status: reply.statusCode, message: reply.json().message }).toEqual({ status: 404, message: '巡检记录不存在' })
  })

  it('a decider of its approval reads the record, in the list and whole', async () => {
    const flowSn = (t.app.db.prepare(`SELECT flow_sn FROM zelq_rectification_base WHERE id = 1`).get() as { flow_sn: string }).flow_sn
    // Makes user 2 the decider of the waiting nodes in this flow. Her menus stay as they are, so
    // what she can read afterwards comes from the flow branch of readableInspections.
    t.app.db.prepare(`UPDATE flow_node SET node_check_man = '2' WHERE flow_sn = ? AND node_state = '待审批'`).run(flowSn)
    expect((await info('lixiaomei', 1)).statusCode).toBe(200)
    // The test above expects 0 here, so the total of 1 is record 1 and no other daily record.
    expect(await list('lixiaomei', '否')).toBe(1)
  })
})
