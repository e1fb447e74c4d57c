/*
 * Exercises the record form through fake writes and loads that note what was sent and answer with
 * prepared replies. The tests tap submit once or several times and compare the order of the
 * writes, the outcome, the toasts and the lock. They cover the chain of a new record, the load
 * that an edit form needs first, the plan made at each try, the fixed text of a step and the check
 * before a submit. Toast calls are shared by the whole file and therefore cleared before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/feedback'
import type { HttpResponse } from '@/platform/http'
import { hasResult } from './reply'
import { useRecordForm, type WriteStep } from './useRecordForm'

// vi.mock is hoisted above the imports, so the form and the reply handling it uses get these spies
// in place of real toasts.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), hideLoading: vi.fn() }))

/**
 * An Error in a queue stands for a request that got no reply; an HttpResponse with status 400 or
 * more stands for a refusal.
 */
type Reply = HttpResponse<unknown> | Error
const reply = (data: unknown, statusCode = 200): HttpResponse<unknown> => ({ statusCode, data, header: {} })
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t.title)

/** A record, its check items and its measures, each answered from its own queue of replies. */
function chain(replies: Record<'record' | 'checks' | 'methods', Reply[]>) {
  const sent: [string, unknown][] = []
  const answer = (name: keyof typeof replies, body: unknown) => {
    sent.push([name, body])
    // An empty queue answers 200 with the body 1. The child steps have no success test and accept
    // that, so a case lists just the replies that matter to it.
    const next = replies[name].shift() ?? reply(1)
    return next instanceof Error ? Promise.reject({ errMsg: next.message }) : Promise.resolve(next)
  }
  // The held values are constants, so once a step was accepted a retry finds the same JSON text
  // under its key and passes the step over.
  const steps = (): WriteStep<{ id: unknown }>[] => [
    {
      send: () => answer('record', { checkPart: '三号楼' }),
      accept: hasResult,
      fallback: '基础表新增失败',
      icon: 'error',
      // Runs after the record was accepted and before the next send. The child steps read kept.id
      // inside send, so they get 41 although the plan was made while the id was still null.
      keep: (body, kept) => (kept.id = (body as { id: unknown }).id),
      holds: { key: 'record', value: { checkPart: '三号楼' } },
    },
    { send: (kept) => answer('checks', [{ parentId: kept.id }]), fallback: '保存失败', holds: { key: 'checks', value: [1] } },
    { send: (kept) => answer('methods', [{ parentId: kept.id }]), fallback: '保存失败', holds: { key: 'methods', value: [2] } },
  ]
  const form = useRecordForm({ mode: 'add', kept: { id: null as unknown }, steps })
  return { form, sent }
}

/**
 * The id is what the child lists point to; a result of 0 in its place makes hasResult refuse the
 * reply.
 */
const CREATED = reply({ result: 1, id: 41 })

beforeEach(() => vi.clearAllMocks())

describe('the write chain of a new record', () => {
  // busy is the lock after the chain has ended: still on after a success, because the page moves
  // away, and off after a refusal or a missing reply, so the user can try again. The 502 page is a
  // text without a message, so the step's fallback is shown. The names in sent show that nothing
  // follows the step that failed.
  it.each([
    {
      case: 'all accepted',
      replies: { record: [CREATED], checks: [], methods: [] },
      outcome: 'done',
      sent: ['record', 'checks', 'methods'],
      toast: [],
      busy: true,
    },
    {
      case: 'the record refused with a falsy result',
      replies: { record: [reply({ result: 0 })], checks: [], methods: [] },
      outcome: 'refused',
      sent: ['record'],
      toast: ['基础表新增失败'],
      busy: false,
    },
    {
      case: 'the check items refused with a message',
      replies: { record: [CREATED], checks: [reply({ message: '检查项重复' }, 400)], methods: [] },
      outcome: 'refused',
      sent: ['record', 'checks'],
      toast: ['检查项重复'],
      busy: false,
    },
    {
      case: 'the measures answered by a 502 page',
      replies: { record: [CREATED], checks: [], methods: [reply('<html>502</html>', 502)] },
      outcome: 'refused',
      sent: ['record', 'checks', 'methods'],
      toast: ['保存失败'],
      busy: false,
    },
    {
      case: 'the check items never answered',
      replies: { record: [CREATED], checks: [new Error('offline')], methods: [] },
      outcome: 'no-reply',
      sent: ['record', 'checks'],
      toast: [],
      busy: false,
    },
  ])('$case: ends $outcome after sending $sent', async ({ replies, outcome, sent, toast, busy }) => {
    const c = chain(replies)
    expect(await c.form.submit()).toBe(outcome)
    expect(c.sent.map(([name]) => name)).toEqual(sent)
    expect(toasts()).toEqual(toast)
    expect(c.form.busy.value).toBe(busy)
  })

  it('gives the children the id the record write answered', async () => {
    const c = chain({ record: [CREATED], checks: [], methods: [] })
    await c.form.submit()
    expect(c.sent).toEqual([
      ['record', { checkPart: '三号楼' }],
      ['checks', [{ parentId: 41 }]],
      ['methods', [{ parentId: 41 }]],
    ])
  })

  it('passes over on a retry what the backend holds unchanged, so the record is not created twice', async () => {
    // The first try leaves the record and the checks held, while the refused measures are not. The
    // second try therefore sends just the measures, whose queue is empty by now and answers 1.
    // That makes four writes in all, with the record written once.
    const c = chain({ record: [CREATED], checks: [], methods: [reply({ message: '措施为空' }, 400)] })
    expect(await c.form.submit()).toBe('refused')
    expect(await c.form.submit()).toBe('done')
    expect(c.sent).toEqual([
      ['record', { checkPart: '三号楼' }],
      ['checks', [{ parentId: 41 }]],
      ['methods', [{ parentId: 41 }]],
      ['methods', [{ parentId: 41 }]],
    ])
  })

  it('sends nothing for a second tap while the chain runs, nor after it succeeded', async () => {
    const c = chain({ record: [CREATED], checks: [], methods: [] })
    // Not awaited on purpose: submit takes the lock before its first await, so the second call
    // already finds it on.
    const first = c.form.submit()
    expect(await c.form.submit()).toBe('busy')
    await first
    // The lock outlives the success, so this tap is turned away too and the count stays at the 3
    // writes of the first.
    expect(await c.form.submit()).toBe('busy')
    expect(c.sent).toHaveLength(3)
  })
})

