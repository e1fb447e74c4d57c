import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { API, server, sentQuery } from '@/test/msw'
import { recordCalls } from '@/test/callRecorder'
import { openPage } from '@/test/mountPage'
import {
  addChildButton, body, childRows, deleteButtons, field, respond, shown, submitButton, submitDisabled, settleUntil, submitForm, tap, typeInto, yesNoSwitch,
} from '@/test/formDriver'
import { addMeasure as addMeasureRow, chooseFiles, fillHeadFields, needRectification } from '@/test/inspectionFixtures'
import { playInspections, refuseThenRetry, type InspectionWrite } from '@/test/inspectionStore'
import { tableCells } from '@/test/readers'
import { showToast } from '@/platform/feedback'
import { pushPage, replacePage } from '@/platform/pageStack'
import AddPage from '@/pages/Inspection/addInspection.vue'
import EditPage from '@/pages/Inspection/edit.vue'

vi.mock('@/platform/pageStack', (orig) => import('@/test/platformMocks').then((m) => m.pageStackMock(orig)))
vi.mock('@/platform/feedback', (orig) => import('@/test/platformMocks').then((m) => m.feedbackMock(orig)))
vi.mock('@/platform/files', async (orig) => ({ ...(await orig<typeof import('@/platform/files')>()), chooseFile: vi.fn() }))

// ---------------------------------------------------------------- the backend

type Answer = object | number | 'offline' | { status: number; body: object }
type Write = 'addBase' | 'updBase' | 'addChecks' | 'addMethods'

const INSPECTOR = { id: 5, name: '王检' }
const CANDIDATE = { id: 9, name: '李整' }
const PROJECT = { id: 3, project_name: '滨江花园' }

const LOADED = {
  Base: [
    {
      id: 41, is_special: '否', check_man: '周检', check_part: '二层', need_rect: '是', project_id: 2, project_name: '城南小学',
      rectification_man: '李整', rectification_man_id: 9, retification_time: '2026-12-01 09:00:00',
      rectification_date: '2026-12-05 18:00:00', reply_state: '未回复', in_describe: '框架施工', anquanjiankfanghu: '安全帽',
    },
  ],
  Check: [{ id: 1, parent_id: 41, problem: '临边无护栏', problem_type: '高处坠落', remark: '东侧', file_id: '' }],
  Method: [{ id: 2, parent_id: 41, check_man: '加装护栏' }],
  Record: [],
}

const reply = (answer: Answer | undefined, fallback: object | number) => respond(answer ?? fallback)

const WRITES: readonly string[] = ['addBase', 'updBase', 'addChecks', 'addMethods']

/**
 * Plays the whole backend of the form; each write answers from its own queue (then accepts).
 * `writes()` gives every write as [name, body] in order, `lookups()` every other call.
 */
function backend(options: { queue?: Partial<Record<Write, Answer[]>>; info?: Answer; lookups?: Partial<Record<string, Answer>> } = {}) {
  const queue = options.queue ?? {}
  server.use(
    http.post(`${API}/user/getUserList`, async ({ request }) => {
      const body = await sentQuery(request)
      if (body.likeParams) return HttpResponse.json({ MAX_COUNT: 1, TABLE_DATA: [INSPECTOR] })
      if (body.params) return reply(options.lookups?.candidates, { MAX_COUNT: 1, TABLE_DATA: [CANDIDATE] })
      return reply(options.lookups?.users, { MAX_COUNT: 3, TABLE_DATA: [INSPECTOR, CANDIDATE] })
    }),
    http.post(`${API}/project/queryPro`, () => reply(options.lookups?.projects, { MAX_COUNT: 1, TABLE_DATA: [PROJECT] })),
    http.get(`${API}/dict/getByNum`, () => reply(options.lookups?.dict, ['高处坠落', '触电'])),
    http.get(`${API}/rectification/getBaseInfo`, () => reply(options.info, LOADED)),
    http.post(`${API}/file/uploadFileOss`, () => HttpResponse.text(JSON.stringify({ result: true, id: 12 }))),
    ...WRITES.map((name) =>
      http.post(`${API}/rectification/${name}`, () => reply(queue[name as Write]?.shift(), name === 'addBase' ? { result: 1, id: 77 } : 1)),
    ),
  )
  const recorder = recordCalls()
  const nameOf = (path: string) => path.replace('/rectification/', '')
  const writes = async () =>
    (await recorder.settled()).filter((c) => WRITES.includes(nameOf(c.path))).map((c): [string, unknown] => [nameOf(c.path), c.body])
  return {
    writes,
    names: async () => (await writes()).map(([name]) => name),
    lookups: async () =>
      (await recorder.settled()).filter((c) => !WRITES.includes(nameOf(c.path)) && c.path !== '/file/uploadFileOss').map((c) => [c.path, c.method === 'GET' ? c.query : c.body]),
  }
}

