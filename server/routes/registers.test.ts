// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { appPerTest } from '../testing'

/**
 * The tests rely on inserted rows not outliving their test: projects 901 and 902 are added in two
 * different tests, yet the whole list is still expected to hold 16 projects in others.
 */
const t = appPerTest()

/**
 * Leaving the token out sends the admin's, because a default replaces undefined, while an explicit
 * null sends no access-token header at all. The default is evaluated on each call, so `t.admin` is
 * read while a test runs and not when the module loads.
 */
const post = async (url: string, body: unknown, token: string | null = t.admin) => {
  const reply = await t.app.inject({ method: 'POST', url, payload: body as object, headers: token === null ? {} : { 'access-token': token } })
  return { status: reply.statusCode, body: reply.json() }
}
/**
 * Drops the status and MAX_COUNT, so it suits calls expected to succeed; tests of refusals use
 * `post` and look at the status themselves.
 */
const rows = async (url: string, body: unknown) => (await post(url, body)).body.TABLE_DATA as Record<string, unknown>[]
/**
 * This lookup is a GET, so page, size and project id travel as text in the query string, unlike
 * the JSON numbers that `post` sends.
 */
const materialNames = async (query: Record<string, string>) => {
  const reply = await t.app.inject({ url: '/project/queryMaterialsName', query, headers: { 'access-token': t.admin } })
  return { status: reply.statusCode, body: reply.json() }
}
/**
 * Rounds to cents so that a total can be compared with `toBe` against the server's own rounded
 * sums. For example 0.1 + 0.2 gives 0.30000000000000004, which becomes 30 after scaling and
 * rounding, then 0.3.
 */
const sum = (list: Record<string, unknown>[], key: string) => Math.round(list.reduce((a, r) => a + Number(r[key]), 0) * 100) / 100

describe('/project/queryPro', () => {
  it.each([
    ['a year of project numbers', 'XM-2026', 11],
    ['a part of a name', '物流', 1],
    ['a whole project number', 'XM-2025-009', 1],
    ['a text no project holds', '不存在的项目', 0],
  ])('finds the projects whose number or name contains %s', async (_what, keyword, count) => {
    // The same keyword goes to both columns, and a row counts when either one contains it.
    // MAX_COUNT covers the matches of all pages, so 11 is expected although a page holds 10.
    const reply = await post('/project/queryPro', { page: 0, pageSize: 10, orLikeParams: { project_num: keyword, project_name: keyword } })
    expect(reply.body.MAX_COUNT).toBe(count)
    // Joining number and name lets a match in either column pass. With no matches the loop body
    // does not run, so the count above is what tests that case.
    for (const row of reply.body.TABLE_DATA) expect(`${row.project_num}${row.project_name}`).toContain(keyword)
  })

  it('pages the whole list past ten projects, and an empty keyword filters nothing', async () => {
    // Pages count from zero: page 1 of 16 rows, ten to a page, starts at the eleventh row and
    // holds the remaining 6.
    const second = await post('/project/queryPro', { page: 1, pageSize: 10, orLikeParams: { project_num: '', project_name: '' } })
    expect(second.body.MAX_COUNT).toBe(16)
    expect(second.body.TABLE_DATA).toHaveLength(6)
  })

  it('answers one project by id with every field the detail page reads', async () => {
    // The id is sent as text and comes back as the number 4, so the filter has to match across the
    // two types.
    const [project, ...more] = await rows('/project/queryPro', { page: 0, pageSize: 10, params: { id: '4' } })
    expect(more).toEqual([])
    expect(project).toMatchObject({ id: 4, project_num: 'XM-2025-014', if_js: 1, ht_rate: 9, contract_date: '2025-04-02' })
    // `toHaveProperty` asks that the key is present and accepts a null value, so this guards the
    // shape of the row and not its figures.
    for (const field of ['project_manager', 'xmht_money', 'xmyslr_money', 'all_jscz_amount', 'state', 'contract_days', 'party_unit',
      'location_project', 'htydfk_time', 'all_kp_money', 'zgcb_money', 'all_pay_money_htax', 'yscb_hs', 'ljzf_money', 'yscb_nbs',
      'ys_xxse', 'ys_jxse', 'ys_jxce', 'file_id', 'cost_file_id']) expect(project).toHaveProperty(field)
  })

  it.each([
    ["'3','7'", 200, [3, 7]],
    ["'4'", 200, [4]],
    ['3) OR (1=1', 400, undefined],
  ])('reads the set %s of inParams as bound ids, or refuses it', async (set, status, ids) => {
    // The set arrives as one string of quoted ids. Text of any other form must end in a 400 and
    // not reach the query as SQL.
    const reply = await post('/project/queryPro', { page: 0, pageSize: 10, inParams: { id: set } })
    expect(reply.status).toBe(status)
    // A refusal has no TABLE_DATA, so the optional chain yields undefined, which is what the third
    // case expects. For the others the ids must also come in ascending order, the default order of
    // this list.
    expect(reply.body.TABLE_DATA?.map((row: { id: number }) => row.id)).toEqual(ids)
  })

  it('gives the pickers every project and the ledger the first project, the one with the most materials', async () => {
    const all = await rows('/project/queryPro', { page: 0, pageSize: 10000 })
    expect(all).toHaveLength(16)
    expect(all.every((row) => typeof row.id === 'number' && typeof row.project_name === 'string')).toBe(true)
    // No OrderBy is sent, so this depends on the project list's default order, id ascending.
    const [first] = await rows('/project/queryPro', { page: 0, pageSize: 10 })
    expect(first.id).toBe(1)
    const picker = await rows('/project/queryPro', { page: 0, pageSize: 100, likeParams: { project_name: '改造' } })
    expect(picker.map((row) => row.project_name)).toEqual(['城西污水处理厂提标改造', '第一人民医院门诊楼改造', '青石桥老旧小区改造'])
  })
})

