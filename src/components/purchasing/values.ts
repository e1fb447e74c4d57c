// How the purchasing registers and their detail pages write a backend value.
import { noFlow } from '@/components/record/flow'

const isZero = (value: unknown) => value === 0 || value === '0'

/** Detail pages show the number 0 empty, like an absent value. */
export function zeroAsEmpty(value: unknown): string {
  return value === 0 ? '' : String(value)
}

/** The date of a date-time text: its first ten characters. */
export function datePart(value: unknown): string {
  return value === 0 ? '' : String(value).slice(0, 10)
}

/** A receipt's person: "无" for nobody ("0" or 0); an empty name stays empty. */
export function receiptPerson(value: unknown): string {
  return isZero(value) ? '无' : String(value)
}

/** An issue's person: "暂无" for nobody (0, "0") and for an empty or blank name. */
export function issuePerson(value: unknown): string {
  return isZero(value) || String(value).trim() === '' ? '暂无' : String(value)
}

/** An attachment list worth a link: a non-empty text ("0" included) or a non-zero number. */
export function hasAttachments(value: unknown): boolean {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && value !== 0)
}

/**
 * A receipt's information price file: only 0, "0" and "" mean none, so a missing value still
 * shows the link (and the viewer is asked with an empty text).
 */
export function hasInformationFile(value: unknown): boolean {
  return !(isZero(value) || value === '')
}

/** A receipt or issue shows its flow tab unless both its flow number and state say "no flow". */
export function showsFlowTab(record: { flow_sn?: unknown; flow_state?: unknown }): boolean {
  return !(noFlow(record.flow_sn) && noFlow(record.flow_state))
}

export type TagType = 'primary' | 'success' | 'warning' | 'danger' | 'default'

/** The tag a reimbursement card shows for its flow state; none for a state it does not know. */
export function flowTag(state: unknown): { text: string; type: TagType } | undefined {
  if (state === '进行中') return { text: '进行中', type: 'warning' }
  if (state === '已完成') return { text: '已完成', type: 'success' }
  if (isZero(state)) return { text: '未发起', type: 'default' }
  if (state === '已中止') return { text: '已中止', type: 'danger' }
  return undefined
}