describe('an edit form', () => {
  // The load answers with the given reply or rejects with the given Error; save is a spy, so a
  // test can tell whether a write went out and with which kept values.
  function editForm(loadReply: Reply) {
    const apply = vi.fn()
    const save = vi.fn((_kept: { id: string }) => Promise.resolve(reply(1)))
    const form = useRecordForm({
      mode: 'edit',
      kept: { id: '7' },
      load: {
        send: () => (loadReply instanceof Error ? Promise.reject(loadReply) : Promise.resolve(loadReply)),
        // Lets through objects alone, so a 200 reply with the body '' counts as a refusal and
        // shows the load's fallback.
        accept: (body) => typeof body === 'object' && body !== null,
        fallback: '加载失败',
        apply,
      },
      steps: () => [{ send: (kept) => save(kept) }],
    })
    return { form, apply, save }
  }

  it('fills the form from the loaded record and then submits with the record id', async () => {
    const e = editForm(reply({ base: { id: 7 } }))
    expect(await e.form.load()).toBe(true)
    expect(e.apply).toHaveBeenCalledWith({ base: { id: 7 } })
    expect(await e.form.submit()).toBe('done')
    // The id is the text '7' the form was opened with, not the number 7 of the loaded record:
    // loading fills the form and leaves kept as it was.
    expect(e.save).toHaveBeenCalledWith({ id: '7' })
  })

  it.each([
    { case: 'a refusal with a message', res: reply({ message: '记录不存在' }, 404), shown: '记录不存在' },
    { case: 'a body that is not a record', res: reply(''), shown: '加载失败' },
    { case: 'no reply', res: new Error('offline'), shown: '加载失败' },
  ])('after $case never submits and shows "$shown" on submit', async ({ res, shown }) => {
    const e = editForm(res)
    expect(await e.form.load()).toBe(false)
    // Drops whatever the load itself showed, so that the toast checked below comes from the
    // submit.
    vi.mocked(showToast).mockClear()
    expect(await e.form.submit()).toBe('not-loaded')
    expect(e.save).not.toHaveBeenCalled()
    expect(toasts()).toEqual([shown])
  })

  it('counts a record the form cannot read as not loaded', async () => {
    const e = editForm(reply({ base: null }))
    // The reply passes the success test and fails in apply. load catches the error and leaves the
    // form marked as not loaded, so the submit is turned away.
    e.apply.mockImplementation(() => {
      throw new TypeError('no base')
    })
    expect(await e.form.load()).toBe(false)
    expect(await e.form.submit()).toBe('not-loaded')
  })
})

