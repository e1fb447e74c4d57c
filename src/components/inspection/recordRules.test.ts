/*
 * Tables of cases pin the pure rules behind the inspection pages: what a page query means, when a
 * record may go into approval, which reply time counts, what stops a special form and where a new
 * id is found. Nothing is mounted and no request is sent, so each expectation rests on the
 * arguments alone. Many cases fix what blank, null or malformed input gives: a fallback value
 * rather than an exception.
 */
import { describe, expect, it } from 'vitest'
import { queryId, queryRow, queryTab } from './useInspectionRecord'
import { mayLaunchAgain } from './useApprovalLaunch'
import { latestReplyTime } from './useReplySubmit'
import { checksOfTemplate, listProblem } from './specialForm'
import { newRecordId } from '@/api/rectification'

// The text is parsed as JSON first, so 41 stays a number and a quoted 41 a string. abc does not
// parse and is taken as it stands, while null does parse and is therefore no id.
describe('the record id of a page query', () => {
  it.each([
    ['41', 41],
    ['"41"', '41'],
    ['abc', 'abc'],
    ['', undefined],
    [undefined, undefined],
    ['null', undefined],
    ['{"id":1}', undefined],
  ])('%j reads as %j', (text, id) => {
    expect(queryId(text)).toEqual(id)
  })

  it.each([
    ['{"id":5,"flow_sn":"X"}', { id: 5, flow_sn: 'X' }],
    ['[1]', {}],
    ['not json', {}],
    [undefined, {}],
  ])('the row %j reads as %j', (text, row) => {
    expect(queryRow(text)).toEqual(row)
  })

  // The quoted 2 parses to a string that Number turns into 2; a missing value becomes NaN, which
  // falls back to tab 0 like 3 and -1.
  it.each([
    ['1', 1],
    ['2', 2],
    ['"2"', 2],
    ['0', 0],
    ['3', 0],
    ['-1', 0],
    ['x', 0],
    [undefined, 0],
  ])('the tab %j reads as %j', (text, tab) => {
    expect(queryTab(text)).toBe(tab)
  })
})

// Without a flow number a record passes; with one, only the stopped state lets it through.
describe('whether a record may go into approval', () => {
  it.each([
    [0, 0, true],
    ['0', '0', true],
    ['', '', true],
    [null, null, true],
    [undefined, undefined, true],
    ['RCXJ1', '进行中', false],
    ['RCXJ1', '已完成', false],
    ['RCXJ1', '已中止', true],
  ])('flow %j in state %j: %s', (flowSn, flowState, may) => {
    expect(mayLaunchAgain(flowSn, flowState)).toBe(may)
  })
})

// Times are compared as dates: as plain text, 2026-12-9 would sort after 2026-12-10 and win.
describe('the back time of a daily reply set', () => {
  it.each([
    { case: 'the latest of replies in any order', times: ['2026-12-03 10:00:00', '2026-12-04 08:00:00', '2026-12-01 23:59:59'], latest: '2026-12-04 08:00:00' },
    { case: 'one reply', times: ['2026-12-03 10:00:00'], latest: '2026-12-03 10:00:00' },
    { case: 'a later day written without padding', times: ['2026-12-10 08:00:00', '2026-12-9 23:00:00'], latest: '2026-12-10 08:00:00' },
    { case: 'unreadable times passed over', times: ['', null, '2026-12-03 10:00:00'], latest: '2026-12-03 10:00:00' },
    { case: 'no readable time', times: [null], latest: '' },
  ])('$case: $latest', ({ times, latest }) => {
    expect(latestReplyTime(times.map((reponse_time, id) => ({ id, reponse_time })))).toBe(latest)
  })
})

// The order of the tests shows when two problems meet: a situation of one space is named before
// the empty measure beside it.
describe('the special lists before a submit', () => {
  const item = (checkSituation: string | null) => ({ checkNum: 1, checkContent: '立杆', checkSituation })
  it.each([
    { case: 'no measure', checks: [item('好')], measures: [], problem: '请添加整改措施' },
    { case: 'a blank situation before an empty measure', checks: [item(' ')], measures: [{ checkMan: '' }], problem: '请输入检查情况' },
    { case: 'an empty measure', checks: [item('好')], measures: [{ checkMan: '补' }, { checkMan: null }], problem: '请输入整改措施' },
    { case: 'an empty table with a measure', checks: [], measures: [{ checkMan: '补' }], problem: '' },
  ])('$case: "$problem"', ({ checks, measures, problem }) => {
    expect(listProblem(checks, measures)).toBe(problem)
  })

  it('takes every entry of a template as an item without a situation and drops what is no entry', () => {
    expect(checksOfTemplate([{ num: 1, content: '立杆' }, null, 'x', { num: 2, content: '剪刀撑' }])).toEqual([
      { checkContent: '立杆', checkNum: 1, checkSituation: null },
      { checkContent: '剪刀撑', checkNum: 2, checkSituation: null },
    ])
    expect(checksOfTemplate(undefined)).toEqual([])
  })
})

// An id counts only inside a reply object, so the bare body 1 gives none.
describe('the id of a new record', () => {
  it.each([
    [{ result: 1, id: 77 }, 77],
    [{ result: 1, id: '77' }, '77'],
    [{ result: 1, id: '' }, undefined],
    [{ result: 1, id: null }, undefined],
    [{ result: 1 }, undefined],
    [1, undefined],
    [null, undefined],
  ])('%j gives %j', (body, id) => {
    expect(newRecordId(body)).toEqual(id)
  })
})
