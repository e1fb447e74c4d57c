/*
 * Opens the subcontractor detail with a query and checks the request it sends, the values under
 * their labels and the attachment viewer. A test first installs the replies with backend, then
 * calls open, which mounts the page, waits for its requests to settle and hands back the recorded
 * calls next to the wrapper. Later clicks add to that same recording, so the newest call is read
 * from its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { API, server } from '@/test/msw'
import { mountPage } from '@/test/mountPage'
import { recordCalls } from '@/test/callRecorder'
import { fieldLinks, fieldValues } from '@/test/readers'
import { popPage } from '@/platform/pageStack'
import type { SubcontractorRecord } from '@/api/subcontractor'
import Show from './SubcontractorShow.vue'

vi.mock('@/platform/pageStack', (orig) => import('@/test/platformMocks').then((m) => m.pageStackMock(orig)))

enableAutoUnmount(afterEach)
beforeEach(() => vi.clearAllMocks())

/**
 * Column names do not match the labels they feed: phone is shown as 是否过期 and tax_sn as 安全生产许可证有效期.
 * No column here supplies 资质证书等级, so that field covers the missing value.
 */
const COMPANY: SubcontractorRecord = {
  id: 6,
  company_name: '宏达建筑劳务有限公司',
  manager: '赵六',
  file_id: '61,62',
  file_date: '2027-12-31',
  phone: '是',
  tax_sn: '2026-08-01',
  type: '劳务分包',
}

/**
 * Both replies ignore what was asked, so a wrong id would still get an answer. That is why the
 * tests check ids on the recorded calls and not only on the screen.
 */
function backend(rows: unknown[] = [COMPANY]) {
  server.use(
    http.post(`${API}/bussiness/get`, () => HttpResponse.json({ MAX_COUNT: rows.length, TABLE_DATA: rows } as never)),
    http.get(`${API}/file/getFilesByTable`, () =>
      HttpResponse.json([{ id: 61, path: 'quals/licence.jpg' }, { id: 62, path: 'quals/grade.pdf' }]),
    ),
  )
}

async function open(query: Record<string, string> = { id: '6' }) {
  // Recording has to start before the mount, or the request sent on load would be missed. The page
  // is attached to the document because the viewer's popup is looked up through document.body.
  const calls = recordCalls()
  const page = mountPage(Show, { query, attachTo: document.body })
  await flushPromises()
  await calls.settled()
  return { ...page, calls }
}

describe('the subcontractor detail', () => {
  it('asks the company by id and shows each column under its label, a missing one empty', async () => {
    backend()
    const { wrapper, calls } = await open()
    expect(calls.calls.map((c) => [c.method, c.path, c.body])).toEqual([
      ['POST', '/bussiness/get', { page: 0, pageSize: 10, params: { id: '6' } }],
    ])
    const fields = fieldValues(wrapper)
    expect([fields['营业执照有效期'], fields['是否过期'], fields['资质证书等级'], fields['安全生产许可证有效期'], fields['资质文件']])
      .toEqual(['2027-12-31', '是', '', '2026-08-01', '查看附件'])
  })

  it('opens the qualification files in the viewer: pictures as thumbnails, other files as lines', async () => {
    backend()
    const { wrapper, calls } = await open()
    await fieldLinks(wrapper)[0].trigger('click')
    await flushPromises()
    expect(calls.calls.at(-1)?.query).toEqual({ fileIds: '61,62' })
    // Of the two files answered, licence.jpg becomes the single img and grade.pdf appears only as
    // text.
    expect(document.body.querySelectorAll('.van-popup img')).toHaveLength(1)
    expect(document.body.textContent).toContain('quals/grade.pdf')
  })

  it('with no such company keeps the form empty and the link opens the viewer with no ids', async () => {
    backend([])
    const { wrapper, calls } = await open()
    expect(fieldValues(wrapper)['公司名称']).toBe('')
    await fieldLinks(wrapper)[0].trigger('click')
    await flushPromises()
    expect(calls.calls.at(-1)?.query).toEqual({ fileIds: '' })
  })

  it.each([[{}], [{ id: '' }]])('opened with the query %j asks nothing and shows the empty form', async (query) => {
    backend()
    const { wrapper, calls } = await open(query)
    // The backend would have answered with a full company, so the empty form here comes from not
    // asking at all.
    expect(calls.lines).toEqual([])
    expect(fieldValues(wrapper)['公司名称']).toBe('')
  })

  it('back returns to the list beneath', async () => {
    backend()
    const { ctx } = await open()
    ctx.back()
    expect(popPage).toHaveBeenCalled()
  })
})
