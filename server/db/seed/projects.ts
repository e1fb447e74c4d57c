/*
 * Keeps the seed projects as plain data and writes them into zelq_project. PROJECTS holds the
 * figures set by hand, such as contract money, profit and work done, and seedProjects derives the
 * cost, payment and tax columns from them, so that the figures of one row agree. The list is also
 * read in memory: purchasing.ts takes project names and managers straight from it, without a
 * query, which keeps its contracts and slips in step with the project rows.
 */
import type { Db } from '../schema'
import { dec } from './time'

/**
 * Ids are written out because other seeds refer to them by number. CONTRACT_SPECS in purchasing.ts
 * uses 1 to 5, and seedContracts there gives contracts of project 4 and up a progress of 100,
 * which fits the states here only while no contract points past project 5. In finished projects
 * done equals money. files and costFiles are comma-separated id texts, empty for none.
 */
export const PROJECTS = [
  { id: 1, num: 'XM-2026-001', name: '滨江花园二期住宅工程', manager: '陈立新', money: 86500000, profit: 6920000, done: 31200000,
    state: '在建', signed: '2026-03-18', days: 540, rate: 9, party: '滨江置业有限公司', place: '江城市滨江区沿江大道188号', js: 0, files: '1,5', costFiles: '7' },
  { id: 2, num: 'XM-2026-002', name: '城北物流园仓储中心', manager: '郑磊', money: 42800000, profit: 3850000, done: 12600000,
    state: '在建', signed: '2026-05-06', days: 360, rate: 9, party: '城北物流发展有限公司', place: '江城市北郊工业园纬三路', js: 0, files: '2', costFiles: '' },
  { id: 3, num: 'XM-2026-003', name: '高新区第三小学改扩建', manager: '陈立新', money: 23600000, profit: 1890000, done: 4100000,
    state: '在建', signed: '2026-07-21', days: 300, rate: 9, party: '江城市高新区教育局', place: '江城市高新区学府路66号', js: 0, files: '3,6', costFiles: '' },
  { id: 4, num: 'XM-2025-014', name: '东湖路市政道路提升', manager: '郑磊', money: 15200000, profit: 1370000, done: 15200000,
    state: '已完工', signed: '2025-04-02', days: 240, rate: 9, party: '江城市市政工程管理处', place: '江城市东湖路（建设路至环湖路段）', js: 1, files: '4', costFiles: '7' },
  { id: 5, num: 'XM-2025-009', name: '滨河公园景观绿化', manager: '陈立新', money: 6800000, profit: 720000, done: 6800000,
    state: '已完工', signed: '2025-02-14', days: 180, rate: 9, party: '江城市园林绿化中心', place: '江城市滨河公园', js: 1, files: '', costFiles: '' },
  // Enough projects that the project list and the ledger summary page past ten rows, eleven of them of 2026.
  { id: 6, num: 'XM-2026-004', name: '江城国际会展中心配套酒店', manager: '郑磊', money: 128000000, profit: 9600000, done: 18400000,
    state: '在建', signed: '2026-08-12', days: 720, rate: 9, party: '江城会展投资集团有限公司', place: '江城市会展大道9号', js: 0, files: '', costFiles: '' },
  { id: 7, num: 'XM-2026-005', name: '南湖新城安置房三期', manager: '陈立新', money: 67500000, profit: 4720000, done: 9800000,
    state: '在建', signed: '2026-06-30', days: 600, rate: 9, party: '江城市南湖新城建设指挥部', place: '江城市南湖新城规划九路', js: 0, files: '', costFiles: '' },
  { id: 8, num: 'XM-2026-006', name: '城西污水处理厂提标改造', manager: '吴涛', money: 31800000, profit: 2860000, done: 7350000,
    state: '在建', signed: '2026-04-20', days: 420, rate: 9, party: '江城水务集团有限公司', place: '江城市西郊污水处理厂', js: 0, files: '', costFiles: '' },
  { id: 9, num: 'XM-2026-007', name: '科创园研发楼A座', manager: '郑磊', money: 54200000, profit: 4330000, done: 15900000,
    state: '在建', signed: '2026-02-26', days: 480, rate: 9, party: '江城科创园发展有限公司', place: '江城市高新区创新路18号', js: 0, files: '', costFiles: '' },
  { id: 10, num: 'XM-2026-008', name: '第一人民医院门诊楼改造', manager: '陈立新', money: 19600000, profit: 1570000, done: 5200000,
    state: '在建', signed: '2026-09-08', days: 270, rate: 9, party: '江城市第一人民医院', place: '江城市解放路120号', js: 0, files: '', costFiles: '' },
  { id: 11, num: 'XM-2026-009', name: '地铁5号线站前广场', manager: '吴涛', money: 12700000, profit: 1140000, done: 2300000,
    state: '在建', signed: '2026-10-15', days: 200, rate: 9, party: '江城轨道交通集团有限公司', place: '江城市火车东站东广场', js: 0, files: '', costFiles: '' },
  { id: 12, num: 'XM-2026-010', name: '经开区标准厂房（二期）', manager: '郑磊', money: 38900000, profit: 3500000, done: 4600000,
    state: '在建', signed: '2026-09-28', days: 360, rate: 9, party: '江城经济开发区管理委员会', place: '江城市经开区兴业大道', js: 0, files: '', costFiles: '' },
  { id: 13, num: 'XM-2026-011', name: '青石桥老旧小区改造', manager: '吴涛', money: 8600000, profit: 760000, done: 0,
    state: '未开工', signed: '2026-12-02', days: 150, rate: 9, party: '江城市青石桥街道办事处', place: '江城市青石桥街道', js: 0, files: '', costFiles: '' },
  { id: 14, num: 'XM-2025-011', name: '城南体育公园', manager: '陈立新', money: 26400000, profit: 2250000, done: 26400000,
    state: '已完工', signed: '2025-03-10', days: 330, rate: 9, party: '江城市体育局', place: '江城市城南新区体育路', js: 0, files: '', costFiles: '' },
  { id: 15, num: 'XM-2024-021', name: '职业技术学院实训楼', manager: '郑磊', money: 17300000, profit: 1480000, done: 17300000,
    state: '已完工', signed: '2024-05-16', days: 365, rate: 9, party: '江城职业技术学院', place: '江城市大学城北路3号', js: 1, files: '', costFiles: '' },
  { id: 16, num: 'XM-2024-017', name: '北环路雨污分流工程', manager: '吴涛', money: 9400000, profit: 830000, done: 9400000,
    state: '已完工', signed: '2024-03-04', days: 210, rate: 9, party: '江城市排水管理处', place: '江城市北环路全线', js: 1, files: '', costFiles: '' },
]

