/*
 * Mounts the field list and the record card and checks what a user sees and taps: labels, values,
 * empty texts, alert colour, stars and attachment links. Most cases share one field table and vary
 * the record. Taps are followed through to the `preview` event, which carries the ids and the
 * field, and which the card passes on from its list.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import List from './FieldList.vue'
import RecordCard from './RecordCard.vue'
import type { FieldSpec } from './fieldText'
import { cardHead, fieldEntries, fieldLines, fieldLinks } from '@/test/readers'

// Records here are plain objects keyed by column.
const FieldList = List<Record<string, unknown>>

/**
 * One field for each behaviour: plain, formatted, alerting and attachment. The order matters, as a
 * case below picks the attachment field by its index, 3.
 */
const FIELDS: FieldSpec[] = [
  { label: '巡检部位：', key: 'check_part' },
  { label: '日期：', key: 'create_time', format: 'date' },
  { label: '是否需要整改：', key: 'need_rect', alertWhen: '是' },
  { label: '附件：', key: 'file_id', files: true },
]

describe('a field list', () => {
  // The record has no date and no attachment ids. The date takes the list's "--", but the
  // attachment row keeps its own "暂无附件".
  it('draws each label with its value, the empty text for a missing one and the alert colour', () => {
    const wrapper = mount(FieldList, {
      props: { fields: FIELDS, record: { check_part: '三号楼', need_rect: '是' }, empty: '--' },
    })
    const rows = fieldLines(wrapper)
    expect(rows).toEqual(['巡检部位：三号楼', '日期：--', '是否需要整改：是', '附件：暂无附件'])
    // Filters on the alert flag, so a second coloured row would fail the case as well.
    expect(fieldEntries(wrapper).filter((r) => r.alert).map((r) => r.value)).toEqual(['是'])
  })

  // The ids travel as the raw text '3,7', not split, along with the field they belong to.
  it('offers "预览" for a field with attachment ids and hands the ids over on a tap', async () => {
    const wrapper = mount(FieldList, { props: { fields: FIELDS, record: { file_id: '3,7' } } })
    await fieldLinks(wrapper)[0].trigger('click')
    expect(wrapper.emitted('preview')?.[0]).toEqual(['3,7', FIELDS[3]])
  })
})

describe('a field list with a link rule or a value of the page\'s own', () => {
  const hasNonZero = (value: unknown) => (typeof value === 'string' && value !== '') || (typeof value === 'number' && value !== 0)
  // Two fields read the same column, so one record shows both rules side by side: the first
  // decides by the value, the second links whatever it holds.
  const ruled: FieldSpec[] = [
    { label: '附件', key: 'file_id', files: true, hasFiles: hasNonZero },
    { label: '附件：', key: 'file_id', files: true, hasFiles: () => true, linkText: '查看附件' },
  ]

  // The text '0' earns a link and the number 0 doesn't, because the rule tests the type before the
  // value.
  it.each([
    ['0', ['附件预览', '附件：查看附件']],
    [0, ['附件暂无附件', '附件：查看附件']],
    [null, ['附件暂无附件', '附件：查看附件']],
  ])('the ids %j give the rows %j', (fileId, rows) => {
    const wrapper = mount(FieldList, { props: { fields: ruled, record: { file_id: fileId } } })
    expect(fieldLines(wrapper)).toEqual(rows)
  })

  // `slice(1)` leaves just the always-linked field. With no ids in the record the event still has
  // to carry a text, so a listener gets '' and not undefined.
  it('hands over an empty text for a link shown without ids', async () => {
    const wrapper = mount(FieldList, { props: { fields: ruled.slice(1), record: {} } })
    await fieldLinks(wrapper)[0].trigger('click')
    expect(wrapper.emitted('preview')?.[0]?.[0]).toBe('')
  })

  // The slot is named `value-` plus the field's key. No `empty` is passed here, so the missing
  // values show nothing instead of "--".
  it('draws the page\'s slot in place of the value of its key', () => {
    const wrapper = mount(FieldList, {
      props: { fields: FIELDS, record: { check_part: '三号楼', file_id: '3' } },
      slots: { 'value-check_part': '<button class="own">看</button>' },
    })
    expect(fieldLines(wrapper)).toEqual(['巡检部位：看', '日期：', '是否需要整改：', '附件：预览'])
  })
})

describe('a field list with required fields', () => {
  it('puts the required star before the labels of those fields only', () => {
    const fields: FieldSpec[] = [{ label: '客商：', key: 'a', required: true }, { label: '备注：', key: 'b' }]
    const wrapper = mount(FieldList, { props: { fields, record: { a: '华东', b: '无' } } })
    // The star is part of the label's text as read back, hence '*客商：' beside the separate flag.
    expect(fieldEntries(wrapper).map((r) => [r.label, r.starred]))
      .toEqual([['*客商：', true], ['备注：', false]])
  })
})

// The title and the badge slot are read together as the head's text, which is why the two words
// run into one.
describe('a record card', () => {
  it('shows its title, badge and fields, and passes a preview tap up', async () => {
    const wrapper = mount(RecordCard<Record<string, unknown>>, {
      props: { title: '专项检查', fields: FIELDS, record: { check_part: '基坑', file_id: '9' }, empty: '--' },
      slots: { badge: '<span class="badge">进行中</span>' },
    })
    expect(cardHead(wrapper).text()).toBe('专项检查进行中')
    expect(wrapper.text()).toContain('巡检部位：基坑')
    await fieldLinks(wrapper)[0].trigger('click')
    expect(wrapper.emitted('preview')?.[0]?.[0]).toBe('9')
  })
})
