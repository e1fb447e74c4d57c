// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { appPerTest, signIn } from '../testing'

const t = appPerTest()

type Row = Record<string, unknown>

/**
 * A default parameter is evaluated at each call, so t.admin is read when a test runs and not while
 * the module loads.
 */
async function post(url: string, body: unknown, token = t.admin) {
  return t.app.inject({ method: 'POST', url, headers: { 'access-token': token }, payload: body as object })
}
/**
 * Checks the 200 itself, so a refused query fails here and not later on a missing TABLE_DATA.
 * Tests that expect a refusal call post instead.
 */
async function rows(url: string, body: object, token = t.admin): Promise<{ MAX_COUNT: number; TABLE_DATA: Row[] }> {
  const reply = await post(url, body, token)
  expect(reply.statusCode).toBe(200)
  return reply.json()
}
/**
 * The body is spread last and may override the paging. It reads one page, so checks over every row
 * cover the whole table only while that holds at most 1000 rows.
 */
const all = (url: string, body: object = {}, token = t.admin) => rows(url, { page: 0, pageSize: 1000, ...body }, token)
/**
 * Gives the raw reply, since some tests expect a 403 here.
 */
const sums = (query: Record<string, string>, token = t.admin) =>
  t.app.inject({ url: '/purchase/querySumPurchase', query, headers: { 'access-token': token } })

const RECEIPTS = '/instorege/getInstoregeAndDetailInfo'
const LINES = '/instorege/getDetailInfo'
const ISSUES = '/outstorege/getOutstoregeAndDetailInfo'
const PURCHASES = '/purchase/get'
const CONTRACTS = '/purchaseContract/get'
const TRAVELS = '/travelReimburse/getBaseInfo'
const LEGS = '/travelReimburse/getDetailInfo'
const LIST_CALLS = [RECEIPTS, LINES, ISSUES, PURCHASES, CONTRACTS, TRAVELS, LEGS]

describe('the list calls refuse what they cannot bind', () => {
  it.each(LIST_CALLS)('%s refuses an unknown column with a 400 and a message, and lists nothing', async (url) => {
    const reply = await post(url, { page: 0, pageSize: 10, params: { 'id = id OR 1': 1 } })
    expect(reply.statusCode).toBe(400)
    // toEqual allows no other key, so a reply that also carried TABLE_DATA would fail.
    expect(reply.json()).toEqual({ message: expect.any(String) })
  })

  it.each(LIST_CALLS)('%s refuses an unknown sort column', async (url) => {
    // The sort column also ends up as a name in the SQL and cannot be bound, so it needs the same
    // check against known columns as the filter keys.
    const reply = await post(url, { page: 0, pageSize: 10, OrderBy: 'id; DROP TABLE zelq_purchase', OrderType: 'asc' })
    expect(reply.statusCode).toBe(400)
  })

  // The ids arrive as one text of quoted values, such as '1','9'. Each case breaks that form
  // differently: no quotes at all, a quote that closes the list early, an empty last item.
  it.each([
    ['ids without quotes', '1,2'],
    ['a quote that breaks out of the list', "'1') OR ('1'='1"],
    ['a trailing comma', "'1',"],
  ])('the linked receipt lines refuse inParams of %s', async (_case, ids) => {
    const reply = await post(LINES, { page: 0, pageSize: 500, inParams: { instorege_id: ids } })
    expect(reply.statusCode).toBe(400)
    expect(reply.json().message).toBeTruthy()
  })
})