describe('the plan of each try', () => {
  type Kept = { id: number | null }
  // The outer call binds the log, the next one a name and a reply body, and the innermost is the
  // step's send. A name is logged when the write goes out, so planning a step leaves no trace.
  const answers = (sent: string[]) => (name: string, data: unknown = 1) => () => {
    sent.push(name)
    return Promise.resolve(reply(data))
  }

  it('is made afresh at each tap from the form and what earlier tries kept', async () => {
    const sent: string[] = []
    const send = answers(sent)
    let lists = ['a', 'b']
    let refuse = 'b'
    const form = useRecordForm<Kept>({
      mode: 'add',
      kept: { id: null },
      // Reads kept, lists and refuse at the moment of the tap. With no id the plan starts with a
      // create, with the id 3 kept from that create it starts with an update.
      steps: (kept) => [
        kept.id === null
          ? { send: send('create', { result: 1, id: 3 }), keep: (body, k) => (k.id = (body as { id: number }).id) }
          : { send: send('update') },
        ...lists.map((item) => ({ send: send(`item ${item}`, item === refuse ? 0 : 1), accept: (body: unknown) => body === 1 })),
      ],
    })
    expect(await form.submit()).toBe('refused')
    lists = ['c']
    refuse = ''
    expect(await form.submit()).toBe('done')
    // The first try sends create, item a and item b, and b is refused by its body 0. The second
    // plan is update and item c: it does not resume at item b, which the form no longer holds.
    expect(sent).toEqual(['create', 'item a', 'item b', 'update', 'item c'])
  })

  it('sends a write again once what it holds changed, and again after it got no reply', async () => {
    const sent: string[] = []
    let value = 'x'
    let offline = true
    let refuse = true
    const form = useRecordForm<Kept>({
      mode: 'add',
      kept: { id: null },
      // The held value is built from value at each tap, so changing x to y changes the JSON text
      // compared with the accepted one.
      steps: () => [
        {
          send: () => {
            sent.push(`list ${value}`)
            return offline ? Promise.reject({ errMsg: 'request:fail' }) : Promise.resolve(reply(1))
          },
          holds: { key: 'list', value: [value] },
        },
        { send: () => (sent.push('last'), Promise.resolve(reply(refuse ? { message: '拒绝' } : 1, refuse ? 400 : 200))) },
      ],
    })
    expect(await form.submit()).toBe('no-reply')
    offline = false
    expect(await form.submit()).toBe('refused')
    expect(await form.submit()).toBe('refused')
    value = 'y'
    refuse = false
    expect(await form.submit()).toBe('done')
    // Try 1 sends list x without a reply, so nothing is held. Try 2 sends it again, and it is
    // accepted before last is refused. Try 3 passes the list over and sends last alone. Try 4
    // finds ["y"] in place of ["x"], so it sends the list again and then last.
    expect(sent).toEqual(['list x', 'list x', 'last', 'last', 'list y', 'last'])
  })

})

describe('a step with a fixed text', () => {
  it.each([
    ['a refusal with its own message', reply({ result: 0, message: '项目不存在' })],
    ['a refusal without one', reply({ result: 0 })],
  ])('shows its fixed text for %s', async (_what, answer) => {
    const form = useRecordForm({
      mode: 'add',
      kept: {},
      steps: () => [{ send: () => Promise.resolve(answer), accept: hasResult, text: '基础表新增失败', icon: 'error' }],
    })
    expect(await form.submit()).toBe('refused')
    // Comparing the whole call list also proves that the reply's own message was not shown beside
    // the fixed text.
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: '基础表新增失败', icon: 'error' }]])
  })
})

describe('the readiness of a submit', () => {
  // An add form counts as loaded from the start and needs no load; an edit form gets one that
  // answers with a record or a 404, depending on loads.
  const single = (mode: 'add' | 'edit', loads = true) =>
    useRecordForm({
      mode,
      kept: {},
      load: mode === 'edit' ? { send: () => Promise.resolve(reply(loads ? { id: 1 } : { message: '记录不存在' }, loads ? 200 : 404)), fallback: '加载失败', apply: () => {} } : undefined,
      // This write never settles, so a submit that has begun keeps the lock on for the rest of the
      // test.
      steps: () => [{ send: () => new Promise<HttpResponse<unknown>>(() => {}) }],
    })

  it.each([
    { case: 'its rules pass', validate: () => Promise.resolve(), ready: true },
    { case: 'a rule fails', validate: () => Promise.reject(new Error('请输入巡检部位')), ready: false },
  ])('holds for an add form when $case', async ({ validate, ready }) => {
    expect(await single('add').ready(validate)).toBe(ready)
  })

  it('fails while the chain runs, without asking the rules', async () => {
    const form = single('add')
    // Its promise never resolves, so it must not be awaited; the lock is on as soon as the call
    // returns.
    void form.submit()
    const validate = vi.fn(() => Promise.resolve())
    expect(await form.ready(validate)).toBe(false)
    expect(validate).not.toHaveBeenCalled()
  })

  it('fails for an edit whose record did not load, and says why', async () => {
    const form = single('edit', false)
    await form.load()
    vi.mocked(showToast).mockClear()
    // ready goes through submit here, which shows the load's failure and returns before any write
    // is planned.
    expect(await form.ready(() => Promise.resolve())).toBe(false)
    expect(toasts()).toEqual(['记录不存在'])
  })
})
