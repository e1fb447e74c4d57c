/*
 * Mounts the add and edit pages of a special inspection against a mocked backend and checks what
 * they send, show and navigate to. The backend helper answers the reads and lets a test queue
 * refusals per write, while playInspections replaces the writes with a store whose final content
 * can be compared. The driving helpers fill the form as a user would, and their order counts
 * because some choices clear others. Time is faked per test, so the default dates and the delayed
 * success toast are exact. The suites go from opening the form through validation and the add
 * chain to retries, the edit chain, the rectification switch and the measures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { API, server, sentQuery } from '@/test/msw'
import { openPage } from '@/test/mountPage'
import { recordCalls } from '@/test/callRecorder'
import { signIn } from '@/test/session'
import {
  body, deleteButtons, field, respond, serve, shown, submitDisabled, submitForm, tap, typeInto, yesNoSwitch, type Answer,
} from '@/test/formDriver'
import { addMeasure as addMeasureRow, fillHeadFields, needRectification } from '@/test/inspectionFixtures'
import { playInspections, refuseThenRetry, type InspectionWrite } from '@/test/inspectionStore'
import { tableCells } from '@/test/readers'
import { showToast } from '@/platform/feedback'
import { replacePage } from '@/platform/pageStack'
import AddPage from '@/pages/SpecialInspection/add.vue'
import EditPage from '@/pages/SpecialInspection/edit.vue'

// Vitest hoists vi.mock above the imports, so the pages already receive the mocked module. The
// factory loads its helper with a dynamic import because the static imports are not ready when it
// runs.
vi.mock('@/platform/pageStack', (orig) => import('@/test/platformMocks').then((m) => m.pageStackMock(orig)))
vi.mock('@/platform/feedback', (orig) => import('@/test/platformMocks').then((m) => m.feedbackMock(orig)))

// ---------------------------------------------------------------- the backend

type Write = 'addBase' | 'addCheck' | 'addMethod' | 'updBase' | 'addChecks' | 'addMethods'

/**
 * The ids are the keys of ENTRIES and what getContent is asked with; the names are what the form
 * stores as scoringTemplate.
 */
const TEMPLATES = { MAX_COUNT: 2, TABLE_DATA: [{ id: 1, name: '脚手架评分表' }, { id: 2, name: '塔吊评分表' }] }
/**
 * The entries are keyed by template id. The two lists differ in length but both number from 1, so
 * rows or situations left over from the other template show up in a comparison.
 */
const ENTRIES: Record<string, { num: number; content: string }[]> = {
  1: [{ num: 1, content: '立杆基础' }, { num: 2, content: '剪刀撑' }],
  2: [{ num: 1, content: '限位装置' }],
}
/**
 * A getBaseInfo reply in snake_case. Its ids are numbers, while the edit page gets its id as the
 * string '41' from the query; the edit chain expects the string form. The record carries no id for
 * the inspector.
 */
const LOADED = {
  Base: [{
    id: 41, is_special: '是', special_name: '脚手架检查', check_man: '周检', check_part: '外架', need_rect: '是', project_id: 2,
    project_name: '城南小学', rectification_man: '李整', rectification_man_id: 9, retification_time: '2026-12-01 09:00:00',
    rectification_date: '2026-12-05 18:00:00', reply_state: '未回复', scoring_template: '脚手架评分表',
  }],
  Check: [{ id: 1, parent_id: 41, check_num: 1, check_content: '立杆基础', check_situation: '已夯实' }],
  Method: [{ id: 2, parent_id: 41, check_man: '补设垫板' }],
  Record: [],
}