describe('goods receipts', () => {
  it.each([['未办结'], ['已办结']])('the "%s" tab has more than a page of rows, newest first', async (state) => {
    const { MAX_COUNT, TABLE_DATA } = await rows(RECEIPTS, { page: 0, pageSize: 10, likeParams: {}, params: { banjie_state: state } })
    expect(MAX_COUNT).toBeGreaterThan(10)
    expect(TABLE_DATA).toHaveLength(10)
    expect(TABLE_DATA.every((r) => r.banjie_state === state)).toBe(true)
    const times = TABLE_DATA.map((r) => String(r.in_time))
    // Text order equals time order for these fixed-width times. Only the first page is checked,
    // and equal times may stand in either order.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('searches the supplier by a part of its name within the tab', async () => {
    // likeParams match a part of the value and params the whole of it, and both must hold: 商砼 is
    // found inside 宏远商砼有限公司, but only rows of the asked tab may come back.
    const { TABLE_DATA } = await all(RECEIPTS, { likeParams: { supplier: '商砼' }, params: { banjie_state: '未办结' } })
    expect(TABLE_DATA.length).toBeGreaterThan(0)
    expect(TABLE_DATA.every((r) => r.supplier === '宏远商砼有限公司' && r.banjie_state === '未办结')).toBe(true)
  })

  it('pages past the last row with empty pages', async () => {
    const { MAX_COUNT } = await rows(RECEIPTS, { page: 0, pageSize: 10 })
    // Pages count from 0, so the rounded-up quotient is the first page after the last one: 25 rows
    // fill pages 0 to 2, and ceil(2.5) = 3 is empty. MAX_COUNT must stay the full total there.
    const past = await rows(RECEIPTS, { page: Math.ceil(MAX_COUNT / 10), pageSize: 10 })
    expect(past).toEqual({ MAX_COUNT, TABLE_DATA: [] })
  })

  it('gives a flow record by its id with everything the decision form shows, its flow number the seeded flow’s', async () => {
    const { TABLE_DATA } = await rows(RECEIPTS, { page: 0, pageSize: 5, params: { id: 1 } })
    expect(TABLE_DATA).toHaveLength(1)
    expect(TABLE_DATA[0]).toMatchObject({ id: 1, project_id: 1, create_user: 2, flow_state: '进行中', project_name: '滨江花园二期住宅工程' })
    // toHaveProperty also accepts null, so this proves that the columns are in the reply, not that
    // they are filled.
    for (const field of ['storege_in_num', 'supplier', 'project_num', 'materials_name', 'materials_type', 'now_purchase', 'units',
      'infomation_file', 'purchase_price', 'purchase_money', 'the_instore_hs_yk_money', 'the_instore_hs_nk_money', 'in_time',
      'check_man_name', 'agent_man_name', 'receipts_man_name', 'file_id', 'flow_sn']) {
      expect(TABLE_DATA[0]).toHaveProperty(field)
    }
    // getLastDetail answers 404 when no flow has the number, so the 200 ties the receipt's flow_sn
    // to an existing flow.
    const flow = await t.app.inject({ url: '/flowHandel/getLastDetail', query: { flowSn: String(TABLE_DATA[0].flow_sn) }, headers: { 'access-token': t.admin } })
    expect(flow.statusCode).toBe(200)
  })

  it('has a row for every receipt notice of the notification centre', async () => {
    const notices = (await rows('/notifies/get', { page: 0, pageSize: 1000 })).TABLE_DATA.filter((n) => n.title === '入库单审批')
    expect(notices.length).toBeGreaterThan(0)
    for (const notice of notices) {
      // A notice's form_id is the id of its receipt, so exactly one row must match; 0 would mean a
      // notice that leads nowhere.
      expect((await rows(RECEIPTS, { page: 0, pageSize: 5, params: { id: notice.form_id } })).MAX_COUNT).toBe(1)
    }
  })

  it('feeds the approval cards: a flow row carries its receipt’s supplier, material and amounts', async () => {
    const reply = await t.app.inject({ url: '/flowHandel/getWithProject', query: { flowName: '入库单审批', page: '0', pageSize: '10' },
      headers: { 'access-token': t.admin } })
    // The flow list lays the columns of the business record over each flow row, which is how
    // supplier and amounts get here. The flow of receipt 1 must be among the first ten, or find
    // gives undefined and the next check fails.
    const row = (reply.json().TABLE_DATA as Row[]).find((r) => r.flow_form_id === 1)!
    expect(row).toMatchObject({ supplier: '江城建材有限公司', materials_name: '螺纹钢', agent_man_name: expect.any(String) })
    expect(row.purchase_money).toEqual(expect.any(Number))
  })
})

