/*
 * Writes the approval nodes of each kind and then plays sample flows through launch, decide and
 * voidLaunch, so their rows come from the same functions the flows module exports and not from
 * inserts here. The templates go in before the first launch. Within a flow the launches run in
 * order, and within a launch each decision falls on whichever node is current at that moment. The
 * data therefore has to follow the node order of its kind.
 */
import { FLOW_KINDS, currentNode, decide, launch, voidLaunch } from '../../flows'
import type { Db } from '../schema'
import { dec, later } from './time'
import { userName } from './users'

/** Each kind's nodes; the ids are whole user ids, so user 1 is not a decider of "7,12". */
export const TEMPLATES: Record<string, [string, string][]> = {
  入库单审批: [['物资部审核', '2'], ['项目经理审批', '1,4']],
  出库单审批: [['物资部审核', '2,11'], ['项目经理审批', '1,4']],
  日常巡检审批: [['安全员复核', '6'], ['项目经理审批', '1,4']],
  专项巡检审批: [['安全质量部审核', '3,6'], ['总工程师审批', '1']],
  采购报销: [['采购部审核', '7,12'], ['财务审核', '5'], ['总经理审批', '1']],
  差旅费报销审批: [['部门负责人审批', '1,4'], ['财务审核', '5,10']],
}

/**
 * A decision names no node: its position in the list is what ties it to one. The user should be
 * among that node's ids in TEMPLATES, as 11 is for the first node of 出库单审批 with "2,11".
 */
type Decision = [state: '同意' | '拒绝', by: number, remark: string]

/**
 * One record's approval history. A record that was refused or withdrawn gets a further entry in
 * launches, not a second SeedFlow.
 */
interface SeedFlow {
  /**
   * Must be a key of both TEMPLATES and FLOW_KINDS.
   */
  kind: string
  /**
   * Id in the table that FLOW_KINDS gives for the kind. The two inspection kinds share one table,
   * so their ids must not overlap: daily flows use 1 to 5 and special ones 11 to 14.
   */
  formId: number
  project: number
  /**
   * The user who launches. For inspections this and the project must equal those of the record,
   * which the inspection tests check.
   */
  creator: number
  /**
   * Given for 采购报销 only.
   */
  business?: string
  /** Launches in order; a launch marked `void` was withdrawn before it went again. */
  launches: { day: number; clock: string; decisions: Decision[]; void?: true }[]
}

const OK = '同意'
const NO = '拒绝'

/**
 * Flows of all six kinds with nodes in every state. User 1 (admin) waits on 11 of them:
 * 入库单审批 3, 出库单审批 2, 日常巡检审批 1, 专项巡检审批 2, 采购报销 2, 差旅费报销审批 1.
 */