describe('project cost lines and output entries', () => {
  it.each(['直接材料费', '施工机械费', '施工人工费', '其他成本'])('lists the %s lines of a project in ascending ord', async (fee) => {
    const lines = await rows('/pmes/query', { page: 0, pageSize: 100, OrderBy: 'ord', OrderType: 'asc', params: { associate_project_id: 1, fee_type: fee } })
    expect(lines.length).toBeGreaterThan(2)
    expect(lines.every((line) => line.associate_project_id === 1 && line.fee_type === fee)).toBe(true)
    const ords = lines.map((line) => line.ord as number)
    // The copy matters because `sort` works in place, and without it the array would be compared
    // with itself. The comparator matters too: the default sort compares as text and would put 10
    // before 2.
    expect(ords).toEqual([...ords].sort((a, b) => a - b))
    for (const line of lines) {
      // Two digits of precision accept a difference below 0.005, so cent rounding of the stored
      // figures passes.
      expect(line.materials_money).toBeCloseTo((line.materials_price as number) * (line.materials_amount as number), 2)
      expect(line.materials_cost).toBeCloseTo((line.materials_money as number) - (line.materials_tax_money as number), 2)
    }
  })

  it.each([
    ['an ongoing project', 1, 31200000, 0],
    ['a settled project', 4, 15200000, 1],
  ])('lists the output of %s adding up to its completed output, with final accounts only once settled', async (_what, id, done, settled) => {
    // Completed output and final accounts share one table and are told apart by `name`; without
    // that filter a settled project's final accounts would be added to its output.
    const output = await rows('/pofc/queryAll', { page: 0, pageSize: 100, params: { associate_project_id: id, name: '已完成产值' } })
    expect(sum(output, 'amount')).toBe(done)
    const times = output.map((row) => row.time as string)
    // A plain text sort gives date order as long as dates are written year first, as in
    // 2026-12-01.
    expect(times).toEqual([...times].sort())
    // `settled` is a number of rows, not an amount: none for the ongoing project, one for the
    // settled one.
    expect(await rows('/pofc/queryAll', { page: 0, pageSize: 100, params: { associate_project_id: id, name: '决算金额' } })).toHaveLength(settled)
  })
})