describe('the receipt lines a reimbursement links', () => {
  it('lists exactly the asked rows newest first, each with the contract’s whole amount with tax', async () => {
    const { TABLE_DATA } = await rows(LINES, { page: 0, pageSize: 500, OrderBy: 'create_time', OrderType: 'desc', inParams: { instorege_id: "'1','9'" } })
    // The ids were asked as 1, 9 and come back as 9, 1: the order follows create_time, not the
    // list in inParams.
    expect(TABLE_DATA.map((r) => r.instorege_id)).toEqual([9, 1])
    const contract = (await rows(CONTRACTS, { page: 0, pageSize: 10, params: { id: 1 } })).TABLE_DATA[0]
    // The contract holds its amount in units of 10000 and the line shows it in single units, so a
    // contract_money of 10 would appear as 100000.
    expect(TABLE_DATA[1]).toMatchObject({ contract_id: 1, sum_purchase_money_later_notype_ws: Number(contract.contract_money) * 10000 })
    for (const field of ['materials_name', 'materials_type', 'purchase_money', 'units', 'now_purchase', 'purchase_price', 'material_tax_rate']) {
      expect(TABLE_DATA[0]).toHaveProperty(field)
    }
  })

  it('finds every receipt row a seeded reimbursement names, and no row is claimed twice', async () => {
    const claims = (await all(PURCHASES)).TABLE_DATA.map((p) => String(p.in_storege_id)).filter(Boolean)
    const ids = claims.flatMap((text) => text.split(','))
    // The set drops repeats, so the sizes differ as soon as two reimbursements name the same
    // receipt row, or one names it twice.
    expect(new Set(ids).size).toBe(ids.length)
    const quoted = ids.map((id) => `'${id}'`).join(',')
    // Equal counts mean that no id is left without a line. MAX_COUNT is used, so the page size
    // does not limit the comparison.
    expect((await rows(LINES, { page: 0, pageSize: 500, inParams: { instorege_id: quoted } })).MAX_COUNT).toBe(ids.length)
  })
})

describe('the seeded reimbursements', () => {
  it('each show a received amount of zero or more: the running total T covers the lines they link', async () => {
    // A null list becomes an empty text, which filter(Boolean) then drops; String(null) alone
    // would give the word null and be kept.
    const claims = (await all(PURCHASES)).TABLE_DATA.map((p) => String(p.in_storege_id ?? '')).filter(Boolean)
    expect(claims.length).toBeGreaterThan(20)
    for (const claim of claims) {
      const quoted = claim.split(',').map((id) => `'${id}'`).join(',')
      const lines = (await rows(LINES, { page: 0, pageSize: 500, OrderBy: 'create_time', OrderType: 'desc', inParams: { instorege_id: quoted } })).TABLE_DATA
      // The lines come newest first, so this is the total on the newest linked line, and it has to
      // cover the purchase_money of all of them.
      const total = Number(lines[0].sum_purchase_money_later_notype_ws)
      const linked = lines.reduce((sum, line) => sum + Number(line.purchase_money), 0)
      // Both sides are rounded to whole cents before subtracting, so a floating-point remainder
      // cannot turn an exact match into a negative difference. The second argument names the claim
      // when the check fails.
      expect(Math.round(total * 100) - Math.round(linked * 100), `lines ${claim}`).toBeGreaterThanOrEqual(0)
    }
  })
})

describe('goods issues', () => {
  it('lists a few dozen rows, searchable by project name, with the people of the slip', async () => {
    const { MAX_COUNT } = await rows(ISSUES, { page: 0, pageSize: 10, likeParams: {} })
    expect(MAX_COUNT).toBeGreaterThan(20)
    const { TABLE_DATA } = await all(ISSUES, { likeParams: { project_name: '物流园' } })
    expect(TABLE_DATA.length).toBeGreaterThan(0)
    expect(TABLE_DATA.every((r) => r.project_name === '城北物流园仓储中心')).toBe(true)
    // An issue without an agent must show an empty text here, not null, and the seed has to
    // contain at least one.
    expect((await all(ISSUES)).TABLE_DATA.some((r) => r.agent_man_name === '')).toBe(true)
  })
})

