import { buildUrl } from '@/platform/pageStack'
import { compareTime, formatDate } from '@/tools/conTime'
import { textOf } from '@/common/text'
import { noFlow, type FieldSpec } from '@/components/record'
import { KIND, NO, REPLY_STATE, YES, type RectificationBase } from '@/api/rectification'
import { FLOW_STATE, NOT_LAUNCHED_TEXT } from '@/api/flowHandel'

/** The two inspection lists: what differs between them is named here once. */
export type ListKind = 'daily' | 'special'

export const TABS = ['巡检记录', '巡检未回复', '巡检已回复'] as const
export type Tab = 0 | 1 | 2

/** The need-rectification filter of tab 0: null is "全部". */
export type NeedRectFilter = typeof YES | typeof NO | null | ''

/** The selector's options: 1 "全部", 2 "是", 3 "否". */
export const NEED_RECT_OPTIONS = [
  { value: 1, text: '全部', filter: null },
  { value: 2, text: YES, filter: YES },
  { value: 3, text: NO, filter: NO },
] as const

/** The selector shown for a stored filter: "是" and "否" as they are, anything else "全部". */
export function selectorOf(filter: unknown): 1 | 2 | 3 {
  if (filter === YES) return 2
  if (filter === NO) return 3
  return 1
}

/** The filter a selector value stands for. */
export function filterOf(selector: number): typeof YES | typeof NO | null {
  return NEED_RECT_OPTIONS.find((o) => o.value === selector)?.filter ?? null
}

/**
 * The tab a page query asks for. Only 0, 1 and 2 are tabs: anything else opens tab 0, so the
 * list never asks with filters of a tab it does not have.
 */
export function tabOf(index: unknown): Tab {
  const n = typeof index === 'string' && index.trim() !== '' ? Number(index) : index
  return n === 1 || n === 2 ? n : 0
}

/** The exact filters of one list request. */
export function listParams(kind: ListKind, tab: Tab, needRect: unknown): Record<string, unknown> {
  const is_special = kind === 'daily' ? KIND.daily : KIND.special
  if (tab === 0) return { is_special, need_rect: needRect }
  return { is_special, need_rect: YES, reply_state: tab === 1 ? REPLY_STATE.waiting : REPLY_STATE.replied }
}

/** Overdue: the deadline lies before the reply time; a missing or unreadable one is not overdue. */
export function isOverdue(row: Pick<RectificationBase, 'rectification_date' | 'back_time'>): boolean {
  return compareTime(row.rectification_date, row.back_time)
}

export type BadgeTone = 'primary' | 'warning' | 'success' | 'danger' | 'grey' | 'plain'

/** The flow-state badge of a replied row; the special list shows "未发起" in grey. */
export function flowBadge(state: unknown, kind: ListKind): { text: string; tone: BadgeTone } {
  if (noFlow(state)) return { text: NOT_LAUNCHED_TEXT, tone: kind === 'daily' ? 'primary' : 'grey' }
  if (state === FLOW_STATE.running) return { text: FLOW_STATE.running, tone: 'warning' }
  if (state === FLOW_STATE.completed) return { text: FLOW_STATE.completed, tone: 'success' }
  if (state === FLOW_STATE.stopped) return { text: FLOW_STATE.stopped, tone: 'danger' }
  return { text: textOf(state), tone: 'plain' }
}

/** The list row as the record pages receive it; the special list adds the overdue mark. */
export type ListRow = RectificationBase & { isTimeout?: boolean }

/** Where a tap on a row leads (the list replaces itself with it). */
export function rowTarget(kind: ListKind, tab: Tab, row: ListRow): string {
  const id = JSON.stringify(row.id ?? null)
  if (kind === 'daily') {
    if (tab === 0) return buildUrl('/pages/Inspection/detail', { id })
    if (tab === 1) return buildUrl('/pages/Inspection/noReplied', { id })
    return buildUrl('/pages/Inspection/replied', { id: row })
  }
  if (noFlow(row.flow_state)) return buildUrl('/pages/SpecialInspection/details', { id, tabIndex: tab })
  return buildUrl('/pages/SpecialInspection/approval', { item: row, tabIndex: tab })
}

/** The first ten characters of a date-time text, or "--" when there is none. */
function dayOr(value: unknown): string {
  const text = textOf(value)
  return text === '' ? '--' : text.slice(0, 10)
}

const present = (value: unknown) => value !== null && value !== undefined && value !== ''

/** What a list card shows of a row: its title, its lines (texts worked out here) and its badge. */
export interface CardView {
  title: string
  fields: FieldSpec<Record<string, string>>[]
  record: Record<string, string>
  badge?: { text: string; tone: BadgeTone }
}

type Line = [label: string, text: string, options?: { half?: boolean; alert?: boolean }]

function view(title: string, lines: (Line | false)[], badge?: CardView['badge']): CardView {
  const shown = lines.filter((line): line is Line => line !== false)
  return {
    title,
    badge,
    // The texts are final, so each line reads its own key.
    fields: shown.map(([label, , options], i) => ({
      label,
      key: `l${i}`,
      half: options?.half,
      alertWhen: options?.alert ? YES : undefined,
    })),
    record: Object.fromEntries(shown.map(([, text], i) => [`l${i}`, text])),
  }
}

/** The card of a row on one tab of one list; short values share a line, date-times take one each. */
export function cardView(kind: ListKind, tab: Tab, row: ListRow): CardView {
  const needs = row.need_rect === YES
  const half = { half: true }
  const replied = tab === 2
  const overdue: Line = ['是否超时：', isOverdue(row) ? YES : NO, { alert: true }]
  const replyTime: Line | false = present(row.back_time) && ['回复时间:', textOf(row.back_time)]
  const deadline: Line | false = present(row.rectification_date) && ['完成期限:', textOf(row.rectification_date)]
  const badge = replied ? flowBadge(row.flow_state, kind) : undefined

  if (kind === 'daily') {
    let beside: Line | false = false
    if (needs && tab === 0) beside = ['整改期限：', dayOr(row.rectification_date), half]
    else if (needs && tab === 1) beside = ['完成期限：', dayOr(row.rectification_date), half]
    else if (row.need_rect === NO) beside = ['日期：', dayOr(row.create_time), half]
    return view('', [
      ['巡检部位：', textOf(row.check_part), beside ? half : undefined],
      beside,
      needs && ['工程概况：', present(row.in_describe) ? textOf(row.in_describe) : '--'],
      !replied && ['是否需要整改：', textOf(row.need_rect), { alert: true }],
      replied && deadline,
      replied && overdue,
      replied && replyTime,
      needs && present(row.rectification_man) && ['整改人：', textOf(row.rectification_man), half],
      ['检查人：', textOf(row.check_man), half],
    ], badge)
  }
  return view(textOf(row.special_name), [
    ['项目名称：', textOf(row.project_name)],
    ['巡检部位：', textOf(row.check_part)],
    ['是否需要整改：', textOf(row.need_rect), { half: true, alert: true }],
    ['日期：', formatDate(row.create_time), half],
    replied && overdue,
    replied && replyTime,
    replied && deadline,
    ['检查人：', textOf(row.check_man), half],
    present(row.rectification_man) && ['整改人：', textOf(row.rectification_man), half],
  ], badge)
}