/** Plays the form's backend; each write answers from its queue, then accepts. */
function backend(options: { queue?: Partial<Record<Write, Answer[]>>; templates?: Answer; info?: Answer } = {}) {
  // Answers are shifted off the arrays passed in, so a queue is used up by the test that hands it
  // over.
  const queue = options.queue ?? {}
  server.use(
    http.post(`${API}/user/getUserList`, async ({ request }) => {
      // Two different lookups share this path: a search with likeParams gets the inspector 王检 (5),
      // the other request gets the rectification person 李整 (9). Swapping them would break
      // checkManId and rectificationManId in NEW_RECORD.
      const asked = await sentQuery(request)
      return HttpResponse.json({ MAX_COUNT: 1, TABLE_DATA: [asked.likeParams ? { id: 5, name: '王检' } : { id: 9, name: '李整' }] })
    }),
    http.post(`${API}/project/queryPro`, () => HttpResponse.json({ MAX_COUNT: 1, TABLE_DATA: [{ id: 3, project_name: '滨江花园' }] })),
    http.post(`${API}/rectification/getContent`, async ({ request }) => {
      // A template id without entries answers an empty list, not an error.
      const asked = await sentQuery(request)
      return HttpResponse.json({ Data: ENTRIES[String(asked.params.id)] ?? [] })
    }),
  )
  serve('post', '/rectification/get', [], options.templates ?? TEMPLATES)
  serve('get', '/rectification/getBaseInfo', [], options.info ?? LOADED)
  // The success shapes differ by endpoint: the single adds answer an object with result 1, the
  // update and the list writes a bare 1. The id 77 from addBase is what the items and the measure
  // must carry as parentId.
  const accepted: Record<Write, Answer> = { addBase: { result: 1, id: 77 }, addCheck: { result: 1 }, addMethod: { result: 1 }, updBase: 1, addChecks: 1, addMethods: 1 }
  for (const name of Object.keys(accepted) as Write[]) {
    // The queue is read per request, so it sets the answer of the nth call: with addCheck queued
    // as [accept, refuse], the first item passes, the second is refused and a third would be
    // accepted again.
    server.use(http.post(`${API}/rectification/${name}`, () => respond(queue[name]?.length ? queue[name]!.shift() : accepted[name])))
  }
  const calls = recordCalls()
  // Reads are filtered out, which leaves the writes in the order sent as [name, body] pairs, ready
  // for comparison with an expected chain.
  const writes = async () =>
    (await calls.settled())
      .filter((c) => (Object.keys(accepted) as string[]).includes(c.path.replace('/rectification/', '')))
      .map((c) => [c.path.replace('/rectification/', ''), c.body] as const)
  return { calls, writes, names: async () => (await writes()).map(([name]) => name) }
}

// ---------------------------------------------------------------- driving the form

async function fillRequired(wrapper: VueWrapper) {
  // Covers the fields needed without rectification; the template, the situations and the measures
  // are left to the caller.
  await typeInto(wrapper, '专项巡检名称:', '脚手架专项')
  await fillHeadFields(wrapper, '外架')
}

async function chooseTemplate(wrapper: VueWrapper, index = 0) {
  // With index 0 the wheel is not moved, so the confirm takes the entry it rests on, the first one
  // in a freshly opened picker.
  await tap(field(wrapper, '评分模板'))
  const picker = shown('.van-picker')
  if (index > 0) {
    // The wheel is moved to the entry as a tap on the option does.
    await tap(picker.findAll('.van-picker-column__item')[index])
  }
  await tap(picker.find('.van-picker__confirm'))
}

/**
 * Queried anew at each call, because choosing a template replaces the rows.
 */
const situations = (wrapper: VueWrapper) => wrapper.findAll('.special-form tbody textarea')

async function writeSituations(wrapper: VueWrapper, texts: string[]) {
  // The texts fill the rows from the top, and rows beyond the last text stay as they are. Passing
  // ['a'] for template 1 therefore leaves the second item without a situation.
  for (const [i, text] of texts.entries()) await situations(wrapper)[i].setValue(text)
}

const addMeasure = (wrapper: VueWrapper, text = '补设垫板') => addMeasureRow(wrapper, text)

const submit = submitForm

/**
 * Deletes the measure row at `index`, confirming the question. The kit mounts its one confirm
 * dialog at first use, and the wiped body of the next test loses it: one test of a file uses it.
 */
async function deleteMeasure(wrapper: VueWrapper, index: number) {
  // A function rather than a stored list, so that the wait below counts the rows as they are after
  // the deletion.
  const rows = () => wrapper.find('.measure-rows').findAll('textarea')
  const before = rows().length
  await tap(deleteButtons(wrapper.find('.measure-rows'))[index])
  // The dialog appears asynchronously. vi.waitFor moves the fake clock forward itself while
  // polling, so it also works with setTimeout faked.
  await vi.waitFor(() => expect(shown('.van-dialog__confirm')).toBeDefined())
  await tap(shown('.van-dialog__confirm'))
  // Returning before the row is gone would let a following submit still send the deleted measure.
  await vi.waitFor(() => expect(rows()).toHaveLength(before - 1))
}