describe('purchase reimbursements', () => {
  it('treats the register’s five empty search fields as no filter', async () => {
    const empty = { project_num: '', project_name: '', contract_name: '', flow_sn: '', is_banjie: '' }
    // An empty search text has to drop its condition altogether. Compared literally it could hide
    // rows, so the count must equal that of an unfiltered list.
    const { MAX_COUNT, TABLE_DATA } = await rows(PURCHASES, { page: 0, pageSize: 10, likeParams: empty })
    expect(MAX_COUNT).toBe((await all(PURCHASES)).MAX_COUNT)
    expect(MAX_COUNT).toBeGreaterThan(20)
    expect(TABLE_DATA).toHaveLength(10)
  })

  // Each case brings its own test for the returned rows, because the fields are judged
  // differently: the closure state as an equal number, the contract name by a part, the flow
  // number by its beginning.
  it.each([
    ['the closure state', { is_banjie: 2 }, (r: Row) => r.is_banjie === 2],
    ['the contract name', { contract_name: '劳务' }, (r: Row) => String(r.contract_name).includes('劳务')],
    ['the flow number', { flow_sn: '20261217' }, (r: Row) => String(r.flow_sn).startsWith('20261217')],
  ])('searches by %s', async (_field, likeParams, holds) => {
    const { TABLE_DATA } = await all(PURCHASES, { likeParams })
    expect(TABLE_DATA.length).toBeGreaterThan(0)
    expect(TABLE_DATA.every(holds)).toBe(true)
  })

  it('gives a record by id with its invoice lists, contract and links', async () => {
    const [record] = (await rows(PURCHASES, { page: 0, pageSize: 10, params: { id: 2 } })).TABLE_DATA
    expect(record).toMatchObject({ id: 2, project_id: 2, create_user: 12, merchants: '华盛机电设备有限公司', flow_state: '进行中' })
    // Several invoices share one field, separated by semicolons. Amounts and taxes must have the
    // same number of parts, and the amounts must add up to now_settle_money_htax.
    const amounts = String(record.invoice_amount_more).split(';')
    expect(amounts.length).toBe(String(record.invoice_tax_more).split(';').length)
    // The sum of decimals may carry a tiny floating-point remainder, so it is compared to two
    // places and not exactly.
    expect(amounts.reduce((s, a) => s + Number(a), 0)).toBeCloseTo(Number(record.now_settle_money_htax), 2)
    const contract = (await rows(CONTRACTS, { page: 0, pageSize: 10, params: { id: record.contract_id } })).TABLE_DATA[0]
    expect(contract.contract_name).toBe(record.contract_name)
  })
})

describe('the running totals of a reimbursement', () => {
  // A project and contract of their own, so that only these rows count.
  function fixture() {
    // The rows are written straight to the database, which lets the claims take states such as
    // closed or void without going through the routes.
    const db = t.app.db
    db.prepare(`INSERT INTO zelq_project (id, project_num, project_name, yscb_nbs) VALUES (90, 'XM-T-090', '测试项目', 5000000.5)`).run()
    db.prepare(`INSERT INTO zelq_purchase_contract (id, contract_sn, contract_name, project_id, trave_trader, contract_money, create_user, create_time)
      VALUES (90, 'CG-T-090', '测试合同', 90, '测试供应商', 10, 7, '2026-12-01 09:00:00')`).run()
    // Project 90 is fixed for every claim. The placeholders stand, in order, for contract, cost
    // type, sub-item, settled amount, paid amount, closure state and flow state.
    const claim = db.prepare(`INSERT INTO zelq_purchase (project_id, contract_id, cost_type_name, cost_children, now_settle_money_htax,
      pay_money_htax, is_banjie, flow_state, create_user, create_time) VALUES (90, ?, ?, ?, ?, ?, ?, ?, 7, '2026-12-02 09:00:00')`)
    claim.run(90, '直接材料费', '螺纹钢', 100.5, 80.4, 1, '0') // closed
    claim.run(90, '直接材料费', '螺纹钢', 200.25, 160.2, 0, '已完成') // approved
    claim.run(90, '直接材料费', '水泥', 50, 40, 0, '已完成') // approved, another sub-item
    claim.run(90, '直接材料费', '螺纹钢', 1000, 800, 0, '进行中') // still running: not settled
    claim.run(90, '直接材料费', '螺纹钢', 5000, 4000, 2, '已完成') // void
    claim.run(null, '施工人工费', '劳务', 300, 240, 1, '0') // labour, outside the contract
    db.prepare(`INSERT INTO zelq_project_materials (associate_project_id, fee_type, ord, materials_name, materials_cost)
      VALUES (90, '直接材料费', 1, '螺纹钢', 120000), (90, '直接材料费', 2, '螺纹钢', 30000.25), (90, '直接材料费', 3, '水泥', 9)`).run()
  }

  it('sums the settled claims of the contract, the project without labour and the sub-item, beside the budgets', async () => {
    fixture()
    const reply = await sums({ contractId: '90', projectId: '90', ziType: '螺纹钢' })
    expect(reply.statusCode).toBe(200)
    // Settled: 100.5 + 200.25 + 50 = 350.75, and paid: 80.4 + 160.2 + 40 = 280.6. Without the 水泥
    // claim the sub-item has 300.75. Its budget adds both 螺纹钢 rows, 120000 + 30000.25. The 300 of
    // labour is settled too but stays out of the project total, and the running 1000 and void 5000
    // count nowhere.
    expect(reply.json()).toEqual([{
      contract_all_baoxiao_money: 350.75,
      contract_pay_money_htax: 280.6,
      all_baoxiao_money: 350.75,
      yscb_nbs: 5000000.5,
      child_baoxiao_money: 300.75,
      materials_cost: 150000.25,
    }])
  })

  // An id that cannot be read as a number counts as no id: the call answers 200 with zeros and
  // does not refuse. The text that begins with 1 must not be taken for project 1.
  it.each([
    ['unknown ids', { contractId: '9999', projectId: '9999', ziType: '螺纹钢' }],
    ['no ids at all', {}],
    ['ids that are not numbers', { contractId: 'x', projectId: '1 OR 1=1' }],
  ])('answers zeros for %s', async (_case, query) => {
    const reply = await sums(query)
    expect(reply.statusCode).toBe(200)
    // With nothing to sum the reply still holds one row, and each total is 0 and not null.
    expect(reply.json()).toEqual([{ contract_all_baoxiao_money: 0, contract_pay_money_htax: 0, all_baoxiao_money: 0, yscb_nbs: 0,
      child_baoxiao_money: 0, materials_cost: 0 }])
  })

  it('refuses a user without a purchase right who has no reimbursement of that contract', async () => {
    // Contract 1 exists, so the refusal is about the caller. It must be a 403 and not the row of
    // zeros that an unknown contract gets.
    const reply = await sums({ contractId: '1', projectId: '1', ziType: '螺纹钢' }, await signIn(t.app, 'zhaozhiqiang'))
    expect(reply.statusCode).toBe(403)
    expect(reply.json().message).toBeTruthy()
  })
})

