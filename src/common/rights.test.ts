/*
 * Pins the way from the server's flat rights list to what a user may see. `TransFormTree` nests
 * the list into a forest, `readMenuForest` and `hasAction` read the stored rights back, and the
 * remaining functions answer questions about a forest by id or by name. Matching is exact
 * throughout: a number never equals its text, and a child counts only under its own root.
 */
import { describe, expect, it } from 'vitest'
import { LocalStore } from '@/platform/storage'
import {
  TransFormTree,
  forestIds,
  hasChild,
  menuIdAllowed,
  showsApproval,
  showsReport,
  type MenuNode,
} from './rights'
import { hasAction, readMenuForest } from './session'

/**
 * Ids are left untyped so that a row can mix numbers and texts, as the matching by type needs.
 */
const node = (id: unknown, parentId: unknown, extra: Record<string, unknown> = {}) => ({ id, parentId, ...extra })
/**
 * Makes a root of at most two levels that uses its name as id. The `children` key is left out when
 * there are no names, as `TransFormTree` does for a node without children.
 */
const root = (name: string, ...childNames: string[]): MenuNode => ({
  id: name,
  parentId: 0,
  name,
  ...(childNames.length ? { children: childNames.map((child) => ({ id: child, parentId: name, name: child })) } : {}),
})

describe('TransFormTree', () => {
  // Each level takes the nodes whose `parentId` is the id above it, so node 5 under the absent 99
  // is never reached, nor is its child 6. Below node 2 the ancestors are [2], so `node(2, 2)` is
  // skipped while 21 stays. A node 0 with parent 0 would be its own child, hence its exclusion.
  it.each([
    {
      case: 'a child goes under its root and a root without children gets no children field',
      list: [node(2, 0), node(202, 2), node(3, 0)],
      forest: [{ ...node(2, 0), children: [node(202, 2)] }, node(3, 0)],
    },
    {
      case: 'a parentId of the text "0" is not a root',
      list: [node(2, '0'), node(3, 0)],
      forest: [node(3, 0)],
    },
    {
      case: 'a parent id is matched by type, so the text "2" is not the node 2',
      list: [node(2, 0), node(202, '2')],
      forest: [node(2, 0)],
    },
    {
      case: 'a node whose parent is not in the list is left out with its descendants',
      list: [node(2, 0), node(5, 99), node(6, 5)],
      forest: [node(2, 0)],
    },
    {
      case: 'server order is kept on every level',
      list: [node(3, 0), node(32, 3), node(2, 0), node(31, 3), node(311, 31)],
      forest: [
        { ...node(3, 0), children: [node(32, 3), { ...node(31, 3), children: [node(311, 31)] }] },
        node(2, 0),
      ],
    },
    {
      case: 'a node without parentId is left out',
      list: [{ id: 7 }, node(3, 0)],
      forest: [node(3, 0)],
    },
    {
      case: 'a node with the id 0 is left out instead of walking round for ever',
      list: [node(0, 0), node(3, 0)],
      forest: [node(3, 0)],
    },
    {
      case: 'a node that repeats an ancestor id is left out instead of walking round for ever',
      list: [node(2, 0), node(2, 2), node(21, 2)],
      forest: [{ ...node(2, 0), children: [node(21, 2)] }],
    },
    {
      case: 'fields of the server stay and a children field it sent is replaced',
      list: [node(2, 0, { name: 'project_spgl', component: 'X', children: 'junk' }), node(21, 2, { component: 'PurchaseFlow' })],
      forest: [{ ...node(2, 0, { name: 'project_spgl', component: 'X' }), children: [node(21, 2, { component: 'PurchaseFlow' })] }],
    },
    { case: 'an empty list gives an empty forest', list: [], forest: [] },
    { case: 'a reply that is not a list gives an empty forest', list: { message: 'no' }, forest: [] },
    { case: 'entries that are not nodes are skipped', list: [null, 'x', node(3, 0)], forest: [node(3, 0)] },
  ])('$case', ({ list, forest }) => {
    // The strict comparison tells a missing `children` key from one set to undefined. The walk
    // starts at the number 0, so a root with the text "0" is not found.
    expect(TransFormTree(list, 0)).toStrictEqual(forest)
  })
})