/** A new special inspection that needs rectification, template 1 with both situations, one measure. */
async function filledAdd() {
  // The order matters: flipping the rectification switch off and on clears the template, and
  // choosing a template empties the situations. So the switch comes first, then the template, then
  // the texts.
  const { wrapper } = await openPage(AddPage)
  await fillRequired(wrapper)
  await needRectification(wrapper)
  await chooseTemplate(wrapper)
  await writeSituations(wrapper, ['未夯实', '缺失'])
  await addMeasure(wrapper)
  return wrapper
}

/**
 * Must equal the time set in beforeEach, since the form's two rectification times are expected to
 * be the current moment.
 */
const NOW = '2026-12-18 09:30:00'
/**
 * The ids come from the backend's answers: inspector 5, project 3, rectification person 9. The
 * body is compared whole, so a field added to the form with a value has to be added here too.
 */
const NEW_RECORD = {
  checkMan: '王检', checkManId: 5, checkPart: '外架', isSpecial: '是', needRect: '是', projectId: 3, projectName: '滨江花园',
  rectificationDate: NOW, rectificationMan: '李整', rectificationManId: 9, replyState: '未回复', retificationTime: NOW,
  scoringTemplate: '脚手架评分表', specialName: '脚手架专项',
}
/**
 * The number and content come from ENTRIES, the situation from filledAdd and the parent id from
 * the addBase answer.
 */
const ITEM_1 = { checkContent: '立杆基础', checkNum: 1, checkSituation: '未夯实', parentId: 77 }
const ITEM_2 = { checkContent: '剪刀撑', checkNum: 2, checkSituation: '缺失', parentId: 77 }
/**
 * A measure's text travels in the field checkMan, which elsewhere holds the inspector's name.
 */
const MEASURE = { checkMan: '补设垫板', parentId: 77 }