describe('purchase contracts', () => {
  it('pages 25 contracts in three pages and searches the master contract number', async () => {
    // Promise.all keeps the order of the page numbers whichever reply arrives first, so the
    // lengths can be compared by position: 10 + 10 + 5 = 25.
    const pages = await Promise.all([0, 1, 2].map((page) => rows(CONTRACTS, { page, pageSize: 10, likeParams: {} })))
    expect(pages.map((p) => p.TABLE_DATA.length)).toEqual([10, 10, 5])
    expect(pages[0].MAX_COUNT).toBe(25)
    // A null search field must be ignored just as an empty text is; only contract_sn filters here.
    const likeParams = { contract_sn: 'CG-2026-01', contract_name: null, project_name: null, project_num: null }
    const { TABLE_DATA } = await rows(CONTRACTS, { page: 0, pageSize: 10, likeParams })
    // The searched beginning fits CG-2026-010 to CG-2026-019, ten contracts that just fill the
    // page. Sorting makes the check independent of the list's own order.
    expect(TABLE_DATA.map((r) => r.contract_sn).sort()).toEqual(Array.from({ length: 10 }, (_, i) => `CG-2026-01${i}`))
    expect(TABLE_DATA[0]).toMatchObject({ project_manager: expect.any(String), trave_trader: expect.any(String), sure_time: expect.any(String) })
  })
})

describe('travel claims', () => {
  it('gives each claim by id with several legs whose costs make up its total', async () => {
    const claims = (await all(TRAVELS)).TABLE_DATA
    expect(claims.length).toBeGreaterThan(10)
    for (const claim of claims) {
      const { TABLE_DATA: legs } = await rows(LEGS, { page: 0, pageSize: 999, params: { travel_id: claim.id } })
      expect(legs.length).toBeGreaterThanOrEqual(2)
      // The inner reduce adds the five fees of one leg, the outer one adds the legs together.
      const cost = legs.reduce((s, l) => s + ['food_subsidy', 'accommodation_fee', 'car_fee', 'road_fee', 'other_project_fee']
        .reduce((a, k) => a + Number(l[k]), 0), 0)
      // toBe compares strictly, so all_money has to be a number and equal the sum exactly, without
      // rounding.
      expect(cost).toBe(claim.all_money)
    }
    const [first] = (await rows(TRAVELS, { page: 0, pageSize: 10, params: { id: 1 } })).TABLE_DATA
    expect(first).toMatchObject({ id: 1, project_id: 1, create_user: 4, name: '陈立新', project_name: '滨江花园二期住宅工程', flow_state: '进行中' })
  })
})

