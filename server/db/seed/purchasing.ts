/*
 * Fills the purchasing tables with linked rows: contracts, the goods received under them, the
 * materials issued from those goods, the reimbursements that claim the receipts, and travel
 * claims, which stand apart. Suppliers and contract specs are fixed lists, and the rest is
 * computed from the row index, so no random values are involved. The contracts array and the
 * receipt rows returned by seedReceipts carry the links in memory, so nothing is read back from
 * the database. seedPurchases must run after seedReceipts, because it also closes receipt rows
 * already inserted.
 */
import type { Db } from '../schema'
import { PROJECTS } from './projects'
import { dec } from './time'
import { userName } from './users'
import { round2 } from '../../replies'

// Attachments of seed/files.ts.
const CONTRACT_SCAN = '201'
/**
 * Ids are kept as text because the file columns hold comma-separated lists, as in the receipt rows
 * that store two of them at once.
 */
const PRICE_LIST = '202'
const DELIVERY_PHOTO = '203'
const RECEIPT_SHEET = '204'
const SETTLEMENT = '205'
const TRANSFER_SLIP = '206'
const ISSUE_SLIP = '207'

/**
 * Pads with zeros but never cuts: pad(7, 3) is "007", and a number longer than the width stays
 * whole.
 */
const pad = (n: number, width: number) => String(n).padStart(width, '0')
/**
 * Throws for a project id that PROJECTS lacks, so the ids in CONTRACT_SPECS must exist there.
 */
const managerOf = (projectId: number) => PROJECTS.find((p) => p.id === projectId)!.manager

interface Material {
  name: string
  type: string
  units: string
  /**
   * Unit price with tax. It also sets the quantity band in seedReceipts and seedIssues (above
   * 1000, above 100, or the rest), so a price change can move a material to another band.
   */
  price: number
  /** The project budget's fee type this material is booked under. */
  fee: '直接材料费' | '施工机械费' | '施工人工费' | '其他成本'
}

interface Supplier {
  name: string
  short: string
  /**
   * Tax rate in percent, as the division by 100 in the later formulas expects.
   */
  tax: number
  /**
   * Marks a supplier of work instead of goods: its contracts get other wording and terms, and
   * seedReceipts leaves them out, so its reimbursements have no receipts to link.
   */
  labour?: true
  /**
   * Must not be empty. Receipts pick from it by row index modulo its length, and a claim without
   * receipts falls back to the first entry.
   */
  materials: Material[]
}

/**
 * The keys are plain strings to the compiler, so a misspelled key in CONTRACT_SPECS passes the
 * type check and fails only when this module loads, on reading tax of undefined.
 */
