/*
 * Exercises the page of a daily inspection record that has been replied to, where an approval flow
 * can be launched. `open` signs in with the given rights, sets up the recording backend and mounts
 * the page with a list row as JSON in its query; the page then loads the record by that row's id.
 * The tests check that the loaded record and the user's rights decide what is offered, and follow
 * a launch through success, refusal and a double tap. Timeouts are faked, so the delayed redirect
 * fires when a test advances the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { API, server } from '@/test/msw'
import { mountPage } from '@/test/mountPage'
import { signIn } from '@/test/session'
import { button, tap, type Answer } from '@/test/formDriver'
import { DAILY_BASE, REPLY, infoOf, recordBackend } from '@/test/inspectionFixtures'
import { fieldLabels, tableCells } from '@/test/readers'
import { showToast } from '@/platform/feedback'
import { replacePage } from '@/platform/pageStack'
import RepliedPage from './replied.vue'

vi.mock('@/platform/pageStack', (orig) => import('@/test/platformMocks').then((m) => m.pageStackMock(orig)))
vi.mock('@/platform/feedback', (orig) => import('@/test/platformMocks').then((m) => m.feedbackMock(orig)))

/**
 * `open` grants this right by default, so a test about its absence has to pass other `actions`.
 */
const RIGHT = 'special_inspection_ins_approval'
const REPLIED = { ...DAILY_BASE, reply_state: '已回复' }

/**
 * `row` defaults to `record`, so a test that wants them to disagree passes both. `info` replaces
 * the entire answer otherwise built from `record` and `records`.
 */
async function open(options: { row?: object; record?: object; records?: object[]; info?: Answer; launch?: Answer[]; actions?: string[] } = {}) {
  signIn({ actions: options.actions ?? [RIGHT] })
  const record = options.record ?? REPLIED
  const calls = recordBackend({ info: options.info ?? infoOf(record, { Record: options.records ?? [REPLY] }), launch: options.launch })
  const row = options.row ?? record
  const { wrapper, ctx } = mountPage(RepliedPage, { query: { id: JSON.stringify(row) }, attachTo: document.body })
  await flushPromises()
  return { wrapper, ctx, calls }
}

const hasSegments = (wrapper: VueWrapper) => wrapper.find('.van-tabs').exists()
/**
 * Yields undefined when the button is not drawn, which is why the table below wraps it in
 * `Boolean`.
 */
const launchButton = (wrapper: VueWrapper) => button(wrapper, '发起审批')

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
  // Just the timeout pair is faked; promises still settle by themselves, so `flushPromises` works
  // while the redirect waits.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

