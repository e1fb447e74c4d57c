// @vitest-environment node
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seedCompany } from './db/seed/bulk'
import { type TestApp, signIn, testApp } from './testing'

// The replies of the list and count calls over a database where the order has ties (copied rows
// share their dates, flows of one kind share launch times), flows hold several launches and
// nodes wait behind others. The figures were taken from the straightforward forms of the queries;
// faster forms must give every row, in the same order, with the same columns.
let t: TestApp
/**
 * Access token by user name, filled once in beforeAll and read by both request helpers.
 */
const tokens: Record<string, string> = {}
// One seeded application serves all the tests below, so a row that one test writes stays for those
// after it. The snapshots hold only while seedCompany gives the same data for the same sizes.
beforeAll(async () => {
  t = await testApp()
  seedCompany(t.app.db, { rows: 1500, flows: 900 })
  for (const name of ['admin', 'zhaozhiqiang', 'sunhao', 'chenlixin']) tokens[name] = await signIn(t.app, name)
}, 60_000)
afterAll(() => t.close())

/** The reply in short: its count, the ids of its rows in order and a digest of every field. */
function digest(body: Record<string, unknown>) {
  // Some replies carry their rows and count as TABLE_DATA and MAX_COUNT, others as table and
  // count. Rows of the material summary are identified by their name when they have neither
  // flow_sn nor id. The ids show in a snapshot which row moved; the digest also changes with any
  // value or with the order of the columns, as JSON keeps the key order.
  const rows = (body.TABLE_DATA ?? body.table) as Record<string, unknown>[]
  return {
    count: body.MAX_COUNT ?? body.count,
    ids: rows.map((r) => r.flow_sn ?? r.id ?? r.materials_name),
    digest: createHash('sha256').update(JSON.stringify(rows)).digest('hex').slice(0, 16),
  }
}

const KINDS = ['入库单审批', '出库单审批', '日常巡检审批', '专项巡检审批', '采购报销', '差旅费报销审批']
/**
 * Each name goes with the id that the filters send as nodeCheckMan or createUser, so the pairs
 * must agree with the users in the database.
 */
const USERS: [string, number][] = [['admin', 1], ['zhaozhiqiang', 3], ['sunhao', 6], ['chenlixin', 4]]
/**
 * Functions of the user id, because the first two tabs send it as the checker and the third as the
 * creator.
 */
const TABS = {
  待审批: (id: number) => ({ nodeState: '待审批', flowState: '进行中', nodeCheckMan: id, createUser: '' }),
  已审批: (id: number) => ({ nodeState: '已审批', flowState: '', nodeCheckMan: id, createUser: '' }),
  我发起的: (id: number) => ({ nodeState: '', flowState: '', nodeCheckMan: '', createUser: id }),
}

async function flowList(user: string, query: Record<string, string | number>) {
  // A GET request, so the filters travel as query text and numbers are turned into strings first.
  const reply = await t.app.inject({
    url: '/flowHandel/getWithProject', headers: { 'access-token': tokens[user] },
    query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
  })
  // Checked before the body is read, so a failed request shows up as its status and not as a
  // puzzling digest.
  expect(reply.statusCode).toBe(200)
  return reply.json()
}

async function list(url: string, payload: object) {
  // Always sent as admin, so these snapshots do not cover how a reply differs between users.
  const reply = await t.app.inject({ method: 'POST', url, payload, headers: { 'access-token': tokens.admin } })
  expect(reply.statusCode).toBe(200)
  return reply.json()
}

describe('the flow list and the pending counts', () => {
  // Four users and six kinds make 24 tests. Each sends ten requests, nine for the tabs and pages
  // and one for the count, and keeps them in a single snapshot.
  it.each(USERS.flatMap(([user, id]) => KINDS.map((kind) => [user, id, kind] as const)))(
    'give %s (user %i) the same rows of %s on every tab, pages 0, 1 and 4, and the same count',
    async (user, id, kind) => {
      const result: Record<string, unknown> = {}
      for (const [tab, filters] of Object.entries(TABS)) {
        for (const page of [0, 1, 4]) {
          result[`${tab} ${page}`] = digest(await flowList(user, { flowName: kind, page, pageSize: 10, ...filters(id) }))
        }
      }
      // Asks with page size 0 and the filters of the first tab, and keeps only the number.
      result.count = (await flowList(user, { flowName: kind, page: 0, pageSize: 0, nodeState: '待审批', flowState: '进行中', nodeCheckMan: id })).MAX_COUNT
      expect(result).toMatchSnapshot()
    },
    30_000,
  )

  // The first two searches send no flowName, so flows of different kinds are ordered together.
  it('gives the same rows when a search narrows the list and the kind is left open', async () => {
    const result = {
      project: digest(await flowList('admin', { projectName: '城', page: 2, pageSize: 10, ...TABS.已审批(1) })),
      number: digest(await flowList('admin', { flowSn: '2025', page: 3, pageSize: 10, nodeState: '', flowState: '', nodeCheckMan: '', createUser: '' })),
      business: digest(await flowList('admin', { flowName: '采购报销', businessName: '建材', page: 0, pageSize: 10 })),
    }
    expect(result).toMatchSnapshot()
  })
})

