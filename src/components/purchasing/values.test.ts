/*
 * Checks the value rules of the purchasing pages as plain functions, without mounting anything.
 * The tables concentrate on 0, "0", '' and null, because the rules treat these differently from
 * one another.
 */
import { describe, expect, it } from 'vitest'
import { datePart, flowTag, hasAttachments, hasInformationFile, issuePerson, receiptPerson, showsFlowTab, zeroAsEmpty } from './values'

describe('the value forms of the detail pages', () => {
  // Only the number 0 is emptied; the text '0' passes through.
  it.each([
    [0, ''],
    ['0', '0'],
    [12.5, '12.5'],
  ])('a value %j shows %j', (value, text) => {
    expect(zeroAsEmpty(value)).toBe(text)
  })

  // The text is cut, not parsed: '2024-5-6' has eight characters and comes back whole, with no
  // zeros added.
  it.each([
    ['2024-05-06 10:20:30', '2024-05-06'],
    ['2024-05-06', '2024-05-06'],
    ['2024-5-6', '2024-5-6'],
    [0, ''],
  ])('the date of %j is %j', (value, expected) => {
    expect(datePart(value)).toBe(expected)
  })

  // The blank name separates the two rules: a receipt keeps it as it is, an issue trims it and
  // takes it for nobody.
  it.each([
    ['0', '无', '暂无'],
    [0, '无', '暂无'],
    ['  ', '  ', '暂无'],
    ['李四', '李四', '李四'],
  ])('a person %j shows %j on a receipt and %j on an issue', (value, receipt, issue) => {
    expect(receiptPerson(value)).toBe(receipt)
    expect(issuePerson(value)).toBe(issue)
  })
})

describe('the attachment links', () => {
  // '0' and null give opposite answers in the two link rules.
  it.each([
    ['3,4', true, true],
    ['0', true, false],
    [0, false, false],
    [5, true, true],
    ['', false, false],
    [null, false, true],
    [undefined, false, true],
  ])('%j: attachments link %j, information price link %j', (value, files, info) => {
    expect(hasAttachments(value)).toBe(files)
    expect(hasInformationFile(value)).toBe(info)
  })
})

describe('the flow tab of a receipt or issue', () => {
  // Either field alone is enough to show the tab; it hides only when both say no flow.
  it.each([
    [{ flow_sn: 0, flow_state: '0' }, false],
    [{ flow_sn: '', flow_state: 0 }, false],
    [{}, false],
    [{ flow_sn: 'RK001', flow_state: 0 }, true],
    [{ flow_sn: 0, flow_state: '进行中' }, true],
  ])('%j shows it: %j', (record, shown) => {
    expect(showsFlowTab(record)).toBe(shown)
  })
})

describe('the flow tag of a reimbursement card', () => {
  // '' is not a zero, so it gets no tag, just like an unknown state.
  it.each([
    ['进行中', { text: '进行中', type: 'warning' }],
    ['已完成', { text: '已完成', type: 'success' }],
    [0, { text: '未发起', type: 'default' }],
    ['0', { text: '未发起', type: 'default' }],
    ['已中止', { text: '已中止', type: 'danger' }],
    ['', undefined],
    ['审批中', undefined],
  ])('%j shows %j', (state, tag) => {
    expect(flowTag(state)).toEqual(tag)
  })
})
