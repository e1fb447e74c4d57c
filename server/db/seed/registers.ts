/*
 * Fills the register tables of the demo database with figures that agree with each other. For each
 * project in PROJECTS it works out a list of month ends, turns the budget into cost lines, and
 * derives output, deliveries, invoices and collections from the project's totals. The planned
 * quantities returned with the cost lines feed the material ledger, so the budget has to be
 * written first. Variation between rows comes from ids and loop positions instead of random
 * numbers, so the same projects give the same rows. Subcontractors form a separate fixed list,
 * written once after the projects.
 */
import type { Db } from '../schema'
import { PROJECTS } from './projects'
import { dec } from './time'
import { round2 } from '../../replies'

type Project = (typeof PROJECTS)[number]


/** Whole parts of `total` in proportion to `weights`; the last part takes what rounding left. */
function splitWhole(total: number, weights: number[]): number[] {
  // For example, 100 over weights 2, 3, 2 gives floors 28, 42, 28, which make 98, so the last part
  // becomes 30. The parts add up to `total` exactly when it is whole. The weights must not be
  // empty or sum to zero; callers meet this because workMonths returns at least one month.
  const sum = weights.reduce((a, b) => a + b, 0)
  const parts = weights.map((w) => Math.floor((total * w) / sum))
  parts[parts.length - 1] += total - parts.reduce((a, b) => a + b, 0)
  return parts
}

/**
 * Dates are handled as UTC milliseconds, where a day has exactly this length; in local time a
 * daylight saving change could shift a result by one day.
 */
const DAY = 86_400_000
/**
 * Reads fixed positions of a YYYY-MM-DD text and ignores what follows, so a text with a clock
 * after the date works too. Date.UTC counts months from zero, hence the minus one.
 */
const utc = (date: string) => Date.UTC(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10)))
const dateOf = (ms: number) => new Date(ms).toISOString().slice(0, 10)
const addDays = (date: string, days: number) => dateOf(utc(date) + days * DAY)
/** The last day of the month `months` after the month of `date`. */
const monthEnd = (date: string, months: number) =>
  dateOf(Date.UTC(Number(date.slice(0, 4)), Number(date.slice(5, 7)) + months, 1) - DAY)

// Nothing is dated after the demo's own today.
const LAST_DAY = '2026-12-26'
/**
 * Dates are compared as plain text, here and below. That matches calendar order only while each
 * one is year first and zero-padded.
 */
const notAfterToday = (date: string) => (date > LAST_DAY ? LAST_DAY : date)

/** Month ends from the month of signing to the end of the work (or November 2026), at most ten. */
function workMonths(p: Project): string[] {
  // The cut-off is the earlier of the planned finish and the end of November 2026, so running
  // projects stop at a month that is already complete.
  const finish = addDays(p.signed, p.days)
  const end = finish < '2026-11-30' ? finish : '2026-11-30'
  const months: string[] = []
  for (let m = 0; months.length < 10; m++) {
    const day = monthEnd(p.signed, m)
    // A month counts only if its last day falls within the work. With an end of 2026-05-20 the
    // list stops at 2026-04-30, and May is left out.
    if (day > end) break
    months.push(day)
  }
  // Work that ends before its first month end still gets the month of signing. The list is
  // therefore never empty, which the splits and the `months.length - 1` lookups below rely on.
  return months.length > 0 ? months : [monthEnd(p.signed, 0)]
}

const SELF = 'Brandolin建设集团有限公司'

/**
 * `rate` is a tax percentage and `weight` a relative share of the material budget. Each entry of
 * `specs` pairs a specification with its unit price.
 */
interface Material { name: string; unit: string; rate: number; supplier: string; weight: number; specs: [string, number][] }

