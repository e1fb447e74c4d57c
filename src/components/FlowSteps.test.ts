/*
 * Mounts the step list with hand-built nodes and checks the icon, the colours and the texts of a
 * row. Tests of a single node go through rowOf, which places it above a second node, and colorOf
 * then reads the colour out of an inline style. The icon follows the decision in examineState,
 * while the connecting line takes the decision's colour only if idea is true as well.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FlowSteps from './FlowSteps.vue'
import type { TrailNode } from './flowProgress'

/**
 * Colours are compared as text, so spelling matters: the refused line is "#ff0000" while the
 * refused icon is "#f00". The approved line and icon are two different greens.
 */
const GREEN_LINE = '#20b759'
const GREY = '#ccc'
const RED_LINE = '#ff0000'

const rowOf = (node: Partial<TrailNode>) => {
  // A second node below, so the row under test draws its connecting line.
  const list = [{ nodeName: '节点', ...node } as TrailNode, { nodeName: '下一节点', nodeState: '待审批', idea: false } as TrailNode]
  return mount(FlowSteps, { props: { list } }).findAll('.step')[0]
}

/**
 * Reads both the icon's color and the line's background-color. The match must begin at the start
 * or after a semicolon, so border-color is not picked up; "background-color: #ccc" gives "#ccc",
 * and a missing style gives undefined.
 */
const colorOf = (style: string | undefined) => /(?:^|;)\s*(?:background-)?color:\s*([^;]+)/.exec(style ?? '')?.[1].trim()

describe('FlowSteps', () => {
  // The refused and the approved node each appear with idea true and false: the icon stays the
  // same and only the line falls back to grey.
  it.each([
    { what: 'a refused decided node', node: { nodeState: '已审批', examineState: '拒绝', idea: true }, icon: 'clear', iconColor: '#f00', lineColor: RED_LINE },
    { what: 'a refused node not marked decided', node: { nodeState: '待审批', examineState: '拒绝', idea: false }, icon: 'clear', iconColor: '#f00', lineColor: GREY },
    { what: 'an approved decided node', node: { nodeState: '已审批', examineState: '同意', idea: true }, icon: 'checked', iconColor: '#1b9c35', lineColor: GREEN_LINE },
    { what: 'an approved node not marked decided', node: { nodeState: '待审批', examineState: '同意', idea: false }, icon: 'checked', iconColor: '#1b9c35', lineColor: GREY },
    { what: 'a waiting node', node: { nodeState: '待审批', examineState: null, idea: false }, icon: 'clock', iconColor: GREY, lineColor: GREY },
    { what: 'a stopped node', node: { nodeState: '已中止', examineState: null, idea: true }, icon: 'clock', iconColor: GREY, lineColor: GREY },
  ])('draws $what with the $icon icon in $iconColor and a line in $lineColor', ({ node, icon, iconColor, lineColor }) => {
    const row = rowOf(node)
    const mark = row.find('.step-icon')
    expect(mark.classes()).toContain(`van-icon-${icon}`)
    expect(colorOf(mark.attributes('style'))).toBe(iconColor)
    expect(colorOf(row.find('.step-line').attributes('style'))).toBe(lineColor)
  })

  it('draws neither icon nor line for a void node without a decision', () => {
    // rowOf supplies a node below, so the missing line comes from the void state and not from
    // being last.
    const row = rowOf({ nodeState: '已失效', examineState: null, idea: true })
    expect(row.find('.step-icon').exists()).toBe(false)
    expect(row.find('.step-line').exists()).toBe(false)
  })

  it('draws no line under the last node', () => {
    const list = [
      { nodeName: 'a', nodeState: '已审批', examineState: '同意', idea: true },
      { nodeName: 'b', nodeState: '已审批', examineState: '同意', idea: true },
    ] as TrailNode[]
    // Both nodes are approved and decided alike, so only their position can explain the difference
    // in lines.
    const rows = mount(FlowSteps, { props: { list } }).findAll('.step')
    expect(rows.map((row) => row.find('.step-line').exists())).toEqual([true, false])
  })

  // Missing fields show as empty text: without an examiner the line is just the decision in
  // brackets.
  it.each([
    ['an approved node', { examineState: '同意', examineName: '张工', remark: '同意整改', examineTime: '2024-05-01 10:00:00', nodeState: '已审批', idea: true },
      ['2024-05-01 10:00:00', '张工(同意)', '同意整改'], 'agree'],
    ['a refused node', { examineState: '拒绝', examineName: '李工', remark: '资料不全', nodeState: '已审批', idea: true },
      ['', '李工(拒绝)', '资料不全'], 'refuse'],
    ['a decided node without examiner or remark', { examineState: '同意', nodeState: '已审批', idea: true },
      ['', '(同意)', ''], 'agree'],
  ])('shows for %s the time, the examiner with the decision in its green or red and the remark', (_what, node, [time, examiner, remark], tone) => {
    const row = rowOf(node)
    expect(row.find('.step-time').text()).toBe(time)
    expect(row.find('.step-name').text()).toBe('节点')
    expect(row.find('.step-examiner').text()).toBe(examiner)
    expect(row.find('.step-examiner span').classes()).toContain(`step-word--${tone}`)
    expect(row.find('.step-remark').text()).toBe(remark)
  })

  it('shows only the name of a waiting node: no examiner line and no remark', () => {
    // Examiner and remark are filled in on purpose, to prove that they stay hidden while no
    // decision exists.
    const row = rowOf({ nodeState: '待审批', examineState: null, examineName: '王工', remark: '旧意见', idea: false })
    expect(row.find('.step-body').text()).toBe('节点')
    expect(row.find('.step-examiner').exists()).toBe(false)
    expect(row.find('.step-remark').exists()).toBe(false)
  })
})
