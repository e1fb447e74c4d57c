import { buildUrl } from '@/platform/pageStack'
import { compareTime } from '@/tools/conTime'
import { KIND, NO, REPLY_STATE, YES, noFlowLaunched, type RectificationBase } from '@/api/rectification'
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
  if (noFlowLaunched(state)) return { text: NOT_LAUNCHED_TEXT, tone: kind === 'daily' ? 'primary' : 'grey' }
  if (state === FLOW_STATE.running) return { text: FLOW_STATE.running, tone: 'warning' }
  if (state === FLOW_STATE.completed) return { text: FLOW_STATE.completed, tone: 'success' }
  if (state === FLOW_STATE.stopped) return { text: FLOW_STATE.stopped, tone: 'danger' }
  return { text: state == null ? '' : String(state), tone: 'plain' }
}

/** The list row as the record pages receive it; the special list adds the overdue mark. */
export type ListRow = RectificationBase & { isTimeout?: boolean }

/** Where a tap on a row leads (the list replaces itself with it). */
export function rowTarget(kind: ListKind, tab: Tab, row: ListRow): string {
  const id = JSON.stringify(row.id ?? null)
  if (kind === 'daily') {
    if (tab === 0) return buildUrl('./detail', { id })
    if (tab === 1) return buildUrl('./noReplied', { id })
    return buildUrl('./replied', { id: row })
  }
  if (noFlowLaunched(row.flow_state)) return buildUrl('./details', { id, tabIndex: tab })
  return buildUrl('./approval', { item: row, tabIndex: tab })
}

/** The first ten characters of a date-time text, or "--" when there is none. */
export function dayOr(value: unknown, missing = '--'): string {
  return typeof value === 'string' && value !== '' ? value.slice(0, 10) : missing
}
