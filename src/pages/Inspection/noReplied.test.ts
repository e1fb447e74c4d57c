import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { signIn } from '@/test/session'
import { body, button, shown, tap, type Answer } from '@/test/formDriver'
import { DAILY_BASE, REPLY, chooseFiles, infoOf, recordBackend } from '@/test/inspectionFixtures'
import { tableCells } from '@/test/readers'
import { showToast } from '@/platform/feedback'
import { replacePage } from '@/platform/pageStack'
import NoRepliedPage from './noReplied.vue'

vi.mock('@/platform/pageStack', (orig) => import('@/test/platformMocks').then((m) => m.pageStackMock(orig)))
vi.mock('@/platform/feedback', (orig) => import('@/test/platformMocks').then((m) => m.feedbackMock(orig)))
vi.mock('@/platform/files', async (orig) => ({ ...(await orig<typeof import('@/platform/files')>()), chooseFile: vi.fn() }))

const NEW_REPLY = { id: 8, rectification_man: '张工', rectification_content: '已整改', reponse_time: '2026-12-18 09:05:03', file_id: '' }

type Options = Parameters<typeof recordBackend>[0]

async function open(options: Partial<Options> & { record?: object; records?: object[] } = {}) {
  signIn()
  const calls = recordBackend({
    info: infoOf(options.record ?? DAILY_BASE, { Record: options.records ?? [] }),
    ...options,
  })
  const { wrapper, ctx } = mountPage(NoRepliedPage, { query: { id: '41' }, attachTo: document.body })
  await flushPromises()
  return { wrapper, ctx, calls }
}

const buttons = (wrapper: VueWrapper) => wrapper.findAll('button').map((b) => b.text())
const replyRows = (wrapper: VueWrapper) => tableCells(wrapper.find('.reply-table')).map((cells) => cells[1])
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t)

async function openDialog(wrapper: VueWrapper, content = '已整改') {
  await tap(button(wrapper, '回复'))
  if (content) await body().find('.reply-dialog textarea').setValue(content)
}

const confirm = async () => {
  await tap(shown('.reply-dialog .van-dialog__confirm'))
  await flushPromises()
}

const writes = async (calls: Awaited<ReturnType<typeof open>>['calls']) =>
  (await calls.settled()).filter((c) => c.method === 'POST').map((c) => [c.path, c.body])

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(new Date(2026, 11, 18, 9, 5, 3))
})

describe('who may reply', () => {
  it.each([
    { case: 'the person to rectify', record: DAILY_BASE, userInfo: undefined, shown: ['提交', '回复', '取消'] },
    { case: 'the person to rectify, named by the id as a text', record: { ...DAILY_BASE, rectification_man_id: '12' }, userInfo: undefined, shown: ['提交', '回复', '取消'] },
    { case: 'the person to rectify of a record without rectification', record: { ...DAILY_BASE, need_rect: '否' }, userInfo: undefined, shown: ['提交'] },
    { case: 'a user of the same name but another id', record: DAILY_BASE, userInfo: { id: 13, name: '张工' }, shown: [] },
    { case: 'anybody when "/user/info" is refused', record: DAILY_BASE, userInfo: { status: 403, body: { message: '无权' } }, shown: [] },
  ])('$case sees $shown', async ({ record, userInfo, shown: expected }) => {
    const { wrapper, calls } = await open({ record, userInfo: userInfo as Answer | undefined })
    expect(buttons(wrapper)).toEqual(expected)
    expect(calls.lines).toEqual(['GET /rectification/getBaseInfo', 'GET /user/info'])
    expect(calls.to('/user/info')[0].query).toEqual({ token: 'tok-test' })
  })

  it('draws the replies table with its header even without a reply', async () => {
    const { wrapper } = await open()
    expect(wrapper.findAll('.reply-table th').map((th) => th.text())).toEqual(['整改人', '整改内容', '回复时间', '附件'])
    expect(replyRows(wrapper)).toEqual([])
  })
})