describe('the material ledger', () => {
  it('names more than fifteen materials of the first project, in the order first delivered, and fifteen when asked for fifteen', async () => {
    const all = await materialNames({ page: '0', pageSize: '10000', projectId: '1' })
    expect(all.body.table.length).toBeGreaterThan(15)
    // A set as large as the list means that no name appears twice, although a material can have
    // many ledger rows; the route groups them by project and name.
    expect(new Set(all.body.table.map((row: { materials_name: string }) => row.materials_name)).size).toBe(all.body.table.length)
    expect(Object.keys(all.body)).toEqual(['table'])
    const fifteen = await materialNames({ page: '0', pageSize: '15', projectId: '1' })
    // The short page must equal the start of the long one. That holds because names are sorted by
    // their smallest ledger id, which differs for each name, so ties cannot reorder them between
    // requests.
    expect(fifteen.body.table).toEqual(all.body.table.slice(0, 15))
  })

  it('names only the materials delivered to the project asked for', async () => {
    const names = (await materialNames({ page: '0', pageSize: '10000', projectId: '2' })).body.table.map((row: { materials_name: string }) => row.materials_name)
    const delivered = await rows('/project/getDetailsInfo', { page: 0, pageSize: 1000, params: { project_id: 2 } })
    // Both sides are sorted first because the two calls order differently: names by first ledger
    // id, ledger rows by date with the latest first. The set folds repeated deliveries of a
    // material into one name.
    expect(names.sort()).toEqual([...new Set(delivered.map((row) => row.materials_name))].sort())
    // A well-formed id that matches no project is answered with an empty table; the 400 is kept
    // for ids that cannot be read as one.
    expect((await materialNames({ page: '0', pageSize: '10000', projectId: '999' })).body).toEqual({ table: [] })
  })

  it.each([
    ['no project id', {}],
    ['a project id that is not a number', { projectId: 'abc' }],
    ['a project id with SQL in it', { projectId: "1' OR '1'='1" }],
  ])('refuses a material-name lookup with %s', async (_what, extra: Record<string, string>) => {
    const reply = await materialNames({ page: '0', pageSize: '15', ...extra })
    expect(reply.status).toBe(400)
    expect(reply.body.message).toBeTruthy()
  })

  it('pages the rows of one material of a project, a blank model filtering nothing', async () => {
    // The blank `materials_type` stands for a form field left empty. If it were compared
    // literally, rows that have a model would drop out.
    const body = (page: number) => ({ page, pageSize: 10, params: { materials_type: '', materials_name: '螺纹钢', project_id: 1 } })
    const first = await post('/project/getDetailsInfo', body(0))
    expect(first.body.MAX_COUNT).toBeGreaterThan(10)
    const second = await rows('/project/getDetailsInfo', body(1))
    expect(second.length).toBeGreaterThan(0)
    expect([...first.body.TABLE_DATA, ...second].every((row) => row.materials_name === '螺纹钢' && row.project_id === 1)).toBe(true)
    expect(first.body.TABLE_DATA[0]).toMatchObject({ unints: '吨', tax_rate: '13%' })
  })

  it('filters the rows by the exact model typed', async () => {
    const rowsOf = (materials_type: string) =>
      rows('/project/getDetailsInfo', { page: 0, pageSize: 10, params: { materials_type, materials_name: '螺纹钢', project_id: 1 } })
    const exact = await rowsOf('HRB400 Φ16')
    expect(exact.length).toBeGreaterThan(0)
    expect(exact.every((row) => row.materials_type === 'HRB400 Φ16')).toBe(true)
    // `params` compares the whole value: Φ16 is part of HRB400 Φ16, yet finds nothing. Partial
    // matches belong to `likeParams`.
    expect(await rowsOf('Φ16')).toEqual([])
  })

  it('keeps each row’s figures together: bought is amount times price, balance is received less issued', async () => {
    const ledger = await rows('/project/getDetailsInfo', { page: 0, pageSize: 1000, params: { project_id: 1 } })
    for (const row of ledger) {
      // One digit of precision accepts a difference below 0.05, looser than the check of the
      // balance beneath it.
      expect(row.caigou_jine).toBeCloseTo((row.amount as number) * (row.price as number), 1)
      expect(row.jiesuan_jine).toBeCloseTo((row.ruku_jine as number) - (row.chuku_jine as number), 2)
      expect(row.ruku_state).toBe(row.ruku_jine === 0 ? '未入库' : '已入库')
    }
    // The ledger must hold rows both with and without a delivery file, so that both forms of the
    // field, text and null, are covered.
    expect(ledger.some((row) => typeof row.delivery_charge_file_id === 'string')).toBe(true)
    expect(ledger.some((row) => row.delivery_charge_file_id === null)).toBe(true)
  })
})

