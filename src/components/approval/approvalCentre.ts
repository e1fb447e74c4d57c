import type { MenuNode } from '@/common/rights'
import { APPROVAL_KINDS, type ApprovalKind } from '@/api/approvalKinds'

/** The menu root whose children grant the approval kinds. */
export const APPROVAL_ROOT = 'project_spgl'
export const NO_APPROVAL_RIGHT_TEXT = '暂无审批权限'

export const GROUP_ORDER = ['报销管理', '出入库管理', '质量安全'] as const
export type GroupName = (typeof GROUP_ORDER)[number]

export interface CentreGroup {
  name: GroupName
  entries: ApprovalKind[]
}

/**
 * The approval centre's groups from the menu forest, in group order and without the empty
 * ones; null when the forest has no approval root at all. Only the first root counts. The
 * reimbursement group keeps the tree's order, the other two take each kind at their front.
 */
export function formateMenList(forest: readonly MenuNode[]): CentreGroup[] | null {
  const root = forest.find((node) => node?.name === APPROVAL_ROOT)
  if (!root) return null
  const groups = GROUP_ORDER.map((name): CentreGroup => ({ name, entries: [] }))
  for (const child of Array.isArray(root.children) ? root.children : []) {
    const kind = APPROVAL_KINDS.find((k) => k.component === child?.component)
    if (!kind) continue
    const group = groups.find((g) => g.name === kind.group)!
    if (kind.group === '报销管理') group.entries.push(kind)
    else group.entries.unshift(kind)
  }
  return groups.filter((g) => g.entries.length > 0)
}
