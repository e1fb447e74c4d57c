/*
 * Mounts the real field list and data table with small literal records and checks what the readers
 * take from the rendered markup. The readers find everything by class name or tag, so a markup
 * change that they do not follow shows up here as a failure, apart from any page test.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import List from '@/components/record/FieldList.vue'
import Table from '@/components/table/DataTable.vue'
import { fieldEntries, fieldLinks, fieldValue, fieldValues, fixedColumns, tableCells, tableHeads, tableSummary } from './readers'

/**
 * Fixes the row type of each generic component for the type checker; at run time these are the
 * imported components themselves.
 */
const FieldList = List<Record<string, unknown>>
const DataTable = Table<Record<string, unknown>>

describe('the field row reader', () => {
  it('reads each label with its value, star, warning colour and hint as the rows show them', () => {
    const wrapper = mount(FieldList, {
      props: {
        fields: [
          { label: '巡检部位：', key: 'check_part', required: true },
          { label: '是否超时：', key: 'late', alertWhen: '是' },
          { label: '现场设备', key: 'device', placeholder: '请输入' },
          { label: '附件：', key: 'file_id', files: true },
        ],
        record: { check_part: '三号楼', late: '是', file_id: '3' },
      },
    })
    // The el and end wrappers are dropped because they hold DOM nodes, leaving plain values to
    // compare. The record has no device, so that row shows its placeholder with hint true; the
    // file row shows its link text, not the id 3.
    expect(fieldEntries(wrapper).map(({ el: _el, end: _end, ...row }) => row)).toEqual([
      { label: '*巡检部位：', value: '三号楼', line: '*巡检部位：三号楼', starred: true, alert: false, hint: false },
      { label: '是否超时：', value: '是', line: '是否超时：是', starred: false, alert: true, hint: false },
      { label: '现场设备', value: '请输入', line: '现场设备请输入', starred: false, alert: false, hint: true },
      { label: '附件：', value: '预览', line: '附件：预览', starred: false, alert: false, hint: false },
    ])
    expect([fieldValue(wrapper, '是否超时：'), fieldValue(wrapper, '无此行')]).toEqual(['是', undefined])
    // The star belongs to the label text, so the key has to include it.
    expect(fieldValues(wrapper)['*巡检部位：']).toBe('三号楼')
    expect(fieldLinks(wrapper).map((l) => l.text())).toEqual(['预览'])
  })
})

describe('the table reader', () => {
  it('reads the headers exactly, the body row by row, the summary row and the fixed columns', () => {
    const columns = [
      { key: 'name', title: '项目 ', fixed: true },
      { key: 'sum', title: '金额' },
    ]
    const wrapper = mount(DataTable, { props: { columns, rows: [{ name: '甲', sum: 1 }, { name: '乙', sum: 2 }], summary: ['合计', '3'] } })
    expect(tableHeads(wrapper)).toEqual(['项目', '金额'])
    // The blank after the first title survives only with exact, which reads textContent; text()
    // trims it.
    expect(tableHeads(wrapper, { exact: true })).toEqual(['项目 ', '金额'])
    expect(tableCells(wrapper)).toEqual([['甲', '1'], ['乙', '2']])
    expect(tableSummary(wrapper)).toEqual(['合计', '3'])
    expect(fixedColumns(wrapper)).toEqual([true, false])
    // Without a summary no tfoot is found, which gives undefined rather than an empty array.
    expect(tableSummary(mount(DataTable, { props: { columns, rows: [] } }))).toBeUndefined()
  })
})
