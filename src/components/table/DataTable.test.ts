/*
 * Mounts the data table with three columns, two fixed and one scrolling, and checks what it draws:
 * headers, cells, widths, sticky offsets, summary row and cell slots. The cells and the summary
 * are read back through shared reader helpers, while widths and offsets are compared as the inline
 * styles the table writes. The last test drives the scroll handler.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import Table from './DataTable.vue'
import { indexColumn, type TableColumn } from './columns'
import { tableCells, tableHeads, tableSummary } from '@/test/readers'

// Rows here are plain objects keyed by column.
const DataTable = Table<Record<string, unknown>>

/**
 * The three columns cover the width cases: the index column brings its own 60 px, the number
 * column has none and takes the default, and the name column sets 500.
 */
const COLUMNS: TableColumn[] = [indexColumn(), { key: 'num', title: '编号', fixed: true }, { key: 'name', title: '名称', width: 500 }]
const ROWS = [
  { num: 'P-1', name: '滨江花园' },
  { num: 'P-2', name: null },
]

describe('the data table', () => {
  it('draws the header and one row per record with each cell as the record carries it', () => {
    const wrapper = mount(DataTable, { props: { columns: COLUMNS, rows: ROWS } })
    expect(tableHeads(wrapper)).toEqual(['序号', '编号', '名称'])
    expect(tableCells(wrapper)).toEqual([
      ['1', 'P-1', '滨江花园'],
      ['2', 'P-2', ''],
    ])
  })

  it('keeps the given widths and the default for the others, and sticks the fixed columns at the left', () => {
    const wrapper = mount(DataTable, { props: { columns: COLUMNS, rows: ROWS, defaultWidth: 120 } })
    expect(wrapper.findAll('col').map((c) => c.attributes('style'))).toEqual(['width: 60px;', 'width: 120px;', 'width: 500px;'])
    const first = wrapper.findAll('tbody tr')[0].findAll('td')
    // The index column sticks at 0 and the number column at 60, where the index column ends. The
    // name column is not fixed and gets no offset.
    expect(first.map((td) => td.attributes('style') ?? '')).toEqual(['left: 0px;', 'left: 60px;', ''])
    expect(first.map((td) => td.classes('data-table__fixed'))).toEqual([true, true, false])
  })

  it('shows the header alone for no rows, and the summary row only when given', () => {
    const bare = mount(DataTable, { props: { columns: COLUMNS, rows: [] } })
    expect(tableCells(bare)).toHaveLength(0)
    expect(tableSummary(bare)).toBeUndefined()
    const summed = mount(DataTable, { props: { columns: COLUMNS, rows: [], summary: ['合计', '', ''] } })
    expect(tableSummary(summed)).toEqual(['合计', '', ''])
  })

  it('draws a cell of the page\'s own from the slot named after its column', () => {
    const wrapper = mount(DataTable, {
      props: { columns: COLUMNS, rows: ROWS },
      slots: { 'cell-name': ({ row }: { row: Record<string, unknown> }) => h('button', `看${String(row.num)}`) },
    })
    // The slot replaces the default text altogether, so the second row gets its button although
    // its name is null.
    expect(wrapper.findAll('tbody button').map((b) => b.text())).toEqual(['看P-1', '看P-2'])
  })

  it.each([
    { scrollLeft: 0, shadowed: false },
    { scrollLeft: 40, shadowed: true },
  ])('marks the table scrolled sideways ($shadowed) at scrollLeft $scrollLeft, so the fixed columns cast their shadow only then', async ({ scrollLeft, shadowed }) => {
    const wrapper = mount(DataTable, { props: { columns: COLUMNS, rows: ROWS } })
    expect(wrapper.classes('data-table--scrolled')).toBe(false)
    const box = wrapper.element as HTMLElement
    // The offset is set before the event is triggered, so the handler finds the new value when it
    // runs.
    box.scrollLeft = scrollLeft
    await wrapper.trigger('scroll')
    expect(wrapper.classes('data-table--scrolled')).toBe(shadowed)
  })
})