describe('a reply', () => {
  it('uploads the chosen files, stores the reply, marks the record waiting and shows the replies read anew', async () => {
    const { wrapper, calls } = await open({ infoQueue: [infoOf(DAILY_BASE)], info: infoOf(DAILY_BASE, { Record: [NEW_REPLY] }) })
    await openDialog(wrapper)
    await chooseFiles(['a.pdf', 'b.jpg'])
    await confirm()
    expect(await writes(calls)).toEqual([
      ['/file/uploadFileOss', '[multipart]'],
      ['/file/uploadFileOss', '[multipart]'],
      ['/rectification/addRecord', { baseId: 41, rectificationMan: '张工', rectificationContent: '已整改', reponseTime: '2026-12-18 09:05:03', fileId: '12,13' }],
      ['/rectification/updBase', { id: 41, replyState: '未回复' }],
    ])
    expect(calls.to('/rectification/getBaseInfo')).toHaveLength(2)
    expect(replyRows(wrapper)).toEqual(['已整改'])
    expect(body().find('.reply-dialog').isVisible()).toBe(false)
  })

  it('sends "" as the attachments of a reply without files', async () => {
    const { wrapper, calls } = await open()
    await openDialog(wrapper)
    await confirm()
    expect((await writes(calls))[0]).toEqual(['/rectification/addRecord', expect.objectContaining({ fileId: '' })])
  })

  it('stores a reply with nothing typed, sending no content key', async () => {
    const { wrapper, calls } = await open()
    await openDialog(wrapper, '')
    await confirm()
    expect(body().find('.reply-dialog .van-field__error-message').exists()).toBe(false)
    const [[path, sent]] = await writes(calls)
    expect(path).toBe('/rectification/addRecord')
    expect(sent).toEqual({ baseId: 41, rectificationMan: '张工', reponseTime: expect.any(String), fileId: '' })
  })

  it('sends the empty text when the typed content was erased', async () => {
    const { wrapper, calls } = await open()
    await openDialog(wrapper)
    await body().find('.reply-dialog textarea').setValue('')
    await confirm()
    expect((await writes(calls))[0][1]).toMatchObject({ rectificationContent: '' })
  })

  it('keeps the text and the files after a refused reply, and the next confirm sends them again', async () => {
    const { wrapper, calls } = await open({ addRecord: [{ result: 0, message: '记录已提交' }] })
    await openDialog(wrapper)
    await chooseFiles(['a.pdf'])
    await confirm()
    expect(toasts()).toEqual([{ title: '记录已提交', icon: 'error', duration: undefined }])
    expect((body().find('.reply-dialog textarea').element as HTMLTextAreaElement).value).toBe('已整改')
    await confirm()
    const stored = (await writes(calls)).filter(([path]) => path === '/rectification/addRecord')
    expect(stored).toHaveLength(2)
    expect(stored[1][1]).toMatchObject({ rectificationContent: '已整改', fileId: '13' })
  })

  it('stores nothing when an upload is refused, and says so', async () => {
    const { wrapper, calls } = await open({ uploads: [{ result: false }] })
    await openDialog(wrapper)
    await chooseFiles(['a.pdf'])
    await confirm()
    expect(calls.to('/rectification/addRecord')).toEqual([])
    expect(toasts()).toEqual([{ title: '附件上传失败', icon: 'none' }])
  })

  it('after a refused follow-up, a confirm repeats the follow-up alone and never stores the reply twice', async () => {
    const { wrapper, calls } = await open({ updBase: [{ status: 400, body: { message: '记录已锁定' } }] })
    await openDialog(wrapper)
    await confirm()
    expect(body().find('.reply-dialog').isVisible()).toBe(true)
    await confirm()
    expect((await writes(calls)).map(([path]) => path)).toEqual(['/rectification/addRecord', '/rectification/updBase', '/rectification/updBase'])
    expect(body().find('.reply-dialog').isVisible()).toBe(false)
  })

  it('stores one reply for two quick confirms', async () => {
    const { wrapper, calls } = await open()
    await openDialog(wrapper)
    await chooseFiles(['a.pdf'])
    const ok = shown('.reply-dialog .van-dialog__confirm')
    await ok.trigger('click')
    await ok.trigger('click')
    await flushPromises()
    expect(calls.to('/rectification/addRecord')).toHaveLength(1)
  })

  it('keeps the chosen files across "关闭" and sends them with the next reply, with the text typed anew', async () => {
    const { wrapper, calls } = await open()
    await openDialog(wrapper, '草稿')
    await chooseFiles(['a.pdf'])
    await tap(shown('.reply-dialog .van-dialog__cancel'))
    await openDialog(wrapper, '')
    expect((body().find('.reply-dialog textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(body().findAll('.reply-dialog .file-line')).toHaveLength(1)
    await body().find('.reply-dialog textarea').setValue('已整改')
    await confirm()
    expect((await writes(calls)).find(([path]) => path === '/rectification/addRecord')![1]).toMatchObject({ fileId: '12', rectificationContent: '已整改' })
  })

  it('opens the next reply with an empty chooser once a reply is stored', async () => {
    const { wrapper } = await open()
    await openDialog(wrapper)
    await chooseFiles(['a.pdf'])
    await confirm()
    await openDialog(wrapper, '')
    expect(body().findAll('.reply-dialog .file-line')).toHaveLength(0)
  })

  it('keeps the replies shown when their reload is refused', async () => {
    const { wrapper } = await open({ records: [REPLY], infoQueue: [infoOf(DAILY_BASE, { Record: [REPLY] })], info: { status: 400, body: { message: '读取失败' } } })
    await openDialog(wrapper)
    await confirm()
    expect(replyRows(wrapper)).toEqual(['已加装护栏'])
  })
})

describe('"提交"', () => {
  it('asks for a reply first when there is none', async () => {
    const { wrapper, calls } = await open()
    await tap(button(wrapper, '提交'))
    expect(toasts()).toEqual([{ title: '请添加回复', icon: 'error' }])
    expect(calls.to('/rectification/updBase')).toEqual([])
  })

  it('marks the record replied with the latest reply time, whatever the order, and opens the waiting tab 500 ms later', async () => {
    const later = { ...REPLY, id: 9, reponse_time: '2026-12-04 08:00:00' }
    const { wrapper, calls } = await open({ records: [later, REPLY] })
    await tap(button(wrapper, '提交'))
    expect((await writes(calls))).toEqual([['/rectification/updBase', { backTime: '2026-12-04 08:00:00', id: 41, replyState: '已回复' }]])
    expect(toasts()).toEqual([{ title: '回复成功', icon: 'success' }])
    await vi.advanceTimersByTimeAsync(499)
    expect(replacePage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(replacePage).toHaveBeenCalledWith('/pages/Inspection/index?index=1')
  })

  it.each([
    { case: 'a body other than 1', answer: 0, toast: '提交失败' },
    { case: 'a refusal with a message', answer: { status: 403, body: { message: '您无权修改该巡检记录' } }, toast: '您无权修改该巡检记录' },
  ])('$case is no success: "$toast", and the page stays', async ({ answer, toast }) => {
    const { wrapper } = await open({ records: [REPLY], updBase: [answer] })
    await tap(button(wrapper, '提交'))
    await vi.advanceTimersByTimeAsync(500)
    expect(toasts()).toEqual([{ title: toast, icon: 'none', duration: undefined }])
    expect(replacePage).not.toHaveBeenCalled()
  })
})

describe('leaving', () => {
  it('"取消" opens the list on its first tab and the back action on its waiting tab', async () => {
    const { wrapper, ctx } = await open()
    await tap(button(wrapper, '取消'))
    expect(replacePage).toHaveBeenLastCalledWith('/pages/Inspection/index')
    ctx.back()
    expect(replacePage).toHaveBeenLastCalledWith('/pages/Inspection/index?index=1')
  })
})
