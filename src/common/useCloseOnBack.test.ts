/* eslint-disable vue/one-component-per-file -- a host and its stand-in drop-down belong together here */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useCloseOnBack } from './useCloseOnBack'

function host() {
  const toggle = vi.fn()
  const Item = defineComponent({
    setup(_, { expose }) {
      expose({ toggle })
      return () => h('div')
    },
  })
  const Host = defineComponent({
    setup() {
      useCloseOnBack('menu')
      return () => h(Item, { ref: 'menu' })
    },
  })
  return { wrapper: mount(Host), toggle }
}

const back = () => window.dispatchEvent(new PopStateEvent('popstate'))

describe('useCloseOnBack', () => {
  it('closes the drop-down item on every system back while its host is shown', () => {
    const { toggle } = host()
    back()
    back()
    expect(toggle.mock.calls).toEqual([[false], [false]])
  })

  it('leaves the history alone once its host is gone', () => {
    const { wrapper, toggle } = host()
    wrapper.unmount()
    back()
    expect(toggle).not.toHaveBeenCalled()
  })
})
