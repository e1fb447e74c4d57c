/*
 * Pins how a backend reply becomes an outcome and a toast: first the body tests alone, then
 * `readReply`, then `askReply` and `askRows`, which send the call themselves, and last the timing
 * of the two toast-and-move helpers. `showToast` is a mock shared by the tests and cleared before
 * each one, so `toasts()` lists just what the current test caused.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/feedback'
import { anyBody, askReply, askRows, hasResult, isAcceptedWrite, isOne, isPresent, moveThenToast, readReply, toastThenMove } from './reply'

// Vitest hoists this above the imports, so `reply` picks up the mocked `showToast` when it loads.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), hideLoading: vi.fn() }))

/**
 * `readReply` looks at `statusCode` and `data` alone; the empty header just completes the response
 * shape.
 */
const reply = (statusCode: number, data: unknown) => ({ statusCode, data, header: {} })
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t)

// Without this, toasts of earlier tests would stay in the list and the checks for an empty list
// would fail.
beforeEach(() => vi.clearAllMocks())

describe('the success tests', () => {
  // The tests differ on purpose. `{ result: 0 }` is present but has no truthy result, so a call
  // that reports refusals in a 200 body needs `hasResult`, not `isPresent`. An empty list is
  // present, although 0, false and null are not.
  it.each([
    { body: 1, one: true, present: true, result: false },
    { body: '1', one: true, present: true, result: false },
    { body: 2, one: false, present: true, result: false },
    { body: 0, one: false, present: false, result: false },
    { body: '', one: false, present: false, result: false },
    { body: null, one: false, present: false, result: false },
    { body: false, one: false, present: false, result: false },
    { body: [], one: false, present: true, result: false },
    { body: { result: 0, message: '失败' }, one: false, present: true, result: false },
    { body: { result: 1, id: 9 }, one: false, present: true, result: true },
    { body: '<html>wifi</html>', one: false, present: true, result: false },
  ])('$body: equals one $one, present $present, truthy result $result', ({ body, ...want }) => {
    // `want` keeps the three expected flags under the same keys, so one comparison covers them
    // all.
    expect({ one: isOne(body), present: isPresent(body), result: hasResult(body) }).toEqual(want)
    expect(anyBody(body)).toBe(true)
  })
})

describe('the test of a write answer', () => {
  // Bare values go by truthiness, records by their `result`. So 3 passes here although `isOne`
  // would refuse it, and `{ message }` fails although the object itself is truthy.
  it.each([
    { body: 1, accepted: true },
    { body: 3, accepted: true },
    { body: '1', accepted: true },
    { body: { result: 1, id: 9 }, accepted: true },
    { body: 0, accepted: false },
    { body: '', accepted: false },
    { body: null, accepted: false },
    { body: { result: 0, message: '密码不合规' }, accepted: false },
    { body: { result: '', message: '失败' }, accepted: false },
    { body: { message: '失败' }, accepted: false },
  ])('$body is accepted: $accepted', ({ body, accepted }) => {
    expect(isAcceptedWrite(body)).toBe(accepted)
  })
})