export const SEED_FLOWS: SeedFlow[] = [
  { kind: '入库单审批', formId: 1, project: 1, creator: 2, launches: [{ day: 2, clock: '09:10', decisions: [[OK, 2, '货物已清点，数量无误']] }] },
  { kind: '入库单审批', formId: 2, project: 2, creator: 11, launches: [{ day: 5, clock: '10:20', decisions: [] }] },
  { kind: '入库单审批', formId: 3, project: 1, creator: 2, launches: [{ day: 8, clock: '14:05', decisions: [[OK, 2, '已核对送货单'], [OK, 1, '同意入库']] }] },
  { kind: '入库单审批', formId: 4, project: 3, creator: 11, launches: [{ day: 12, clock: '08:40', decisions: [[OK, 2, '规格型号相符']] }] },
  { kind: '入库单审批', formId: 5, project: 2, creator: 2, launches: [
    { day: 15, clock: '11:30', decisions: [[OK, 2, '数量无误'], [NO, 4, '单价高于合同约定，请核实后重新提交']] },
    { day: 18, clock: '09:00', decisions: [[OK, 2, '已按合同单价更正']] },
  ] },
  { kind: '出库单审批', formId: 1, project: 1, creator: 2, launches: [{ day: 3, clock: '15:00', decisions: [[OK, 11, '库存充足']] }] },
  { kind: '出库单审批', formId: 2, project: 4, creator: 11, launches: [{ day: 6, clock: '09:45', decisions: [[OK, 2, '同意'], [OK, 4, '同意出库']] }] },
  { kind: '出库单审批', formId: 3, project: 2, creator: 2, launches: [{ day: 10, clock: '13:20', decisions: [[NO, 11, '领料单缺少施工员签字']] }] },
  { kind: '出库单审批', formId: 4, project: 3, creator: 1, launches: [{ day: 22, clock: '10:10', decisions: [[OK, 2, '同意']] }] },
  { kind: '日常巡检审批', formId: 1, project: 1, creator: 6, launches: [{ day: 4, clock: '16:30', decisions: [[OK, 6, '整改已复核']] }] },
  { kind: '日常巡检审批', formId: 2, project: 3, creator: 8, launches: [{ day: 7, clock: '10:00', decisions: [] }] },
  { kind: '日常巡检审批', formId: 3, project: 1, creator: 6, launches: [
    { day: 9, clock: '09:30', decisions: [[OK, 6, '已复核']], void: true },
    { day: 11, clock: '14:00', decisions: [[OK, 6, '补充照片后复核通过'], [OK, 4, '同意']] },
  ] },
  { kind: '日常巡检审批', formId: 4, project: 2, creator: 1, launches: [{ day: 21, clock: '08:50', decisions: [] }] },
  { kind: '专项巡检审批', formId: 11, project: 1, creator: 3, launches: [{ day: 5, clock: '14:30', decisions: [[OK, 3, '问题已闭合']] }] },
  { kind: '专项巡检审批', formId: 12, project: 2, creator: 3, launches: [
    { day: 13, clock: '09:15', decisions: [[OK, 6, '同意'], [NO, 1, '脚手架连墙件整改不到位，请重新整改']] },
    { day: 16, clock: '10:40', decisions: [[OK, 3, '已重新整改并复查']] },
  ] },
  { kind: '专项巡检审批', formId: 13, project: 3, creator: 6, launches: [{ day: 20, clock: '15:20', decisions: [] }] },
  { kind: '采购报销', formId: 1, project: 1, creator: 7, business: '江城建材有限公司',
    launches: [{ day: 1, clock: '10:00', decisions: [[OK, 7, '发票齐全'], [OK, 5, '金额核对无误']] }] },
  { kind: '采购报销', formId: 2, project: 2, creator: 12, business: '华盛机电设备有限公司',
    launches: [{ day: 6, clock: '11:15', decisions: [[OK, 12, '同意'], [OK, 5, '同意']] }] },
  { kind: '采购报销', formId: 3, project: 3, creator: 7, business: '顺达劳务分包有限公司', launches: [{ day: 14, clock: '09:30', decisions: [] }] },
  { kind: '采购报销', formId: 4, project: 1, creator: 7, business: '江城建材有限公司',
    launches: [{ day: 17, clock: '13:45', decisions: [[OK, 7, '同意'], [OK, 5, '同意'], [OK, 1, '同意支付']] }] },
  { kind: '差旅费报销审批', formId: 1, project: 1, creator: 4, launches: [{ day: 8, clock: '17:00', decisions: [] }] },
  { kind: '差旅费报销审批', formId: 2, project: 4, creator: 8, launches: [{ day: 19, clock: '09:20', decisions: [[OK, 4, '同意'], [NO, 5, '住宿费超出标准']] }] },
  // So that receipts and reimbursements also hold a stopped flow and travel claims a completed one.
  { kind: '入库单审批', formId: 6, project: 2, creator: 11, launches: [{ day: 7, clock: '10:30', decisions: [[NO, 2, '送货单与实收数量不符，请核对后重新提交']] }] },
  { kind: '采购报销', formId: 5, project: 2, creator: 7, business: '安捷消防器材有限公司',
    launches: [{ day: 22, clock: '09:30', decisions: [[NO, 12, '发票抬头有误，请重新开具后提交']] }] },
  { kind: '差旅费报销审批', formId: 3, project: 2, creator: 9, launches: [{ day: 9, clock: '10:00', decisions: [[OK, 4, '同意'], [OK, 5, '票据齐全，同意报销']] }] },
  // So that both inspection kinds also hold a stopped flow, which their creator may launch again.
  { kind: '日常巡检审批', formId: 5, project: 2, creator: 1, launches: [{ day: 13, clock: '15:00', decisions: [[NO, 6, '整改照片不清晰，请补充后重新提交']] }] },
  { kind: '专项巡检审批', formId: 14, project: 2, creator: 1, launches: [{ day: 9, clock: '16:30', decisions: [[NO, 6, '监测记录缺少签字，请补充']] }] },
]

export function seedFlows(db: Db): void {
  const template = db.prepare(`INSERT INTO flow_node_template (flow_name, node_number, node_name, node_check_man, node_check_man_name)
    VALUES (?, ?, ?, ?, ?)`)
  for (const [kind, nodes] of Object.entries(TEMPLATES)) {
    // Node numbers start at 1 in list order. The names are looked up in the order of the ids, so
    // both comma lists stay aligned: "7,12" gives the name of user 7 and then that of user 12.
    // seedManyFlows relies on this when it takes the first entry of each list as one decider.
    nodes.forEach(([name, men], i) => template.run(kind, i + 1, name, men, men.split(',').map((id) => userName(Number(id))).join(',')))
  }
  for (const flow of SEED_FLOWS) {
    let flowSn = ''
    for (const l of flow.launches) {
      const at = dec(l.day, l.clock)
      // The returned number is what the decisions and the withdrawal below use to find this
      // launch's flow.
      flowSn = launch(db, {
        flowName: flow.kind, formId: flow.formId, table: FLOW_KINDS[flow.kind], projectId: flow.project,
        creator: { id: flow.creator, name: userName(flow.creator) }, at, businessName: flow.business, notify: false,
      })
      l.decisions.forEach(([state, by, remark], i) => {
        // The current node is looked up again for each decision, since the previous one may have
        // moved the flow on. The lookup must find a node, so a launch can't list more decisions
        // than its kind has nodes, nor any after a refusal. Decisions are 90 minutes apart: a
        // launch at 11:15 is decided at 12:45 and 14:15.
        decide(db, currentNode(db, flowSn)!.id, { id: by, name: userName(by) }, state, remark, later(at, 90 * (i + 1)), false)
      })
      // Withdrawal comes after the decisions, so the first launch of daily record 3 already has
      // its approval by user 6 when it is voided; the launch of day 11 follows.
      if (l.void) voidLaunch(db, flowSn)
    }
  }
}
