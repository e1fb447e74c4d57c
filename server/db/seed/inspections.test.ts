// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../schema'
import { seed } from '../seed'
import { SEED_FLOWS } from './flows'
import { SCORING_TEMPLATES, seedManyInspections } from './inspections'

/**
 * The folder and database are shared by all tests here and seeded once. The last suite adds 2000
 * records, so the tests on the seeded data have to stay ahead of it.
 */
let folder: string
let db: Db
beforeAll(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-inspections-'))
  db = openDatabase(':memory:').db
  // Seeding writes real attachment files, hence the temporary folder even though the database is
  // in memory.
  seed(db, { password: 'seed-password', uploadDir: path.join(folder, 'uploads') })
})
afterAll(() => {
  db.close()
  fs.rmSync(folder, { recursive: true, force: true })
})

/**
 * The condition is pasted into the SQL as text and only the values are bound, in the order of its
 * question marks. The condition '1' counts every row.
 */
const count = (where: string, ...values: unknown[]) =>
  (db.prepare(`SELECT count(*) AS n FROM zelq_rectification_base b WHERE ${where}`).get(...values) as { n: number }).n
/**
 * Refers to the alias b, so it works only inside a condition passed to count.
 */
const hasReplies = `EXISTS (SELECT 1 FROM zelq_rectification_record r WHERE r.base_id = b.id)`

