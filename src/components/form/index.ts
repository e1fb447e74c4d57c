export { default as PickerRow } from './PickerRow.vue'
export { default as DateTimeRow } from './DateTimeRow.vue'
export { default as YesNoRow } from './YesNoRow.vue'
export { default as ChildRows } from './ChildRows.vue'