const SUPPLIERS: Record<string, Supplier> = {
  steel: { name: '江城建材有限公司', short: 'JCJC', tax: 13, materials: [
    { name: '螺纹钢', type: 'HRB400 Φ16', units: '吨', price: 3980, fee: '直接材料费' },
    { name: '螺纹钢', type: 'HRB400 Φ25', units: '吨', price: 3920, fee: '直接材料费' },
    { name: '盘螺', type: 'HRB400E Φ8', units: '吨', price: 4050, fee: '直接材料费' },
    { name: '水泥', type: 'P.O 42.5', units: '吨', price: 455, fee: '直接材料费' },
  ] },
  concrete: { name: '宏远商砼有限公司', short: 'HYST', tax: 3, materials: [
    { name: '商品混凝土', type: 'C30', units: '立方米', price: 465, fee: '直接材料费' },
    { name: '商品混凝土', type: 'C35', units: '立方米', price: 490, fee: '直接材料费' },
    { name: '商品混凝土', type: 'C20', units: '立方米', price: 430, fee: '直接材料费' },
  ] },
  electric: { name: '华盛机电设备有限公司', short: 'HSJD', tax: 13, materials: [
    { name: '电力电缆', type: 'YJV-4×95+1×50', units: '米', price: 286, fee: '直接材料费' },
    { name: '配电箱', type: 'XL-21 800×1600', units: '台', price: 3850, fee: '施工机械费' },
    { name: '镀锌钢管', type: 'DN100', units: '米', price: 68, fee: '直接材料费' },
  ] },
  pipe: { name: '恒通管业有限公司', short: 'HTGY', tax: 13, materials: [
    { name: 'PPR给水管', type: 'DN25 S4', units: '米', price: 12.5, fee: '直接材料费' },
    { name: 'HDPE双壁波纹管', type: 'DN400 SN8', units: '米', price: 156, fee: '直接材料费' },
    { name: 'PVC-U排水管', type: 'DN110', units: '米', price: 28, fee: '直接材料费' },
  ] },
  fire: { name: '安捷消防器材有限公司', short: 'AJXF', tax: 13, materials: [
    { name: '干粉灭火器', type: 'MFZ/ABC4', units: '具', price: 85, fee: '其他成本' },
    { name: '室内消火栓箱', type: 'SG24A65', units: '套', price: 680, fee: '直接材料费' },
  ] },
  hardware: { name: '鑫达五金机电商行', short: 'XDWJ', tax: 3, materials: [
    { name: '安全帽', type: 'ABS V型', units: '顶', price: 35, fee: '其他成本' },
    { name: '密目安全网', type: '1.8m×6m', units: '张', price: 42, fee: '其他成本' },
    { name: '直角扣件', type: 'GKZ48', units: '个', price: 6.5, fee: '施工机械费' },
  ] },
  plants: { name: '绿源苗木有限公司', short: 'LYMM', tax: 9, materials: [
    { name: '香樟', type: '胸径15cm', units: '株', price: 1250, fee: '直接材料费' },
    { name: '桂花', type: '胸径10cm', units: '株', price: 860, fee: '直接材料费' },
    { name: '麦冬草', type: '满铺', units: '平方米', price: 18, fee: '直接材料费' },
  ] },
  labour: { name: '顺达劳务分包有限公司', short: 'SDLW', tax: 9, labour: true, materials: [
    { name: '钢筋工', type: '主体结构钢筋制作安装', units: '工日', price: 380, fee: '施工人工费' },
    { name: '木工', type: '主体结构模板支设', units: '工日', price: 360, fee: '施工人工费' },
    { name: '混凝土工', type: '主体结构混凝土浇筑', units: '工日', price: 340, fee: '施工人工费' },
  ] },
}

/** [project, supplier, contract money in ten thousand yuan, signing day of 2026 (month, day)]. */
const CONTRACT_SPECS: [number, keyof typeof SUPPLIERS, number, [number, number]][] = [
  [1, 'steel', 285.6, [3, 25]], [2, 'electric', 96.4, [5, 20]], [3, 'labour', 318, [7, 28]], [1, 'concrete', 412.8, [3, 30]],
  [1, 'electric', 138.5, [4, 16]], [1, 'pipe', 46.2, [5, 8]], [1, 'fire', 28.9, [6, 12]], [1, 'hardware', 12.6, [3, 28]],
  [2, 'steel', 176.3, [5, 15]], [2, 'concrete', 203.5, [5, 18]], [2, 'pipe', 38.7, [6, 2]], [2, 'hardware', 9.8, [5, 12]],
  [2, 'fire', 28.6, [7, 6]], [3, 'steel', 98.6, [8, 3]], [3, 'concrete', 126.4, [8, 5]], [3, 'fire', 16.8, [9, 10]],
  [3, 'hardware', 6.5, [8, 1]], [4, 'pipe', 88.2, [4, 10]], [4, 'concrete', 156.7, [4, 12]], [4, 'steel', 64.3, [4, 18]],
  [4, 'electric', 42.1, [5, 6]], [5, 'plants', 186.5, [2, 20]], [5, 'pipe', 22.4, [3, 2]], [5, 'hardware', 6.8, [2, 24]],
  [1, 'steel', 96.8, [9, 22]],
]

