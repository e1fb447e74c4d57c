import { NODE_STATE, type FlowNodeRow, launchesOf, waitingNotice } from '../../flows'
import type { Db } from '../schema'
import { dec } from './time'

const INSPECTION_PATH = '/project_quality/special_inspection'

/** Notices beside the flow ones, for the admin: [title, message, path, form_id, day, clock, read]. */
const ADMIN_NOTICES: [string, string, string | null, number | null, number, string, boolean][] = [
  ['专项巡检整改通知', '滨江花园二期住宅工程专项巡检发现3项问题，请于12月10日前完成整改并回复', INSPECTION_PATH, 11, 4, '10:00', false],
  ['专项巡检整改通知', '城北物流园仓储中心专项巡检发现脚手架问题，请及时整改', INSPECTION_PATH, 12, 12, '16:20', false],
  ['专项巡检整改通知', '高新区第三小学改扩建专项巡检发现临时用电问题，请及时整改', INSPECTION_PATH, 13, 19, '11:40', false],
  ['专项巡检整改回复', '滨江花园二期住宅工程专项巡检整改已回复，请查看', INSPECTION_PATH, 11, 6, '09:30', false],
  ['专项巡检整改回复', '城北物流园仓储中心专项巡检整改已回复，请查看', INSPECTION_PATH, 12, 15, '15:10', false],
  ['专项巡检复查提醒', '高新区第三小学改扩建专项巡检整改期限将至，请安排复查', INSPECTION_PATH, 13, 24, '08:30', false],
  ['入库单审批', '城北物流园仓储中心入库单已审批通过，可安排领用', null, 3, 9, '17:00', false],
  ['入库单审批', '高新区第三小学改扩建入库单已提交，请关注审批进度', null, 4, 12, '09:00', false],
  ['日常巡检提醒', '本周日常巡检尚有2个项目未完成，请各项目按计划开展', null, null, 7, '08:00', false],
  ['采购报销', '江城建材有限公司采购报销已支付完成', null, 4, 18, '16:00', false],
  ['差旅费报销', '差旅费报销已退回，请修改后重新提交', null, 2, 20, '10:30', false],
  ['系统通知', '系统将于12月28日22:00至24:00进行维护升级，请提前保存数据', null, null, 26, '18:00', false],
  ['安全生产通知', '寒潮来临，请各项目做好冬季施工防冻防滑措施', null, null, 23, '08:10', false],
  ['质量月活动', '12月质量月活动资料请于月底前报送安全质量部', null, null, 2, '09:00', false],
  ['系统通知', '移动端新版本已发布，支持附件在线预览', null, null, 1, '09:00', true],
  ['安全生产通知', '请各项目于12月5日前完成消防设施检查', null, null, 3, '08:00', true],
]

/** When each node began to wait: the launch for the first, the previous decision for the others. */
function waitedSince(nodes: FlowNodeRow[], index: number, launchTime: string): string {
  return index === 0 ? launchTime : (nodes[index - 1].examine_time ?? launchTime)
}

/**
 * Every node that has waited tells its deciders: read once the node was decided, unread while it
 * still waits. Then the admin's other notices, so the admin has about 25 unread of every route.
 */
export function seedNotifications(db: Db): void {
  const insert = db.prepare(`INSERT INTO sys_notify (user_id, title, message, path, form_id, is_read, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  const flows = db.prepare(`SELECT flow_sn FROM flow ORDER BY id`).all() as { flow_sn: string }[]
  for (const { flow_sn } of flows) {
    for (const launch of launchesOf(db, flow_sn)) {
      const nodes = launch.nodes
      const waiting = nodes.findIndex((n) => n.node_state === NODE_STATE.waiting)
      nodes.forEach((node, i) => {
        const decided = node.examine_state !== null
        if (!decided && i !== waiting) return
        const notice = waitingNotice(db, flow_sn, node.node_name)
        for (const id of node.node_check_man.split(',')) {
          insert.run(Number(id), notice.title, notice.message, notice.path, notice.formId, decided ? 1 : 0, waitedSince(nodes, i, launch.createTime))
        }
      })
    }
  }
  for (const [title, message, path, formId, day, clock, read] of ADMIN_NOTICES) {
    insert.run(1, title, message, path, formId, read ? 1 : 0, dec(day, clock))
  }
}
