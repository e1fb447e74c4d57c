// What a page test reads off the shared blocks: field rows, record cards, list rows, tables
// and the paging footers, as the user sees them. The blocks' own class names are named here
// only, so a block's markup can change without touching the page tests.
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'

/** A page, a component or any part of them. */
export type Root = VueWrapper | DOMWrapper<Element>

/** One label/value row of a field list, as shown. */
export interface FieldRow {
  /** The label, a required row's star included. */
  label: string
  value: string
  /** The whole line: label, value and whatever stands at its end. */
  line: string
  /** The label carries the required star. */
  starred: boolean
  /** The value shows in the warning colour. */
  alert: boolean
  /** What shows is the row's grey hint, not a value. */
  hint: boolean
  /** What a page draws at the row's right end (a state tag, say). */
  end: DOMWrapper<Element>
  el: DOMWrapper<Element>
}

export function fieldEntries(root: Root): FieldRow[] {
  return root.findAll('.field-list__row').map((el) => {
    const value = el.find('.field-list__value')
    return {
      label: el.find('.field-list__label').text(),
      value: value.text(),
      line: el.text(),
      starred: el.find('.field-list__star').exists(),
      alert: value.classes('field-list__value--alert'),
      hint: value.classes('field-list__value--placeholder'),
      end: el.find('.field-list__end'),
      el,
    }
  })
}

/** Every field row as [label, value]. */
export const fieldRows = (root: Root): [string, string][] => fieldEntries(root).map((r) => [r.label, r.value])

/** The value of each label. */
export const fieldValues = (root: Root): Record<string, string> => Object.fromEntries(fieldRows(root))

/** The value of the row with this label; undefined when there is no such row. */
export const fieldValue = (root: Root, label: string) => fieldEntries(root).find((r) => r.label === label)?.value

export const fieldLabels = (root: Root) => fieldEntries(root).map((r) => r.label)

/** Each row as one line of text, the way a card reads. */
export const fieldLines = (root: Root) => fieldEntries(root).map((r) => r.line)

/** The attachment links ("预览", "查看附件") of the field rows, in order. */
export const fieldLinks = (root: Root) => root.findAll('.field-list__link')

/** The record cards, in order. */
export const cards = (root: Root) => root.findAll('.record-card')

export const cardTitle = (card: DOMWrapper<Element>) => card.find('.record-card__title').text()

/** The card's title row: its title and whatever badge stands beside it. */
export const cardHead = (card: Root) => card.find('.record-card__head')

/** The rows of a list page, each the tap target of its record. */
export const listRows = (root: Root) => root.findAll('.list-page__row')

/** The tables of the page, in order. */
export const tables = (root: Root) => root.findAll('.data-table')

/** The header titles as they read; `exact`: with any blank around them, exactly as drawn. */
export const tableHeads = (root: Root, { exact = false } = {}) =>
  root.findAll('th').map((th) => (exact ? th.element.textContent : th.text()))

/** The texts of the body's cells, row by row. */
export const tableCells = (root: Root) => root.findAll('tbody tr').map((tr) => tr.findAll('td').map((td) => td.text()))

/** The summary row's cells; undefined when the table has none. */
export function tableSummary(root: Root): string[] | undefined {
  const foot = root.find('tfoot')
  return foot.exists() ? foot.findAll('td').map((td) => td.text()) : undefined
}

/** Per header cell, whether its column stays fixed at the left while the table scrolls. */
export const fixedColumns = (root: Root) => root.findAll('th').map((th) => th.classes('data-table__fixed'))

/** The text under a list: its load-more or counted footer; undefined when none shows. */
export function footerText(root: Root): string | undefined {
  const footer = root.find('.load-more-footer, .counted-footer')
  return footer.exists() ? footer.text() : undefined
}

/** A failed load's notice, which asks again when tapped; undefined when none shows. */
export function failedLoad(root: Root): DOMWrapper<Element> | undefined {
  const notice = root.find('.failed-footer')
  return notice.exists() ? notice : undefined
}
