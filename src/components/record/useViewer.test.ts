/* eslint-disable vue/one-component-per-file -- a host and its stand-in viewer belong together here */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { useViewer } from './useViewer'

/** A host page with a stand-in viewer under the reference the composable reads. */
function host(listing: Promise<void>) {
  const viewer = reactive({ isShow: false, getFilesByTable: vi.fn(() => listing) })
  const Viewer = defineComponent({
    setup(_, { expose }) {
      expose(viewer)
      return () => h('div')
    },
  })
  let open: (ids: string) => void = () => {}
  const Host = defineComponent({
    setup() {
      open = useViewer().onViewFiles
      return () => h(Viewer, { ref: 'viewer' })
    },
  })
  mount(Host)
  return { viewer, open: (ids: string) => open(ids) }
}

describe('useViewer', () => {
  it.each(['12,13', ''])('asks for the files of %j and shows the viewer before the listing answers', (ids) => {
    const { viewer, open } = host(new Promise(() => {}))
    open(ids)
    expect(viewer.getFilesByTable).toHaveBeenCalledWith(ids)
    expect(viewer.isShow).toBe(true)
  })
})
