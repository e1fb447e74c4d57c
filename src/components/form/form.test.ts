/*
 * Mounts each form row with Vue Test Utils and checks what it shows, what it emits and what it
 * writes back through `v-model`. Picker and yes/no rows are mounted alone and judged by their
 * emitted events. The date-time, text and child rows sit in a small parent whose ref takes every
 * update and feeds it back as the new prop, so those tests read the value a page would hold.
 * Vant's inner components are found by name and their events fired directly, which skips the wheel
 * gestures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
// The same build as the rows' own Vant components.
import { Form } from 'vant/es'
import type { FormInstance } from 'vant'
import { showModal, showToast } from '@/platform/feedback'
import { systemBack } from '@/platform/systemBack'
import PickerRow from './PickerRow.vue'
import DateTimeRow from './DateTimeRow.vue'
import YesNoRow from './YesNoRow.vue'
import TextRow from './TextRow.vue'
import ChildRows from './ChildRows.vue'

// Vitest hoists this above the imports, so the rows get these mocks too. The factory replaces the
// whole module: only these three names exist, and `showModal` returns undefined until a test gives
// it an answer.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn(), hideLoading: vi.fn() }))

beforeEach(() => vi.clearAllMocks())
// Most tests leave their attached wrapper mounted. Without emptying the body, a document-wide
// query such as the one for wheel items would also find rows from earlier tests.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The ids 3 and 8 differ from the positions 0 and 1, so a row that mixed up id and index would
 * fail.
 */
const PROJECTS = [
  { id: 3, project_name: '滨江一期' },
  { id: 8, project_name: '城北二期' },
]

describe('a picker row', () => {
  // `props` is spread last, so a test can replace a default, as `columns: []` does for the empty
  // wheel.
  const picker = (props: Record<string, unknown> = {}) =>
    mount(PickerRow<(typeof PROJECTS)[number]>, {
      props: { label: '项目名称:', columns: PROJECTS, itemText: (p: (typeof PROJECTS)[number]) => p.project_name, ...props },
      attachTo: document.body,
    })

  it('shows the form value, or "请选择" while there is none', () => {
    expect(picker({ modelValue: '滨江一期' }).find('input').element.value).toBe('滨江一期')
    expect(picker().find('input').attributes('placeholder')).toBe('请选择')
  })

  it('opens its wheel on a tap and hands the chosen item to the page on confirm', async () => {
    const wrapper = picker()
    await wrapper.find('.van-field').trigger('click')
    await flushPromises()
    expect([...document.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent)).toEqual(['滨江一期', '城北二期'])
    // The wheel's value is a position in `columns`: 1 must come back as the second project
    // together with its index, in a single event.
    wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [1] })
    expect(wrapper.emitted('confirm')).toEqual([[PROJECTS[1], 1]])
  })

  it('chooses nothing from an empty wheel', async () => {
    const wrapper = picker({ columns: [] })
    await wrapper.find('.van-field').trigger('click')
    // With no columns the wheel still confirms, but with undefined as its value; the row must not
    // pass that on as an item.
    wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [undefined] })
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })

  it('does not open while disabled', async () => {
    const wrapper = picker({ disabled: true })
    await wrapper.find('.van-field').trigger('click')
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  it('closes its wheel on the system back without choosing, so the back is not swallowed', async () => {
    const wrapper = picker()
    await wrapper.find('.van-field').trigger('click')
    // Checked before the back, because a wheel that never opened would also look closed
    // afterwards.
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(true)
    systemBack()
    await flushPromises()
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })
})

describe('a date-time row', () => {
  function row(initial: string | null) {
    const value = ref<string | null>(initial)
    const wrapper = mount(
      defineComponent(() => () => h(DateTimeRow, { label: '整改期限:', modelValue: value.value, 'onUpdate:modelValue': (v: string | null) => (value.value = v) })),
      { attachTo: document.body },
    )
    return { wrapper, value }
  }

  it.each([
    { initial: null, written: '2024-05-06 09:07:03' },
    { initial: '2023-12-31 23:59:58', written: '2023-12-31 23:59:58' },
  ])('starting from $initial, a confirm without turning writes "$written"', async ({ initial, written }) => {
    // Only `Date` is faked, so real timers keep running for `flushPromises`. Months count from
    // zero, so month 4 gives the "2024-05" of the expected text.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 6, 9, 7, 3))
    const { wrapper, value } = row(initial)
    // The real clock returns before the tap, so the null case passes only if the row took its
    // starting time while mounting.
    vi.useRealTimers()
    await wrapper.find('.van-field').trigger('click')
    wrapper.findComponent({ name: 'van-picker-group' }).vm.$emit('confirm')
    await flushPromises()
    expect(value.value).toBe(written)
  })
})

describe('a yes/no row', () => {
  it.each([
    { from: '否', to: '是' },
    { from: '是', to: '否' },
  ])('moving the switch from "$from" writes "$to"', async ({ from, to }) => {
    const wrapper = mount(YesNoRow, { props: { label: '是否需要整改:', modelValue: from } })
    expect(wrapper.find('.van-switch').classes().includes('van-switch--on')).toBe(from === '是')
    await wrapper.find('.van-switch').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[to]])
    expect(wrapper.emitted('change')).toEqual([[to]])
  })
})

