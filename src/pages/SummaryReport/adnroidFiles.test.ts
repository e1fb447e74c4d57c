/*
 * Mounts the preview page with a url query value and checks whether an iframe appears and with
 * which address. The value has to be JSON text holding an absolute http or https address; the
 * other listed inputs leave the page without a frame. Both ways of going back must end in a single
 * popPage call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountPage } from '@/test/mountPage'
import { popPage } from '@/platform/pageStack'
import WebPreview from './adnroidFiles.vue'

// Only popPage is replaced; the other exports of the module stay real.
vi.mock('@/platform/pageStack', async (orig) => ({ ...(await orig()), popPage: vi.fn() }))

beforeEach(() => {
  vi.clearAllMocks()
})

/**
 * An undefined url leaves the key out of the query altogether, which is the case of no address at
 * all.
 */
const open = (url?: string) => mountPage(WebPreview, { query: url === undefined ? {} : { url } })

describe('the web preview page', () => {
  it.each([
    ['a quoted https address', JSON.stringify('https://oss.test/files/rect/a.pdf'), 'https://oss.test/files/rect/a.pdf'],
    ['a quoted http address with a query', JSON.stringify('http://127.0.0.1:8092/files/a.pdf?v=2'), 'http://127.0.0.1:8092/files/a.pdf?v=2'],
    ['an upper-case scheme', JSON.stringify('HTTPS://oss.test/files/a.pdf'), 'https://oss.test/files/a.pdf'],
    ['an unquoted address (not JSON text)', 'https://oss.test/files/a.pdf', 'nothing'],
    ['broken JSON', '"https://oss.test/files/a.pdf', 'nothing'],
    ['a script address', JSON.stringify('javascript:alert(1)'), 'nothing'],
    ['a data address', JSON.stringify('data:text/html,<b>x</b>'), 'nothing'],
    ['a local file', JSON.stringify('file:///etc/hosts'), 'nothing'],
    ['a relative path', JSON.stringify('rect/a.pdf'), 'nothing'],
    ['JSON that is not a text', JSON.stringify({ url: 'https://oss.test/a.pdf' }), 'nothing'],
    ['no address at all', undefined, 'nothing'],
  ])('given %s, the web view shows %s', async (_what, query, shown) => {
    const { wrapper } = open(query)
    await nextTick()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('附件预览1')
    const frame = wrapper.find('iframe')
    // Here the word nothing means that no iframe exists, which is stricter than a frame with an
    // empty src.
    if (shown === 'nothing') expect(frame.exists()).toBe(false)
    else expect(frame.attributes('src')).toBe(shown)
  })

  it.each([
    ['the back arrow', (w: ReturnType<typeof open>) => w.wrapper.find('.van-nav-bar__left').trigger('click')],
    ['the system back', (w: ReturnType<typeof open>) => w.ctx.back()],
  ])('goes back one page with %s', async (_what, back) => {
    const page = open(JSON.stringify('https://oss.test/files/a.pdf'))
    await back(page)
    expect(popPage).toHaveBeenCalledTimes(1)
  })
})