/**
 * The first argument of each showToast call since the mocks were last cleared, in order, so an
 * unexpected extra toast fails an equality check.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t)

beforeEach(() => {
  // Drops the recorded calls but keeps the mock implementations, so toasts and page changes are
  // counted per test.
  vi.clearAllMocks()
  // Popups are rendered into the body outside the wrapper; those of a former test would otherwise
  // be found by the next one's selectors.
  document.body.innerHTML = ''
  signIn({ actions: ['special_inspection_ins_add'] })
  // The late toasts wait on fake time, so none of them fires into the next test.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  // Months count from 0, so 11 is December. The date is built in local time, which makes it read
  // as NOW in whatever time zone the tests run.
  vi.setSystemTime(new Date(2026, 11, 18, 9, 30, 0))
})

// Going back to real timers also discards the fake ones still pending, such as a success toast a
// test did not wait for.
afterEach(() => vi.useRealTimers())

// ---------------------------------------------------------------- tests

describe('opening the form', () => {
  it('asks for the templates, the people of 项目部, every project and the inspector list side by side', async () => {
    const b = backend()
    await openPage(AddPage)
    const calls = await b.calls.settled()
    // The requests run side by side, so their order is not fixed. arrayContaining accepts them in
    // whatever order they come, and the length check below rules out a fifth.
    expect(calls.map((c) => [c.path, c.body])).toEqual(expect.arrayContaining([
      ['/rectification/get', { page: 0, pageSize: 1000 }],
      ['/user/getUserList', { page: 0, pageSize: 10000, params: { part_name: '项目部' } }],
      ['/project/queryPro', { page: 0, pageSize: 10000 }],
      ['/user/getUserList', { page: 0, pageSize: 20, likeParams: { name: '' } }],
    ]))
    expect(calls).toHaveLength(4)
  })

  // The add page is left with its switch untouched and the edit page loads a record that needs
  // rectification, so the notice has to appear in both situations.
  it.each([
    ['add', AddPage, {}],
    ['edit', EditPage, { id: '41' }],
  ])('in %s mode asks for a template to be added when there is none, also without rectification', async (_mode, page, query) => {
    backend({ templates: { MAX_COUNT: 0, TABLE_DATA: [] } })
    await openPage(page, { query })
    expect(toasts()).toContainEqual({ title: '请添加专项巡检模板', icon: 'none' })
  })
})

describe('the template choice', () => {
  it('fills the check table with the entries of the chosen template, asked with its id', async () => {
    const b = backend()
    const { wrapper } = await openPage(AddPage)
    // The template field belongs to the rectification part of the form, so the switch is tapped
    // before the template is chosen.
    await tap(yesNoSwitch(wrapper, '是否需要整改:'))
    await chooseTemplate(wrapper)
    expect(b.calls.to('/rectification/getContent').map((c) => c.body)).toEqual([{ page: 0, pageSize: 10, params: { id: 1 } }])
    // The first two cells hold the number and the content; the rest of the row, with the typed
    // situation, is cut off.
    const rows = tableCells(wrapper.find('.special-form')).map((cells) => cells.slice(0, 2))
    expect(rows).toEqual([['1', '立杆基础'], ['2', '剪刀撑']])
    expect(field(wrapper, '评分模板').find('input').element.value).toBe('脚手架评分表')
  })

  it('empties the table, typed situations included, when another template is chosen', async () => {
    backend()
    const { wrapper } = await openPage(AddPage)
    await tap(yesNoSwitch(wrapper, '是否需要整改:'))
    await chooseTemplate(wrapper)
    // Typed into row 1 on purpose: the second template also has an item number 1, so a situation
    // kept by position or number would reappear there.
    await writeSituations(wrapper, ['未夯实'])
    await chooseTemplate(wrapper, 1)
    const rows = tableCells(wrapper.find('.special-form')).map((cells) => cells.slice(0, 2))
    // One row is expected; appending instead of replacing would give three.
    expect(rows).toEqual([['1', '限位装置']])
    expect((situations(wrapper)[0].element as HTMLTextAreaElement).value).toBe('')
  })
})

describe('the tests before a submit', () => {
  // The measure column has three states: false adds no row, '' adds a row left empty, and true
  // adds one with the default text.
  it.each([
    { case: 'no measure', measure: false, texts: ['a', 'b'], toast: { title: '请添加整改措施', icon: 'none' } },
    { case: 'a check item without a situation', measure: true, texts: ['a'], toast: { title: '请输入检查情况', icon: 'none' } },
    { case: 'an empty measure', measure: '', texts: ['a', 'b'], toast: { title: '请输入整改措施', icon: 'none' } },
  ])('$case stops the submit with $toast.title and sends nothing', async ({ measure, texts, toast }) => {
    const b = backend()
    const { wrapper } = await openPage(AddPage)
    await fillRequired(wrapper)
    await needRectification(wrapper)
    await chooseTemplate(wrapper)
    await writeSituations(wrapper, texts)
    // Compared with false and not tested for truth, because '' is falsy but must still add its
    // empty row.
    if (measure !== false) await addMeasure(wrapper, measure === true ? '补设垫板' : measure)
    await submit(wrapper)
    expect(toasts()).toEqual([toast])
    expect(await b.writes()).toEqual([])
    // A submit stopped by validation has to leave the button usable, or the user could not correct
    // the form and try again.
    expect(submitDisabled(wrapper)).toBe(false)
  })

  it('shows the rule of every empty field shown and sends nothing', async () => {
    const b = backend()
    const { wrapper } = await openPage(AddPage)
    // Switched on so that the rectification fields are shown and their rules count too.
    await tap(yesNoSwitch(wrapper, '是否需要整改:'))
    await submit(wrapper)
    // findAll returns the messages in page order, so this list also fixes the order of the fields.
    expect(wrapper.findAll('.van-field__error-message').map((m) => m.text())).toEqual([
      '请输入巡检名称', '请选择检查人', '请选择项目', '请输入巡检部位', '请选择整改人', '请选择巡检时间', '请选择整改期限', '请选择评分模板',
    ])
    expect(await b.writes()).toEqual([])
  })
})

describe('the add chain', () => {
  // Each case lists the writes up to and including the refused one. A refused record gives a fixed
  // text even when the server sends a message, whereas a refused item shows the server's message
  // and falls back to a fixed one. A record stored without an id counts as refused, as its
  // children would have no parent.
  it.each([
    {
      case: 'every write accepted',
      queue: {},
      sent: [['addBase', NEW_RECORD], ['addCheck', ITEM_1], ['addCheck', ITEM_2], ['addMethod', MEASURE]],
      toasts: [],
    },
    {
      case: 'the record refused with a message of its own',
      queue: { addBase: [{ result: 0, message: '项目已关闭' }] },
      sent: [['addBase', NEW_RECORD]],
      toasts: [{ title: '基础表新增失败', icon: 'error' }],
    },
    {
      case: 'the record stored without an id',
      queue: { addBase: [{ result: 1 }] },
      sent: [['addBase', NEW_RECORD]],
      toasts: [{ title: '基础表新增失败', icon: 'error' }],
    },
    {
      case: 'the second check item refused with a message',
      queue: { addCheck: [{ result: 1 }, { result: 0, message: '检查项重复' }] },
      sent: [['addBase', NEW_RECORD], ['addCheck', ITEM_1], ['addCheck', ITEM_2]],
      toasts: [{ title: '检查项重复', icon: 'none' }],
    },
    {
      case: 'a check item refused without a message',
      queue: { addCheck: [{ status: 400, body: {} }] },
      sent: [['addBase', NEW_RECORD], ['addCheck', ITEM_1]],
      toasts: [{ title: '检查情况新增失败!', icon: 'none' }],
    },
    {
      case: 'the measure refused without a message',
      queue: { addMethod: [{ result: 0 }] },
      sent: [['addBase', NEW_RECORD], ['addCheck', ITEM_1], ['addCheck', ITEM_2], ['addMethod', MEASURE]],
      toasts: [{ title: '整改措施新增失败', icon: 'none' }],
    },
  ])('$case: the chain sends what it must and no further', async ({ queue, sent, toasts: shownToasts }) => {
    const b = backend({ queue })
    const wrapper = await filledAdd()
    await submit(wrapper)
    expect(await b.writes()).toEqual(sent)
    // Empty on success as well at this point, because the success toast waits 500 ms on the fake
    // clock.
    expect(toasts()).toEqual(shownToasts)
    // After success the button stays disabled while the page is being replaced; after a refusal it
    // is free again.
    expect(submitDisabled(wrapper)).toBe(shownToasts.length > 0 ? false : true)
  })

  it('replaces itself with the list at once and shows "新增成功" 500 ms later', async () => {
    backend()
    const wrapper = await filledAdd()
    await submit(wrapper)
    expect(replacePage).toHaveBeenCalledWith('/pages/SpecialInspection/index')
    // Steps to 499 ms and then 1 ms further to pin the delay exactly. The duration in the toast is
    // a separate value that happens to be 500 too.
    await vi.advanceTimersByTimeAsync(499)
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts()).toEqual([{ title: '新增成功', icon: 'success', duration: 500 }])
  })

  it('retries a refused item by writing both lists whole onto the stored record, never creating it twice', async () => {
    const b = backend({ queue: { addCheck: [{ result: 1 }, { result: 0, message: '检查项重复' }] } })
    const wrapper = await filledAdd()
    await submit(wrapper)
    await submit(wrapper)
    // The first three writes are the failed attempt: the record and two items. The retry sends the
    // already stored item 1 again, since addChecks and addMethods carry whole lists.
    expect((await b.writes()).slice(3)).toEqual([['addChecks', [ITEM_1, ITEM_2]], ['addMethods', [MEASURE]]])
    // No updBase appears, because the record itself was not changed between the two attempts.
    expect(await b.names()).toEqual(['addBase', 'addCheck', 'addCheck', 'addChecks', 'addMethods'])
    expect(replacePage).toHaveBeenCalledWith('/pages/SpecialInspection/index')
  })

  it('keeps "提交" busy while a write is out, so a second tap sends nothing', async () => {
    // The promise executor runs synchronously, so release is the real resolver before it is used;
    // the empty function only gives the variable a starting value.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    const b = backend()
    // Registered after backend(), as msw tries the most recently added handler first.
    server.use(http.post(`${API}/rectification/addBase`, async () => {
      await held
      return HttpResponse.json({ result: 1, id: 77 })
    }))
    const wrapper = await filledAdd()
    await submit(wrapper)
    expect(submitDisabled(wrapper)).toBe(true)
    await submit(wrapper)
    release()
    await flushPromises()
    await flushPromises()
    // A second tap that got through would show up as a second addBase.
    expect(await b.names()).toEqual(['addBase', 'addCheck', 'addCheck', 'addMethod'])
  })

  it('writes a record without rectification alone, with neither its table nor its measures', async () => {
    const b = backend()
    const { wrapper } = await openPage(AddPage)
    await fillRequired(wrapper)
    await needRectification(wrapper)
    await chooseTemplate(wrapper)
    // Flipped back to no after everything was filled in, so the test proves that values already
    // entered are held back.
    await tap(yesNoSwitch(wrapper, '是否需要整改:'))
    await submit(wrapper)
    // The rectification fields are expected as explicit nulls; leaving the keys out would not
    // match.
    expect(await b.writes()).toEqual([['addBase', {
      ...NEW_RECORD, needRect: '否', rectificationMan: null, rectificationManId: null, rectificationDate: null,
      retificationTime: null, scoringTemplate: null,
    }]])
  })
})

describe('a retry after a refusal', () => {
  const STORED = { ...NEW_RECORD }
  // Without parentId, since the store's state already groups the children under their record's id.
  const CHECK_1 = { checkContent: '立杆基础', checkNum: 1, checkSituation: '未夯实' }
  const CHECK_2 = { checkContent: '剪刀撑', checkNum: 2, checkSituation: '缺失' }
  const SECOND = '设置连墙件'

  // In each case refuse names a write and which call of it fails, change edits the form between
  // the two submits, and sent lists all attempts, the refused one included. updBase is expected
  // just where the record itself changed, while the retry sends both lists whole in all cases.
  it.each<{
    case: string
    second?: boolean
    refuse: [InspectionWrite, number]
    change: (wrapper: VueWrapper) => Promise<void>
    record: object
    checks: object[]
    methods: object[]
    sent: InspectionWrite[]
  }>([
    {
      case: 'another template chosen and its item filled in',
      refuse: ['addCheck', 2],
      change: async (wrapper) => {
        await chooseTemplate(wrapper, 1)
        await writeSituations(wrapper, ['限位失灵'])
      },
      record: { ...STORED, scoringTemplate: '塔吊评分表' },
      checks: [{ checkContent: '限位装置', checkNum: 1, checkSituation: '限位失灵' }],
      methods: [{ checkMan: '补设垫板' }],
      sent: ['addBase', 'addCheck', 'addCheck', 'updBase', 'addChecks', 'addMethods'],
    },
    {
      case: 'a stored measure deleted',
      second: true,
      refuse: ['addMethod', 2],
      // A second measure is needed here, because the form refuses to delete the only one.
      change: (wrapper) => deleteMeasure(wrapper, 0),
      record: STORED,
      checks: [CHECK_1, CHECK_2],
      methods: [{ checkMan: SECOND }],
      sent: ['addBase', 'addCheck', 'addCheck', 'addMethod', 'addMethod', 'addChecks', 'addMethods'],
    },
    {
      case: 'a measure added',
      refuse: ['addMethod', 1],
      change: (wrapper) => addMeasure(wrapper, SECOND),
      record: STORED,
      checks: [CHECK_1, CHECK_2],
      methods: [{ checkMan: '补设垫板' }, { checkMan: SECOND }],
      sent: ['addBase', 'addCheck', 'addCheck', 'addMethod', 'addChecks', 'addMethods'],
    },
    {
      case: "a stored item's situation changed",
      refuse: ['addMethod', 1],
      // Rewrites the first situation alone; the second keeps its text and must still be in the
      // list sent again.
      change: (wrapper) => writeSituations(wrapper, ['已夯实']),
      record: STORED,
      checks: [{ ...CHECK_1, checkSituation: '已夯实' }, CHECK_2],
      methods: [{ checkMan: '补设垫板' }],
      sent: ['addBase', 'addCheck', 'addCheck', 'addMethod', 'addChecks', 'addMethods'],
    },
    {
      case: 'the inspected part changed',
      refuse: ['addCheck', 1],
      change: (wrapper) => typeInto(wrapper, '巡检部位:', '内架'),
      record: { ...STORED, checkPart: '内架' },
      checks: [CHECK_1, CHECK_2],
      methods: [{ checkMan: '补设垫板' }],
      sent: ['addBase', 'addCheck', 'updBase', 'addChecks', 'addMethods'],
    },
  ])('$case: the backend ends holding what the form shows, each once, and only then "新增成功"', async (c) => {
    backend()
    // Takes over the writes from backend(), which goes on answering the reads. The first record it
    // stores gets the id 77.
    const store = playInspections({ nextId: 77 })
    store.refuse(c.refuse[0], c.refuse[1])
    const wrapper = await filledAdd()
    if (c.second) await addMeasure(wrapper, SECOND)
    await refuseThenRetry(wrapper, c.change)
    // Compares the whole state, so a duplicated item, a measure left behind or a second record
    // would fail it.
    expect(store.state()).toEqual({ 77: { record: c.record, checks: c.checks, methods: c.methods } })
    expect(store.sent).toEqual(c.sent)
    // Exactly once, so the refused first attempt must not have left the page.
    expect(replacePage).toHaveBeenCalledExactlyOnceWith('/pages/SpecialInspection/index')
    await vi.advanceTimersByTimeAsync(500)
    expect(toasts()).toEqual([{ title: '新增成功', icon: 'success', duration: 500 }])
  })

  it('after a refused record write creates the record, once, from the form as it then stands', async () => {
    backend()
    const store = playInspections({ nextId: 77 })
    store.refuse('addBase', 1, { result: 0, message: '项目已关闭' })
    const wrapper = await filledAdd()
    await submit(wrapper)
    await typeInto(wrapper, '巡检部位:', '内架')
    await submit(wrapper)
    expect(store.state()).toEqual({ 77: { record: { ...STORED, checkPart: '内架' }, checks: [CHECK_1, CHECK_2], methods: [{ checkMan: '补设垫板' }] } })
    // Nothing was stored the first time, so the second attempt runs the ordinary add chain item by
    // item instead of updBase and the list writes.
    expect(store.sent).toEqual(['addBase', 'addBase', 'addCheck', 'addCheck', 'addMethod'])
  })

  it('in edit mode writes a measure changed after refused measures, and nothing it already wrote', async () => {
    backend()
    // Seeded empty under the string id from the query, so what it holds at the end was written by
    // this test.
    const store = playInspections({ seed: [{ id: '41', record: {}, checks: [], methods: [] }] })
    store.refuse('addMethods', 1)
    const { wrapper } = await openPage(EditPage, { query: { id: '41' } })
    await refuseThenRetry(wrapper, (w) => w.find('.measure-rows').findAll('textarea')[0].setValue('更换垫板'))
    expect(store.state()['41'].checks).toEqual([{ checkNum: 1, checkContent: '立杆基础', checkSituation: '已夯实' }])
    expect(store.state()['41'].methods).toEqual([{ checkMan: '更换垫板' }])
    // Unlike a retry in add mode, the steps that succeeded and did not change are skipped, and the
    // measures alone go out again.
    expect(store.sent).toEqual(['updBase', 'addChecks', 'addMethods', 'addMethods'])
    expect(replacePage).toHaveBeenCalledExactlyOnceWith('/pages/SpecialInspection/details?id=%2241%22&tabIndex=0')
  })
})

describe('the edit chain', () => {
  // The loaded record in the camelCase form it is sent in, with the id as the string from the
  // query. There is no checkManId, as the reply has none to read.
  const EDITED = {
    id: '41', checkMan: '周检', checkPart: '外架', isSpecial: '是', needRect: '是', projectId: 2, projectName: '城南小学',
    rectificationDate: '2026-12-05 18:00:00', rectificationMan: '李整', rectificationManId: 9, replyState: '未回复',
    retificationTime: '2026-12-01 09:00:00', scoringTemplate: '脚手架评分表', specialName: '脚手架检查',
  }

  it('loads the opened record and sends it back whole, then both lists whole, and opens its details', async () => {
    const b = backend()
    const { wrapper } = await openPage(EditPage, { query: { id: '41' } })
    expect(b.calls.to('/rectification/getBaseInfo').map((c) => c.query)).toEqual([{ id: '41' }])
    await submit(wrapper)
    expect(await b.writes()).toEqual([
      ['updBase', EDITED],
      ['addChecks', [{ checkNum: 1, checkContent: '立杆基础', checkSituation: '已夯实', parentId: '41' }]],
      ['addMethods', [{ checkMan: '补设垫板', parentId: '41' }]],
    ])
    // The id is JSON-encoded before it is put in the URL, so the string '41' keeps its quotes as
    // %22.
    expect(replacePage).toHaveBeenCalledWith('/pages/SpecialInspection/details?id=%2241%22&tabIndex=0')
    await vi.advanceTimersByTimeAsync(500)
    expect(toasts()).toEqual([{ title: '编辑成功', icon: 'success', duration: 500 }])
  })

  // Refusals come as a bare 0, which has no message and gives the fixed text, or as an error
  // status whose message is shown as it is.
  it.each([
    { case: 'the record answered 0', queue: { updBase: [0] }, names: ['updBase'], toast: { title: '基础表编辑失败', icon: 'error' } },
    { case: 'the items refused', queue: { addChecks: [0] }, names: ['updBase', 'addChecks'], toast: { title: '检查情况编辑失败!', icon: 'none' } },
    { case: 'the measures answered a bare 0', queue: { addMethods: [0] }, names: ['updBase', 'addChecks', 'addMethods'], toast: { title: '整改措施编辑失败', icon: 'none' } },
    { case: 'the measures refused with a message', queue: { addMethods: [{ status: 400, body: { message: '措施为空' } }] }, names: ['updBase', 'addChecks', 'addMethods'], toast: { title: '措施为空', icon: 'none' } },
  ])('$case: stops there with its toast and frees "提交"', async ({ queue, names, toast }) => {
    const b = backend({ queue })
    const { wrapper } = await openPage(EditPage, { query: { id: '41' } })
    await submit(wrapper)
    expect(await b.names()).toEqual(names)
    expect(toasts()).toEqual([toast])
    expect(submitDisabled(wrapper)).toBe(false)
    expect(replacePage).not.toHaveBeenCalled()
  })

  it('resumes after refused measures with the measures alone', async () => {
    // The single queued 0 refuses the first attempt; with the queue then empty, the second is
    // accepted.
    const b = backend({ queue: { addMethods: [0] } })
    const { wrapper } = await openPage(EditPage, { query: { id: '41' } })
    await submit(wrapper)
    await submit(wrapper)
    expect(await b.names()).toEqual(['updBase', 'addChecks', 'addMethods', 'addMethods'])
  })

  it('never writes when the record did not load, and says why', async () => {
    const b = backend({ info: { status: 404, body: { message: '巡检记录不存在' } } })
    const { wrapper } = await openPage(EditPage, { query: { id: '41' } })
    await submit(wrapper)
    expect(await b.writes()).toEqual([])
    // The same message is expected twice: once when the load fails and once when the submit is
    // stopped.
    expect(toasts()).toEqual([{ title: '巡检记录不存在', icon: 'none' }, { title: '巡检记录不存在', icon: 'none' }])
  })

  it('goes back to the details of the opened record on their first tab', async () => {
    backend()
    const { ctx } = await openPage(EditPage, { query: { id: '41' } })
    ctx.back()
    expect(replacePage).toHaveBeenCalledWith('/pages/SpecialInspection/details?id=%2241%22&tabIndex=0')
  })
})

describe('the need-rectification switch', () => {
  it('clears the person with their id, both times and the template, and keeps the table and the measures', async () => {
    backend()
    const wrapper = await filledAdd()
    // Off and on again: the second tap brings the fields back into view, so their cleared values
    // can be read.
    await tap(yesNoSwitch(wrapper, '是否需要整改:'))
    await tap(yesNoSwitch(wrapper, '是否需要整改:'))
    expect(field(wrapper, '整改人:').find('input').element.value).toBe('')
    expect(field(wrapper, '评分模板').find('input').element.value).toBe('')
    expect(situations(wrapper).map((s) => (s.element as HTMLTextAreaElement).value)).toEqual(['未夯实', '缺失'])
    expect(wrapper.find('.measure-rows').findAll('textarea')).toHaveLength(1)
  })
})

describe('the measures', () => {
  it('refuses to delete the only measure with "至少添加一条整个措施"', async () => {
    backend()
    const wrapper = await filledAdd()
    await tap(deleteButtons(wrapper.find('.measure-rows'))[0])
    expect(toasts()).toEqual([{ title: '至少添加一条整个措施', icon: 'none' }])
    // The refusal has to come before the confirm question, so no dialog may have been opened.
    expect(body().find('.van-dialog').exists()).toBe(false)
  })
})