describe('the stored rights', () => {
  // Anything stored that is not a list reads as an empty forest, even a single node.
  it.each([
    { stored: undefined, forest: [] },
    { stored: '', forest: [] },
    { stored: { id: 2 }, forest: [] },
    { stored: [root('financial')], forest: [root('financial')] },
  ])('reads the menu forest $stored as $forest', ({ stored, forest }) => {
    // The undefined row writes nothing, to stand for a key that was not stored.
    if (stored !== undefined) LocalStore.set('menuRole', stored)
    expect(readMenuForest()).toEqual(forest)
  })

  // The code must be an entry of a stored list. The row ending in `_x` rules out a prefix match,
  // and the bare text rules out a match against a string that equals the code.
  it.each([
    { stored: ['special_inspection_ins_add'], code: 'special_inspection_ins_add', held: true },
    { stored: ['special_inspection_ins_add'], code: 'special_inspection_ins_edit', held: false },
    { stored: ['special_inspection_ins_add_x'], code: 'special_inspection_ins_add', held: false },
    { stored: 'special_inspection_ins_add', code: 'special_inspection_ins_add', held: false },
    { stored: undefined, code: 'special_inspection_ins_add', held: false },
  ])('holds the action $code with $stored stored: $held', ({ stored, code, held }) => {
    if (stored !== undefined) LocalStore.set('buttonRole', stored)
    expect(hasAction(code)).toBe(held)
  })
})

describe('forest ids', () => {
  // Id 202 sits on the third level, below 631, to show where the collecting stops.
  const forest: MenuNode[] = [
    { id: 3, parentId: 0, children: [{ id: 631, parentId: 3, children: [{ id: 202, parentId: 631 }] }] },
    { id: 634, parentId: 0 },
  ]

  it('collects roots and their direct children but not deeper levels', () => {
    // `sort()` without a comparer orders numbers by their text, which for these ids is also their
    // numeric order.
    expect([...forestIds(forest)].sort()).toEqual([3, 631, 634])
  })

  // An empty forest hides nothing, but as soon as it holds an id, others need an exact match. So
  // 202 is refused here although it is in the tree, because only two levels are collected, and the
  // text '631' does not allow the number 631.
  it.each([
    { case: 'a direct child', held: forest, id: 631, allowed: true },
    { case: 'a third-level id', held: forest, id: 202, allowed: false },
    { case: 'an id the forest lacks', held: forest, id: 2, allowed: false },
    { case: 'a text id, as ids compare as numbers', held: [{ id: '631', parentId: 0 }], id: 631, allowed: false },
    { case: 'any id of an empty forest', held: [], id: 202, allowed: true },
  ])('allows the menu id $id for $case: $allowed', ({ held, id, allowed }) => {
    expect(menuIdAllowed(held)(id)).toBe(allowed)
  })
})

describe('tab bar rights', () => {
  // Approval needs just one root other than `special_item`, so `financial` alone is enough. Report
  // needs a root and child pair: `tz_summary` counts under `financial` and `project_sum` under
  // `purch_manage`, and the last row shows that a right child under the wrong root opens nothing.
  it.each([
    { case: 'no roots', forest: [], approval: false, report: false },
    { case: 'only special_item', forest: [root('special_item')], approval: false, report: false },
    { case: 'special_item and another root', forest: [root('special_item'), root('x')], approval: true, report: false },
    { case: 'financial without tz_summary', forest: [root('financial', 'other')], approval: true, report: false },
    { case: 'financial without children', forest: [root('financial')], approval: true, report: false },
    { case: 'financial with tz_summary', forest: [root('financial', 'tz_summary')], approval: true, report: true },
    { case: 'purch_manage with project_sum only', forest: [root('purch_manage', 'project_sum')], approval: true, report: true },
    { case: 'purch_manage with purch_cghz only', forest: [root('purch_manage', 'purch_cghz')], approval: true, report: false },
    { case: 'tz_summary under the wrong root', forest: [root('purch_manage', 'tz_summary')], approval: true, report: false },
  ])('$case: approval $approval, report $report', ({ forest, approval, report }) => {
    expect(showsApproval(forest)).toBe(approval)
    expect(showsReport(forest)).toBe(report)
  })

  it('finds a child only under a root of that name', () => {
    const forest = [root('financial', 'tz_summary'), root('purch_manage', 'purch_cghz')]
    expect(hasChild(forest, 'purch_manage', 'purch_cghz')).toBe(true)
    // `purch_cghz` does exist in this forest, but under the other root, so a search by child name
    // alone would fail here.
    expect(hasChild(forest, 'financial', 'purch_cghz')).toBe(false)
  })
})