describe('the seeded inspections', () => {
  it('hold a few hundred records, so that every list pages', () => {
    // The seed writes SEEDED_INSPECTIONS records, 320 at present, which leaves room to lower that
    // number a little.
    expect(count('1')).toBeGreaterThanOrEqual(300)
  })

  it.each(['否', '是'])('of kind is_special %s reach every tab and state', (kind) => {
    // Each pair holds the label shown on failure and the condition. The states overlap on purpose:
    // a replied record falls on one side of its deadline and may also be in a flow. A reply
    // exactly at the deadline counts as in time.
    const states: [string, string][] = [
      ['no rectification needed', `need_rect = '否'`],
      ['waiting for a reply, none written', `need_rect = '是' AND reply_state = '未回复' AND NOT ${hasReplies}`],
      ['waiting, with replies not yet submitted', `need_rect = '是' AND reply_state = '未回复' AND ${hasReplies}`],
      ['replied before the deadline', `reply_state = '已回复' AND back_time <= rectification_date`],
      ['replied after the deadline', `reply_state = '已回复' AND back_time > rectification_date`],
      ['replied, no flow launched', `reply_state = '已回复' AND flow_sn = '0' AND flow_state = 0`],
      ['in a running flow', `flow_state = '进行中'`],
      ['in a stopped flow', `flow_state = '已中止'`],
    ]
    for (const [state, where] of states) expect(count(`is_special = ? AND ${where}`, kind), state).toBeGreaterThan(0)
    // Fixed to daily inspections, because no special inspection in SEED_FLOWS is approved at its
    // last node; daily record 3 is the one that completes.
    expect(count(`is_special = '否' AND flow_state = '已完成'`)).toBeGreaterThan(0)
  })

  it('hold every record a seeded inspection flow names, with that flow’s project and creator, and its flow number', () => {
    const flows = SEED_FLOWS.filter((f) => f.kind === '日常巡检审批' || f.kind === '专项巡检审批')
    for (const flow of flows) {
      const row = db.prepare(`SELECT b.project_id, b.create_user, b.is_special, b.flow_sn, f.flow_sn AS launched FROM zelq_rectification_base b
        JOIN flow f ON f.flow_form_id = b.id AND f.flow_form_table_name = 'zelq_rectification_base' WHERE b.id = ?`).get(flow.formId)
      // A record without a flow drops out of the join, so the row is undefined and the message
      // names the record.
      expect(row, `record ${flow.formId}`).toMatchObject({ project_id: flow.project, create_user: flow.creator, is_special: flow.kind === '专项巡检审批' ? '是' : '否' })
      expect((row as { flow_sn: string; launched: string }).flow_sn).toBe((row as { launched: string }).launched)
    }
  })

  // The account only titles the test; the queries use the two ids, each person being the other's
  // counterpart.
  it.each([
    { account: 'admin', id: 1, other: 3 },
    { account: 'zhaozhiqiang', id: 3, other: 1 },
  ])('give $account records to reply to and records they created for the other demo account, of both kinds', ({ id, other }) => {
    for (const kind of ['否', '是']) {
      expect(count(`is_special = ? AND rectification_man_id = ? AND need_rect = '是' AND reply_state = '未回复'`, kind, id)).toBeGreaterThan(0)
      expect(count(`is_special = ? AND create_user = ? AND rectification_man_id = ? AND reply_state = '未回复'`, kind, id, other)).toBeGreaterThan(0)
    }
  })

  it('give the admin replied records of their own of both kinds that wait for a launch', () => {
    // A flow number of '0' marks a record that was never launched. Stories 7 (daily) and 16
    // (special) meet this whatever the generator yields.
    for (const kind of ['否', '是']) expect(count(`is_special = ? AND create_user = 1 AND reply_state = '已回复' AND flow_sn = '0'`, kind)).toBeGreaterThan(0)
  })

  it('show photos on check items and replies through attachments that exist', () => {
    // Comparing with <> also leaves out NULL, which the check rows of special inspections hold
    // here.
    const lists = db.prepare(`SELECT file_id FROM zelq_rectification_check WHERE file_id <> '' UNION ALL
      SELECT file_id FROM zelq_rectification_record WHERE file_id <> ''`).all() as { file_id: string }[]
    // Makes sure the loop below has something to check.
    expect(lists.length).toBeGreaterThan(20)
    // Ids become strings because splitting a file list yields strings.
    const known = new Set((db.prepare(`SELECT id FROM sys_file`).all() as { id: number | string }[]).map((f) => String(f.id)))
    for (const { file_id } of lists) for (const id of file_id.split(',')) expect(known).toContain(id)
  })

  it('classify daily check items by the hazard types of the dictionary', () => {
    // Check rows of special inspections have no hazard type and are skipped.
    const types = (db.prepare(`SELECT DISTINCT problem_type FROM zelq_rectification_check WHERE problem_type IS NOT NULL`).all() as { problem_type: string }[])
    const dict = new Set((db.prepare(`SELECT dict_value FROM sys_dict_item WHERE dict_num = 'yhlx'`).all() as { dict_value: string }[]).map((d) => d.dict_value))
    for (const { problem_type } of types) expect(dict).toContain(problem_type)
  })

  it('offer a scoring template of more than ten entries', () => {
    expect(SCORING_TEMPLATES.some((t) => t.items.length > 10)).toBe(true)
    // The constant alone proves nothing about the database, so the stored entries are counted for
    // each template too.
    const most = db.prepare(`SELECT max(n) AS n FROM (SELECT count(*) AS n FROM zelq_scoring_template_item GROUP BY template_id)`).get() as { n: number }
    expect(most.n).toBeGreaterThan(10)
  })
})

describe('seedManyInspections', () => {
  it('adds the asked number of records of both kinds after the highest id, in every reply state', () => {
    const before = count('1')
    const { max } = db.prepare(`SELECT max(id) AS max FROM zelq_rectification_base`).get() as { max: number }
    seedManyInspections(db, 2000)
    expect(count('1')).toBe(before + 2000)
    // Together with the total above, this shows that no new record took an id at or below the old
    // maximum.
    expect(count('id > ?', max)).toBe(2000)
    for (const where of [`is_special = '否'`, `is_special = '是'`, `need_rect = '否'`, `reply_state = '未回复' AND need_rect = '是'`, `reply_state = '已回复'`]) {
      // The bound is far below what to expect of 2000 records: 1200 are daily and 800 special,
      // about 440 need no rectification, and the rest split roughly evenly between waiting and
      // replied.
      expect(count(`id > ? AND ${where}`, max), where).toBeGreaterThan(100)
    }
  })
})