describe('/bussiness/get', () => {
  it('finds companies by a part of their name and pages past ten of them', async () => {
    const all = await post('/bussiness/get', { page: 1, pageSize: 10, likeParams: { company_name: '' } })
    expect(all.body.MAX_COUNT).toBeGreaterThan(10)
    // Holds while there are 11 to 20 companies. With 25, the second page would be full at 10 rows
    // while this expects 15, so adding many seeded companies means changing this line.
    expect(all.body.TABLE_DATA.length).toBe(all.body.MAX_COUNT - 10)
    const found = await rows('/bussiness/get', { page: 0, pageSize: 10, likeParams: { company_name: '劳务' } })
    expect(found.length).toBeGreaterThan(1)
    expect(found.every((row) => (row.company_name as string).includes('劳务'))).toBe(true)
  })

  it('answers one company by id whose qualification files the attachment listing finds', async () => {
    const [company] = await rows('/bussiness/get', { page: 0, pageSize: 10, params: { id: '1' } })
    expect(company).toMatchObject({ company_name: '江城宏达劳务有限公司', phone: '否', type: '劳务分包' })
    // `file_id` is one string of comma-separated ids. The listing is compared with the split list
    // in order, so it has to answer the files in the order the company names them.
    const ids = (company.file_id as string).split(',')
    const files = await t.app.inject({ url: '/file/getFilesByTable', query: { fileIds: company.file_id as string }, headers: { 'access-token': t.admin } })
    expect(files.json().map((file: { id: number }) => String(file.id))).toEqual(ids)
    const fetched = await t.app.inject({ url: `/files/${files.json()[0].path}` })
    expect(fetched.statusCode).toBe(200)
    // PDF files begin with these five bytes, so this shows that the file's content came back and
    // not merely a reply with status 200.
    expect(fetched.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
  })
})

describe('invoices and collections', () => {
  it.each([
    ['/projectkp/get', 'project_num', 'XM-2026-001'],
    ['/projectkp/get', 'project_name', '物流'],
    ['/proceeds/get', 'project_num', 'XM-2025'],
    ['/proceeds/get', 'project_name', '花园'],
  ])('%s finds rows by %s containing %s, the other filter null, newest first', async (url, key, keyword) => {
    // The computed key comes last and overwrites one of the two nulls, so one filter carries the
    // keyword and the other stays null, which must filter nothing.
    const list = await rows(url, { page: 0, pageSize: 10, likeParams: { project_name: null, project_num: null, [key]: keyword } })
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((row) => (row[key] as string).includes(keyword))).toBe(true)
    const time = url === '/projectkp/get' ? 'kp_time' : 'account_time'
    const times = list.map((row) => row[time] as string)
    expect(times).toEqual([...times].sort().reverse())
  })

  it.each(['/projectkp/get', '/proceeds/get'])('%s has more rows than one page of ten', async (url) => {
    expect((await post(url, { page: 0, pageSize: 10, likeParams: {} })).body.MAX_COUNT).toBeGreaterThan(10)
  })

  it('invoices of a project add up, net of tax, to the project’s invoiced total', async () => {
    const [project] = await rows('/project/queryPro', { page: 0, pageSize: 10, params: { id: 2 } })
    const invoices = await rows('/projectkp/get', { page: 0, pageSize: 100, params: { project_id: 2 } })
    // The page of 100 has to hold every invoice of the project, or the sum would fall short of the
    // project's total. `kp_money` is the amount before tax; `kp_fax` is added to it in `hj_money`.
    expect(sum(invoices, 'kp_money')).toBe(project.all_kp_money)
    for (const row of invoices) expect(row.hj_money).toBeCloseTo((row.kp_money as number) + (row.kp_fax as number), 2)
  })
})

