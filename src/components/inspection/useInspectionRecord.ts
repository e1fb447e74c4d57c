import { computed, ref } from 'vue'
import { askReply } from '@/common/reply'
import { queryRecord } from '@/common/queryRecord'
import { showToast, type ToastIcon } from '@/platform/feedback'
import {
  YES,
  childrenOf,
  getBaseInfo,
  recordOf,
  type RectificationBase,
  type RectificationCheck,
  type RectificationMethod,
  type RectificationRecord,
} from '@/api/rectification'

type Id = number | string

/** A query value that the opener wrote as JSON text; undefined when it does not parse. */
export function queryJson(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** A record id from the query: its JSON value, or the plain text an opener may have written. */
export function queryId(text: unknown): Id | undefined {
  const value = queryJson(text)
  if (typeof value === 'number' || (typeof value === 'string' && value !== '')) return value
  return typeof text === 'string' && text !== '' && value === undefined ? text : undefined
}

/** The list tab a special record page came from: 1 or 2 as given, anything else the first tab. */
export function queryTab(text: unknown): 0 | 1 | 2 {
  const tab = Number(queryJson(text))
  return tab === 1 || tab === 2 ? tab : 0
}

/** A row handed over as JSON text; anything but an object gives an empty row. */
export function queryRow(text: unknown): Partial<RectificationBase> {
  return queryRecord<Partial<RectificationBase>>(typeof text === 'string' ? text : undefined) ?? {}
}

/** Shown when a 200 reply carries no record. */
const NO_RECORD_TEXT = '巡检记录不存在'

/**
 * One inspection record as the record views show it: the record, its three child lists, and
 * the flow number and state, taken from the handed-over row until the record arrives (a list
 * row may be stale).
 */
export function useInspectionRecord(refusalIcon: ToastIcon) {
  const row = ref<Partial<RectificationBase>>({})
  const record = ref<RectificationBase | null>(null)
  const checks = ref<RectificationCheck[]>([])
  const measures = ref<RectificationMethod[]>([])
  const replies = ref<RectificationRecord[]>([])
  const needsRect = computed(() => record.value?.need_rect === YES)
  const flowSn = computed(() => (record.value ?? row.value).flow_sn ?? null)
  const flowState = computed(() => (record.value ?? row.value).flow_state ?? null)

  /** Up when the last load got no reply (the request client has said why): the page offers a retry. */
  const failed = ref(false)
  let lastId: Id | undefined

  /** Loads the record; a refusal shows its message, and the body stays empty. */
  async function load(id: Id | undefined): Promise<boolean> {
    lastId = id
    failed.value = false
    if (id === undefined) {
      showToast({ title: NO_RECORD_TEXT, icon: refusalIcon })
      return false
    }
    const out = await askReply(() => getBaseInfo(id), { icon: refusalIcon })
    if (!out.ok) {
      failed.value = out.reason === 'no-reply'
      return false
    }
    const base = recordOf(out.body)
    if (!base) {
      showToast({ title: NO_RECORD_TEXT, icon: refusalIcon })
      return false
    }
    record.value = base
    checks.value = childrenOf(out.body, 'Check')
    measures.value = childrenOf(out.body, 'Method')
    replies.value = childrenOf(out.body, 'Record')
    return true
  }

  /** Reads the replies again; a refused reload keeps the list shown. */
  async function reloadReplies(id: Id): Promise<void> {
    const out = await askReply(() => getBaseInfo(id), { icon: refusalIcon })
    if (out.ok) replies.value = childrenOf(out.body, 'Record')
  }

  /** The last load once more, after it got no reply. */
  const retry = () => load(lastId)

  return { row, record, checks, measures, replies, needsRect, flowSn, flowState, failed, load, retry, reloadReplies }
}