describe('a text row', () => {
  // The surrounding `Form` is what lets a test validate the row's rules. `area` is a function so
  // that each call looks the textarea up again after a render.
  function row(initial: string | null | undefined, props: Record<string, unknown> = {}) {
    const value = ref<string | null | undefined>(initial)
    const wrapper = mount(
      defineComponent(() => () =>
        h(Form, null, () =>
          h(TextRow, { label: '巡检部位:', modelValue: value.value, 'onUpdate:modelValue': (v: string | null | undefined) => (value.value = v), ...props }),
        ),
      ),
      { attachTo: document.body },
    )
    const area = () => wrapper.find('textarea').element as HTMLTextAreaElement
    return { wrapper, value, area }
  }

  it.each([null, undefined])('shows a %s value as the empty text under its hint, and leaves it so until the user types', async (initial) => {
    const { wrapper, value, area } = row(initial)
    await flushPromises()
    expect([area().value, area().placeholder]).toEqual(['', '请输入'])
    // `toBe` tells null from undefined and from '', so merely showing the row must not write a
    // normalised value into the form.
    expect(value.value).toBe(initial)
    await wrapper.find('textarea').setValue('三层东侧')
    expect(value.value).toBe('三层东侧')
  })

  it('shows a new value that the form writes', async () => {
    const { value, area } = row(null)
    value.value = '二层'
    await flushPromises()
    expect(area().value).toBe('二层')
  })

  it('is named by its label, which is read only when hidden under a column heading', () => {
    for (const labelHidden of [false, true]) {
      const { wrapper } = row('', { label: '检查情况', labelHidden })
      // Looking the label up by id works only because the row is attached to the document. Its
      // `for` must point back at the same textarea.
      const name = document.getElementById(wrapper.find('textarea').attributes('aria-labelledby')!)
      expect([name?.textContent, name?.getAttribute('for')]).toEqual(['检查情况', wrapper.find('textarea').attributes('id')])
      // Keeps one row in the document at a time, so the next lookup by id cannot meet the previous
      // label.
      wrapper.unmount()
    }
  })

  it('lets nothing be typed while read-only', () => {
    const { wrapper } = row('已整改', { readonly: true })
    expect(wrapper.find('textarea').attributes()).toHaveProperty('readonly')
  })

  it('shows its rule message when the form is checked while it is empty', async () => {
    const { wrapper } = row(null, { name: 'checkPart', required: true, rules: [{ required: true, message: '请输入巡检部位' }] })
    await expect((wrapper.findComponent(Form).vm as unknown as FormInstance).validate()).rejects.toEqual([{ name: 'checkPart', message: '请输入巡检部位' }])
    // The rejection arrives before the message is rendered, so the DOM needs another flush.
    await flushPromises()
    expect(wrapper.find('.van-field__error-message').text()).toBe('请输入巡检部位')
  })

  it('takes the rows it is given and grows with its text', () => {
    const { wrapper } = row('', { rows: 3 })
    expect(wrapper.find('textarea').attributes('rows')).toBe('3')
    expect(wrapper.findComponent({ name: 'van-field' }).props('autosize')).toBe(true)
  })
})

describe('child rows', () => {
  function rows(items: string[], props: Record<string, unknown> = {}) {
    const list = ref(items)
    const wrapper = mount(
      defineComponent(() => () =>
        h(
          ChildRows<string>,
          { title: '整改措施', modelValue: list.value, 'onUpdate:modelValue': (v: string[]) => (list.value = v), ...props },
          { row: ({ item }: { item: string }) => h('span', { class: 'item' }, item) },
        ),
      ),
    )
    return { wrapper, list }
  }

  it('refuses to delete below its floor with the floor text', async () => {
    // One item with a floor of 1: deleting would leave 0, so the row shows the toast and the list
    // stays as it was.
    const { wrapper, list } = rows(['设置围挡'], { min: 1, minText: '至少一条整改措施' })
    await wrapper.find('.child-rows__delete').trigger('click')
    expect(list.value).toEqual(['设置围挡'])
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '至少一条整改措施', icon: 'error' })
  })

  it.each([
    { confirm: true, left: ['加固支撑'] },
    { confirm: false, left: ['设置围挡', '加固支撑'] },
  ])('asks before deleting; confirm $confirm leaves $left', async ({ confirm, left }) => {
    // Two items with a floor of 1 get past the floor test, so the modal's answer alone decides. It
    // comes through a promise, hence the flush before the list is read.
    vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm })
    const { wrapper, list } = rows(['设置围挡', '加固支撑'], { min: 1, minText: '至少一条整改措施', confirmText: '确认要删除该条整改措施?' })
    await wrapper.find('.child-rows__delete').trigger('click')
    await flushPromises()
    expect(vi.mocked(showModal)).toHaveBeenCalledWith({ title: '提示', content: '确认要删除该条整改措施?' })
    expect(list.value).toEqual(left)
  })

  it('tells the page when to add and which row to edit', async () => {
    const { wrapper } = rows(['设置围挡', '加固支撑'])
    // Takes the first button rendered, so this relies on the add button preceding any other.
    await wrapper.find('button').trigger('click')
    await wrapper.findAll('.child-rows__item')[1].trigger('click')
    const inner = wrapper.findComponent(ChildRows)
    // Each outer list holds one entry per event: `add` fired once without arguments, `edit` once
    // with the item and its index.
    expect([inner.emitted('add'), inner.emitted('edit')]).toEqual([[[]], [['加固支撑', 1]]])
  })
})