// ---------------------------------------------------------------- driving the form

async function addCheckItem(wrapper: VueWrapper, problem = '临边无护栏', file?: string) {
  await tap(addChildButton(childRows(wrapper, '检查情况')))
  await body().find('.check-item-dialog textarea').setValue(problem)
  await tap(body().findAll('.check-item-dialog .van-field')[1])
  await tap(shown('.van-picker__confirm'))
  if (file) await chooseFiles([file], '.check-item-dialog')
  await tap(shown('.van-dialog__confirm'))
}

const addMeasure = (wrapper: VueWrapper, text = '加装护栏') => addMeasureRow(wrapper, text)

const fillRequired = (wrapper: VueWrapper) => fillHeadFields(wrapper, '三层东侧')

const submit = submitForm

/** A new record filled in with rectification needed, one check item and one measure. */
async function filledAdd() {
  const { wrapper } = await openPage(AddPage)
  await fillRequired(wrapper)
  await needRectification(wrapper)
  await typeInto(wrapper, '工程概况', '主体施工')
  await addCheckItem(wrapper)
  await addMeasure(wrapper)
  return wrapper
}

const NOW = '2026-12-18 09:30:00'
const FULL_BASE = {
  checkMan: '王检', checkManId: 5, checkPart: '三层东侧', isSpecial: '否', needRect: '是', projectId: 3, projectName: '滨江花园',
  rectificationDate: NOW, rectificationMan: '李整', rectificationManId: 9, replyState: '未回复', retificationTime: NOW,
  scoringTemplate: null, inDescribe: '主体施工',
}
const CHECKS_OF = (id: unknown) => [{ problem: '临边无护栏', problemType: '高处坠落', remark: '', fileId: '', parentId: id }]
const METHODS_OF = (id: unknown) => [{ checkMan: '加装护栏', parentId: id }]

const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t)

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
  // Timers are fake in every test: a 500 ms move left pending by one test must never fire into
  // the next on a slow machine.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(new Date(2026, 11, 18, 9, 30, 0))
})

afterEach(() => vi.useRealTimers())

// ---------------------------------------------------------------- tests

describe('opening the form', () => {
  it('asks for every user, the people of 项目部, every project and the hazard types, side by side', async () => {
    const b = backend()
    await openPage(AddPage)
    const lookups = await b.lookups()
    expect(lookups).toEqual(expect.arrayContaining([
      ['/user/getUserList', { page: 0, pageSize: 10000 }],
      ['/user/getUserList', { page: 0, pageSize: 10000, params: { part_name: '项目部' } }],
      ['/user/getUserList', { page: 0, pageSize: 20, likeParams: { name: '' } }],
      ['/project/queryPro', { page: 0, pageSize: 10000 }],
      ['/dict/getByNum', { dictNum: 'yhlx' }],
    ]))
    expect(lookups).toHaveLength(5)
  })

  it.each([
    ['every user', 'users'],
    ['the people to rectify', 'candidates'],
    ['the projects', 'projects'],
  ])('shows the message of a refused list of %s with the icon "error"', async (_what, lookup) => {
    backend({ lookups: { [lookup]: { status: 400, body: { message: '无权查询' } } } })
    await openPage(AddPage)
    expect(toasts()).toEqual([{ title: '无权查询', icon: 'error' }])
  })

  it('offers only the projects that are records when the list holds something else too', async () => {
    backend({ lookups: { projects: { MAX_COUNT: 3, TABLE_DATA: [null, PROJECT, 7] } } })
    const { wrapper } = await openPage(AddPage)
    await tap(field(wrapper, '项目名称:'))
    expect(shown('.van-picker').findAll('.van-picker-column__item').map((o) => o.text())).toEqual(['滨江花园'])
  })

  it('leaves the hazard types empty without a message when the dictionary is refused', async () => {
    backend({ lookups: { dict: { status: 404, body: { message: '无此字典' } } } })
    const { wrapper } = await openPage(AddPage)
    await fillRequired(wrapper)
    await tap(yesNoSwitch(wrapper, '是否需要整改:'))
    await tap(addChildButton(childRows(wrapper, '检查情况')))
    await tap(body().findAll('.check-item-dialog .van-field')[1])
    expect(shown('.van-picker').findAll('.van-picker-column__item')).toHaveLength(0)
    expect(toasts()).toEqual([])
  })
})