/** The direct materials, heaviest first; a project uses a prefix of them (the first project all twenty). */
const MATERIALS: Material[] = [
  { name: '商品混凝土', unit: '立方米', rate: 3, supplier: '江城建联混凝土有限公司', weight: 26, specs: [['C30', 465], ['C35', 490], ['C40 P8', 530]] },
  { name: '螺纹钢', unit: '吨', rate: 13, supplier: '江城钢铁贸易有限公司', weight: 24, specs: [['HRB400 Φ12', 3920], ['HRB400 Φ16', 3880], ['HRB400 Φ20', 3860], ['HRB400 Φ25', 3900]] },
  { name: '盘螺', unit: '吨', rate: 13, supplier: '江城钢铁贸易有限公司', weight: 6, specs: [['HRB400 Φ8', 4050], ['HRB400 Φ10', 4010]] },
  { name: '蒸压加气块', unit: '立方米', rate: 13, supplier: '江城新型墙材有限公司', weight: 4, specs: [['600×240×200', 285], ['600×240×100', 295]] },
  { name: '水泥', unit: '吨', rate: 13, supplier: '海港水泥销售有限公司', weight: 3, specs: [['P.O 42.5', 520]] },
  { name: '中砂', unit: '立方米', rate: 3, supplier: '江城砂石材料有限公司', weight: 2, specs: [['Ⅱ区中砂', 145]] },
  { name: '碎石', unit: '立方米', rate: 3, supplier: '江城砂石材料有限公司', weight: 2, specs: [['5-25mm', 128]] },
  { name: '木模板', unit: '张', rate: 13, supplier: '江城木业有限公司', weight: 4, specs: [['1830×915×15', 62]] },
  { name: '方木', unit: '立方米', rate: 13, supplier: '江城木业有限公司', weight: 3, specs: [['50×100', 2150]] },
  { name: 'SBS防水卷材', unit: '平方米', rate: 13, supplier: '远方防水材料有限公司', weight: 3, specs: [['4mm PY Ⅱ', 38.5], ['3mm PY Ⅰ', 31]] },
  { name: '镀锌钢管', unit: '米', rate: 13, supplier: '华东管业有限公司', weight: 2, specs: [['DN100', 86], ['DN50', 42]] },
  { name: 'PVC排水管', unit: '米', rate: 13, supplier: '华东管业有限公司', weight: 1, specs: [['De110', 24], ['De160', 41]] },
  { name: '电线', unit: '米', rate: 13, supplier: '江城电线电缆有限公司', weight: 2, specs: [['BV-2.5', 2.3], ['BV-4', 3.6]] },
  { name: '电力电缆', unit: '米', rate: 13, supplier: '江城电线电缆有限公司', weight: 3, specs: [['YJV-4×95+1×50', 268]] },
  { name: '钢管', unit: '吨', rate: 13, supplier: '江城钢铁贸易有限公司', weight: 2, specs: [['Φ48×3.0', 4380]] },
  { name: '扣件', unit: '套', rate: 13, supplier: '江城架料租赁站', weight: 1, specs: [['直角扣件', 6.2], ['旋转扣件', 6.8]] },
  { name: '页岩多孔砖', unit: '千块', rate: 13, supplier: '江城新型墙材有限公司', weight: 2, specs: [['240×115×90', 620]] },
  { name: '保温板', unit: '平方米', rate: 13, supplier: '远方防水材料有限公司', weight: 2, specs: [['挤塑板 50mm', 36]] },
  { name: '外墙涂料', unit: '公斤', rate: 13, supplier: '江城化工建材有限公司', weight: 2, specs: [['弹性真石漆', 18.5]] },
  { name: '地砖', unit: '平方米', rate: 13, supplier: '江城陶瓷销售有限公司', weight: 3, specs: [['800×800 抛光砖', 68]] },
]

/**
 * Apart from project 1, the prefix length is 5 to 10: id 6 takes 5 materials, id 5 takes 10. The
 * budget and the ledger both call this, and must get the same list for a project, because the
 * ledger looks up each quantity the budget planned.
 */
const materialsOf = (p: Project) => (p.id === 1 ? MATERIALS : MATERIALS.slice(0, 5 + (p.id % 6)))

