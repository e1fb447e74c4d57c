/*
 * Checks when the record frame shows its segments and when it builds the flow panel. The flow
 * panel is stubbed, so its presence in the DOM tells whether it was built. By default it waits for
 * a tap, `eager` builds it at once, and `fresh` rebuilds it at each choice.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RecordTabs from './RecordTabs.vue'

/**
 * Prints its two props, so a case can read which flow the frame handed down.
 */
const FlowInfo = { name: 'FlowInfo', props: ['flowSn', 'flowState'], template: '<p class="flow">{{ flowSn }} {{ flowState }}</p>' }

function frame(props: { showFlow: boolean; eager?: boolean; fresh?: boolean }) {
  return mount(RecordTabs, {
    props: { flowSn: 'LC20240506001', flowState: '进行中', ...props },
    slots: { default: '<p class="base">基本内容</p>' },
    global: { stubs: { FlowInfo } },
  })
}

describe('a record view frame', () => {
  it('without a launched flow shows the basic content alone, with no segments', () => {
    const wrapper = frame({ showFlow: false })
    expect([wrapper.find('.base').exists(), wrapper.find('.van-tabs').exists(), wrapper.find('.flow').exists()]).toEqual([true, false, false])
  })

  it('with a flow shows both segments and builds the panel with the record\'s flow only when it is tapped', async () => {
    const wrapper = frame({ showFlow: true })
    await flushPromises()
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['基本信息', '流程信息'])
    // Checked before the tap: a panel built too early would pass the later check unnoticed.
    expect(wrapper.find('.flow').exists()).toBe(false)
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(wrapper.find('.flow').text()).toBe('LC20240506001 进行中')
  })

  it('when eager builds the panel at once, so its requests go at load', () => {
    // Read straight after mounting, with no flush, so the panel must be part of the first render.
    expect(frame({ showFlow: true, eager: true }).find('.flow').exists()).toBe(true)
  })

  it('when fresh builds the panel anew at every choice of its segment and drops it on the other', async () => {
    const wrapper = frame({ showFlow: true, fresh: true })
    const tabs = () => wrapper.findAll('.van-tab')
    const built: boolean[] = []
    await flushPromises()
    // Flow, basic, flow: the panel is there, gone, and there again. Without `fresh`'s removal the
    // middle entry would be true.
    for (const index of [1, 0, 1]) {
      await tabs()[index].trigger('click')
      await flushPromises()
      built.push(wrapper.find('.flow').exists())
    }
    expect(built).toEqual([true, false, true])
  })
})
