import type { FieldSpec } from '@/components/record/fieldText'
import { datePart, hasAttachments, hasInformationFile, zeroAsEmpty } from './values'

/** What a row of a receipt or issue holds, which decides how each view writes it. */
export type RowKind = 'plain' | 'price' | 'date' | 'person' | 'infoFile' | 'files'

export interface RecordRow<R> {
  key: keyof R & string
  /** The detail page's title; the decision form adds "：". */
  label: string
  kind?: RowKind
  /** The decision form's label where it is not the title with "：". */
  formLabel?: string
}

/** How a detail page writes a person, and what it shows for an empty name. */
export interface PersonRule {
  format: (value: unknown) => string
  empty?: string
}

/** A detail page: absent values and 0 empty, the price as written, persons by the page's rule. */
export function detailFields<R>(rows: readonly RecordRow<R>[], person: PersonRule): FieldSpec<R>[] {
  return rows.map(({ key, label, kind = 'plain' }): FieldSpec<R> => {
    switch (kind) {
      case 'infoFile':
        return { key, label, files: true, hasFiles: hasInformationFile }
      case 'files':
        return { key, label, files: true, hasFiles: hasAttachments }
      case 'price':
        // In its text form, so that 0 shows "0".
        return { key, label }
      case 'date':
        return { key, label, format: datePart }
      case 'person':
        return { key, label, format: person.format, empty: person.empty }
      default:
        return { key, label, format: zeroAsEmpty }
    }
  })
}

/**
 * The approval decision form: labels with "：", values as received, dates as year/month/day and
 * every attachment link "查看附件" whatever the record holds.
 */
export function formFields<R>(rows: readonly RecordRow<R>[]): FieldSpec<R>[] {
  return rows.map(({ key, label, kind = 'plain', formLabel }): FieldSpec<R> => {
    const title = formLabel ?? `${label}：`
    if (kind === 'infoFile' || kind === 'files') return { key, label: title, files: true, hasFiles: () => true, linkText: '查看附件' }
    if (kind === 'date') return { key, label: title, format: 'slashDate' }
    return { key, label: title }
  })
}