describe('the add chain', () => {
  it.each([
    {
      case: 'every write accepted',
      queue: {},
      names: ['addBase', 'addChecks', 'addMethods'],
      toast: [{ title: '新增成功', icon: 'success', duration: 500 }],
      free: false,
    },
    {
      case: 'the record refused with its own message',
      queue: { addBase: [{ result: 0, message: '项目已关闭' }] },
      names: ['addBase'],
      toast: [{ title: '基础表新增失败', icon: 'error' }],
      free: true,
    },
    {
      case: 'the record stored without an id',
      queue: { addBase: [{ result: 1 }] },
      names: ['addBase'],
      toast: [{ title: '基础表新增失败', icon: 'error' }],
      free: true,
    },
    {
      case: 'the check items refused with a message',
      queue: { addChecks: [{ status: 400, body: { message: '检查项无效' } }] },
      names: ['addBase', 'addChecks'],
      toast: [{ title: '检查项无效', icon: 'none' }],
      free: true,
    },
    {
      case: 'the measures refused without a message',
      queue: { addMethods: [{ status: 400, body: {} }] },
      names: ['addBase', 'addChecks', 'addMethods'],
      toast: [{ title: '保存失败', icon: 'none' }],
      free: true,
    },
    {
      case: 'the check items answered 500',
      queue: { addChecks: [{ status: 500, body: {} }] },
      names: ['addBase', 'addChecks'],
      toast: [{ title: '服务器请求失败,请稍后重试', icon: 'none' }],
      free: true,
    },
    {
      case: 'the measures never answered',
      queue: { addMethods: ['offline' as const] },
      names: ['addBase', 'addChecks', 'addMethods'],
      toast: [{ title: '网络连接失败，请检查网络后重试', icon: 'none' }],
      free: true,
    },
  ])('$case: sends $names in order and then shows $toast', async ({ queue, names, toast, free }) => {
    const b = backend({ queue })
    const wrapper = await filledAdd()
    await submit(wrapper)

    expect(await b.names()).toEqual(names)
    expect((await b.writes())[0]).toEqual(['addBase', FULL_BASE])
    if (names.includes('addChecks')) expect((await b.writes())[1]).toEqual(['addChecks', CHECKS_OF(77)])
    if (names.includes('addMethods')) expect((await b.writes())[2]).toEqual(['addMethods', METHODS_OF(77)])
    expect(toasts()).toEqual(toast)
    expect(submitDisabled(wrapper)).toBe(!free)
  })

  it('moves to the list on its first tab 500 ms after "新增成功", leaving the form below it', async () => {
    backend()
    const wrapper = await filledAdd()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit(wrapper)
    await vi.advanceTimersByTimeAsync(499)
    expect(pushPage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(pushPage).toHaveBeenCalledWith('/pages/Inspection/index?index=0')
  })

  it('resumes after a refused list from that list, with the stored id, and never creates the record twice', async () => {
    const b = backend({ queue: { addMethods: [{ status: 400, body: { message: '措施为空' } }] } })
    const wrapper = await filledAdd()
    await submit(wrapper)
    await submit(wrapper)

    expect(await b.names()).toEqual(['addBase', 'addChecks', 'addMethods', 'addMethods'])
    expect((await b.writes())[3]).toEqual(['addMethods', METHODS_OF(77)])
    expect(toasts().at(-1)).toEqual({ title: '新增成功', icon: 'success', duration: 500 })
  })

  it('sends nothing for a second tap while the record write is out', async () => {
    const b = backend()
    const wrapper = await filledAdd()
    await submitButton(wrapper).trigger('click')
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    expect(await b.names()).toEqual(['addBase', 'addChecks', 'addMethods'])
  })

  it('says so when the save gets no reply, frees "提交" and keeps what was typed', async () => {
    const b = backend({ queue: { addBase: ['offline'] } })
    const wrapper = await filledAdd()
    await submit(wrapper)
    expect(await b.names()).toEqual(['addBase'])
    expect(toasts()).toEqual([{ title: '网络连接失败，请检查网络后重试', icon: 'none' }])
    expect(submitDisabled(wrapper)).toBe(false)
    expect(field(wrapper, '巡检部位:').find('textarea').element.value).toBe('三层东侧')
    expect(field(wrapper, '工程概况').find('textarea').element.value).toBe('主体施工')
    await vi.advanceTimersByTimeAsync(1000)
    expect(pushPage).not.toHaveBeenCalled()
  })

  it('stores a record without rectification alone and moves to the list without a tab', async () => {
    const b = backend()
    const { wrapper } = await openPage(AddPage)
    await fillRequired(wrapper)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit(wrapper)
    await vi.advanceTimersByTimeAsync(500)

    expect(await b.writes()).toEqual([['addBase', {
      checkMan: '王检', checkManId: 5, checkPart: '三层东侧', isSpecial: '否', needRect: '否', projectId: 3, projectName: '滨江花园',
      rectificationDate: null, rectificationMan: null, rectificationManId: null, replyState: '未回复', retificationTime: null,
    }]])
    expect(toasts()).toEqual([{ title: '新增成功', icon: 'success', duration: 500 }])
    expect(pushPage).toHaveBeenCalledWith('/pages/Inspection/index')
  })
})

describe('a retry after a refusal', () => {
  const { scoringTemplate: _never, ...STORED } = { ...FULL_BASE, scoringTemplate: null }
  const ITEM = { problem: '临边无护栏', problemType: '高处坠落', remark: '', fileId: '' }
  const OTHER = { ...ITEM, problem: '通道堵塞' }
  const removeCheck = (wrapper: VueWrapper, index: number) => tap(wrapper.findAll('.daily-form__danger')[index])

  it.each<{
    case: string
    second?: boolean
    refuse: InspectionWrite
    change: (wrapper: VueWrapper) => Promise<void>
    record?: object
    checks: object[]
    methods: object[]
    sent: InspectionWrite[]
  }>([
    {
      case: 'a check item added',
      refuse: 'addChecks',
      change: (wrapper) => addCheckItem(wrapper, '通道堵塞'),
      checks: [ITEM, OTHER],
      methods: [{ checkMan: '加装护栏' }],
      sent: ['addBase', 'addChecks', 'addChecks', 'addMethods'],
    },
    {
      case: 'a stored check item deleted',
      second: true,
      refuse: 'addMethods',
      change: (wrapper) => removeCheck(wrapper, 0),
      checks: [OTHER],
      methods: [{ checkMan: '加装护栏' }],
      sent: ['addBase', 'addChecks', 'addMethods', 'addChecks', 'addMethods'],
    },
    {
      case: "a measure's text changed",
      refuse: 'addMethods',
      change: (wrapper) => childRows(wrapper, '整改措施').find('textarea').setValue('设置防护栏杆'),
      checks: [ITEM],
      methods: [{ checkMan: '设置防护栏杆' }],
      sent: ['addBase', 'addChecks', 'addMethods', 'addMethods'],
    },
    {
      case: 'the inspected part and a text changed',
      refuse: 'addChecks',
      change: async (wrapper) => {
        await typeInto(wrapper, '巡检部位:', '四层')
        await typeInto(wrapper, '施工进度', '主体封顶')
      },
      record: { ...STORED, checkPart: '四层', shigongjindu: '主体封顶' },
      checks: [ITEM],
      methods: [{ checkMan: '加装护栏' }],
      sent: ['addBase', 'addChecks', 'updBase', 'addChecks', 'addMethods'],
    },
  ])('$case: the backend ends holding what the form shows, each once, and only then "新增成功"', async (c) => {
    backend()
    const store = playInspections({ nextId: 77 })
    store.refuse(c.refuse, 1)
    const wrapper = await filledAdd()
    if (c.second) await addCheckItem(wrapper, '通道堵塞')
    await refuseThenRetry(wrapper, c.change)
    expect(store.state()).toEqual({ 77: { record: { scoringTemplate: null, ...(c.record ?? STORED) }, checks: c.checks, methods: c.methods } })
    expect(store.sent).toEqual(c.sent)
    expect(toasts()).toEqual([{ title: '新增成功', icon: 'success', duration: 500 }])
    await vi.advanceTimersByTimeAsync(500)
    expect(pushPage).toHaveBeenCalledExactlyOnceWith('/pages/Inspection/index?index=0')
  })

  it('in edit mode leaves out a loaded check item deleted after refused measures', async () => {
    backend()
    const store = playInspections({ seed: [{ id: '41', record: {}, checks: [{ problem: '临边无护栏' }], methods: [] }] })
    store.refuse('addMethods', 1)
    const { wrapper } = await openPage(EditPage, { query: { id: '41' } })
    await addCheckItem(wrapper, '通道堵塞')
    await refuseThenRetry(wrapper, (w) => removeCheck(w, 0))
    expect(store.state()['41'].checks).toEqual([OTHER])
    expect(store.state()['41'].methods).toEqual([{ checkMan: '加装护栏' }])
    expect(store.sent).toEqual(['updBase', 'addChecks', 'addMethods', 'addChecks', 'addMethods'])
    await vi.advanceTimersByTimeAsync(500)
    expect(replacePage).toHaveBeenCalledExactlyOnceWith('/pages/Inspection/index?index=0')
  })
})

describe('the tests before a submit', () => {
  it('sends nothing and shows the rule of every empty field', async () => {
    const b = backend()
    const { wrapper } = await openPage(AddPage)
    await tap(yesNoSwitch(wrapper, '是否需要整改:'))
    await submit(wrapper)
    expect(await b.writes()).toEqual([])
    const messages = wrapper.findAll('.van-field__error-message').map((m) => m.text())
    expect(messages).toEqual(['请选择检查人', '请选择项目名称', '请输入巡检部位', '请选择整改人', '请选择巡检时间', '请选择整改期限'])
    expect(submitDisabled(wrapper)).toBe(false)
  })

  it('asks for a measure first and then for a check item, and goes on once both are there', async () => {
    const b = backend()
    const { wrapper } = await openPage(AddPage)
    await fillRequired(wrapper)
    await needRectification(wrapper)
    await submit(wrapper)
    expect(toasts()).toEqual([{ title: '请添加整改措施', icon: 'error' }])

    await addMeasure(wrapper)
    await submit(wrapper)
    expect(toasts().at(-1)).toEqual({ title: '请添加检查情况', icon: 'none' })
    expect(await b.writes()).toEqual([])

    await addCheckItem(wrapper)
    await submit(wrapper)
    expect(await b.names()).toEqual(['addBase', 'addChecks', 'addMethods'])
  })
})

describe('the need-rectification switch', () => {
  it('clears the person to rectify with their id and both times, and keeps the typed texts', async () => {
    const b = backend()
    const { wrapper } = await openPage(AddPage)
    await fillRequired(wrapper)
    await needRectification(wrapper)
    await typeInto(wrapper, '安全健康防护', '安全帽齐全')
    await tap(yesNoSwitch(wrapper, '是否需要整改:'))
    await submit(wrapper)

    expect((await b.writes())[0][1]).toMatchObject({
      needRect: '否', rectificationMan: null, rectificationManId: null, rectificationDate: null, retificationTime: null,
      scoringTemplate: null, anquanjiankfanghu: '安全帽齐全',
    })
    expect(await b.names()).toEqual(['addBase'])
  })
})

describe('the check table', () => {
  it('offers "查看" for an item with attachments and "暂未上附件" for one without', async () => {
    backend()
    const { wrapper } = await openPage(AddPage)
    await fillRequired(wrapper)
    await tap(yesNoSwitch(wrapper, '是否需要整改:'))
    await addCheckItem(wrapper, '电箱未锁', 'site.jpg')
    await addCheckItem(wrapper, '通道堵塞')
    const cells = tableCells(wrapper.find('.daily-form__checks'))
    expect(cells).toEqual([
      ['电箱未锁', '高处坠落', '', '查看', '删除'],
      ['通道堵塞', '高处坠落', '', '暂未上附件', '删除'],
    ])
  })

  it('refuses to delete the only check item and deletes one of two at once', async () => {
    backend()
    const { wrapper } = await openPage(AddPage)
    await fillRequired(wrapper)
    await tap(yesNoSwitch(wrapper, '是否需要整改:'))
    await addCheckItem(wrapper, '电箱未锁')
    await tap(wrapper.find('.daily-form__danger'))
    expect(toasts()).toEqual([{ title: '至少有一条检查情况', icon: 'error' }])

    await addCheckItem(wrapper, '通道堵塞')
    await tap(wrapper.findAll('.daily-form__danger')[0])
    expect(tableCells(wrapper.find('.daily-form__checks')).map((cells) => cells[0])).toEqual(['通道堵塞'])
  })
})

describe('the measures', () => {
  it('refuse to delete the only one, and ask before deleting one of two', async () => {
    backend()
    const { wrapper } = await openPage(AddPage)
    await tap(yesNoSwitch(wrapper, '是否需要整改:'))
    await addMeasure(wrapper, '第一条')
    await tap(deleteButtons(childRows(wrapper, '整改措施'))[0])
    expect(toasts()).toEqual([{ title: '至少一条整改措施', icon: 'error' }])

    await addMeasure(wrapper, '第二条')
    await tap(deleteButtons(childRows(wrapper, '整改措施'))[0])
    await vi.waitFor(() => expect(body().text()).toContain('确认要删除该条整改措施?'))
    expect(body().find('.van-dialog__header').text()).toBe('提示')
    await tap(body().find('.van-dialog__confirm'))
    await vi.waitFor(() => expect(childRows(wrapper, '整改措施').findAll('textarea')).toHaveLength(1))
    expect((childRows(wrapper, '整改措施').find('textarea').element as HTMLTextAreaElement).value).toBe('第二条')
  })
})

describe('the back action', () => {
  it.each([
    { page: AddPage, move: pushPage },
    { page: EditPage, move: replacePage },
  ])('opens the list on its first tab', async ({ page, move }) => {
    backend()
    const { ctx } = await openPage(page, { query: { id: '41' } })
    ctx.back()
    expect(move).toHaveBeenCalledWith('/pages/Inspection/index?index=0')
  })
})

describe('the edit form', () => {
  const SENT_BASE = {
    id: '41', checkMan: '周检', checkManId: null, checkPart: '二层', isSpecial: '否', needRect: '是', projectId: 2, projectName: '城南小学',
    rectificationDate: '2026-12-05 18:00:00', rectificationMan: '李整', rectificationManId: 9, replyState: '未回复',
    retificationTime: '2026-12-01 09:00:00', inDescribe: '框架施工', anquanjiankfanghu: '安全帽',
    xianchangshebei: null, shigongjindu: null, xiabujihua: null, shigongguocheng: null, shigongyongdian: null, shebeiweihu: null,
    cailiaojianyan: null, huanbaocuoshi: null, bianxingguance: null, qita: null, shezujiaodi: null, sanjijiaoyu: null,
    shigongrizhi: null, shigongjilu: null, anquanjilu: null,
  }

  it('loads the record by the query\'s id and shows its values, check items and measures', async () => {
    const b = backend()
    const { wrapper } = await openPage(EditPage, { query: { id: '41' } })
    expect(await b.lookups()).toContainEqual(['/rectification/getBaseInfo', { id: '41' }])
    expect(field(wrapper, '巡检部位:').find('textarea').element.value).toBe('二层')
    expect(field(wrapper, '整改人:').find('input').element.value).toBe('李整')
    expect(tableCells(wrapper.find('.daily-form__checks')).flat()).toEqual(['临边无护栏', '高处坠落', '东侧', '查看', '删除'])
    expect((childRows(wrapper, '整改措施').find('textarea').element as HTMLTextAreaElement).value).toBe('加装护栏')
  })

  it.each([
    {
      case: 'every write accepted',
      queue: {},
      names: ['updBase', 'addChecks', 'addMethods'],
      toast: [{ title: '编辑成功', icon: 'success' }],
    },
    {
      case: 'the record refused',
      queue: { updBase: [0] },
      names: ['updBase'],
      toast: [{ title: '基础表编辑失败', icon: 'error' }],
    },
    {
      case: 'the check items refused',
      queue: { addChecks: [{ status: 400, body: { message: '检查项无效' } }] },
      names: ['updBase', 'addChecks'],
      toast: [{ title: '检查项无效', icon: 'none' }],
    },
    {
      case: 'the measures refused',
      queue: { addMethods: [{ status: 403, body: {} }] },
      names: ['updBase', 'addChecks', 'addMethods'],
      toast: [{ title: '保存失败', icon: 'none' }],
    },
    {
      case: 'the record never answered',
      queue: { updBase: ['offline' as const] },
      names: ['updBase'],
      toast: [{ title: '网络连接失败，请检查网络后重试', icon: 'none' }],
    },
  ])('$case: sends $names with the whole record and both whole lists, then shows $toast', async ({ queue, names, toast }) => {
    const b = backend({ queue })
    const { wrapper } = await openPage(EditPage, { query: { id: '41' } })
    await addCheckItem(wrapper, '通道堵塞')
    await submit(wrapper)

    expect(await b.names()).toEqual(names)
    expect((await b.writes())[0]).toEqual(['updBase', SENT_BASE])
    if (names.includes('addChecks')) {
      expect((await b.writes())[1]).toEqual(['addChecks', [
        { problem: '临边无护栏', problemType: '高处坠落', remark: '东侧', fileId: '', parentId: '41' },
        { problem: '通道堵塞', problemType: '高处坠落', remark: '', fileId: '', parentId: '41' },
      ]])
    }
    if (names.includes('addMethods')) expect((await b.writes())[2]).toEqual(['addMethods', [{ checkMan: '加装护栏', parentId: '41' }]])
    expect(toasts()).toEqual(toast)
  })

  it('shows "编辑成功" and opens the list on its first tab 500 ms later', async () => {
    backend()
    const { wrapper } = await openPage(EditPage, { query: { id: '41' } })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit(wrapper)
    await settleUntil(() => toasts().length > 0)
    expect(toasts()).toEqual([{ title: '编辑成功', icon: 'success' }])
    await vi.advanceTimersByTimeAsync(499)
    expect(replacePage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(replacePage).toHaveBeenCalledWith('/pages/Inspection/index?index=0')
  })

  it('without rectification opens the list at once and shows "编辑成功" over it 500 ms later', async () => {
    const b = backend({ info: { ...LOADED, Base: [{ ...LOADED.Base[0], need_rect: '否' }] } })
    const { wrapper } = await openPage(EditPage, { query: { id: '41' } })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit(wrapper)
    await settleUntil(() => vi.mocked(replacePage).mock.calls.length > 0)
    expect(await b.names()).toEqual(['updBase'])
    expect(replacePage).toHaveBeenCalledWith('/pages/Inspection/index')
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(toasts()).toEqual([{ title: '编辑成功', icon: 'success', duration: 500 }])
  })

  it('submits a record that needs rectification but has no check item, with an empty list', async () => {
    const b = backend({ info: { ...LOADED, Check: [] } })
    const { wrapper } = await openPage(EditPage, { query: { id: '41' } })
    await submit(wrapper)
    expect((await b.writes())[1]).toEqual(['addChecks', []])
  })

  it('tests a new check item for its finding and hazard type as the add form does', async () => {
    backend()
    const { wrapper } = await openPage(EditPage, { query: { id: '41' } })
    await tap(addChildButton(childRows(wrapper, '检查情况')))
    await tap(shown('.van-dialog__confirm'))
    expect(toasts()).toEqual([{ title: '请输入注意事项', icon: 'none' }])
  })

  it.each([
    { case: 'refused with a message', info: { status: 400, body: { message: '记录不存在' } }, shown: '记录不存在' },
    { case: 'answered without a record', info: { Base: [], Check: [], Method: [], Record: [] }, shown: '加载失败' },
  ])('whose record was $case shows "$shown" and never writes', async ({ info, shown: text }) => {
    const b = backend({ info })
    const { wrapper } = await openPage(EditPage, { query: { id: '41' } })
    await submit(wrapper)
    expect(await b.writes()).toEqual([])
    expect(toasts().map((t) => t.title)).toContain(text)
    expect(toasts().at(-1)).toEqual({ title: text, icon: 'error' })
  })
})
