/*
 * Defines the menus, roles, departments and users of the demo as constants and writes them to the
 * sys_ tables. The constants refer to each other by value: a role lists menu ids, a user names a
 * role id and a department key. seedUsers stores menus first, then roles with their grants, then
 * users, so a row goes in after the rows it refers to. The demo account list and the name lookup
 * are computed from the same constants, which keeps them in step with the stored users.
 */
import { hashPassword } from '../../auth'
import type { Db } from '../schema'
import { dec } from './time'

/**
 * Roles 1 and 4 hold all three codes, role 6 holds add and edit, and role 3 holds add alone. A
 * code added here reaches roles 1 and 4 at once, because they use the whole array.
 */
const ACTIONS = ['special_inspection_ins_add', 'special_inspection_ins_edit', 'special_inspection_ins_approval'] as const

/**
 * The menu forest. The home tab compares the ids of roots and their direct children with
 * 2, 202, 303, 3, 4, 658, 631, 305, 655, 634, 636, 637, 621, 622, 624, so those stand at
 * exactly that level; the tab bar, report tab and approval centre read `name` and `component`.
 */
export const MENUS: { id: number; parentId: number; name: string; component: string; title: string }[] = [
  { id: 2, parentId: 0, name: 'project_data', component: 'Layout', title: '项目资料' },
  { id: 202, parentId: 2, name: 'project_info', component: 'ProjectInfo', title: '项目概况' },
  { id: 303, parentId: 2, name: 'purchase_reimburse', component: 'PurchaseReimbursement', title: '采购报销' },
  { id: 3, parentId: 0, name: 'purch_manage', component: 'Layout', title: '采购管理' },
  { id: 4, parentId: 3, name: 'subcontractor', component: 'Subcontractor', title: '分包商库' },
  { id: 658, parentId: 3, name: 'material_ledger', component: 'MaterialLedger', title: '物料台账' },
  { id: 631, parentId: 3, name: 'instorege', component: 'Instorege', title: '入库单' },
  { id: 305, parentId: 3, name: 'outstorege', component: 'Outstorege', title: '出库单' },
  { id: 655, parentId: 3, name: 'purchase_contract', component: 'PurchaseContract', title: '采购合同' },
  { id: 661, parentId: 3, name: 'project_sum', component: 'ProjectSum', title: '项目物资汇总' },
  { id: 662, parentId: 3, name: 'purch_cghz', component: 'PurchaseSum', title: '材料采购汇总' },
  { id: 6621, parentId: 662, name: 'purch_cghz_export', component: 'PurchaseSumExport', title: '导出汇总' },
  { id: 634, parentId: 0, name: 'financial', component: 'Layout', title: '财务管理' },
  { id: 636, parentId: 634, name: 'proceeds', component: 'Proceeds', title: '收款表' },
  { id: 637, parentId: 634, name: 'projectkp', component: 'ProjectKp', title: '开票明细表' },
  { id: 640, parentId: 634, name: 'tz_summary', component: 'TzSummary', title: '台账汇总' },
  { id: 621, parentId: 0, name: 'project_quality', component: 'Layout', title: '质量安全管理' },
  { id: 622, parentId: 621, name: 'routine_inspection', component: 'Inspection', title: '日常巡检' },
  { id: 624, parentId: 621, name: 'special_inspection', component: 'SpecialInspection', title: '专项巡检' },
  { id: 700, parentId: 0, name: 'project_spgl', component: 'Layout', title: '审批管理' },
  { id: 701, parentId: 700, name: 'instorege_flow', component: 'InstoregeFlow', title: '入库单审批' },
  { id: 702, parentId: 700, name: 'outstorege_flow', component: 'OutstoregeFlow', title: '出库单审批' },
  { id: 703, parentId: 700, name: 'routine_inspection_flow', component: 'RoutineInspection', title: '日常巡检审批' },
  { id: 704, parentId: 700, name: 'special_inspection_flow', component: 'SpecialInspectionFlow', title: '专项巡检审批' },
  { id: 705, parentId: 700, name: 'purchase_flow', component: 'PurchaseFlow', title: '采购报销' },
  { id: 706, parentId: 700, name: 'travel_flow', component: 'TravelFlow', title: '差旅费报销审批' },
  { id: 800, parentId: 0, name: 'special_item', component: 'Layout', title: '专项事项' },
  { id: 801, parentId: 800, name: 'special_item_check', component: 'SpecialItemCheck', title: '专项检查' },
]

/**
 * Taken from MENUS, so the administrator receives a new menu without further change. The other
 * roles list their ids by hand and need an edit.
 */
const ALL = MENUS.map((m) => m.id)
/**
 * The approval root together with its children, for a role that sees every approval tab; roles
 * with fewer tabs list 700 and the ones they need.
 */
const FLOWS = [700, 701, 702, 703, 704, 705, 706]

/**
 * A menu is not granted through its parent: seedUsers writes just the listed ids, so each role
 * names the root along with the children it shows. The export entry 6621 reaches the administrator
 * alone, through ALL; the project manager and the purchaser hold its parent 662 without it.
 */
const ROLES: { id: number; key: string; name: string; menus: number[]; actions: readonly string[] }[] = [
  { id: 1, key: 'admin', name: '系统管理员', menus: ALL, actions: ACTIONS },
  // Some home ids only: 3 with 631 and 305, and the 634 group without 636 and 637.
  { id: 2, key: 'storekeeper', name: '仓库管理员', menus: [3, 631, 305, 634, 640, 700, 701, 702], actions: [] },
  // The special inspection list, and "special_item" as a root of its own.
  { id: 3, key: 'special_item', name: '专项检查员', menus: [621, 624, 700, 704, 800, 801], actions: ['special_inspection_ins_add'] },
  { id: 4, key: 'project_manager', name: '项目经理', menus: [2, 202, 303, 3, 4, 658, 631, 305, 655, 661, 662, 621, 622, 624, ...FLOWS],
    actions: ACTIONS },
  { id: 5, key: 'finance', name: '财务专员', menus: [2, 303, 634, 636, 637, 640, 700, 705, 706], actions: [] },
  { id: 6, key: 'safety', name: '安全员', menus: [621, 622, 624, 700, 703, 704], actions: ['special_inspection_ins_add', 'special_inspection_ins_edit'] },
  { id: 7, key: 'purchaser', name: '采购员', menus: [3, 4, 655, 662, 700, 705], actions: [] },
]

