/*
 * Checks that the scroll box shows its lower fade only while content remains below the visible
 * part. Sizes are set by hand and a scroll event makes the box measure again.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ScrollBox from './ScrollBox.vue'

/** Gives the box's view the sizes a browser would measure, then scrolls it to `top`. */
async function scrolled(sizes: { content: number; box: number; top: number }) {
  const wrapper = mount(ScrollBox, { slots: { default: '<p>表单</p>' } })
  const view = wrapper.find('.scroll-box__view')
  // A test DOM does no layout and these sizes have no setter, so they are defined on the element
  // itself, before the event that reads them.
  Object.defineProperty(view.element, 'scrollHeight', { value: sizes.content })
  Object.defineProperty(view.element, 'clientHeight', { value: sizes.box })
  view.element.scrollTop = sizes.top
  await view.trigger('scroll')
  return wrapper.find('.scroll-box__fade').exists()
}

describe('a box that scrolls by itself', () => {
  // What remains is content minus box minus top: 900 - 300 - 560 = 40 keeps the fade, while 900.5
  // - 300 - 599.8 = 0.7 counts as the end.
  it.each([
    ['a record taller than the box, at its start', { content: 900, box: 300, top: 0 }, true],
    ['a record scrolled to one row before its end', { content: 900, box: 300, top: 560 }, true],
    ['a record scrolled to its end', { content: 900, box: 300, top: 600 }, false],
    ['a record a rounding pixel short of its end', { content: 900.5, box: 300, top: 599.8 }, false],
    ['a record that fits the box', { content: 200, box: 300, top: 0 }, false],
  ])('fades its lower edge only while more lies below: %s', async (_case, sizes, fade) => {
    expect(await scrolled(sizes)).toBe(fade)
  })
})
