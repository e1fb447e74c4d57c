/*
 * Builds small menu forests, passes them to formateMenList and compares the answer flattened to
 * one line of text. The text keeps the order of groups and entries, so a case can tell an appended
 * entry from one put in front. A null stays null, which separates a forest without an approval
 * root from a root that yields no groups.
 */
import { describe, expect, it } from 'vitest'
import type { MenuNode } from '@/common/rights'
import { formateMenList } from './approvalCentre'

/**
 * Grouping matches on component alone, so a random id cannot change a result.
 */
const child = (component: string, id = Math.random()): MenuNode => ({ id, name: component, component })
/**
 * The default name equals APPROVAL_ROOT; a case passes another name to build a forest in which no
 * root is found.
 */
const root = (children: MenuNode[] | undefined, name = 'project_spgl'): MenuNode => ({ id: 700, parentId: 0, name, children })

/** "group: title, title | group: …" of what the centre shows. */
function shown(forest: MenuNode[]): string | null {
  // An empty array is truthy and joins to '', while null short-circuits and is returned as it is.
  const groups = formateMenList(forest)
  return groups && groups.map((g) => `${g.name}: ${g.entries.map((e) => e.title).join(', ')}`).join(' | ')
}

describe('the approval centre groups', () => {
  it.each<[string, MenuNode[], string | null]>([
    ['keeps the tree order in the reimbursement group', [root([child('PurchaseFlow'), child('TravelFlow')])], '报销管理: 采购报销, 差旅费报销'],
    ['reverses the tree order of the stock group', [root([child('InstoregeFlow'), child('OutstoregeFlow')])], '出入库管理: 出库单, 入库单'],
    ['reverses the tree order of the quality group', [root([child('RoutineInspection'), child('SpecialInspectionFlow')])], '质量安全: 专项巡检, 日常巡检'],
    [
      'shows the three groups in their fixed order whatever the tree order',
      [root([child('RoutineInspection'), child('InstoregeFlow'), child('TravelFlow')])],
      '报销管理: 差旅费报销 | 出入库管理: 入库单 | 质量安全: 日常巡检',
    ],
    ['passes over components outside the six kinds, leaving no group', [root([child('Layout'), child('instorege_flow')])], ''],
    ['gives a component that occurs twice two entries', [root([child('PurchaseFlow', 1), child('PurchaseFlow', 2)])], '报销管理: 采购报销, 采购报销'],
    ['shows nothing for an approval root without children', [root(undefined)], ''],
    ['counts only the first approval root', [root([child('TravelFlow')]), root([child('PurchaseFlow')])], '报销管理: 差旅费报销'],
    ['has no right without an approval root', [root([child('PurchaseFlow')], 'project_data')], null],
    ['has no right with no menu tree at all', [], null],
  ])('%s', (_name, forest, expected) => {
    expect(shown(forest)).toBe(expected)
  })
})
