// The six approval kinds: the backend's flowName texts, the menu component that grants each,
// and the pages that list and decide them.

/** The `flowName` texts exactly as the backend compares them (purchase has no "审批"). */
export type FlowName = '入库单审批' | '出库单审批' | '日常巡检审批' | '专项巡检审批' | '采购报销' | '差旅费报销审批'

export interface ApprovalKind {
  flowName: FlowName
  /** `component` of the child under "project_spgl" that grants the kind. */
  component: string
  group: '出入库管理' | '质量安全' | '报销管理'
  title: string
  /** File name in static/icon. */
  icon: string
  listPage: string
  decisionPage: string
}

const approval = (dir: string, list: string, decision: string) => ({
  listPage: `pages/Approval/${dir}/${list}`,
  decisionPage: `pages/Approval/${dir}/module/${decision}`,
})

export const APPROVAL_KINDS: readonly ApprovalKind[] = Object.freeze([
  { flowName: '入库单审批', component: 'InstoregeFlow', group: '出入库管理', title: '入库单', icon: 'rukudan.webp',
    ...approval('StorageApproval', 'StorageApprovalIndex', 'StorageApproval') },
  { flowName: '出库单审批', component: 'OutstoregeFlow', group: '出入库管理', title: '出库单', icon: 'chukudan.webp',
    ...approval('OutboundShipmentsApproval', 'OutboundShipmentsApprovalIndex', 'OutboundShipmentsApproval') },
  { flowName: '日常巡检审批', component: 'RoutineInspection', group: '质量安全', title: '日常巡检', icon: 'richangxunjian.webp',
    ...approval('DailyInspectionApproval', 'DailyInspectionApprovalIndex', 'DailyInspectionApproval') },
  { flowName: '专项巡检审批', component: 'SpecialInspectionFlow', group: '质量安全', title: '专项巡检', icon: 'zhuanxiangxunjian.webp',
    ...approval('SpecialInspectionApproval', 'SpecialInspectionApprovalIndex', 'SpecialInspectionApproval') },
  { flowName: '采购报销', component: 'PurchaseFlow', group: '报销管理', title: '采购报销', icon: 'baoxiaoshenqing.webp',
    ...approval('PurchaseReimbursementApproval', 'PurchaseReimbursementApprovalIndex', 'PurchaseReimbursementApproval') },
  { flowName: '差旅费报销审批', component: 'TravelFlow', group: '报销管理', title: '差旅费报销', icon: 'chailvfeibaoxiao.webp',
    ...approval('TravelExpenseReimbursementApproval', 'TravelExpenseReimbursementApprovalIndex', 'TravelExpenseReimbursementApproval') },
] satisfies ApprovalKind[])

export function kindOf(flowName: FlowName): ApprovalKind {
  return APPROVAL_KINDS.find((kind) => kind.flowName === flowName)!
}

/** The fixed order in which the pending counts are asked. */
export const COUNT_ORDER: readonly FlowName[] = Object.freeze([
  '采购报销', '日常巡检审批', '出库单审批', '专项巡检审批', '入库单审批', '差旅费报销审批',
] as const)

/** Backend table of both inspection kinds. */
export const RECTIFICATION_TABLE = 'zelq_rectification_base'
