/* eslint-disable vue/one-component-per-file -- hosts and their stand-in layers belong together here */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref, type Ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { closeTopLayer, openLayerCount } from '@/platform/layers'
import { useCloseOnBack } from './useCloseOnBack'

const mounted: VueWrapper[] = []
afterEach(() => {
  // splice(0) empties the list while handing over its wrappers, so no host is unmounted again
  // after the next test. Unmounting disposes the host's scope, which takes a layer still open off
  // the stack; the count of 0 then proves that nothing carries over.
  mounted.splice(0).forEach((w) => w.unmount())
  expect(openLayerCount()).toBe(0)
})

/** A layer shown by a flag, as the kit's popups and dialogs are. */
function layer(open: Ref<boolean>, beforeClose?: (action: 'cancel') => unknown) {
  // The composable runs inside a real setup so that it finds an effect scope; without one it would
  // register no cleanup for the unmount.
  const wrapper = mount(
    defineComponent({
      setup() {
        useCloseOnBack(open, beforeClose)
        return () => h('div')
      },
    }),
  )
  mounted.push(wrapper)
  return wrapper
}

/** A drop-down item placed by ref, with the kit's exposed state and toggle. */
function dropdownHost() {
  const state = reactive({ showPopup: false })
  // Called without an argument it flips the state; the composable passes false, so a back can
  // close the item but not open it.
  const toggle = vi.fn((show = !state.showPopup) => {
    state.showPopup = show
  })
  const Item = defineComponent({
    setup(_, { expose }) {
      expose({ state, toggle })
      return () => h('div')
    },
  })
  const Host = defineComponent({
    setup() {
      useCloseOnBack('menu')
      return () => h(Item, { ref: 'menu' })
    },
  })
  const wrapper = mount(Host)
  mounted.push(wrapper)
  return { wrapper, state, toggle }
}

describe('useCloseOnBack', () => {
  it('closes only the topmost of nested layers on each back, in the reverse order of opening', async () => {
    const popup = ref(false)
    const dialog = ref(false)
    const picker = ref(false)
    layer(popup)
    layer(dialog)
    layer(picker)
    // The three flags change within one tick. The watcher is synchronous, so the stack still
    // receives popup, dialog, picker in this order.
    popup.value = true
    dialog.value = true
    picker.value = true

    const states = () => [popup.value, dialog.value, picker.value]
    const seen = [states()]
    // Four backs for three layers: the last one finds an empty stack and changes nothing, hence
    // the repeated final row.
    for (let i = 0; i < 4; i++) {
      closeTopLayer()
      await nextTick()
      seen.push(states())
    }
    expect(seen).toEqual([
      [true, true, true],
      [true, true, false],
      [true, false, false],
      [false, false, false],
      [false, false, false],
    ])
  })

  it('tells a back that finds no layer so, so the page can go back instead', () => {
    layer(ref(false))
    expect(closeTopLayer()).toBe(false)
  })

  it('a layer closed by its own button leaves the stack, so the next back goes to the one beneath', async () => {
    const dialog = ref(true)
    const picker = ref(true)
    layer(dialog)
    layer(picker)
    picker.value = false
    // No tick is awaited here: the assignment itself takes the picker off the stack, which leaves
    // 1 of 2.
    expect(openLayerCount()).toBe(1)
    closeTopLayer()
    await nextTick()
    expect(dialog.value).toBe(false)
  })

  it.each([
    ['closes a dialog whose cancel lets it close', () => true, false],
    ['closes a dialog whose cancel answers later', () => Promise.resolve(true), false],
    ['keeps a dialog whose cancel refuses (busy sending), and it stays on top', () => false, true],
    ['keeps a dialog whose cancel answers nothing', () => Promise.resolve(undefined), true],
  ])('%s', async (_name, answer, staysOpen) => {
    const dialog = ref(true)
    const beforeClose = vi.fn(answer)
    layer(dialog, beforeClose)
    closeTopLayer()
    await vi.waitFor(() => expect(beforeClose).toHaveBeenCalledWith('cancel'))
    await Promise.resolve()
    expect(dialog.value).toBe(staysOpen)
    // A layer leaves the stack when its flag turns false, not when the back arrives. A refused
    // cancel leaves the flag true, so the count stays 1 and the next back asks the same dialog
    // again.
    expect(openLayerCount()).toBe(staysOpen ? 1 : 0)
  })

  it('a layer whose host goes away while open leaves the stack', () => {
    const wrapper = layer(ref(true))
    expect(openLayerCount()).toBe(1)
    // The flag is still true here, so the removal comes from the disposed scope and not from the
    // watcher.
    wrapper.unmount()
    expect(openLayerCount()).toBe(0)
  })

  it('closes an open drop-down item by its ref and leaves a closed one alone', async () => {
    const { state, toggle } = dropdownHost()
    expect(closeTopLayer()).toBe(false)
    state.showPopup = true
    await nextTick()
    expect(closeTopLayer()).toBe(true)
    expect(toggle).toHaveBeenCalledWith(false)
    expect(state.showPopup).toBe(false)
    // toggle(false) cleared showPopup, which took the item off the stack, so this back finds no
    // layer.
    expect(closeTopLayer()).toBe(false)
  })
})
