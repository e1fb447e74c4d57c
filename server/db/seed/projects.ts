import type { Db } from '../schema'
import { dec } from './time'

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
]

export const projectName = (id: number) => PROJECTS.find((p) => p.id === id)!.name

export function seedProjects(db: Db): void {
  const insert = db.prepare(`INSERT INTO zelq_project (id, project_num, project_name, project_manager, xmht_money, xmyslr_money,
    all_jscz_amount, state, contract_date, contract_days, ht_rate, party_unit, location_project, if_js, htydfk_time,
    all_kp_money, zgcb_money, all_pay_money_htax, yscb_hs, ljzf_money, yscb_nbs, ys_xxse, ys_jxse, ys_jxce, file_id, cost_file_id, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  for (const p of PROJECTS) {
    const cost = Math.round((p.money - p.profit) / 1.09)
    const paid = Math.round(p.done * 0.78)
    const outputTax = Math.round((p.money / 1.09) * 0.09)
    const inputTax = Math.round(cost * 0.07)
    insert.run(p.id, p.num, p.name, p.manager, p.money, p.profit, p.done, p.state, p.signed, p.days, p.rate, p.party, p.place,
      p.js, '按月进度款支付80%，竣工验收后付至97%', Math.round(p.done / 1.09), Math.round(cost * 0.12), paid,
      p.money - p.profit, paid, cost, outputTax, inputTax, outputTax - inputTax, p.files || null, p.costFiles || null, dec(1, '08:30'))
  }
}
