import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { signIn } from '@/test/session'
import { body, button, shown, tap } from '@/test/formDriver'
import { REPLY, SPECIAL_BASE, chooseFiles, infoOf, recordBackend } from '@/test/inspectionFixtures'
import { fieldLabels, tableCells } from '@/test/readers'
import { showToast } from '@/platform/feedback'
import { replacePage } from '@/platform/pageStack'
import { systemBack } from '@/platform/systemBack'
import DetailsPage from './details.vue'

vi.mock('@/platform/pageStack', (orig) => import('@/test/platformMocks').then((m) => m.pageStackMock(orig)))
vi.mock('@/platform/feedback', (orig) => import('@/test/platformMocks').then((m) => m.feedbackMock(orig)))
vi.mock('@/platform/files', async (orig) => ({ ...(await orig<typeof import('@/platform/files')>()), chooseFile: vi.fn() }))

const EDIT = 'special_inspection_ins_edit'
const LAUNCH = 'special_inspection_ins_approval'
const CREATOR = { id: 12, name: '张工' }
const RECTIFIER = { id: 9, name: '李整' }
const OTHER = { id: 30, name: '旁人' }
const NO_FILES = { ...REPLY, id: 8, rectification_content: '已复查', file_id: '' }

type Options = Parameters<typeof recordBackend>[0]

async function open(options: Partial<Options> & { tab?: number; user?: { id: number | string; name: string }; actions?: string[]; record?: object; records?: object[] } = {}) {
  signIn({ user: options.user ?? CREATOR, actions: options.actions ?? [EDIT, LAUNCH] })
  const calls = recordBackend({ info: infoOf(options.record ?? SPECIAL_BASE, { Record: options.records ?? [] }), ...options })
  const { wrapper, ctx } = mountPage(DetailsPage, { query: { id: '51', tabIndex: String(options.tab ?? 0) }, attachTo: document.body })
  mounted.push(wrapper)
  await flushPromises()
  return { wrapper, ctx, calls }
}

const buttons = (wrapper: VueWrapper) => wrapper.findAll('button').map((b) => b.text())
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t)
const posts = async (calls: Awaited<ReturnType<typeof open>>['calls']) =>
  (await calls.settled()).filter((c) => c.method === 'POST').map((c) => [c.path, c.body])
const popupRows = () => tableCells(body().find('.reply-popup'))

// Pages go with their test; the kit's confirmation dialog stays in the body for the next one.
const mounted: VueWrapper[] = []
afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
})

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(new Date(2026, 11, 18, 9, 30, 0))
})