const COMPANY = 'Brandolin建设集团'
/**
 * Maps the short department name to its full path, and both are stored with the user. The type has
 * open text keys, so the compiler does not check a user's `part`; it has to match a key here
 * exactly.
 */
const DEPARTMENTS: Record<string, string> = {
  项目部: `${COMPANY}/工程中心/项目部`,
  物资部: `${COMPANY}/工程中心/物资部`,
  安全质量部: `${COMPANY}/工程中心/安全质量部`,
  财务部: `${COMPANY}/职能中心/财务部`,
  采购部: `${COMPANY}/职能中心/采购部`,
}

/** Users by id. The first three are the demo accounts printed at start. */
export const USERS: { id: number; username: string; name: string; part: keyof typeof DEPARTMENTS; role: number; phone: string }[] = [
  { id: 1, username: 'admin', name: '王建国', part: '项目部', role: 1, phone: '13800000001' },
  { id: 2, username: 'lixiaomei', name: '李晓梅', part: '物资部', role: 2, phone: '13800000002' },
  { id: 3, username: 'zhaozhiqiang', name: '赵志强', part: '安全质量部', role: 3, phone: '13800000003' },
  { id: 4, username: 'chenlixin', name: '陈立新', part: '项目部', role: 4, phone: '13800000004' },
  { id: 5, username: 'liufang', name: '刘芳', part: '财务部', role: 5, phone: '13800000005' },
  { id: 6, username: 'sunhao', name: '孙浩', part: '安全质量部', role: 6, phone: '13800000006' },
  { id: 7, username: 'zhoumin', name: '周敏', part: '采购部', role: 7, phone: '13800000007' },
  { id: 8, username: 'wutao', name: '吴涛', part: '项目部', role: 6, phone: '13800000008' },
  { id: 9, username: 'zhenglei', name: '郑磊', part: '项目部', role: 4, phone: '13800000009' },
  { id: 10, username: 'huangjing', name: '黄静', part: '财务部', role: 5, phone: '13800000010' },
  { id: 11, username: 'machao', name: '马超', part: '物资部', role: 2, phone: '13800000011' },
  { id: 12, username: 'linxue', name: '林雪', part: '采购部', role: 7, phone: '13800000012' },
]

// The accounts the README names, in its order: enough to take every road with two of them.
const DEMO_USERNAMES = ['admin', 'chenlixin', 'sunhao', 'lixiaomei', 'zhaozhiqiang']

/**
 * Computed when the module loads, in the order of DEMO_USERNAMES. For example, chenlixin leads to
 * user 4, then to role 4 and the name 项目经理. A username missing from USERS, or a role id missing
 * from ROLES, would throw during the import, since the `!` marks only satisfy the type checker.
 */
export const DEMO_ACCOUNTS = DEMO_USERNAMES.map((name) => USERS.find((u) => u.username === name)!).map((u) => ({
  username: u.username,
  name: u.name,
  role: ROLES.find((r) => r.id === u.role)!.name,
}))

/**
 * Meant for ids known to be in USERS; any other id throws when `name` is read, rather than giving
 * an empty name.
 */
export const userName = (id: number) => USERS.find((u) => u.id === id)!.name

/**
 * `password` is the one plain password for all the accounts, and only its hash goes into the
 * table. The inserts use fixed ids and do not look for existing rows, so the tables are expected
 * to be empty of them.
 */
export function seedUsers(db: Db, password: string): void {
  const role = db.prepare(`INSERT INTO sys_role (id, role_key, role_name) VALUES (?, ?, ?)`)
  const roleMenu = db.prepare(`INSERT INTO sys_role_menu (role_id, menu_id) VALUES (?, ?)`)
  const roleAction = db.prepare(`INSERT INTO sys_role_action (role_id, action_code) VALUES (?, ?)`)
  const menu = db.prepare(`INSERT INTO sys_menu (id, parent_id, name, component, title, path, sort) VALUES (?, ?, ?, ?, ?, ?, ?)`)
  // The position in MENUS becomes the sort value, so moving an entry changes its stored order.
  // Paths are flat, built from the menu's own name without its parent: purch_cghz_export gets
  // /purch_cghz_export and sort 11. Names must therefore stay unique for the paths to differ.
  MENUS.forEach((m, i) => menu.run(m.id, m.parentId, m.name, m.component, m.title, `/${m.name}`, i))
  for (const r of ROLES) {
    role.run(r.id, r.key, r.name)
    for (const id of r.menus) roleMenu.run(r.id, id)
    // A role with an empty action list simply gets no rows here.
    for (const code of r.actions) roleAction.run(r.id, code)
  }
  const user = db.prepare(`INSERT INTO sys_user (id, username, name, password_hash, part_name, all_part_name, role_id, phone, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  for (const u of USERS) {
    // The hash is computed anew for each user, so the cost of hashing grows with the list. The
    // creation time is the same for all, 2026-12-01 08:00:00.
    user.run(u.id, u.username, u.name, hashPassword(password), u.part, DEPARTMENTS[u.part], u.role, u.phone, dec(1, '08:00'))
  }
}
