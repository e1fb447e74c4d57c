/*
 * Checks how a field's value becomes text, how attachment ids are read and which values mean no
 * flow. The tables call the functions directly with a one-column record, so each row isolates one
 * rule: emptiness is decided first, then the format runs, then an empty result falls back to the
 * empty text.
 */
import { describe, expect, it } from 'vitest'
import { fieldText, fileIds, type FieldSpec } from './fieldText'
import { noFlow } from './flow'

describe('the text of a field', () => {
  // 0 is a real value unless `zeroIsEmpty` is set, and then '0' counts as empty too. 'not a date'
  // isn't blank by itself; it reaches "--" because its formatted text comes out empty.
  it.each([
    { value: '塔吊基础', format: undefined, rule: {}, text: '塔吊基础' },
    { value: 12.5, format: undefined, rule: {}, text: '12.5' },
    { value: undefined, format: undefined, rule: { empty: '--' }, text: '--' },
    { value: null, format: undefined, rule: { empty: '--' }, text: '--' },
    { value: '', format: undefined, rule: { empty: '--' }, text: '--' },
    { value: 0, format: undefined, rule: { empty: '--' }, text: '0' },
    { value: 0, format: undefined, rule: { empty: '--', zeroIsEmpty: true }, text: '--' },
    { value: '0', format: undefined, rule: { empty: '--', zeroIsEmpty: true }, text: '--' },
    { value: null, format: undefined, rule: {}, text: '' },
    { value: '2024-05-06 09:30:00', format: 'date', rule: {}, text: '2024-05-06' },
    { value: '2024-05-06 09:30:00', format: 'slashDate', rule: {}, text: '2024/05/06' },
    { value: '2024-05-06 09:30', format: 'dateTime', rule: {}, text: '2024-05-06 09:30:00' },
    { value: 'not a date', format: 'date', rule: { empty: '--' }, text: '--' },
    { value: 3, format: (v: unknown) => `${String(v)}条`, rule: {}, text: '3条' },
  ] as const)('$value with format $format and $rule shows "$text"', ({ value, format, rule, text }) => {
    // The cast is for the type checker: the `as const` table gives `format` a union of literals
    // and one function.
    const field: FieldSpec = { label: 'x', key: 'v', format: format as FieldSpec['format'] }
    expect(fieldText(field, { v: value }, rule)).toBe(text)
  })

  // A format may combine columns, so it gets the record as its second argument.
  it('hands the whole record to a format function', () => {
    const field: FieldSpec = { label: '金额', key: 'a', format: (v, r) => `${String(v)}/${String(r.b)}` }
    expect(fieldText(field, { a: 1, b: 2 })).toBe('1/2')
  })

  // The field's own text wins over the list's "--", but a filled value ignores both.
  it.each([
    { value: null, text: '暂无' },
    { value: '', text: '暂无' },
    { value: '李四', text: '李四' },
  ])('a field with an empty text of its own shows "$text" for $value whatever the list\'s rule', ({ value, text }) => {
    expect(fieldText({ label: '主管', key: 'v', empty: '暂无' }, { v: value }, { empty: '--' })).toBe(text)
  })

  // A null record reads as an undefined value, so a page can draw its rows before or without a
  // load.
  it('shows the empty text for a record that did not load', () => {
    expect(fieldText({ label: 'x', key: 'v' }, null, { empty: '--' })).toBe('--')
  })

  // A number becomes text, and a blank is trimmed to '', so a column holding one space counts as
  // having no ids.
  it.each([
    { value: '3,7', ids: '3,7' },
    { value: 7, ids: '7' },
    { value: ' ', ids: '' },
    { value: null, ids: '' },
  ])('the attachment ids of $value are "$ids"', ({ value, ids }) => {
    expect(fileIds({ label: '附件', key: 'f', files: true }, { f: value })).toBe(ids)
  })
})

// Any text other than '0' and '' counts as a launched flow, be it a state or a number.
describe('a launched flow', () => {
  it.each([
    { value: 0, none: true },
    { value: '0', none: true },
    { value: '', none: true },
    { value: null, none: true },
    { value: undefined, none: true },
    { value: '进行中', none: false },
    { value: '20240506093000', none: false },
  ])('$value says no flow: $none', ({ value, none }) => {
    expect(noFlow(value)).toBe(none)
  })
})