describe('what each tab offers', () => {
  it.each([
    { case: 'tab 0, the creator with the edit right', tab: 0, user: CREATOR, actions: [EDIT], record: SPECIAL_BASE, shown: ['编辑'] },
    { case: 'tab 0, the creator without the edit right', tab: 0, user: CREATOR, actions: [LAUNCH], record: SPECIAL_BASE, shown: [] },
    { case: 'tab 0, another user with the edit right', tab: 0, user: OTHER, actions: [EDIT], record: SPECIAL_BASE, shown: [] },
    { case: 'tab 0, the creator of a replied record', tab: 0, user: CREATOR, actions: [EDIT], record: { ...SPECIAL_BASE, reply_state: '已回复' }, shown: [] },
    { case: 'tab 1, the person to rectify', tab: 1, user: RECTIFIER, actions: [], record: SPECIAL_BASE, shown: ['提交', '回复', '取消'] },
    { case: 'tab 1, the person to rectify named by a text id', tab: 1, user: { id: '9', name: '李整' }, actions: [], record: SPECIAL_BASE, shown: ['提交', '回复', '取消'] },
    { case: 'tab 1, another user', tab: 1, user: OTHER, actions: [EDIT, LAUNCH], record: SPECIAL_BASE, shown: ['提交'] },
    { case: 'tab 2, the creator with the launch right', tab: 2, user: CREATOR, actions: [LAUNCH], record: SPECIAL_BASE, shown: ['发起审批'] },
    { case: 'tab 2, the creator without the launch right', tab: 2, user: CREATOR, actions: [EDIT], record: SPECIAL_BASE, shown: [] },
    { case: 'tab 2, another user with the launch right', tab: 2, user: OTHER, actions: [LAUNCH], record: SPECIAL_BASE, shown: [] },
    { case: 'tab 2, the creator of a record whose flow runs', tab: 2, user: CREATOR, actions: [LAUNCH], record: { ...SPECIAL_BASE, flow_sn: 'ZXXJ1', flow_state: '进行中' }, shown: [] },
  ])('$case: $shown', async ({ tab, user, actions, record, shown: expected }) => {
    const { wrapper } = await open({ tab, user, actions, record })
    expect(buttons(wrapper)).toEqual(expected)
  })

  it.each([
    [0, '专项巡检详情'],
    [1, '专项巡检'],
    [2, '专项巡检详情'],
  ])('tab %s is titled %s', async (tab, title) => {
    const { wrapper } = await open({ tab })
    expect(wrapper.find('.van-nav-bar__title').text()).toBe(title)
  })

  it('shows the replies with their attachment links on tab 2 only', async () => {
    const { wrapper } = await open({ tab: 2, records: [REPLY, NO_FILES] })
    expect(tableCells(wrapper.find('.reply-table')).map((cells) => cells[3])).toEqual(['查看附件', '暂无'])
    const { wrapper: first } = await open({ tab: 0, records: [REPLY] })
    expect(first.find('.reply-table').exists()).toBe(false)
  })

  it('says "暂无更多数据" under the replies header when there is none', async () => {
    const { wrapper } = await open({ tab: 2 })
    expect(wrapper.find('.reply-table__empty').text()).toBe('暂无更多数据')
  })

  it('shows rows 1 to 5 only for a record that needs no rectification', async () => {
    const { wrapper } = await open({ record: { ...SPECIAL_BASE, need_rect: '否' } })
    expect(fieldLabels(wrapper)).toEqual(['专项巡检名称:', '检查人:', '项目名称:', '巡检部位:', '是否需要整改:'])
  })
})

describe('the moves', () => {
  it('"编辑" opens the edit form of the loaded record with the tab', async () => {
    const { wrapper } = await open({ actions: [EDIT] })
    await tap(button(wrapper, '编辑'))
    expect(replacePage).toHaveBeenCalledWith('/pages/SpecialInspection/edit?id=51&index=0')
  })

  it.each([0, 1, 2])('the back action opens the list on tab %s it came from', async (tab) => {
    const { ctx } = await open({ tab })
    ctx.back()
    expect(replacePage).toHaveBeenCalledWith(`/pages/SpecialInspection/index?index=${tab}`)
  })

  it('shows a refused load with the icon "none" and offers nothing that needs the record', async () => {
    const { wrapper } = await open({ tab: 1, user: RECTIFIER, info: { status: 404, body: { message: '巡检记录不存在' } } })
    expect(toasts()).toEqual([{ title: '巡检记录不存在', icon: 'none', duration: undefined }])
    expect(buttons(wrapper)).toEqual(['提交'])
  })
})

describe('the launch', () => {
  it('sends "专项巡检审批" for the record, says so and opens the replied tab at once', async () => {
    const { wrapper, calls } = await open({ tab: 2, actions: [LAUNCH] })
    await tap(button(wrapper, '发起审批'))
    expect(await posts(calls)).toEqual([
      ['/flowHandel/launchFlow', { flowFormId: 51, flowFormTableName: 'zelq_rectification_base', flowName: '专项巡检审批', projectId: 3 }],
    ])
    expect(toasts()).toEqual([{ title: '发起审批成功', icon: 'success' }])
    expect(replacePage).toHaveBeenCalledWith('/pages/SpecialInspection/index?index=2')
  })

  it.each([
    [{ message: '流程已在审批中' }, '流程已在审批中'],
    [{ status: 400, body: {} }, '发起失败'],
  ])('a refusal (%j) shows "%s" and the page stays', async (answer, toast) => {
    const { wrapper } = await open({ tab: 2, actions: [LAUNCH], launch: [answer] })
    await tap(button(wrapper, '发起审批'))
    expect(toasts()).toEqual([{ title: toast, icon: 'none', duration: undefined }])
    expect(replacePage).not.toHaveBeenCalled()
  })
})

