import { formatDate, formatTime, specifyFormatDate } from '@/tools/conTime'
import { textOf } from '@/common/text'

/** Date formats by name; any other format is a function of the value and its record. */
export const NAMED_FORMATS = {
  /** YYYY-MM-DD */
  date: (value: unknown) => formatDate(value as never),
  /** YYYY-MM-DD HH:mm:ss */
  dateTime: (value: unknown) => formatTime(value as never),
  /** YYYY/MM/DD */
  slashDate: (value: unknown) => specifyFormatDate(value as never),
} as const

export type NamedFormat = keyof typeof NAMED_FORMATS
export type FieldFormat<R> = NamedFormat | ((value: unknown, record: R) => unknown)

/** One label/value row of a record view or card. */
export interface FieldSpec<R = Record<string, unknown>> {
  label: string
  key: string
  format?: FieldFormat<R>
  /** The value is a list of attachment ids: a "预览" link, or "暂无附件" when it is empty. */
  files?: boolean
  /** With `files`: whether this value gets the link (default: its ids are not empty). */
  hasFiles?: (value: unknown, record: R) => boolean
  /** With `files`: the link's text; default "预览". */
  linkText?: string
  /** On a card: half the line, so two such fields share it. */
  half?: boolean
  /** Shown in the danger colour when the value reads this text (e.g. "是"). */
  alertWhen?: string
  /** What this field shows for an absent, null or empty value, in place of the list's rule. */
  empty?: string
  /** The form's required star before the label (read-only forms show it too). */
  required?: boolean
  /** Shown muted, as an empty form field's hint, when the value is empty. */
  placeholder?: string
}

export interface EmptyRule {
  /** What an absent, null or empty value shows; default ''. */
  empty?: string
  /** 0 counts as empty too (register cards). */
  zeroIsEmpty?: boolean
}

/** The record's value of a field; none without a record. */
function valueOf<R>(field: FieldSpec<R>, record: R | null | undefined): unknown {
  return record == null ? undefined : (record as Record<string, unknown>)[field.key]
}

/** The text a field shows for a record. */
export function fieldText<R>(field: FieldSpec<R>, record: R | null | undefined, rule: EmptyRule = {}): string {
  const value = valueOf(field, record)
  const blank = field.empty ?? rule.empty ?? ''
  if (value == null || value === '' || (rule.zeroIsEmpty && (value === 0 || value === '0'))) return blank
  const format = typeof field.format === 'string' ? NAMED_FORMATS[field.format] : field.format
  const text = textOf(format ? format(value, record as R) : value)
  return text === '' ? blank : text
}

/** The attachment ids of a files field, '' when it holds none. */
export function fileIds<R>(field: FieldSpec<R>, record: R | null | undefined): string {
  return textOf(valueOf(field, record)).trim()
}

/** Whether a files field shows its link for a record. */
export function showsFileLink<R>(field: FieldSpec<R>, record: R | null | undefined): boolean {
  if (!field.hasFiles) return fileIds(field, record) !== ''
  return field.hasFiles(valueOf(field, record), record as R)
}
