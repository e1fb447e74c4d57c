/*
 * Runs one scenario against both register pages, receipts and issues: load a list of one row, tap
 * its card, then go back. The page stack is mocked, so navigation is checked by the URLs handed to
 * `pushPage`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { mountPage } from '@/test/mountPage'
import { pagedEndpoint } from '@/test/listPage'
import { listRows } from '@/test/readers'
import { pushPage } from '@/platform/pageStack'
import Receipts from '@/pages/WarehousingEntry/index.vue'
import Issues from '@/pages/Outbound/index.vue'

// Vitest hoists this above the imports, so the pages already load with the mocked module.
vi.mock('@/platform/pageStack', (orig) => import('@/test/platformMocks').then((m) => m.pageStackMock(orig)))

// Both registers share one `pushPage` mock; calls from the first would otherwise count for the
// second.
beforeEach(() => vi.clearAllMocks())

describe.each<[string, Component, string, string]>([
  ['receipt', Receipts, '/instorege/getInstoregeAndDetailInfo', '/pages/WarehousingEntry/detail'],
  ['issue', Issues, '/outstorege/getOutstoregeAndDetailInfo', '/pages/Outbound/detail'],
])('the %s register', (_kind, page, path, detail) => {
  it('opens a card\'s detail with the whole row, every character of it intact, and its back arrow pushes the home tab', async () => {
    // Unencoded, "&", "=" and "%" would cut or corrupt the query string.
    const row = { id: 3, materials_name: '钢筋 & 水泥', remark: '含=号与%号', in_time: '2024-05-06 10:20:30' }
    pagedEndpoint(path, () => [row])
    const { wrapper, ctx } = mountPage(page, { attachTo: document.body })
    await flushPromises()

    await listRows(wrapper)[0].trigger('click')
    expect(pushPage).toHaveBeenCalledWith(`${detail}?data=${encodeURIComponent(JSON.stringify(row))}`)
    ctx.back()
    expect(pushPage).toHaveBeenLastCalledWith('/pages/tab/home')
    // Attached to the document body, the page would otherwise remain there for the next case.
    wrapper.unmount()
  })
})