/** The other three fee types: [name, detail, unit, price, share of the type, tax rate]. */
const OTHER_FEES: [string, number, [string, string, string, number, number, number][]][] = [
  ['施工机械费', 0.1, [
    ['塔式起重机租赁', 'QTZ80', '台·月', 32000, 5, 13], ['施工升降机租赁', 'SC200/200', '台·月', 14500, 2, 13],
    ['挖掘机台班', '320型', '台班', 2600, 2, 13], ['混凝土泵车', '52米臂架', '台班', 4800, 1, 13],
  ]],
  ['施工人工费', 0.25, [
    ['钢筋工', '班组劳务', '工日', 420, 4, 3], ['木工', '班组劳务', '工日', 440, 4, 3], ['混凝土工', '班组劳务', '工日', 380, 2, 3],
    ['砌筑工', '班组劳务', '工日', 400, 2, 3], ['架子工', '班组劳务', '工日', 410, 1, 3],
  ]],
  ['其他成本', 0.1, [
    ['临时设施费', '办公及生活区', '项', 1, 4, 6], ['安全文明施工费', '按合同约定', '项', 1, 4, 6], ['检测试验费', '第三方检测', '项', 1, 2, 6],
  ]],
]
/**
 * Together with the shares 0.1, 0.25 and 0.1 in OTHER_FEES this makes 1, so the four fee types use
 * up the whole budget apart from rounding. Changing one share means adjusting another.
 */
const MATERIAL_SHARE = 0.55

/**
 * `fee` and `ord` place a line within its fee type. `rate` is a plain number such as 13; the
 * writer adds the percent sign when storing it.
 */
type CostLine = { project: number; fee: string; ord: number; name: string; type: string; unit: string; price: number; amount: number; rate: number }