describe('the submit of the replies', () => {
  it('submits a record that came with replies without the popup, with the moment of the tap as back time', async () => {
    const { wrapper, calls } = await open({ tab: 1, user: RECTIFIER, records: [REPLY] })
    await tap(button(wrapper, '提交'))
    expect(await posts(calls)).toEqual([['/rectification/updBase', { backTime: '2026-12-18 09:30:00', id: 51, replyState: '已回复' }]])
    expect(toasts()).toEqual([{ title: '回复成功', icon: 'success' }])
    expect(replacePage).toHaveBeenCalledWith('/pages/SpecialInspection/index?index=1')
  })

  it('closes the reply popup on the system back and stays on the record', async () => {
    const { wrapper } = await open({ tab: 1, user: RECTIFIER, records: [REPLY] })
    await tap(button(wrapper, '回复'))
    expect(popupRows()).toHaveLength(1)
    systemBack()
    await flushPromises()
    await vi.waitFor(() => expect(shown('.reply-popup')).toBeUndefined())
    expect(replacePage).not.toHaveBeenCalled()
  })

  it('asks for a reply when the record has none', async () => {
    const { wrapper, calls } = await open({ tab: 1, user: RECTIFIER })
    await tap(button(wrapper, '提交'))
    expect(toasts()).toEqual([{ title: '请添加回复', icon: 'error' }])
    expect(calls.to('/rectification/updBase')).toEqual([])
  })

  it('asks for a reply once the popup took the last one back', async () => {
    const { wrapper, calls } = await open({ tab: 1, user: RECTIFIER, records: [REPLY], infoQueue: [infoOf(SPECIAL_BASE, { Record: [REPLY] }), infoOf(SPECIAL_BASE, { Record: [REPLY] })], info: infoOf(SPECIAL_BASE) })
    await tap(button(wrapper, '回复'))
    await tap(body().find('.reply-popup .reply-table__danger'))
    await tap(shown('.van-dialog__confirm'))
    expect(calls.to('/rectification/delRecord').map((c) => c.query)).toEqual([{ id: '7' }])
    expect(popupRows()).toEqual([])
    await tap(button(wrapper, '提交'))
    expect(toasts()).toEqual([{ title: '请添加回复', icon: 'error' }])
  })

  it('shows "提交失败" for a body other than 1, and the page stays', async () => {
    const { wrapper } = await open({ tab: 1, user: RECTIFIER, records: [REPLY], updBase: [0] })
    await tap(button(wrapper, '提交'))
    expect(toasts()).toEqual([{ title: '提交失败', icon: 'none', duration: undefined }])
    expect(replacePage).not.toHaveBeenCalled()
  })
})

describe('the reply popup', () => {
  it('"回复" opens the popup with the replies read anew, "删除" on every one', async () => {
    const { wrapper, calls } = await open({ tab: 1, user: RECTIFIER, info: infoOf(SPECIAL_BASE, { Record: [REPLY, NO_FILES] }) })
    await tap(button(wrapper, '回复'))
    expect(calls.to('/rectification/getBaseInfo').map((c) => c.query)).toEqual([{ id: '51' }, { id: '51' }])
    expect(popupRows()).toEqual([
      ['张工', '已加装护栏', '2026-12-03 10:00:00', '查看附件', '删除'],
      ['张工', '已复查', '2026-12-03 10:00:00', '暂无', '删除'],
    ])
    await tap(body().find('.reply-popup .reply-table__link'))
    expect(calls.to('/file/getFilesByTable').map((c) => c.query)).toEqual([{ fileIds: '12,13' }])
  })

  it.each([
    { case: 'cancelled', answer: 'cancel', deletes: 0, toast: [] },
    { case: 'answered 0', answer: 'confirm', delRecord: [0], deletes: 1, toast: [{ title: '删除失败', icon: 'none', duration: undefined }] },
  ])('a delete $case keeps the reply', async ({ answer, delRecord, deletes, toast }) => {
    const { wrapper, calls } = await open({ tab: 1, user: RECTIFIER, records: [REPLY], info: infoOf(SPECIAL_BASE, { Record: [REPLY] }), delRecord })
    await tap(button(wrapper, '回复'))
    await tap(body().find('.reply-popup .reply-table__danger'))
    await tap(shown(`.van-dialog__${answer}`))
    expect(calls.to('/rectification/delRecord')).toHaveLength(deletes)
    expect(toasts()).toEqual(toast)
    expect(popupRows()).toHaveLength(1)
  })
})

