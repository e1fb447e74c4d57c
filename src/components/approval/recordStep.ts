import type { FlowListRow } from '@/api/flowHandel'
import { isRowRecord } from '@/common/listQuery'

/** What a decision form's record step gives the load chain. */
export interface RecordStep {
  /** False: the reply lacked what the step reads, and the chain ends here. */
  goOn: boolean
  /** The loaded record's flow number, for a row that came without one. */
  flowSn?: unknown
}

/** What the decision page reaches through its record form's ref. */
export interface DecisionForm {
  load(row: FlowListRow): Promise<RecordStep>
}

/** The first row of a list reply; `listed` is false when the body carries no row list at all. */
export function firstRow(body: unknown): { listed: boolean; row?: Record<string, unknown> } {
  const rows = isRowRecord(body) ? body.TABLE_DATA : undefined
  if (!Array.isArray(rows)) return { listed: false }
  return { listed: true, row: isRowRecord(rows[0]) ? { ...rows[0] } : undefined }
}