describe('reading a reply', () => {
  it('accepts a 200 reply whose body passes the test, without a toast', () => {
    expect(readReply(reply(200, { result: 1, id: 5 }), { accept: hasResult })).toEqual({
      ok: true,
      body: { result: 1, id: 5 },
      statusCode: 200,
    })
    expect(toasts()).toEqual([])
  })

  // The first row fails in the body test, since `result` is 0; the others fail on their status
  // before `accept` is asked. A reply's own message wins over the fallback, and an empty message
  // counts as none.
  it.each([
    { why: 'a 200 body that fails the test', res: reply(200, { result: 0, message: '已存在' }), fallback: '失败', shown: '已存在' },
    { why: 'another status with a message', res: reply(400, { message: '参数错误' }), fallback: '失败', shown: '参数错误' },
    { why: 'a 502 page without a message', res: reply(502, '<html>bad gateway</html>'), fallback: '失败', shown: '失败' },
    { why: 'an empty message', res: reply(404, { message: '' }), fallback: '失败', shown: '失败' },
  ])('refuses $why and toasts "$shown" with icon "none"', ({ res, fallback, shown }) => {
    const out = readReply(res, { accept: hasResult, fallback })
    expect(out).toMatchObject({ ok: false, reason: 'refused', message: shown, statusCode: res.statusCode })
    // `toEqual` treats an undefined property as absent, so the duration here only mirrors what
    // `readReply` passes on.
    expect(toasts()).toEqual([{ title: shown, icon: 'none', duration: undefined }])
  })

  it('shows nothing for a refusal with neither a message nor a fallback', () => {
    expect(readReply(reply(403, null))).toMatchObject({ ok: false, message: '' })
    expect(toasts()).toEqual([])
  })

  // Two refusals are read but one toast is expected, so the second proves that `quiet` silences
  // even a refusal that has a message.
  it('uses the icon and duration the caller gives, and stays quiet when told', () => {
    readReply(reply(400, { message: '登录失败' }), { icon: 'error', duration: 500 })
    readReply(reply(400, { message: '不显示' }), { quiet: true })
    expect(toasts()).toEqual([{ title: '登录失败', icon: 'error', duration: 500 }])
  })
})

describe('asking a call', () => {
  // The rejection is caught before `readReply` runs, which is why the fallback given here is not
  // shown.
  it('gives no-reply without a toast when the call rejects', async () => {
    const out = await askReply(() => Promise.reject({ errMsg: 'request:fail' }), { fallback: '失败' })
    expect(out).toEqual({ ok: false, reason: 'no-reply' })
    expect(toasts()).toEqual([])
  })

  it('reads the reply of a call that answers', async () => {
    const out = await askReply(() => Promise.resolve(reply(200, 1)), { accept: isOne })
    expect(out.ok).toBe(true)
  })
})

describe('asking for a list', () => {
  // `[]` and `undefined` mean different things to the caller: an accepted reply without a list
  // empties the rows, while a refusal or a missing reply leaves the caller free to keep its old
  // ones. The bare 'x' is dropped because it is not a record.
  it.each([
    { case: 'a list reply gives its record rows', answer: () => Promise.resolve(reply(200, { MAX_COUNT: 2, TABLE_DATA: [{ id: 1 }, 'x'] })), rows: [{ id: 1 }], shown: [] },
    { case: 'a reply without a list gives no rows', answer: () => Promise.resolve(reply(200, '<html>')), rows: [], shown: [] },
    { case: 'a refusal gives nothing and shows its message', answer: () => Promise.resolve(reply(400, { message: '无权限' })), rows: undefined, shown: ['无权限'] },
    { case: 'no reply gives nothing and shows nothing', answer: () => Promise.reject(new Error('offline')), rows: undefined, shown: [] },
  ])('$case', async ({ answer, rows, shown }) => {
    expect(await askRows(answer, { icon: 'error' })).toEqual(rows)
    expect(toasts().map((t) => t.title)).toEqual(shown)
  })
})

describe('toast and move', () => {
  // `before` is the pair of toast count and move count while the delay is still running.
  it.each([
    { order: 'toast first, move 500 ms later', run: (move: () => void) => toastThenMove({ title: '新增成功' }, move), before: [1, 0] },
    { order: 'move first, toast 500 ms later', run: (move: () => void) => moveThenToast(move, { title: '新增成功' }), before: [0, 1] },
  ])('$order', ({ run, before }) => {
    // The clock must be faked before `run`, or the helper would schedule its second step on the
    // real timer.
    vi.useFakeTimers()
    const move = vi.fn()
    run(move)
    expect([toasts().length, move.mock.calls.length]).toEqual(before)
    // 499 ms must change nothing and one more reaches the 500 of `MOVE_DELAY`, so a shorter or
    // longer default fails.
    vi.advanceTimersByTime(499)
    expect([toasts().length, move.mock.calls.length]).toEqual(before)
    vi.advanceTimersByTime(1)
    expect([toasts(), move.mock.calls.length]).toEqual([[{ title: '新增成功' }], 1])
  })
})
