/*
 * Exercises the read-only page of a daily inspection record, from loading by id to the ways out of
 * it. `open` sets up the recording backend, mounts the page with the id in its query and returns
 * readers for what was drawn and requested. The failure cases separate a refusal, which is an
 * answer and gets a toast, from a lost or unreadable reply, which gets a retry.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { API, server } from '@/test/msw'
import { mountPage } from '@/test/mountPage'
import { signIn } from '@/test/session'
import { button, tap } from '@/test/formDriver'
import { DAILY_BASE, infoOf, recordBackend } from '@/test/inspectionFixtures'
import { failedLoad, fieldEntries, fieldLabels, tableCells } from '@/test/readers'
import { showToast } from '@/platform/feedback'
import { replacePage } from '@/platform/pageStack'
import DetailPage from './detail.vue'

vi.mock('@/platform/pageStack', (orig) => import('@/test/platformMocks').then((m) => m.pageStackMock(orig)))
vi.mock('@/platform/feedback', (orig) => import('@/test/platformMocks').then((m) => m.feedbackMock(orig)))

/**
 * The empty `file_id` is deliberate: the attachment test relies on it to show that an empty id
 * list is still requested.
 */
const CHECK = { id: 1, parent_id: 41, problem: '临边无护栏', problem_type: '高处坠落', remark: '东侧', file_id: '' }
const METHOD = { id: 2, parent_id: 41, check_man: '加装护栏' }

/**
 * `info` is either a record set or a `{ status, body }` refusal. The backend must be in place
 * before the mount, because the page loads at once.
 */
async function open(info: unknown, id = '41') {
  const calls = recordBackend({ info })
  const { wrapper, ctx } = mountPage(DetailPage, { query: { id }, attachTo: document.body })
  await flushPromises()
  // A function rather than a value, so each call reads the labels as drawn at that moment.
  const labels = () => fieldLabels(wrapper)
  return { wrapper, ctx, calls, labels }
}

beforeEach(() => {
  vi.clearAllMocks()
  // Pages are attached to `document.body`, so what the previous test left there is removed before
  // the next mount.
  document.body.innerHTML = ''
  signIn()
})

describe('the daily detail page', () => {
  it('loads the record of the id it was given and shows every field, the check table and the measures', async () => {
    const { wrapper, calls, labels } = await open(infoOf(DAILY_BASE, { Check: [CHECK], Method: [METHOD] }))
    expect(calls.to('/rectification/getBaseInfo').map((c) => c.query)).toEqual([{ id: '41' }])
    expect(labels()).toHaveLength(24)
    expect(tableCells(wrapper)).toEqual([['临边无护栏', '高处坠落', '东侧', '查看']])
    expect(wrapper.find('.measure-lines').text()).toBe('整改措施:加装护栏')
  })

  it('shows an empty field with the hint of the form', async () => {
    const { wrapper } = await open(infoOf({ ...DAILY_BASE, xianchangshebei: '' }))
    // The row is found by its label; `hint` being true tells the placeholder "请输入" apart from a
    // stored value of the same text.
    const row = fieldEntries(wrapper).find((r) => r.line.startsWith('现场设备'))!
    expect([row.hint, row.value]).toEqual([true, '请输入'])
  })

  it('shows rows 1 to 4 only for a record that needs no rectification', async () => {
    // A check item is supplied although `need_rect` is "否", so the missing table is due to that
    // flag and not to a lack of rows.
    const { wrapper, labels } = await open(infoOf({ ...DAILY_BASE, need_rect: '否' }, { Check: [CHECK] }))
    expect(labels()).toEqual(['检查人:', '项目名称:', '巡检部位:', '是否需要整改:'])
    expect(wrapper.find('table').exists()).toBe(false)
  })

  it('opens the attachment viewer for a check item, also with an empty id list', async () => {
    const { wrapper, calls } = await open(infoOf(DAILY_BASE, { Check: [CHECK] }))
    await tap(wrapper.find('.daily-record__link'))
    expect(calls.to('/file/getFilesByTable').map((c) => c.query)).toEqual([{ fileIds: '' }])
  })

  it('offers "编辑" to any user and opens the edit form of the loaded record', async () => {
    // The record is already replied and its flow is running, yet neither state hides the button.
    const { wrapper } = await open(infoOf({ ...DAILY_BASE, reply_state: '已回复', flow_state: '进行中' }))
    await tap(button(wrapper, '编辑'))
    expect(replacePage).toHaveBeenCalledWith('/pages/Inspection/edit?id=41')
  })

  it('shows a refused load with the icon "error", an empty body and no "编辑"', async () => {
    const { wrapper, labels } = await open({ status: 404, body: { message: '巡检记录不存在' } })
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '巡检记录不存在', icon: 'error' })
    // Four rows remain without a record, against 24 for the full one.
    expect(labels()).toHaveLength(4)
    expect(button(wrapper, '编辑')).toBeUndefined()
  })

  it('says so when the reply holds no record', async () => {
    // A successful reply with an empty `Base` counts as a missing record and gives the same toast
    // as the 404 above.
    await open({ Base: [], Check: [], Method: [], Record: [] })
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '巡检记录不存在', icon: 'error' })
  })

  it.each([
    ['a reply that is not JSON', () => HttpResponse.text('<html>portal</html>')],
    ['no reply at all', () => HttpResponse.error()],
  ])('after %s shows the failure with a retry, which loads the record', async (_case, lost) => {
    const calls = recordBackend({ info: infoOf(DAILY_BASE) })
    // `once` makes the broken reply serve the first request alone; the retry then falls through to
    // the handler of `recordBackend`.
    server.use(http.get(`${API}/rectification/getBaseInfo`, lost, { once: true }))
    const { wrapper } = mountPage(DetailPage, { query: { id: '41' }, attachTo: document.body })
    // Polls until the failure is drawn, so the test does not depend on how long the broken reply
    // takes to surface.
    await vi.waitFor(() => expect(failedLoad(wrapper)).toBeDefined())
    expect(failedLoad(wrapper)!.text()).toBe('加载失败点击重试')
    expect(button(wrapper, '编辑')).toBeUndefined()

    await tap(failedLoad(wrapper))
    await vi.waitFor(() => expect(button(wrapper, '编辑')).toBeDefined())
    // Two entries show that the recorder also counts the request which the override answered.
    expect(calls.to('/rectification/getBaseInfo').map((c) => c.query)).toEqual([{ id: '41' }, { id: '41' }])
    expect(failedLoad(wrapper)).toBeUndefined()
    expect(fieldEntries(wrapper).map((r) => r.value)).toContain('城南小学')
  })

  it('offers no retry after a refusal, which is the backend\'s answer', async () => {
    const { wrapper } = await open({ status: 404, body: { message: '巡检记录不存在' } })
    expect(failedLoad(wrapper)).toBeUndefined()
  })

  it('goes back to the list on its first tab', async () => {
    const { ctx } = await open(infoOf(DAILY_BASE))
    ctx.back()
    expect(replacePage).toHaveBeenCalledWith('/pages/Inspection/index?index=0')
  })
})
