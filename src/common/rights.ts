import { isRowRecord } from './listQuery'

/** A user as the backend gives it; fields beyond these are kept as they come. */
export interface UserRecord {
  id?: number | string
  name?: string
  username?: string
  roleName?: string
  partName?: string
  allPartName?: string
  [field: string]: unknown
}

/** A node of the menu rights forest stored under "menuRole". */
export interface MenuNode {
  id: unknown
  /** The parent's id, or the number 0 for a root. */
  parentId?: unknown
  /** Menu code that the rights tests compare, such as "project_spgl". */
  name?: string
  /** Screen code that the approval centre compares. */
  component?: string
  /** Present only when the node has at least one child. */
  children?: MenuNode[]
  [field: string]: unknown
}

/** One text of the action rights list stored under "buttonRole". */
export type ActionCode = string

/** A node of the forest is a record; a bare value or a list is not one. */
export function isNode(value: unknown): value is MenuNode {
  return isRowRecord(value)
}

/**
 * Builds one level of the rights forest from the server's flat list: the nodes whose
 * `parentId` equals `parentId` exactly (the text "0" is not the number 0), each with its own
 * level below it as `children` when that level is not empty. Server order is kept.
 *
 * A node with the id 0 is left out, since 0 marks the root level, and so is a node whose id
 * repeats one of its ancestors': either would make the walk go round for ever.
 */
export function TransFormTree(list: unknown, parentId: unknown): MenuNode[] {
  return Array.isArray(list) ? buildLevel(list, parentId, []) : []
}

function buildLevel(list: unknown[], parentId: unknown, ancestors: unknown[]): MenuNode[] {
  const level: MenuNode[] = []
  for (const node of list) {
    if (!isNode(node) || node.parentId !== parentId) continue
    if (node.id === 0 || ancestors.includes(node.id)) continue
    const { children: _serverChildren, ...fields } = node
    const children = buildLevel(list, node.id, [...ancestors, node.id])
    level.push(children.length > 0 ? { ...fields, children } : fields)
  }
  return level
}

function childrenOf(node: MenuNode): MenuNode[] {
  return Array.isArray(node.children) ? node.children.filter(isNode) : []
}

/** The ids of the roots and of their direct children; deeper levels count for nothing. */
export function forestIds(forest: MenuNode[]): Set<unknown> {
  const ids = new Set<unknown>()
  for (const root of forest) {
    ids.add(root.id)
    for (const child of childrenOf(root)) ids.add(child.id)
  }
  return ids
}

/**
 * The home menu's test: with no id in the forest nothing is hidden; otherwise an id shows
 * only when the forest holds it exactly (number to number).
 */
export function menuIdAllowed(forest: MenuNode[]): (id: number) => boolean {
  const ids = forestIds(forest)
  return (id) => ids.size === 0 || ids.has(id)
}

/** Whether some root named `rootName` has a direct child named `childName`. */
export function hasChild(forest: MenuNode[], rootName: string, childName: string): boolean {
  return forest.some(
    (root) => root.name === rootName && childrenOf(root).some((child) => child.name === childName),
  )
}

/** The tab bar shows "审批" when some root is not "special_item". */
export function showsApproval(forest: MenuNode[]): boolean {
  return forest.some((root) => root.name !== 'special_item')
}

/** The tab bar shows "报表" for financial → tz_summary or purch_manage → project_sum. */
export function showsReport(forest: MenuNode[]): boolean {
  return hasChild(forest, 'financial', 'tz_summary') || hasChild(forest, 'purch_manage', 'project_sum')
}