describe('the replied daily page', () => {
  it('loads the record of the handed-over row and lists its replies with "查看" on every row', async () => {
    const { wrapper, calls } = await open()
    // The row travels as a whole, but the request carries its id alone.
    expect(calls.to('/rectification/getBaseInfo').map((c) => c.query)).toEqual([{ id: '41' }])
    expect(tableCells(wrapper.find('.reply-table'))).toEqual([
      ['张工', '已加装护栏', '2026-12-03 10:00:00', '查看'],
    ])
    await tap(wrapper.find('.reply-table__link'))
    expect(calls.to('/file/getFilesByTable').map((c) => c.query)).toEqual([{ fileIds: '12,13' }])
  })

  // A flow number of 0, "0" or null means no flow, which hides the segments and allows a launch.
  // With a real number the segments appear, and the launch returns just for the stopped flow,
  // "已中止".
  it.each([
    { case: 'no flow (0)', flow: { flow_sn: 0, flow_state: 0 }, segments: false, launch: true },
    { case: 'no flow ("0")', flow: { flow_sn: '0', flow_state: '0' }, segments: false, launch: true },
    { case: 'a null flow number', flow: { flow_sn: null, flow_state: null }, segments: false, launch: true },
    { case: 'a running flow', flow: { flow_sn: 'RCXJ20261203', flow_state: '进行中' }, segments: true, launch: false },
    { case: 'a completed flow', flow: { flow_sn: 'RCXJ20261203', flow_state: '已完成' }, segments: true, launch: false },
    { case: 'a stopped flow', flow: { flow_sn: 'RCXJ20261203', flow_state: '已中止' }, segments: true, launch: true },
  ])('$case: segments $segments, "发起审批" $launch for the holder of the right', async ({ flow, segments, launch }) => {
    const { wrapper } = await open({ record: { ...REPLIED, ...flow } })
    expect(hasSegments(wrapper)).toBe(segments)
    expect(Boolean(launchButton(wrapper))).toBe(launch)
  })

  it('never offers "发起审批" without the launch right', async () => {
    const { wrapper } = await open({ actions: ['special_inspection_ins_add'] })
    expect(launchButton(wrapper)).toBeUndefined()
  })

  it('follows the flow of the loaded record, not that of a stale row', async () => {
    // `REPLIED` on its own offers the launch, as the launch tests show, so its absence here must
    // come from the loaded record.
    const { wrapper } = await open({ row: REPLIED, record: { ...REPLIED, flow_sn: 'RCXJ20261203', flow_state: '进行中' } })
    expect(hasSegments(wrapper)).toBe(true)
    expect(launchButton(wrapper)).toBeUndefined()
  })

  it('shows the progress panel of the flow on "流程信息"', async () => {
    const { wrapper, calls } = await open({ record: { ...REPLIED, flow_sn: 'RCXJ20261203', flow_state: '已中止' } })
    await tap(wrapper.findAll('.van-tab')[1])
    // The flow number of the loaded record is the key for the progress request.
    expect(calls.to('/flowHandel/getDetailGroupCreateTime').map((c) => c.query)).toEqual([{ flowSn: 'RCXJ20261203' }])
    expect(wrapper.findAll('.flow-info input').map((i) => (i.element as HTMLInputElement).value).slice(0, 2)).toEqual(['RCXJ20261203', '已中止'])
  })

  it('still draws the heading, no replies table and the launch for a record without rectification or replies', async () => {
    const { wrapper } = await open({ record: { ...REPLIED, need_rect: '否' }, records: [] })
    expect(fieldLabels(wrapper)).toHaveLength(4)
    expect(wrapper.find('.record-section__title').text()).toBe('回复审核记录')
    // The heading stays while the table goes, unlike a page that hides the entire section when
    // there are no replies.
    expect(wrapper.find('.reply-table').exists()).toBe(false)
    expect(launchButton(wrapper)).toBeDefined()
  })

  it('launches "日常巡检审批" for the record, says so and opens the replied tab 500 ms later', async () => {
    const { wrapper, calls } = await open()
    await tap(launchButton(wrapper))
    // The request bodies are compared after `settled` has resolved. `flowFormId` is the record's
    // id as the number 41, whereas loading sent it as the query text "41".
    expect((await calls.settled()).filter((c) => c.path === '/flowHandel/launchFlow').map((c) => c.body)).toEqual([
      { flowFormId: 41, flowFormTableName: 'zelq_rectification_base', flowName: '日常巡检审批', projectId: 2 },
    ])
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '发起审批成功', icon: 'success' })
    // 499 ms without a redirect and one more with it pin the delay at exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(replacePage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(replacePage).toHaveBeenCalledWith('/pages/Inspection/index?index=2')
  })

  // A 200 status alone is no success, since the body has to be 1. The backend's message is shown
  // when there is one, otherwise "发起失败".
  it.each([
    { case: 'a 200 body other than 1 with a message', answer: { message: '流程已在审批中' }, toast: '流程已在审批中' },
    { case: 'a 200 body of 0', answer: 0, toast: '发起失败' },
    { case: 'a refusal without a message', answer: { status: 400, body: {} }, toast: '发起失败' },
  ])('$case is no launch: it shows "$toast" and the page stays', async ({ answer, toast }) => {
    const { wrapper } = await open({ launch: [answer] })
    await tap(launchButton(wrapper))
    // Runs through the full redirect delay, so a redirect wrongly scheduled after a failure would
    // show up here.
    await vi.advanceTimersByTimeAsync(500)
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: toast, icon: 'none', duration: undefined })
    expect(replacePage).not.toHaveBeenCalled()
    // The button must be usable again, so that the user can repeat the launch.
    expect(launchButton(wrapper)!.attributes('disabled')).toBeUndefined()
  })

  it('keeps "发起审批" busy while the launch is out, so a second tap sends nothing', async () => {
    // The promise executor runs synchronously, so `release` holds the real resolver by the next
    // line; the empty function satisfies the type until then.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    const { wrapper, calls } = await open()
    // Added after `open`, so it takes precedence over the recorder's own handler and keeps the
    // request pending until `release` is called.
    server.use(http.post(`${API}/flowHandel/launchFlow`, async () => {
      await held
      return HttpResponse.json(1)
    }))
    const launch = wrapper.find('.action-row button')
    await launch.trigger('click')
    // Lets the busy state be drawn before the class is read and the second tap is made.
    await flushPromises()
    expect(launch.classes()).toContain('van-button--loading')
    await launch.trigger('click')
    release()
    await flushPromises()
    // Counted after the reply has arrived, so a request from the second tap would be included.
    expect(calls.to('/flowHandel/launchFlow')).toHaveLength(1)
  })

  it('goes back to the list on its replied tab', async () => {
    const { ctx } = await open()
    ctx.back()
    expect(replacePage).toHaveBeenCalledWith('/pages/Inspection/index?index=2')
  })
})
