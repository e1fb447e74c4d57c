// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { editableRecord } from './businessRecords'
import { Refusal } from './replies'
import { type TestApp, testApp } from './testing'
import { putRecord } from './testingRecords'

let t: TestApp
beforeEach(async () => {
  t = await testApp()
  // User 6 is the creator and user 8 the inspector, so each reaches the record by a different
  // rule, and users 3 and 4 by neither.
  putRecord(t.app.db, 'zelq_rectification_base', {
    id: 77, is_special: '否', need_rect: '是', reply_state: '未回复', create_time: '2026-12-20 09:00:00',
    create_user: 6, check_man_id: 8, project_id: 1,
  })
})
afterEach(() => t.close())

/**
 * Folds both endings into one comparable value: the record's id, or status and message of a
 * Refusal. Other errors are thrown on, so a broken query cannot pass for a refusal.
 */
function outcome(table: string, id: unknown, userId: number): number | string {
  try {
    return editableRecord(t.app.db, table, id, { id: userId }).id as number
  } catch (error) {
    if (error instanceof Refusal) return `${error.status} ${error.message}`
    throw error
  }
}

describe('the record a user is about to change', () => {
  // User 4 gets through by the action right alone. The sys_user row exists, but its table is not
  // listed, so the answer is 404 before any row is read.
  it.each([
    ['its creator may change it', 77, 'zelq_rectification_base', 77, 6],
    ['its creator may change it, the id given as text', 77, 'zelq_rectification_base', '77', 6],
    ['the inspector it names may change it', 77, 'zelq_rectification_base', 77, 8],
    ['a holder of the edit right of its table may change it', 77, 'zelq_rectification_base', 77, 4],
    ['anybody else is refused', '403 您无权修改该记录', 'zelq_rectification_base', 77, 3],
    ['a record that does not exist is not found', '404 记录不存在', 'zelq_rectification_base', 999_999, 6],
    ['a table outside the registry has no record to change', '404 记录不存在', 'sys_user', 1, 1],
  ])('%s: %j', (_name, expected, table, id, userId) => {
    expect(outcome(table, id, userId)).toBe(expected)
  })
})