describe('who reads what', () => {
  it.each([RECEIPTS, ISSUES, PURCHASES, CONTRACTS, TRAVELS, LEGS])('%s lists nothing to a user with no right, record or flow there', async (url) => {
    // A reader without rights gets an ordinary empty list: the helper insists on a 200, so a 403
    // would fail this test.
    expect((await all(url, {}, await signIn(t.app, 'zhaozhiqiang'))).MAX_COUNT).toBe(0)
  })

  it('gives a user without the travel menu the claims they made, with their legs, and no others', async () => {
    const wutao = await signIn(t.app, 'wutao')
    const own = (await all(TRAVELS, {}, wutao)).TABLE_DATA
    expect(own.length).toBeGreaterThan(0)
    expect(own.every((r) => r.create_user === 8)).toBe(true)
    // Claim 1 was made by user 4, so asking for its legs by id must give user 8 none. The next
    // check shows that the same query does work for a claim of their own.
    expect((await all(LEGS, { params: { travel_id: 1 } }, wutao)).MAX_COUNT).toBe(0)
    expect((await all(LEGS, { params: { travel_id: own[0].id } }, wutao)).MAX_COUNT).toBeGreaterThan(0)
  })

  it('gives the deciders of a kind every record of it through their approval menu', async () => {
    const zhoumin = await signIn(t.app, 'zhoumin')
    // The admin's count stands for the whole table, so equal counts mean that nothing is withheld
    // from this decider.
    expect((await all(PURCHASES, {}, zhoumin)).MAX_COUNT).toBe((await all(PURCHASES)).MAX_COUNT)
  })
})

describe('the seed', () => {
  // Values are turned into text so that a numeric is_banjie of 0 can be compared with the expected
  // '0'.
  const states = async (url: string, field: string) => new Set((await all(url)).TABLE_DATA.map((r) => String(r[field])))

  it.each([
    [RECEIPTS, 'flow_state', ['0', '进行中', '已完成', '已中止']],
    [ISSUES, 'flow_state', ['0', '进行中', '已完成', '已中止']],
    [PURCHASES, 'flow_state', ['0', '进行中', '已完成', '已中止']],
    [TRAVELS, 'flow_state', ['0', '进行中', '已完成', '已中止']],
    [RECEIPTS, 'banjie_state', ['未办结', '已办结']],
    [PURCHASES, 'is_banjie', ['0', '1', '2']],
  ])('%s holds every %s of %j', async (url, field, expected) => {
    // Both sides are sorted and must be equal, so a state that is missing from the seed fails, and
    // so does one that is not expected.
    expect([...(await states(url, field))].sort()).toEqual([...expected].sort())
  })

  it('names only attachments that exist, and leaves some records without', async () => {
    const receipts = (await all(RECEIPTS)).TABLE_DATA
    const purchases = (await all(PURCHASES)).TABLE_DATA
    // Gathers the attachment lists of receipts, issues, reimbursements and contracts. An empty
    // text and '0' both stand for no attachment, so they are dropped before any file is asked for.
    const lists = [
      ...receipts.flatMap((r) => [r.file_id, r.infomation_file]), ...(await all(ISSUES)).TABLE_DATA.map((r) => r.file_id),
      ...purchases.flatMap((r) => [r.file_id_jsd, r.file_id_lwd]), ...(await all(CONTRACTS)).TABLE_DATA.map((r) => r.file_id),
    ].map(String).filter((ids) => ids !== '' && ids !== '0')
    // Records may share the same list, so each distinct one is asked for once.
    for (const fileIds of new Set(lists)) {
      const files = (await t.app.inject({ url: '/file/getFilesByTable', query: { fileIds }, headers: { 'access-token': t.admin } })).json()
      // The number of files must equal the number of ids in the list, so an id without a file
      // makes the reply too short.
      expect(files).toHaveLength(fileIds.split(',').length)
    }
    // The seed must keep these forms side by side: no attachment, several in one field, and the
    // '0' that also means none.
    expect(receipts.some((r) => r.file_id === '')).toBe(true)
    expect(receipts.some((r) => String(r.file_id).includes(','))).toBe(true)
    expect(receipts.some((r) => r.infomation_file === '0')).toBe(true)
    expect(purchases.some((r) => r.file_id_lwd !== '')).toBe(true)
  })
})