/**
 * A contract as the later seeders need it. seedPurchases matches receipts to contracts by object
 * identity, so these objects must be passed on and not copied.
 */
interface ContractRow {
  id: number
  project: number
  supplier: Supplier
  tax: number
}

/**
 * The id is the position plus one, the same rule seedContracts uses for its rows, and lookups rely
 * on it as contracts[id - 1]. The fixed rows of receipts and claims name contracts by id, so add
 * new specs at the end; one put in the middle would shift those references.
 */
const contracts: ContractRow[] = CONTRACT_SPECS.map(([project, key], i) => ({ id: i + 1, project, supplier: SUPPLIERS[key], tax: SUPPLIERS[key].tax }))

function seedContracts(db: Db): void {
  const insert = db.prepare(`INSERT INTO zelq_purchase_contract (id, contract_sn, contract_name, contract_num, other_contract_name,
    purchase_thing, project_id, trave_trader, contract_money, estimate_contract_money, fax, fax_money, sure_time, estimate_time,
    agreement, is_out_standard, is_backup, is_safety_agreement, is_sunny_agreement, progress, remark, file_id, create_user, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  CONTRACT_SPECS.forEach(([project, key, money, [month, day]], i) => {
    const s = SUPPLIERS[key]
    const p = PROJECTS.find((x) => x.id === project)!
    // The Set drops repeated names: the steel supplier lists 螺纹钢 in two sizes, yet it appears once
    // in the contract name. The full list with types goes into purchase_thing below.
    const things = s.labour ? '主体结构劳务' : [...new Set(s.materials.map((m) => m.name))].join('、')
    const kind = s.labour ? '分包合同' : '采购合同'
    // Hours run from 9 to 16 and minutes step by 7, so the signing times look varied but are the
    // same on each run.
    const signed = `2026-${pad(month, 2)}-${pad(day, 2)} ${pad(9 + (i % 8), 2)}:${pad((i * 7) % 60, 2)}:30`
    const finish = project >= 4 ? '2025-12-31' : `2027-${pad(((i * 5) % 12) + 1, 2)}-30`
    // Amounts stay in ten thousand yuan, as in the spec. The contract money includes tax, so the
    // tax part is money - money / (1 + rate): for contract 1, 285.6 at 13 percent holds about
    // 32.86. The progress is 100 for projects 4 and 5 and otherwise lies between 20 and 79.
    insert.run(i + 1, `CG-2026-${pad(i + 1, 3)}`, `${p.name}${things}${kind}`, `${s.short}-HT-2026-${pad(11 + i * 3, 3)}`,
      `${s.name}${s.labour ? '劳务分包' : '购销'}合同`, s.materials.map((m) => `${m.name}${m.type}`).join('；'), project, s.name, money,
      round2(money * 1.08), s.tax, round2(money - money / (1 + s.tax / 100)), signed, finish,
      s.labour ? '按月计量，次月10日前支付上月已完工程量的75%，结算后支付至97%，余款一年后付清'
        : '货到验收合格后30日内支付至到货金额的80%，结算后支付至97%，余款质保期满后付清',
      money >= 50 ? '是' : '否', i % 4 === 3 ? '否' : '是', '是', i % 5 === 4 ? '否' : '是', String(project >= 4 ? 100 : 20 + ((i * 13) % 60)),
      i % 3 === 0 ? '按合同单价结算，运费包含在单价内' : '', i % 2 === 0 ? CONTRACT_SCAN : '', 7 + (i % 2) * 5, signed)
  })
}

// Storekeepers who enter receipts and issues, and the people named on the slips.
const STOREKEEPERS = [2, 11]
const AGENTS = ['张国华', '刘长青', '王德胜', '赵永福', '孙丽']

/**
 * What seedIssues and seedPurchases need to know of a stored receipt, so they need not query the
 * table.
 */
interface ReceiptRow {
  id: number
  contract: ContractRow
  material: Material
  money: number
  time: string
  creator: number
}

/**
 * Receipt rows. The first five carry the flows of seed/flows.ts (their projects and creators
 * are those flows'); every third later one is closed, and some later rows share a slip number.
 */
function seedReceipts(db: Db): ReceiptRow[] {
  // Twenty-three values bind by position; the fractions of the index used below spread the special
  // cases, such as missing files, over the rows.
  const insert = db.prepare(`INSERT INTO zelq_instorege (id, storege_in_num, project_id, contract_id, supplier, materials_name,
    materials_type, units, now_purchase, purchase_price, purchase_money, material_tax_rate, the_instore_hs_yk_money,
    the_instore_hs_nk_money, in_time, infomation_file, file_id, check_man_name, agent_man_name, receipts_man_name, banjie_state,
    create_user, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  // [contract id, creator, day] of the five flow records, then the rest follow from the contracts.
  const fixed: [number, number, number][] = [[1, 2, 1], [2, 11, 4], [4, 2, 7], [14, 11, 11], [9, 2, 14]]
  // Labour contracts deliver nothing to a store. That leaves 24 of the 25 contracts, and since 7
  // and 24 share no factor, the step of 7 below moves through all of them before repeating.
  const stocked = contracts.filter((c) => !c.supplier.labour)
  // Collected in insertion order, which is also id order; seedIssues and seedPurchases pick from
  // it in that order.
  const receipts: ReceiptRow[] = []
  let slip = ''
  for (let i = 0; i < 42; i++) {
    // Every sixth later row is a second line on the slip before it.
    const shares = i > 5 && i % 6 === 0
    // Undefined in the first round, which does no harm: it is read only when shares is true, from
    // row index 6 on.
    const previous = receipts.at(-1)!
    // A shared line repeats contract, creator and day of the row before, since one slip has one
    // delivery. The day is cut out of the stored time. Among the others, each index with remainder
    // 1 by 8 goes to contract 1, which gives it enough receipts for the two fixed claims on it.
    const [contractId, creator, day] = fixed[i] ?? (shares ? [previous.contract.id, previous.creator, Number(previous.time.slice(8, 10))]
      : [i % 8 === 1 ? 1 : stocked[(i * 7) % stocked.length].id, STOREKEEPERS[i % 2], 1 + (i % 27)])
    const contract = contracts[contractId - 1]
    // Neighbouring rows of one contract get different materials, as each supplier has at least
    // two. Rows 5 and 6 share a slip of the fire supplier: the first takes entry 1, the second
    // entry 0.
    const material = contract.supplier.materials[i % contract.supplier.materials.length]
    // Dear goods come in small amounts and cheap ones in large: 5 to 25 above a price of 1000, 40
    // to 190 above 100, else 200 to 920. The first row has 5 tonnes at 3980, so its money is
    // 19900.
    const quantity = material.price > 1000 ? 5 + (i % 9) * 2.5 : material.price > 100 ? 40 + (i % 11) * 15 : 200 + (i % 13) * 60
    const money = round2(quantity * material.price)
    // Some receipts have no tax rate, so readers of the table meet null. Claims are not affected,
    // as they use the rate of the contract.
    const rate = i % 7 === 3 ? null : contract.tax
    const time = shares ? previous.time : dec(day, `${pad(8 + (i % 9), 2)}:${pad((i * 11) % 60, 2)}:${pad((i * 17) % 60, 2)}`)
    // slip lives outside the loop so that a shared line can keep the number of the row before;
    // otherwise the number ends in this row's own id.
    slip = shares ? slip : `RK${time.slice(0, 10).replaceAll('-', '')}${pad(i + 1, 3)}`
    const banjie = i === 2 || (i >= 5 && i % 3 === 2) ? '已办结' : '未办结'
    // A closed row counts as fully invoiced, leaving 0 open. Of the others, some are invoiced to
    // 60 percent: the second row has 7.5 at 3850, which is 28875, so 17325 is invoiced and 11550
    // remains.
    const invoiced = banjie === '已办结' ? money : i % 4 === 1 ? round2(money * 0.6) : 0
    receipts.push({ id: i + 1, contract, material, money, time, creator })
    insert.run(i + 1, slip, contract.project, contract.id, contract.supplier.name, material.name, material.type, material.units,
      quantity, material.price, money, rate, invoiced, round2(money - invoiced), time,
      i % 5 === 0 ? PRICE_LIST : '0', [`${DELIVERY_PHOTO},${RECEIPT_SHEET}`, RECEIPT_SHEET, '', DELIVERY_PHOTO][i % 4],
      i % 6 === 5 ? '0' : managerOf(contract.project), AGENTS[i % AGENTS.length], userName(creator), banjie, creator, time)
  }
  return receipts
}

/** Issue rows: materials handed out of stock. The first four carry the flows of seed/flows.ts. */
function seedIssues(db: Db, receipts: ReceiptRow[]): void {
  // Both the asked and the issued quantity are stored, in counts and counts_sf.
  const insert = db.prepare(`INSERT INTO zelq_outstorege (id, storege_out_num, project_id, materials_name, materials_type, units,
    counts, counts_sf, price, money, out_time, check_man_name, agent_man_name, receipts_man_name, file_id, create_user, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  // Project and creator of each flow record, in row order.
  const fixed: [number, number][] = [[1, 2], [4, 11], [2, 2], [3, 1]]
  const takers = ['钢筋班组 王德胜', '木工班组 李春来', '水电班组 周建平', '混凝土班组 陈宝山', '', '0']
  for (let i = 0; i < 32; i++) {
    const [project, creator] = fixed[i] ?? [[1, 2, 3, 4, 5][i % 5], STOREKEEPERS[i % 2]]
    // Only materials received for the same project are issued. A project without receipts would
    // leave this empty, and reading the material of the missing entry would throw, so projects 1
    // to 5 each need a receipt.
    const source = receipts.filter((r) => r.contract.project === project)
    const r = source[i % source.length]
    const asked = r.material.price > 1000 ? 2 + (i % 4) : r.material.price > 100 ? 10 + (i % 6) * 5 : 50 + (i % 8) * 25
    // Each fifth row, from the third on, is one unit short, and the money follows what was given.
    // The third row asks for 20 hydrant boxes at 680, gets 19 and costs 12920.
    const given = i % 5 === 2 ? asked - 1 : asked
    const time = dec(Math.min(28, 2 + (i % 26)), `${pad(7 + (i % 10), 2)}:${pad((i * 13) % 60, 2)}:00`)
    insert.run(i + 1, `CK${time.slice(0, 10).replaceAll('-', '')}${pad(i + 1, 3)}`, project, r.material.name, r.material.type,
      r.material.units, asked, given, r.material.price, round2(given * r.material.price), time,
      i % 4 === 3 ? '0' : managerOf(project), takers[i % takers.length], userName(creator), i % 3 === 0 ? ISSUE_SLIP : '',
      creator, time)
  }
}

/** Splits an amount into `parts` invoices: "a;b" texts of the amounts and their taxes. */
function invoices(amount: number, rate: number, parts: number): { amounts: number[]; taxes: number[] } {
  // The first piece is half, the second 30 percent, and the last takes what is left, so rounding
  // never loses a cent of the total. 1000 in three parts at 13 percent gives 500, 300 and 200 with
  // taxes 65, 39 and 26. More than three parts would push the remainder below zero; the caller
  // asks for one to three.
  const amounts: number[] = []
  let left = amount
  for (let k = 1; k < parts; k++) {
    const piece = round2(amount * (k === 1 ? 0.5 : 0.3))
    amounts.push(piece)
    left = round2(left - piece)
  }
  amounts.push(left)
  return { amounts, taxes: amounts.map((a) => round2((a * rate) / 100)) }
}

const PURCHASE_TYPES = ['材料采购报销', '设备采购报销', '零星采购报销']
/**
 * The same two user ids that seedContracts sets as contract creators.
 */
const PURCHASERS = [7, 12]

/**
 * Reimbursements of receipt rows of one contract each. The first four carry the flows of
 * seed/flows.ts; closed ones are "1", some never launched are void ("2").
 */
function seedPurchases(db: Db, receipts: ReceiptRow[]): void {
  const insert = db.prepare(`INSERT INTO zelq_purchase (id, project_id, contract_id, purchase_time, purchase_type, reason,
    merchants_type, merchants, borrow_money, invoice_amount_more, invoice_tax_more, total_amount, pay_money_htax,
    if_contract_payment_ratio, cost_type_name, cost_children, in_storege_id, remark, now_settle_money_htax, contract_pay_money_htax,
    isf_out_limit, file_id_jsd, file_id_lwd, is_banjie, create_user, create_user_name, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  // [contract id, creator, day] of the four flow records.
  const fixed: [number, number, number][] = [[1, 7, 1], [2, 12, 5], [3, 7, 13], [1, 7, 16]]
  // Lasts over the whole loop, so a later claim on the same contract continues with the next free
  // receipts. The first and fourth claims are both on contract 1 and take receipts 1 and 10.
  const claimed = new Set<number>()
  const closed: number[] = []
  for (let i = 0; i < 34; i++) {
    // The step of 3 shares no factor with the 25 contracts, so the 30 later rows reach each
    // contract at least once.
    const [contractId, creator, day] = fixed[i] ?? [contracts[(i * 3) % contracts.length].id, PURCHASERS[i % 2], 1 + ((i * 5) % 27)]
    const contract = contracts[contractId - 1]
    const supplier = contract.supplier
    // Each receipt row is claimed once, one to three rows a claim.
    const linked = receipts.filter((r) => r.contract === contract && !claimed.has(r.id)).slice(0, 1 + (i % 3))
    for (const r of linked) claimed.add(r.id)
    // Labour contracts, and goods contracts whose receipts are used up, have nothing linked. They
    // take the supplier's first material and, below, an amount made from the index: the third
    // claim gets 147000.
    const material = linked[0]?.material ?? supplier.materials[0]
    const gross = linked.length > 0 ? linked.reduce((sum, r) => sum + r.money, 0) : 100000 + i * 23500
    // Receipt money includes tax, so it is taken out first and added again per invoice. Claim 1
    // links 19900: at 13 percent that settles 17610.62 with 2289.38 of tax, the total is 19900
    // again, and 80 percent of it, 15920, is paid.
    const settle = round2(gross / (1 + contract.tax / 100))
    const { amounts, taxes } = invoices(settle, contract.tax, 1 + (i % 3))
    const total = round2(settle + taxes.reduce((a, b) => a + b, 0))
    // The two shares are those named in the payment terms of the goods contracts: 80 percent on
    // delivery, 97 percent after settlement.
    const pay = round2(total * (i % 5 === 4 ? 0.97 : 0.8))
    const time = dec(day, `${pad(9 + (i % 8), 2)}:${pad((i * 19) % 60, 2)}:00`)
    // Void is tested first, so a row that fits both rules, such as index 12, becomes 2 and not 1.
    // A void claim still keeps its receipts claimed, but does not close them.
    const banjie = i >= 4 && i % 7 === 5 ? 2 : i === 3 || (i >= 4 && i % 3 === 0) ? 1 : 0
    if (banjie === 1) closed.push(...linked.map((r) => r.id))
    // Invoice amounts and taxes are joined with ";" in matching order, while receipt ids are
    // joined with ",". Without linked receipts the id text is empty.
    insert.run(i + 1, contract.project, contract.id, time, supplier.labour ? '劳务费报销' : PURCHASE_TYPES[i % 3],
      `${supplier.labour ? '主体结构劳务进度款' : `${material.name}进场结算`}（${supplier.name}）`, supplier.labour ? '分包商' : '供应商',
      supplier.name, i % 6 === 1 ? 20000 : 0, amounts.join(';'), taxes.join(';'), total, pay, i % 9 === 4 ? '是' : '否',
      material.fee, material.name, linked.map((r) => r.id).join(','), i % 4 === 0 ? '发票已核验，随附结算单' : '', settle, pay,
      i % 11 === 6 ? '是' : '否', i % 5 === 3 ? '' : SETTLEMENT, supplier.labour ? TRANSFER_SLIP : '', banjie, creator, userName(creator), time)
  }
  // What a closed claim settled is closed in the receipt register too.
  const close = db.prepare(`UPDATE zelq_instorege SET banjie_state = '已办结' WHERE id = ?`)
  // Works on rows seedReceipts has inserted; those closed there already just get the same state
  // again.
  for (const id of closed) close.run(id)
}

/** [start, end, days, people, car fee, road fee, other cost name, other cost] of one leg. */
type Leg = [string, string, number, number, number, number, string, number]

/**
 * Legs stand in travel order, because seedTravel dates them one after another. The head count in a
 * leg drives the allowances; the names in people are only stored as text.
 */
const TRIPS: { project: number; creator: number; reason: string; people: string; legs: Leg[] }[] = [
  { project: 1, creator: 4, reason: '赴省建设厅办理施工许可变更及图审备案', people: '陈立新、吴涛', legs: [
    ['江城市', '省城', 1, 2, 420, 135, '资料打印装订', 86], ['省城', '省城', 2, 2, 60, 0, '', 0], ['省城', '江城市', 1, 2, 420, 135, '', 0]] },
  { project: 4, creator: 8, reason: '东湖路项目竣工资料移交及市政质监站验收', people: '吴涛', legs: [
    ['江城市', '临江县', 2, 1, 96, 40, '档案盒', 120], ['临江县', '江城市', 1, 1, 96, 40, '', 0]] },
  { project: 2, creator: 9, reason: '考察钢结构分包单位加工厂', people: '郑磊、马超、周敏', legs: [
    ['江城市', '铜陵市', 1, 3, 1260, 210, '', 0], ['铜陵市', '芜湖市', 1, 3, 380, 65, '厂区门禁登记', 30], ['芜湖市', '江城市', 1, 3, 1140, 190, '', 0]] },
  { project: 3, creator: 1, reason: '参加省住建厅安全生产标准化培训', people: '王建国、孙浩', legs: [
    ['江城市', '省城', 3, 2, 420, 135, '培训资料费', 400], ['省城', '江城市', 1, 2, 420, 135, '', 0]] },
  { project: 1, creator: 6, reason: '商品混凝土搅拌站质量抽查', people: '孙浩、吴涛', legs: [
    ['江城市', '江北新区', 1, 2, 0, 60, '试块送检费', 680], ['江北新区', '江城市', 1, 2, 0, 60, '', 0]] },
  { project: 5, creator: 4, reason: '苗木基地选苗及号苗', people: '陈立新、李晓梅', legs: [
    ['江城市', '萧山', 2, 2, 860, 240, '', 0], ['萧山', '江城市', 1, 2, 860, 240, '', 0]] },
  { project: 2, creator: 11, reason: '机电设备出厂验收', people: '马超', legs: [
    ['江城市', '常州市', 2, 1, 520, 180, '', 0], ['常州市', '无锡市', 1, 1, 64, 0, '', 0], ['无锡市', '江城市', 1, 1, 560, 180, '', 0]] },
  { project: 3, creator: 9, reason: '教育局项目协调会', people: '郑磊', legs: [['江城市', '高新区', 1, 1, 0, 20, '', 0], ['高新区', '江城市', 1, 1, 0, 20, '', 0]] },
  { project: 4, creator: 5, reason: '东湖路项目审计对账', people: '刘芳、黄静', legs: [
    ['江城市', '省城', 2, 2, 420, 135, '复印装订', 45], ['省城', '江城市', 1, 2, 420, 135, '', 0]] },
  { project: 1, creator: 7, reason: '钢材供应商年度评审', people: '周敏、林雪', legs: [
    ['江城市', '马鞍山市', 1, 2, 360, 90, '', 0], ['马鞍山市', '南京市', 1, 2, 120, 35, '', 0], ['南京市', '江城市', 1, 2, 410, 95, '', 0],
    ['江城市', '江城市', 1, 2, 0, 0, '会议室租用', 300]] },
  { project: 2, creator: 4, reason: '仓储中心消防验收现场核查', people: '陈立新、孙浩', legs: [
    ['江城市', '北郊工业园', 1, 2, 0, 30, '', 0], ['北郊工业园', '江城市', 1, 2, 0, 30, '', 0]] },
  { project: 3, creator: 8, reason: '装配式构件厂驻厂监造', people: '吴涛', legs: [
    ['江城市', '合肥市', 4, 1, 480, 160, '', 0], ['合肥市', '江城市', 1, 1, 480, 160, '', 0]] },
]

/** Travel claims with their legs: day rates 100 for meals, 380 a night for each traveller. */
function seedTravel(db: Db): void {
  const base = db.prepare(`INSERT INTO zelq_travel_reimburse_base (id, project_id, name, travel_reason, travel_peoples, all_money,
    create_user, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  const leg = db.prepare(`INSERT INTO zelq_travel_reimburse_detail (travel_id, start_place, start_date, end_date, end_place, out_days,
    out_mans, food_subsidy, accommodation_fee, car_fee, road_fee, other_project_name, other_project_fee)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  TRIPS.forEach((trip, i) => {
    const id = i + 1
    // Start days are odd numbers from 1 to 19, which keeps even the longest trips here within the
    // month.
    let day = 1 + ((i * 2) % 20)
    // The callback moves day forward as it goes, so the legs must be mapped in order. Both ends
    // count: the first trip has legs of 1, 2 and 1 days, dated 1 to 1, 2 to 3 and 4 to 4.
    const rows = trip.legs.map(([from, to, days, men, car, road, other, otherFee]) => {
      const start = dec(day).slice(0, 10)
      day += days - 1
      const end = dec(day).slice(0, 10)
      day += 1
      // The order follows the detail columns after travel_id. Nights are one fewer than the days
      // of a leg, so a one-day leg has no lodging; two people for two days get 400 for meals and
      // 760 for lodging.
      return [from, start, end, to, days, men, 100 * days * men, 380 * Math.max(0, days - 1) * men, car, road, other, otherFee] as const
    })
    // Adds meals, lodging, car, road and other cost; index 10 is skipped because it holds the name
    // of the other cost. The first trip comes to 841 + 1220 + 755 = 2816. Summing the same rows
    // that are stored keeps the head amount equal to its legs.
    const all = rows.reduce((sum, r) => sum + r[6] + r[7] + r[8] + r[9] + r[11], 0)
    // The head row goes in before its legs, which refer to its id. By now day is the day after the
    // last leg, so the claim is dated after the return.
    base.run(id, trip.project, userName(trip.creator), trip.reason, trip.people, all, trip.creator, dec(Math.min(28, day), '17:30'))
    for (const r of rows) leg.run(id, ...r)
  })
}

/** Contracts, goods receipts and issues, purchase reimbursements and travel claims. */
export function seedPurchasing(db: Db): void {
  // Contracts go first, as receipts and claims carry their ids. The receipt rows are then handed
  // to both issues and claims; travel depends on none of these.
  seedContracts(db)
  const receipts = seedReceipts(db)
  seedIssues(db, receipts)
  seedPurchases(db, receipts)
  seedTravel(db)
}