describe('the registers in their time order', () => {
  // Some addresses appear more than once with different bodies. The body is part of the test
  // title, which keeps their snapshots apart.
  const REGISTERS: [string, object][] = [
    ['/instorege/getInstoregeAndDetailInfo', {}],
    ['/outstorege/getOutstoregeAndDetailInfo', {}],
    ['/purchase/get', {}],
    ['/purchaseContract/get', {}],
    ['/proceeds/get', {}],
    ['/projectkp/get', {}],
    ['/notifies/get', {}],
    ['/rectification/getBase', { params: { is_special: '否' }, OrderBy: 'check_part', OrderType: 'asc' }],
    ['/rectification/getBase', { params: { is_special: '是', need_rect: '是' }, OrderBy: 'check_part', OrderType: 'desc' }],
    ['/project/queryPro', { orLikeParams: { project_num: null, project_name: null } }],
    ['/bussiness/get', { likeParams: { company_name: null } }],
    ['/purchase/get', { likeParams: { project_name: '城' } }],
    ['/purchaseContract/get', { OrderBy: 'project_name', OrderType: 'asc' }],
    ['/sum/sumTz', {}],
    ['/sum/sumTz', { orLikeParams: { project_name: '城', project_num: '城' }, OrderBy: 'all_fp_money', OrderType: 'desc' }],
  ]
  it.each(REGISTERS)('%s %j gives the same rows on its first, a middle and its last page', async (url, body) => {
    const pages: Record<string, unknown> = {}
    const first = await list(url, { ...body, page: 0, pageSize: 10 })
    // Pages count from 0: 95 rows give 10 pages, so the last is 9 and the middle 4. With no rows
    // the formula gives -1, which is raised to 0.
    const last = Math.max(0, Math.ceil(first.MAX_COUNT / 10) - 1)
    // Keyed by page number, so a short list stores a page once even if it is both first and
    // middle. With last at 1, the middle is 0 and two entries remain.
    for (const page of [0, Math.floor(last / 2), last]) pages[page] = digest(await list(url, { ...body, page, pageSize: 10 }))
    expect(pages).toMatchSnapshot()
  })
})

describe('the material summary', () => {
  // Each body stands in an array of its own, as it.each spreads the inner array into the arguments
  // of the test.
  it.each([
    [{}],
    [{ likeParams: { materials_name: '钢' } }],
    [{ orLikeParams: { project_name: '城', project_num: '城' } }],
    [{ OrderBy: 'materials_name', OrderType: 'asc' }],
  ])('answers %j with the same sums, page after page', async (filters) => {
    const pages = []
    for (const page of [0, 1, 2]) pages.push(digest(await list('/sum/sumInStorageNoType', { ...filters, page, pageSize: 10 })))
    expect(pages).toMatchSnapshot()
  })
})

describe('the material summary after a change', () => {
  // The length comparison below needs fewer than 100 materials before the insert; a full page
  // could not grow by one.
  const summary = async (body: object = {}) => (await list('/sum/sumInStorageNoType', { page: 0, pageSize: 100, ...body })).table as
    { materials_name: string; sum_now_purchase: number }[]

  it('counts a delivery written after the last request', async () => {
    const before = await summary()
    // Written straight to the database, past every route, so the next summary has to notice the
    // change by itself. The material name is new and therefore adds exactly one row, with 7 and 70
    // as its sums. The row stays in the shared database, so the summary snapshots must be taken
    // before this test.
    t.app.db.prepare(`INSERT INTO zelq_material_ledger (project_id, materials_name, amount, caigou_jine) VALUES (1, '测试新材料', 7, 70)`).run()
    const after = await summary()
    expect(after.find((r) => r.materials_name === '测试新材料')).toMatchObject({ sum_now_purchase: 7, sum_purchase_money: 70 })
    expect(after).toHaveLength(before.length + 1)
  })

  // The refused request carries the filter for 砂 and fails on its order. Anything it left behind
  // would show in the two valid requests that follow.
  it('answers the asked filters after a refused request under other filters', async () => {
    const steel = await summary({ likeParams: { materials_name: '钢' } })
    const refused = await t.app.inject({
      method: 'POST', url: '/sum/sumInStorageNoType', headers: { 'access-token': tokens.admin },
      payload: { page: 0, pageSize: 10, likeParams: { materials_name: '砂' }, OrderType: 'sideways' },
    })
    expect(refused.statusCode).toBe(400)
    const sand = await summary({ likeParams: { materials_name: '砂' } })
    // Needed because every() is also true for an empty list.
    expect(sand.length).toBeGreaterThan(0)
    expect(sand.every((r) => r.materials_name.includes('砂'))).toBe(true)
    // Asking for 钢 again after 砂 shows that the answers to the two filters do not replace each
    // other.
    expect(await summary({ likeParams: { materials_name: '钢' } })).toEqual(steel)
  })
})