/** A project of its own with a few rows, so that its summary figures can be worked out by hand. */
function addFixtureProject(id: number, num: string, rows: { outputs?: [string, number][]; invoices?: [number, number][]; collections?: number[]; planned?: [string, number, number][]; bought?: [string, number, number][] }): void {
  const db = t.app.db
  // `if_js` is stored as NULL on purpose: the summary must answer it as 0, which the expected rows
  // of `/sum/sumTz` check.
  db.prepare(`INSERT INTO zelq_project (id, project_num, project_name, party_unit, xmht_money, if_js) VALUES (?, ?, ?, '测试甲方', 1000, NULL)`)
    .run(id, num, `测试项目${id}`)
  for (const [name, amount] of rows.outputs ?? []) {
    db.prepare(`INSERT INTO zelq_project_output (associate_project_id, name, time, amount) VALUES (?, ?, '2026-12-01', ?)`).run(id, name, amount)
  }
  for (const [money, tax] of rows.invoices ?? []) {
    db.prepare(`INSERT INTO zelq_project_kp (project_id, kp_money, kp_fax, hj_money) VALUES (?, ?, ?, ?)`).run(id, money, tax, money + tax)
  }
  for (const money of rows.collections ?? []) db.prepare(`INSERT INTO zelq_proceeds (project_id, account_money) VALUES (?, ?)`).run(id, money)
  // The fee type is fixed to 直接材料费 because the material summary takes budget lines of that type
  // and leaves out the rest.
  for (const [name, amount, cost] of rows.planned ?? []) {
    db.prepare(`INSERT INTO zelq_project_materials (associate_project_id, fee_type, ord, materials_name, materials_amount, materials_cost)
      VALUES (?, '直接材料费', 1, ?, ?, ?)`).run(id, name, amount, cost)
  }
  for (const [name, amount, money] of rows.bought ?? []) {
    db.prepare(`INSERT INTO zelq_material_ledger (project_id, materials_name, amount, caigou_jine) VALUES (?, ?, ?, ?)`).run(id, name, amount, money)
  }
}

