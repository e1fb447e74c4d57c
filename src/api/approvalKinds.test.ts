/*
 * Checks that each flowName finds its own approval kind and that the kind's two pages exist in the
 * page table.
 */
import { describe, expect, it } from 'vitest'
import { PAGE_TABLE } from '@/pages'
import { APPROVAL_KINDS, kindOf } from './approvalKinds'

describe('the approval kinds', () => {
  // The texts the backend compares: purchase has no "审批", the other five do.
  it.each(['入库单审批', '出库单审批', '日常巡检审批', '专项巡检审批', '采购报销', '差旅费报销审批'] as const)(
    'the kind %s opens a list page and a decision page of the page table',
    (flowName) => {
      const kind = kindOf(flowName)
      // `kindOf` hides a missing kind from the type checker, so this line catches it before the
      // pages are read.
      expect(kind?.flowName).toBe(flowName)
      expect(PAGE_TABLE.some((row) => row.path === kind.listPage)).toBe(true)
      expect(PAGE_TABLE.some((row) => row.path === kind.decisionPage)).toBe(true)
    },
  )

  it('holds those six kinds and no other', () => {
    expect(APPROVAL_KINDS).toHaveLength(6)
  })
})
