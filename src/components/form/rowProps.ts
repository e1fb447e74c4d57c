import type { FieldRule } from 'vant'

/** What a form row hands to its field: the label, the hint and the form's rules. */
export interface RowProps {
  label: string
  placeholder?: string
  name?: string
  rules?: FieldRule[]
  required?: boolean
  disabled?: boolean
}

/** The field's part of a row's props, to pass on with v-bind. */
export function rowProps(props: RowProps): RowProps {
  const { label, placeholder, name, rules, required, disabled } = props
  return { label, placeholder, name, rules, required, disabled }
}