describe('/sum/sumTz', () => {
  const search = (keyword: string | null, page = 0) =>
    post('/sum/sumTz', { page, pageSize: 10, orLikeParams: { project_name: keyword, project_num: keyword } })

  it('sums final accounts, invoices, tax, output and collections of each project', async () => {
    // Worked out by hand: output 100.1 + 200.2 = 300.3, invoices 100.1 + 50.2 = 150.3, tax 9.01 +
    // 4.52 = 13.53, collections 0.1 + 0.2 = 0.3. The decimals are ones that would show binary
    // noise if the sums were not rounded.
    addFixtureProject(901, 'CS-901', {
      outputs: [['已完成产值', 100.1], ['已完成产值', 200.2], ['决算金额', 290.5]],
      invoices: [[100.1, 9.01], [50.2, 4.52]],
      collections: [0.1, 0.2],
    })
    // A project without any rows: its sums must come back as 0, whereas SQL's SUM over no rows
    // gives NULL.
    addFixtureProject(902, 'CS-902', {})
    const reply = await search('CS-90')
    expect(reply.body.MAX_COUNT).toBe(2)
    expect(reply.body.TABLE_DATA).toEqual([
      { id: 901, project_num: 'CS-901', project_name: '测试项目901', party_unit: '测试甲方', xmht_money: 1000, if_js: 0,
        now_settle_money_htax: 290.5, all_fp_money: 150.3, all_kp_fax: 13.53, all_jscz_amount: 300.3, all_sk_money: 0.3 },
      { id: 902, project_num: 'CS-902', project_name: '测试项目902', party_unit: '测试甲方', xmht_money: 1000, if_js: 0,
        now_settle_money_htax: 0, all_fp_money: 0, all_kp_fax: 0, all_jscz_amount: 0, all_sk_money: 0 },
    ])
  })

  it('pages all projects ten at a time, and finds one by a part of its name', async () => {
    // One search sends null and the other an empty string; both must leave the list unfiltered, so
    // together they page through the same 16 projects.
    const [first, second] = [await search(null), await search('', 1)]
    expect(first.body.MAX_COUNT).toBe(16)
    expect(first.body.TABLE_DATA).toHaveLength(10)
    expect(second.body.TABLE_DATA).toHaveLength(6)
    const found = await search('体育公园')
    expect(found.body.TABLE_DATA.map((row: { project_num: string }) => row.project_num)).toEqual(['XM-2025-011'])
  })

  it('agrees with the seeded registers of a project', async () => {
    const [row] = (await search('XM-2025-014')).body.TABLE_DATA
    const invoices = await rows('/projectkp/get', { page: 0, pageSize: 100, params: { project_id: 4 } })
    const collections = await rows('/proceeds/get', { page: 0, pageSize: 100, params: { project_id: 4 } })
    // XM-2025-014 is project 4, so the summary's totals are compared with sums over the same
    // project's invoice and collection lists, reached through other calls.
    expect(row).toMatchObject({ if_js: 1, all_jscz_amount: 15200000, all_fp_money: sum(invoices, 'kp_money'), all_kp_fax: sum(invoices, 'kp_fax'),
      all_sk_money: sum(collections, 'account_money') })
    expect(row.now_settle_money_htax).toBeGreaterThan(0)
  })
})