/**
 * The id must be one of PROJECTS: for an unknown one find gives undefined, and reading name from
 * it throws.
 */
export const projectName = (id: number) => PROJECTS.find((p) => p.id === id)!.name

/**
 * The statement binds by position, so a new column needs its place in the column list, the
 * placeholders and the run call alike.
 */
export function seedProjects(db: Db): void {
  const insert = db.prepare(`INSERT INTO zelq_project (id, project_num, project_name, project_manager, xmht_money, xmyslr_money,
    all_jscz_amount, state, contract_date, contract_days, ht_rate, party_unit, location_project, if_js, htydfk_time,
    all_kp_money, zgcb_money, all_pay_money_htax, yscb_hs, ljzf_money, yscb_nbs, ys_xxse, ys_jxse, ys_jxce, file_id, cost_file_id, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  for (const p of PROJECTS) {
    // money and profit include tax, so the cost is taken out of their difference. Project 1:
    // (86500000 - 6920000) / 1.09 gives 73009174. The literals 1.09 and 0.09 here and below match
    // the rate of 9 in the rows; a project with another rate would need them to follow p.rate.
    const cost = Math.round((p.money - p.profit) / 1.09)
    const paid = Math.round(p.done * 0.78)
    // Project 1 gives 7142202 of output tax and 5110642 of input tax; the last tax column stores
    // their difference, 2031560, computed from the rounded values so that the three add up
    // exactly.
    const outputTax = Math.round((p.money / 1.09) * 0.09)
    const inputTax = Math.round(cost * 0.07)
    // paid fills two columns, so the payment totals cannot differ. An empty file text is stored as
    // null, while a done of 0, as in project 13, stays 0 in the derived amounts.
    insert.run(p.id, p.num, p.name, p.manager, p.money, p.profit, p.done, p.state, p.signed, p.days, p.rate, p.party, p.place,
      p.js, '按月进度款支付80%，竣工验收后付至97%', Math.round(p.done / 1.09), Math.round(cost * 0.12), paid,
      p.money - p.profit, paid, cost, outputTax, inputTax, outputTax - inputTax, p.files || null, p.costFiles || null, dec(1, '08:30'))
  }
}