describe('the reply dialog', () => {
  async function openDialog(wrapper: VueWrapper, content: string) {
    await tap(button(wrapper, '回复'))
    await tap(body().find('.reply-popup__add'))
    if (content) await shown('.reply-dialog textarea').setValue(content)
  }
  const confirm = () => tap(shown('.reply-dialog .van-dialog__confirm'))

  it('uploads the files, waits 500 ms, stores the reply in the signed-in name and reads the replies anew', async () => {
    const { wrapper, calls } = await open({ tab: 1, user: RECTIFIER, infoQueue: [infoOf(SPECIAL_BASE), infoOf(SPECIAL_BASE)], info: infoOf(SPECIAL_BASE, { Record: [REPLY] }) })
    await openDialog(wrapper, '已整改')
    await chooseFiles(['a.pdf', 'b.png'])
    await confirm()
    expect(calls.to('/file/uploadFileOss')).toHaveLength(2)
    expect(calls.to('/rectification/addRecord')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect((await posts(calls)).find(([path]) => path === '/rectification/addRecord')).toEqual([
      '/rectification/addRecord', { baseId: 51, rectificationMan: '李整', rectificationContent: '已整改', reponseTime: '2026-12-18 09:30:00', fileId: '12,13' },
    ])
    expect(popupRows()).toHaveLength(1)
    expect(shown('.reply-dialog')).toBeUndefined()
  })

  it('sends null as the attachments of a reply without files', async () => {
    const { wrapper, calls } = await open({ tab: 1, user: RECTIFIER })
    await openDialog(wrapper, '已整改')
    await confirm()
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(calls.to('/rectification/addRecord')[0].body).toMatchObject({ fileId: null })
  })

  it('asks for the content with "请输入回复内容" and uploads nothing', async () => {
    const { wrapper, calls } = await open({ tab: 1, user: RECTIFIER })
    await openDialog(wrapper, '')
    await chooseFiles(['a.pdf'])
    await confirm()
    expect(shown('.reply-dialog .van-field__error-message').text()).toBe('请输入回复内容')
    expect(calls.to('/file/uploadFileOss')).toEqual([])
  })

  it('shows a refused reply with its message and stays open with the content for another try', async () => {
    const { wrapper, calls } = await open({ tab: 1, user: RECTIFIER, addRecord: [{ status: 400, body: { message: '记录已提交' } }] })
    await openDialog(wrapper, '已整改')
    await confirm()
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(toasts()).toEqual([{ title: '记录已提交', icon: 'error', duration: undefined }])
    expect((shown('.reply-dialog textarea').element as HTMLTextAreaElement).value).toBe('已整改')
    await confirm()
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(calls.to('/rectification/addRecord')).toHaveLength(2)
  })

  it('ignores a second confirm and the cancel while it sends, and stores one reply', async () => {
    const { wrapper, calls } = await open({ tab: 1, user: RECTIFIER })
    await openDialog(wrapper, '已整改')
    await confirm()
    await confirm()
    await tap(shown('.reply-dialog .van-dialog__cancel'))
    expect(shown('.reply-dialog')).toBeDefined()
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(calls.to('/rectification/addRecord')).toHaveLength(1)
  })
})