describe('/sum/sumInStorageNoType', () => {
  const search = (project: string | null, material: string | null, page = 0) =>
    post('/sum/sumInStorageNoType', { page, pageSize: 10, orLikeParams: { project_name: project, project_num: project }, likeParams: { materials_name: material } })
  const fixture = () => {
    // Steel has two budget lines and two deliveries, sand a budget without deliveries, and cement
    // in project 902 a delivery without a budget, so each side of the summary is also seen alone.
    addFixtureProject(901, 'CS-901', { planned: [['测试钢材', 10, 1000.1], ['测试钢材', 5, 500.2], ['测试砂', 8, 80]], bought: [['测试钢材', 4, 410.5], ['测试钢材', 2.5, 250]] })
    addFixtureProject(902, 'CS-902', { planned: [['测试钢材', 1, 100]], bought: [['测试钢材', 1, 99], ['测试水泥', 3, 30]] })
  }

  it('sums the budget and the deliveries of each material over the projects that match, as count and table', async () => {
    fixture()
    // Steel in project 901 has 10 + 5 = 15 planned and 4 + 2.5 = 6.5 bought, leaving 8.5. It comes
    // before sand because the default order puts the larger budget cost first.
    const one = await search('CS-901', null)
    expect(one.body).toEqual({ count: 2, table: [
      { materials_name: '测试钢材', sum_materials_amount: 15, sum_materials_cost: 1500.3, sum_now_purchase: 6.5, sum_purchase_money: 660.5, residue_purchase: 8.5 },
      { materials_name: '测试砂', sum_materials_amount: 8, sum_materials_cost: 80, sum_now_purchase: 0, sum_purchase_money: 0, residue_purchase: 8 },
    ] })
    // Project 902 adds 1 planned and 1 bought to steel, giving 16 and 7.5, so the remainder stays
    // 8.5. The two projects merge into one row because the final grouping is by material name
    // alone.
    const both = await search('CS-90', '测试钢')
    expect(both.body).toEqual({ count: 1, table: [
      { materials_name: '测试钢材', sum_materials_amount: 16, sum_materials_cost: 1600.3, sum_now_purchase: 7.5, sum_purchase_money: 759.5, residue_purchase: 8.5 },
    ] })
    // A material with deliveries but no budget still gets a row, since both sides are stacked with
    // UNION ALL and not joined. Its remainder goes below zero: 0 - 3 = -3.
    const deliveredOnly = await search('CS-902', '水泥')
    expect(deliveredOnly.body.table).toEqual([
      { materials_name: '测试水泥', sum_materials_amount: 0, sum_materials_cost: 0, sum_now_purchase: 3, sum_purchase_money: 30, residue_purchase: -3 },
    ])
  })

  it('pages the materials of all projects, an empty keyword filtering nothing', async () => {
    const first = await search(null, '')
    expect(first.body.count).toBe(20)
    expect(first.body.table).toHaveLength(10)
    // With 20 materials, pages 0 and 1 are full and page 2 starts past the end, which gives an
    // empty table and not an error.
    expect((await search('', null, 2)).body.table).toEqual([])
  })

  it('answers the same figures when asked again with other filters in between', async () => {
    const before = await search('XM-2026-001', '螺纹钢')
    // This search refills the scratch table with other sums and replaces the remembered filters.
    // The repeat below must notice that and sum again, or it would page through the figures of
    // XM-2025.
    await search('XM-2025', null)
    expect(await search('XM-2026-001', '螺纹钢')).toEqual(before)
    expect(before.body.table[0].sum_materials_amount).toBeGreaterThan(before.body.table[0].sum_now_purchase)
  })
})

describe('refusals', () => {
  const CALLS = ['/project/queryPro', '/pmes/query', '/pofc/queryAll', '/project/getDetailsInfo', '/bussiness/get', '/projectkp/get',
    '/proceeds/get', '/sum/sumTz', '/sum/sumInStorageNoType']

  // Each url gets one case per filter kind. Column names cannot be bound as SQL parameters the way
  // values can, so a name the list does not know has to be refused. The last key begins with a
  // real column name, so matching just the start of a key would not be enough.
  it.each(CALLS.flatMap((url) => [
    [url, 'an unknown column in params', { params: { 'id = id OR 1': 1 } }],
    [url, 'an unknown column in likeParams', { likeParams: { password_hash: 'a' } }],
    [url, 'an unknown column in orLikeParams', { orLikeParams: { 'project_name) OR (1': 'a' } }],
  ] as const))('%s refuses %s with a 400 and a message', async (url, _what, filter) => {
    const reply = await post(url, { page: 0, pageSize: 10, ...filter })
    expect(reply.status).toBe(400)
    expect(reply.body.message).toBeTruthy()
  })

  // Sort column and direction also become part of the SQL text and cannot be bound, so both must
  // come from a known set.
  it.each(CALLS.flatMap((url) => [[url, 'an unknown sort column', { OrderBy: 'id; DROP TABLE zelq_project' }], [url, 'a sort type that is neither asc nor desc', { OrderType: 'sideways' }]] as const))(
    '%s refuses %s', async (url, _what, order) => {
      const reply = await post(url, { page: 0, pageSize: 10, ...order })
      expect(reply.status).toBe(400)
      expect(reply.body.message).toBeTruthy()
    })

  it.each(CALLS)('%s answers 401 without a token', async (url) => {
    // The body is well formed, so the absent token is the sole reason for refusal, and the status
    // must be 401 and not the 400 of a bad filter.
    expect((await post(url, { page: 0, pageSize: 10 }, null)).status).toBe(401)
  })
})