/** Writes a budget line, its money, tax and net cost worked out from price, amount and tax rate. */
function costLineWriter(db: Db): (line: CostLine) => void {
  // The statement is prepared once and kept by the returned function, which then serves the lines
  // of all projects.
  const insert = db.prepare(`INSERT INTO zelq_project_materials (associate_project_id, fee_type, ord, materials_name, materials_type,
    materials_units, materials_price, materials_amount, materials_money, materials_tax_rate, materials_tax_money, materials_cost, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  return (line) => {
    const money = round2(line.price * line.amount)
    // The price includes tax, so tax is taken out of the money and not added on top: 1130 at 13%
    // holds 1000 net and 130 tax. Net cost is stored as money minus the rounded tax, which keeps
    // the two adding up to the money.
    const tax = round2(money - money / (1 + line.rate / 100))
    insert.run(line.project, line.fee, line.ord, line.name, line.type, line.unit, line.price, line.amount, money,
      `${line.rate}%`, tax, round2(money - tax), dec(1, '08:40'))
  }
}

/** Budget lines of every fee type; answers the budgeted quantity of each direct material spec. */
function seedCostLines(insertCostLine: (line: CostLine) => void, p: Project): Map<string, number> {
  // Costs are planned on what is left of the project's money after its profit.
  const budget = p.money - p.profit
  const materials = materialsOf(p)
  const weightSum = materials.reduce((a, m) => a + m.weight, 0)
  const planned = new Map<string, number>()
  let ord = 0
  for (const m of materials) {
    for (const [spec, price] of m.specs) {
      // A material's share is divided evenly among its specs, then turned into a quantity by
      // price. With a budget of 6,300,000 and weights summing to 63, concrete at weight 26 gets
      // 1,430,000, or about 476,667 for each of three specs; at 465 that is 1025 units. The
      // minimum of 1 keeps a small budget from planning nothing.
      const amount = Math.max(1, Math.round((budget * MATERIAL_SHARE * m.weight) / weightSum / m.specs.length / price))
      // The ledger rebuilds this key from name and spec, so both places must keep the same format,
      // and a name and spec pair must not occur twice in MATERIALS.
      planned.set(`${m.name}|${spec}`, amount)
      // `ord` runs on through all materials and their specs, while the other fee types below start
      // again at 1.
      insertCostLine({ project: p.id, fee: '直接材料费', ord: ++ord, name: m.name, type: spec, unit: m.unit, price, amount, rate: m.rate })
    }
  }
  for (const [fee, share, lines] of OTHER_FEES) {
    const lineWeights = lines.reduce((a, l) => a + l[4], 0)
    lines.forEach(([name, type, unit, price, weight, rate], i) => {
      // Lump-sum lines are one item priced at their whole budget.
      const sum = Math.round((budget * share * weight) / lineWeights)
      const lump = unit === '项'
      insertCostLine({ project: p.id, fee, ord: i + 1, name, type, unit, price: lump ? sum : price, amount: lump ? 1 : Math.round(sum / price), rate })
    })
  }
  return planned
}

/** Monthly output entries summing to the project's completed output, and the final accounts where made. */
function seedOutput(db: Db, p: Project, months: string[]): void {
  const insert = db.prepare(`INSERT INTO zelq_project_output (associate_project_id, name, time, amount, file_id, create_time) VALUES (?, ?, ?, ?, ?, ?)`)
  if (p.done > 0) {
    // The weights rise to the middle and fall again: five months get 2, 3, 4, 3, 2, so an output
    // of 1400 is spread as 200, 300, 400, 300, 200.
    const parts = splitWhole(p.done, months.map((_, i) => 2 + Math.min(i, months.length - 1 - i)))
    // Project 1 has a file on each entry; other projects have one on the first and then on every
    // third.
    months.forEach((month, i) => insert.run(p.id, '已完成产值', month, parts[i], p.id === 1 || i % 3 === 0 ? '121' : null, `${month} 17:00:00`))
  }
  if (p.js === 1) {
    // The final accounts are dated 45 days after the last work month and come to 98.5% of the
    // project's money, so 10,000,000 gives 9,850,000.
    const at = addDays(months[months.length - 1], 45)
    insert.run(p.id, '决算金额', at, Math.round(p.money * 0.985), '121', `${at} 17:00:00`)
  }
}

/** Deliveries of each budgeted spec: older ones received, issued and reimbursed, the newest still arriving. */
function seedLedger(db: Db, p: Project, months: string[], planned: Map<string, number>): void {
  if (p.done === 0) return
  const insert = db.prepare(`INSERT INTO zelq_material_ledger (project_id, supplier, gonghuo_riqi, materials_name, materials_type, amount,
    unints, tax_rate, price, caigou_jine, ruku_jine, chuku_riqi, chuku_jine, jiesuan_jine, ruku_state, remark, delivery_charge_file_id, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  // The completed part of the project's money, capped at 1 for output that exceeds it.
  const progress = Math.min(1, p.done / p.money)
  // Counts deliveries across all materials of one project. It varies the hour, decides which late
  // deliveries are still on the way and picks the attached files, so adding or reordering
  // materials changes these for the rows after them.
  let row = 0
  materialsOf(p).forEach((m, mi) => {
    m.specs.forEach(([spec, price], si) => {
      // The first project's rebar has enough deliveries for a second page of its tab.
      const count = p.id === 1 && m.name === '螺纹钢' ? 4 : 1 + ((mi + si + p.id) % 3)
      // Deliveries run 15 points ahead of the work but stop at 98% of the plan: at 50% progress
      // 65% has been ordered, and from 83% on the cap applies. The lookup finds a quantity because
      // seedCostLines planned the same materials and specs.
      const total = planned.get(`${m.name}|${spec}`)! * Math.min(0.98, progress + 0.15)
      for (let k = 0; k < count; k++) {
        row++
        // Takes the month at the middle of each delivery's slice of the work. Four deliveries over
        // ten months land on indexes 1, 3, 6 and 8.
        const month = months[Math.min(months.length - 1, Math.floor(((k + 0.5) * months.length) / count))]
        // Steps back 0 to 23 days from the month end, so the day stays within that month, even in
        // February. The multipliers spread materials, specs and deliveries over different days.
        const day = addDays(month, -((mi * 3 + si * 5 + k * 7) % 24))
        // A day before signing moves up to the signing date, and one after the demo's today moves
        // back to it. The hour runs from 08 to 16.
        const supplied = `${notAfterToday(day < p.signed ? p.signed : day)} ${String(8 + (row % 9)).padStart(2, '0')}:30:00`
        const amount = round2(total / count)
        const bought = round2(amount * price)
        // Only the last delivery of a spec, dated 20 November 2026 or later, can still be on the
        // way. The comparison works although `supplied` carries a clock, since a longer text sorts
        // after its own prefix.
        const newest = k === count - 1 && supplied >= '2026-11-20'
        const received = newest && row % 2 === 0 ? 0 : bought
        // Earlier deliveries are issued in full, the last one to 60%, and nothing is issued from
        // goods not yet received. A last delivery received for 1000 therefore shows 600 issued and
        // a balance of 400.
        const issuedShare = received === 0 ? 0 : k < count - 1 ? 1 : 0.6
        const issued = round2(received * issuedShare)
        // Goods leave three days after they arrive, at the latest on the demo's today; with
        // nothing issued the date stays null.
        const issuedAt = issued > 0 ? `${notAfterToday(addDays(supplied.slice(0, 10), 3))} 14:00:00` : null
        const note = p.id === 1 ? [null, '111', '112', '113', '111,112'][row % 5] : null
        // The order of values follows the column list: `remark` holds 是 for a fully issued
        // delivery and 否 otherwise, while `note` goes into the delivery file column as one id,
        // several ids joined by commas, or null.
        insert.run(p.id, m.supplier, supplied, m.name, spec, amount, m.unit, `${m.rate}%`, price, bought, received, issuedAt, issued,
          round2(received - issued), received === 0 ? '未入库' : '已入库', issuedShare === 1 ? '是' : '否', note, supplied)
      }
    })
  })
}

/** Invoices whose net amounts add up to the project's invoiced total, and collections of most of it. */
function seedInvoicesAndCollections(db: Db, p: Project, months: string[]): void {
  if (p.done === 0) return
  const invoice = db.prepare(`INSERT INTO zelq_project_kp (project_id, kp_part, kp_time, kp_money, kp_fax, hj_money, kp_applayer, remark, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const collection = db.prepare(`INSERT INTO zelq_proceeds (project_id, proceeds_part, account_time, account_money, account_method, remark, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  // One invoice covers every second month, and the last month is included whatever its position:
  // five months give indexes 1, 3 and 4. This also keeps the list from being empty for a project
  // with a single month.
  const billed = months.filter((_, i) => i % 2 === 1 || i === months.length - 1)
  // Completed output includes 9% tax, so 1,090,000 becomes 1,000,000 net, shared out with
  // alternating weights 3 and 4.
  const net = splitWhole(Math.round(p.done / 1.09), billed.map((_, i) => 3 + (i % 2)))
  let gross = 0
  billed.forEach((month, i) => {
    const at = `${notAfterToday(addDays(month, 6))} 10:${String(10 + i).padStart(2, '0')}:00`
    const tax = round2(net[i] * 0.09)
    // Adds up what was really invoiced, rounded taxes included. The collections below are computed
    // from it, so this loop has to finish first.
    gross += net[i] + tax
    const last = i === billed.length - 1 && p.js === 1
    invoice.run(p.id, SELF, at, net[i], tax, round2(net[i] + tax), p.manager, last ? '结算款发票' : `第${i + 1}期进度款发票`, at)
  })
  // 97% is collected where final accounts exist, otherwise 80%, in equal parts. For 1,090,000
  // invoiced and three collections, 872,000 splits into 290,666 twice and 290,668.
  const received = splitWhole(Math.round(gross * (p.js === 1 ? 0.97 : 0.8)), billed.map(() => 1))
  const methods = ['银行转账', '银行转账', '银行承兑汇票', '银行转账', '商业承兑汇票']
  // Each invoice gets one collection, dated 25 days after the month end against 6 for the invoice,
  // so money does not arrive before its invoice.
  billed.forEach((month, i) => {
    const at = `${notAfterToday(addDays(month, 25))} 15:20:00`
    collection.run(p.id, p.party, at, received[i], methods[(i + p.id) % methods.length], `第${i + 1}期进度款`, at)
  })
}

/**
 * `files` holds file ids joined by commas, or null. `expired` is written by hand and not computed:
 * it is 是 where the `certificate` date lies before LAST_DAY, so moving that date means checking
 * these flags again.
 */
const SUBCONTRACTORS: {
  company: string; manager: string; mobile: string; files: string | null; work: string; licence: string; certificate: string
  expired: string; grade: string | null; permitScope: string; permit: string; type: string; scope: string; remark: string | null
}[] = [
  { company: '江城宏达劳务有限公司', manager: '何国强', mobile: '13907310021', files: '101,102,103', work: '主体结构钢筋、模板、混凝土劳务',
    licence: '2018-04-12至长期', certificate: '2027-06-30', expired: '否', grade: '施工劳务不分等级', permitScope: '建筑施工',
    permit: '2025-03-01至2028-02-28', type: '劳务分包', scope: '建筑劳务分包；木工、钢筋、混凝土、砌筑作业', remark: '年度合格分包商' },
  { company: '金鹏钢结构工程有限公司', manager: '罗金鹏', mobile: '13875120456', files: '104,105', work: '钢结构制作与安装',
    licence: '2015-09-08至2035-09-07', certificate: '2026-10-31', expired: '是', grade: '钢结构工程专业承包二级', permitScope: '建筑施工',
    permit: '2024-01-15至2027-01-14', type: '专业分包', scope: '钢结构工程施工；金属结构制造', remark: '资质证书延续办理中' },
  { company: '远方防水工程有限公司', manager: '邓远方', mobile: '13607315588', files: '106', work: '屋面及地下室防水',
    licence: '2016-11-20至长期', certificate: '2028-05-20', expired: '否', grade: '防水防腐保温工程专业承包二级', permitScope: '建筑施工',
    permit: '2025-07-01至2028-06-30', type: '专业分包', scope: '防水防腐保温工程；建筑材料销售', remark: null },
  { company: '华信机电安装有限公司', manager: '唐华信', mobile: '13975166320', files: '107', work: '给排水、电气及消防安装',
    licence: '2012-03-02至2032-03-01', certificate: '2027-12-31', expired: '否', grade: '建筑机电安装工程专业承包三级', permitScope: '建筑施工',
    permit: '2024-09-10至2027-09-09', type: '专业分包', scope: '机电设备安装；消防设施工程', remark: null },
  { company: '江城市永固基础工程有限公司', manager: '曾永固', mobile: '13787012233', files: null, work: '桩基及基坑支护',
    licence: '2010-06-18至长期', certificate: '2027-03-15', expired: '否', grade: '地基基础工程专业承包二级', permitScope: '建筑施工',
    permit: '2025-02-20至2028-02-19', type: '专业分包', scope: '地基基础工程；土石方工程', remark: '深基坑需专家论证' },
  { company: '绿城园林景观工程有限公司', manager: '蒋绿城', mobile: '13548703316', files: null, work: '园林绿化及景观小品',
    licence: '2019-01-07至长期', certificate: '2026-09-30', expired: '是', grade: '城市及道路照明工程专业承包三级', permitScope: '市政施工',
    permit: '2023-10-01至2026-09-30', type: '专业分包', scope: '园林绿化工程；城市道路照明', remark: null },
  { company: '江城恒安消防工程有限公司', manager: '胡恒安', mobile: '13873145670', files: null, work: '消防喷淋及报警系统',
    licence: '2014-05-22至2034-05-21', certificate: '2028-08-08', expired: '否', grade: '消防设施工程专业承包二级', permitScope: '建筑施工',
    permit: '2025-05-06至2028-05-05', type: '专业分包', scope: '消防设施工程设计与施工', remark: null },
  { company: '江城众力劳务有限公司', manager: '谢众力', mobile: '15116230981', files: null, work: '砌体及抹灰劳务',
    licence: '2020-08-14至长期', certificate: '2027-08-13', expired: '否', grade: null, permitScope: '建筑施工',
    permit: '2024-12-01至2027-11-30', type: '劳务分包', scope: '建筑劳务分包；砌筑、抹灰作业', remark: '新入库' },
  { company: '精工幕墙装饰有限公司', manager: '彭精工', mobile: '13707419982', files: null, work: '玻璃幕墙及铝板幕墙',
    licence: '2013-12-30至长期', certificate: '2027-11-30', expired: '否', grade: '建筑幕墙工程专业承包一级', permitScope: '建筑施工',
    permit: '2025-01-10至2028-01-09', type: '专业分包', scope: '建筑幕墙工程；门窗制作安装', remark: null },
  { company: '江城路桥市政工程有限公司', manager: '龙路桥', mobile: '13974851206', files: null, work: '道路及雨污管网',
    licence: '2009-07-01至长期', certificate: '2028-02-28', expired: '否', grade: '市政公用工程施工总承包二级', permitScope: '市政施工',
    permit: '2024-06-18至2027-06-17', type: '专业分包', scope: '市政道路、排水管网工程', remark: null },
  { company: '安居装饰工程有限公司', manager: '欧阳安', mobile: '18673120045', files: null, work: '室内精装修',
    licence: '2017-02-15至长期', certificate: '2027-05-31', expired: '否', grade: '建筑装修装饰工程专业承包二级', permitScope: '建筑施工',
    permit: '2025-04-01至2028-03-31', type: '专业分包', scope: '建筑装修装饰工程', remark: null },
  { company: '江城捷运起重设备安装有限公司', manager: '贺捷运', mobile: '13337318812', files: null, work: '塔吊、施工升降机安拆',
    licence: '2016-03-28至长期', certificate: '2026-12-15', expired: '是', grade: '起重设备安装工程专业承包二级', permitScope: '起重机械安装',
    permit: '2023-12-16至2026-12-15', type: '专业分包', scope: '起重设备安装、拆卸及维修', remark: '证书到期，暂停新签' },
  { company: '新辉脚手架工程有限公司', manager: '段新辉', mobile: '15973102267', files: null, work: '外架及模板支撑搭设',
    licence: '2021-06-09至长期', certificate: '2028-06-08', expired: '否', grade: '模板脚手架专业承包不分等级', permitScope: '建筑施工',
    permit: '2025-06-09至2028-06-08', type: '劳务分包', scope: '模板、脚手架工程', remark: null },
  { company: '江城电力安装工程有限公司', manager: '石电力', mobile: '13807316654', files: null, work: '10kV配电工程',
    licence: '2011-10-10至长期', certificate: '2027-10-09', expired: '否', grade: '输变电工程专业承包三级', permitScope: '电力施工',
    permit: '2024-10-10至2027-10-09', type: '专业分包', scope: '电力工程施工；电力设施承装（修、试）', remark: null },
]

function seedSubcontractors(db: Db): void {
  const insert = db.prepare(`INSERT INTO zelq_bussiness (company_name, manager, mobile, file_id, work_remark, file_date, regsin_addr, phone,
    bank_name, bank_account, tax_sn, type, business_scope, remark, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  for (const s of SUBCONTRACTORS) {
    // Several values go into columns with unrelated names: licence into file_date, certificate
    // into regsin_addr, expired into phone, grade into bank_name, permitScope into bank_account
    // and permit into tax_sn. Code that reads this table has to use the same mapping, and the
    // order here must follow the column list.
    insert.run(s.company, s.manager, s.mobile, s.files, s.work, s.licence, s.certificate, s.expired, s.grade, s.permitScope, s.permit,
      s.type, s.scope, s.remark, dec(1, '09:10'))
  }
}

/** Project cost lines and output entries, the material ledger, subcontractors, invoices and collections. */
export function seedRegisters(db: Db): void {
  // One writer is shared by all projects. Within a project the months are worked out once and
  // passed on, so that output, deliveries and invoices refer to the same period.
  const insertCostLine = costLineWriter(db)
  for (const p of PROJECTS) {
    const months = workMonths(p)
    const planned = seedCostLines(insertCostLine, p)
    seedOutput(db, p, months)
    seedLedger(db, p, months, planned)
    seedInvoicesAndCollections(db, p, months)
  }
  seedSubcontractors(db)
}
