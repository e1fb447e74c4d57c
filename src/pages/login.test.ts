/*
 * Mounts the sign-in page, works it through its DOM and checks what it sends, stores and shows.
 * The secure store, the push id, page moves and toasts are mocks, while requests are answered by
 * msw handlers and LocalStore is left as it is. A test registers its replies with backend, then
 * signIn opens the page, types and clicks, and the assertions read the recorded requests, the
 * stored keys and the mock calls. The setTimeout clock is faked during each test, so the move to
 * home runs when faked time passes. The handlers raise the shared requestsSeen, and the cleanup
 * watches it to learn when traffic has stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { API, server } from '@/test/msw'
import { mountPage } from '@/test/mountPage'
import { LocalStore } from '@/platform/storage'
import { secureStore } from '@/platform/secureStore'
import { getClientId } from '@/platform/push'
import { drawAhead, resetToPage } from '@/platform/pageStack'
import { prepareToasts, showToast } from '@/platform/feedback'
import Login from './login.vue'

vi.mock('@/platform/secureStore', () => ({ secureStore: { get: vi.fn(), set: vi.fn(), remove: vi.fn() } }))
vi.mock('@/platform/push', () => ({ getClientId: vi.fn(), onPushMessage: vi.fn() }))
// The helper is loaded inside the factory because vi.mock is hoisted above the imports, so a
// top-level import would not be ready when the factory needs it.
vi.mock('@/platform/pageStack', (orig) => import('@/test/platformMocks').then((m) => m.pageStackMock(orig)))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(), prepareToasts: vi.fn() }))

enableAutoUnmount(afterEach)
beforeEach(() => {
  // Every sign-in schedules its move; a faked timer cannot fire into a later test.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // Clearing drops the recorded calls but keeps implementations. The answers below are therefore
  // set again for each test; otherwise the filled record or the rejected client id of one test
  // would carry over into the next.
  vi.clearAllMocks()
  vi.mocked(secureStore.get).mockResolvedValue(null)
  vi.mocked(secureStore.set).mockResolvedValue()
  vi.mocked(secureStore.remove).mockResolvedValue()
  vi.mocked(getClientId).mockResolvedValue('cid-1')
})
// A sign-in goes on after its test has looked: let every request it starts finish first,
// so that none of it lands in the next test.
let requestsSeen = 0
// Ends once 40 ms have gone by without a new request. requestsSeen is not reset between tests, so
// only a change counts: the first pass notes, say, 4 and the time, a fifth request 10 ms later
// restarts the window, and the loop ends 40 ms after that one was noticed.
afterEach(async () => {
  // Still on faked timers, so that no move scheduled now can fire later.
  for (let before = -1, since = Date.now(); before !== requestsSeen || Date.now() - since < 40; ) {
    if (before !== requestsSeen) [before, since] = [requestsSeen, Date.now()]
    // Only setTimeout and clearTimeout are faked, so setImmediate and Date.now still run for real.
    // A setTimeout here would wait on the faked clock and hang.
    await new Promise((resolve) => setImmediate(resolve))
  }
  await flushPromises()
  vi.useRealTimers()
})

/** Waits on real turns of the event loop (vi.waitFor would run the faked 500 ms timer). */
async function until(check: () => boolean) {
  // Gives up after 500 turns, and the expect below then fails the test instead of letting it hang.
  // No faked time passes meanwhile, so a scheduled move is still its full 500 ms away.
  for (let i = 0; i < 500 && !check(); i++) await new Promise((resolve) => setImmediate(resolve))
  expect(check()).toBe(true)
}

type Reply = { status?: number; body: unknown }
const FLAT_MENU = [
  { id: 2, parentId: 0, name: 'project_info' },
  { id: 202, parentId: 2, name: 'project_view' },
  { id: 3, parentId: 0, name: 'purch_manage' },
]

/** The sign-in call and the three rights calls; records what reached the backend, in order. */
function backend(signIn: Reply, rights: Partial<Record<'menu' | 'info' | 'actions', Reply>> = {}) {
  // The query is kept as ordered pairs so that tests can check the order of the fields.
  // storedAtArrival copies the raw localStorage texts as the request comes in, which shows what
  // had been stored or dropped by then.
  const seen: { path: string; query: [string, string][]; storedAtArrival: Record<string, string | null> }[] = []
  const answer = (reply: Reply) => HttpResponse.json(reply.body as never, { status: reply.status ?? 200 })
  const record = (request: Request) => {
    requestsSeen++
    const url = new URL(request.url)
    const storedAtArrival = Object.fromEntries(
      ['token', 'userInfo', 'menuRole', 'buttonRole', 'roleInfo', 'userForm'].map((k) => [k, localStorage.getItem(k)]),
    )
    seen.push({ path: url.pathname, query: [...url.searchParams.entries()], storedAtArrival })
  }
  // A rights call missing from `rights` gets a successful default, so a test names only the reply
  // it wants to differ.
  server.use(
    http.get(`${API}/user/appLogin`, ({ request }) => (record(request), answer(signIn))),
    http.get(`${API}/menu/getMenuByRole`, ({ request }) => (record(request), answer(rights.menu ?? { body: FLAT_MENU }))),
    http.get(`${API}/user/info`, ({ request }) => (record(request), answer(rights.info ?? { body: { id: 12, username: 'zhang', roleName: '管理员' } }))),
    http.get(`${API}/menu/getActionByAccount`, ({ request }) => (record(request), answer(rights.actions ?? { body: ['special_inspection_ins_add'] }))),
  )
  return seen
}

async function openLogin() {
  const page = mountPage(Login)
  // Lets the page finish filling its fields from the remembered record before a test types,
  // because a later fill would replace the typed text.
  await flushPromises()
  return page
}

const field = (wrapper: Awaited<ReturnType<typeof openLogin>>['wrapper'], name: string) =>
  wrapper.find(`input[name="${name}"]`)

/**
 * Returns right after the click without waiting for the request. Callers wait with until when
 * faked time must stand still, or with vi.waitFor, which advances faked timers as it polls.
 */
async function signIn(username = 'zhang', password = 'p&ss word') {
  const page = await openLogin()
  await field(page.wrapper, 'username').setValue(username)
  await field(page.wrapper, 'password').setValue(password)
  await page.wrapper.find('button').trigger('click')
  return page
}

const SUCCESS = { body: { result: 1, token: 'tok-9', id: 12, name: '张三', message: 'ok' } }

describe('showing the sign-in screen', () => {
  it('fills both fields from the remembered record over what was typed and ticks the box on every show', async () => {
    vi.mocked(secureStore.get).mockResolvedValue({ username: 'li', password: 'secret', cid: 'old' })
    const { wrapper, ctx } = await openLogin()
    expect(secureStore.get).toHaveBeenCalledWith('rememberUserInfo')
    await field(wrapper, 'username').setValue('typed')
    // The record ticked the box on opening, so this click unticks it. The next show then has to
    // restore the tick as well as the text.
    await wrapper.find('.van-checkbox').trigger('click')
    expect(wrapper.find('.van-checkbox__icon--checked').exists()).toBe(false)
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect((field(wrapper, 'username').element as HTMLInputElement).value).toBe('li')
    expect((field(wrapper, 'password').element as HTMLInputElement).value).toBe('secret')
    expect(wrapper.find('.van-checkbox__icon--checked').exists()).toBe(true)
  })

  it('empties both fields when no record is remembered', async () => {
    const { wrapper, ctx } = await openLogin()
    await field(wrapper, 'username').setValue('typed')
    await field(wrapper, 'password').setValue('typed')
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect([field(wrapper, 'username'), field(wrapper, 'password')].map((f) => (f.element as HTMLInputElement).value)).toEqual(['', ''])
  })

  it('switches the password between masked and plain with the eye, keeping the value', async () => {
    const { wrapper } = await openLogin()
    await field(wrapper, 'password').setValue('abc')
    expect(field(wrapper, 'password').attributes('type')).toBe('password')
    await wrapper.find('.van-field__right-icon').trigger('click')
    expect(field(wrapper, 'password').attributes('type')).toBe('text')
    expect((field(wrapper, 'password').element as HTMLInputElement).value).toBe('abc')
    await wrapper.find('.van-field__right-icon').trigger('click')
    expect(field(wrapper, 'password').attributes('type')).toBe('password')
  })
})

describe('signing in', () => {
  // The third row leaves both fields empty and expects the account message, which fixes the order
  // of the two checks.
  it.each([
    { username: '', password: 'x', toast: '请输入账号' },
    { username: 'zhang', password: '', toast: '请输入密码' },
    { username: '', password: '', toast: '请输入账号' },
  ])('with account "$username" and password "$password" toasts $toast and sends nothing', async ({ username, password, toast }) => {
    const seen = backend(SUCCESS)
    await signIn(username, password)
    await flushPromises()
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: toast, icon: 'none' })
    expect(seen).toEqual([])
  })

  it('sends the fields exactly as typed, blanks included, with the push client id', async () => {
    const seen = backend(SUCCESS)
    // Two blanks count as a filled account, since only an empty one is refused. The & and = in the
    // password must be escaped in the URL, or the parsed pairs would come out split differently.
    await signIn('  ', ' p&ss=1 ')
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(0))
    expect(seen[0].path).toBe('/user/appLogin')
    expect(seen[0].query).toEqual([['username', '  '], ['password', ' p&ss=1 '], ['cid', 'cid-1']])
  })

  it('sends an empty cid when the push client id is unavailable', async () => {
    vi.mocked(getClientId).mockRejectedValue(new Error('no push'))
    const seen = backend(SUCCESS)
    await signIn()
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(0))
    expect(seen[0].query).toContainEqual(['cid', ''])
  })

  it('stores the session, drops the previous rights before asking for new ones, and goes home after exactly 500 ms', async () => {
    // Leftovers of an earlier session. The rights requests must find these keys already gone on
    // arrival; a look at the end alone would see just the new values.
    for (const key of ['menuRole', 'buttonRole', 'roleInfo', 'userForm']) LocalStore.set(key, `previous ${key}`)
    const seen = backend(SUCCESS)
    await signIn('zhang', 'pw')
    // One sign-in request and three for the rights make 4. vi.waitFor would advance the faked
    // clock here and spoil the check at 499 and 500 ms.
    await until(() => seen.length === 4)

    expect(LocalStore.get('token')).toBe('tok-9')
    // The token is stored under its own key and must be taken out of this record. The strict
    // comparison would fail even on a token key holding undefined.
    expect(LocalStore.get('userInfo')).toStrictEqual({ result: 1, id: 12, name: '张三', message: 'ok' })
    expect(secureStore.set).toHaveBeenCalledWith('rememberUserInfo', { username: 'zhang', password: 'pw', cid: 'cid-1' })
    expect(secureStore.remove).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '登录成功', icon: 'success', duration: 500 })

    expect(seen.slice(1).map((s) => s.path)).toEqual(['/menu/getMenuByRole', '/user/info', '/menu/getActionByAccount'])
    for (const request of seen.slice(1)) {
      expect(request.query).toEqual([])
      expect(request.storedAtArrival).toMatchObject({ menuRole: null, buttonRole: null, roleInfo: null, userForm: null })
      expect(request.storedAtArrival.token).toBe('"tok-9"')
    }

    await until(() => Array.isArray(LocalStore.get('buttonRole')) && LocalStore.get('roleInfo') !== '' && LocalStore.get('menuRole') !== '')
    expect(LocalStore.get('buttonRole')).toEqual(['special_inspection_ins_add'])
    // 202 has parentId 2 and moves under id 2, while 3 has parentId 0 and stays a root. The strict
    // comparison also demands that a node without children has no children key.
    expect(LocalStore.get('menuRole')).toStrictEqual([
      { id: 2, parentId: 0, name: 'project_info', children: [{ id: 202, parentId: 2, name: 'project_view' }] },
      { id: 3, parentId: 0, name: 'purch_manage' },
    ])
    expect(LocalStore.get('roleInfo')).toEqual({ id: 12, username: 'zhang', roleName: '管理员' })

    vi.advanceTimersByTime(499)
    expect(resetToPage).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(resetToPage).toHaveBeenCalledExactlyOnceWith('/pages/tab/home')
  })

  it('draws home beneath the screen once the three rights are in, before the move reveals it', async () => {
    const seen = backend(SUCCESS)
    await signIn()
    await until(() => seen.length === 4)
    await until(() => vi.mocked(drawAhead).mock.calls.length > 0)
    expect(drawAhead).toHaveBeenCalledExactlyOnceWith('/pages/tab/home')
    expect(resetToPage).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(resetToPage).toHaveBeenCalledExactlyOnceWith('/pages/tab/home')
  })

  it('draws nothing ahead when a rights reply comes only after the move', async () => {
    let answerMenu = () => {}
    const menuHeld = new Promise<void>((resolve) => (answerMenu = resolve))
    const seen = backend(SUCCESS)
    // Registered after backend, so it wins over the handler for the same path. It does not write
    // to seen, which is why the test waits for 3 requests, and it raises requestsSeen itself so
    // that the cleanup still notices the call.
    server.use(http.get(`${API}/menu/getMenuByRole`, async () => {
      requestsSeen++
      await menuHeld
      return HttpResponse.json(FLAT_MENU)
    }))
    await signIn()
    await until(() => seen.length === 3)
    vi.advanceTimersByTime(500)
    expect(resetToPage).toHaveBeenCalledExactlyOnceWith('/pages/tab/home')
    answerMenu()
    await until(() => LocalStore.get('menuRole') !== '' && LocalStore.get('menuRole') !== null)
    // Gives a late drawAhead the chance to run, so that its absence below means something.
    await flushPromises()
    expect(drawAhead).not.toHaveBeenCalled()
  })

  it('fetches the toasts and the home tab\'s code once, when a field first takes the focus', async () => {
    const { wrapper } = await openLogin()
    expect(prepareToasts).not.toHaveBeenCalled()
    await field(wrapper, 'username').trigger('focusin')
    await field(wrapper, 'password').trigger('focusin')
    expect(prepareToasts).toHaveBeenCalledTimes(1)
  })

  it('forgets the remembered record when the box is unticked', async () => {
    backend(SUCCESS)
    const page = await openLogin()
    await field(page.wrapper, 'username').setValue('zhang')
    await field(page.wrapper, 'password').setValue('pw')
    // The box starts out ticked when nobody has touched it, so one click on its label unticks it.
    await page.wrapper.find('.van-checkbox__label').trigger('click')
    await page.wrapper.find('button').trigger('click')
    await vi.waitFor(() => expect(secureStore.remove).toHaveBeenCalledWith('rememberUserInfo'))
    expect(secureStore.set).not.toHaveBeenCalled()
  })

  it('signs in on a 200 reply without result', async () => {
    // A missing result counts as success, unlike the 0, '0' and '' that are present in the
    // refusals below.
    backend({ body: { token: 'tok-2', id: 3 } })
    await signIn()
    await until(() => LocalStore.get('token') === 'tok-2')
    expect(resetToPage).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(resetToPage).toHaveBeenCalledWith('/pages/tab/home')
  })

  // These replies all have status 200, so the body alone decides. The third row is refused
  // although it carries a token, and the two rows without a message fall back to 登录失败.
  it.each([
    { result: 0, body: { result: 0, message: '密码错误' }, toast: '密码错误' },
    { result: '0', body: { result: '0', message: '账号不存在' }, toast: '账号不存在' },
    { result: '', body: { result: '', token: 'would-be' }, toast: '登录失败' },
    { result: 'none (not a record)', body: 'OK', toast: '登录失败' },
  ])('a refusal with result $result toasts "$toast" and stores nothing', async ({ body, toast }) => {
    LocalStore.set('token', 'earlier')
    LocalStore.set('menuRole', [{ id: 2, parentId: 0 }])
    const seen = backend({ body })
    await signIn()
    await until(() => vi.mocked(showToast).mock.calls.length > 0)
    await flushPromises()
    // Goes past the 500 ms of a successful sign-in, so a move that had been scheduled would show
    // in the last check.
    vi.advanceTimersByTime(1000)
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: toast, icon: 'none' })
    expect(seen.map((s) => s.path)).toEqual(['/user/appLogin'])
    expect(LocalStore.get('token')).toBe('earlier')
    expect(LocalStore.get('menuRole')).toEqual([{ id: 2, parentId: 0 }])
    expect(localStorage.getItem('userInfo')).toBeNull()
    expect(secureStore.set).not.toHaveBeenCalled()
    expect(secureStore.remove).not.toHaveBeenCalled()
    expect(resetToPage).not.toHaveBeenCalled()
  })

  it.each([
    { status: 403, body: { message: '账号已停用' }, toast: '账号已停用' },
    { status: 404, body: '', toast: '登录失败' },
  ])('a $status reply toasts "$toast" with the error icon for 500 ms and stays', async ({ status, body, toast }) => {
    backend({ status, body })
    await signIn()
    await vi.waitFor(() => expect(showToast).toHaveBeenCalled())
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: toast, icon: 'error', duration: 500 })
    expect(localStorage.getItem('token')).toBeNull()
  })
})

describe('signing in without an answer', () => {
  // Each `toasts` is the whole list of calls, one call with one argument, so a second toast from
  // the page would fail the row. The backend's own text, boom, must not reach the user.
  it.each([
    { case: 'no network', reply: () => HttpResponse.error(), toasts: [[{ title: '网络连接失败，请检查网络后重试', icon: 'none' }]] },
    {
      case: 'a 500 reply',
      reply: () => HttpResponse.json({ message: 'boom' }, { status: 500 }),
      toasts: [[{ title: '服务器请求失败,请稍后重试', icon: 'none' }]],
    },
  ])('$case ends the sign-in with only the client toasts, storing nothing and staying', async ({ reply, toasts }) => {
    let asked = 0
    server.use(http.get(`${API}/user/appLogin`, () => (asked++, requestsSeen++, reply())))
    await signIn()
    await until(() => asked === 1)
    await flushPromises()
    vi.advanceTimersByTime(1000)
    expect(vi.mocked(showToast).mock.calls).toEqual(toasts)
    expect(localStorage.getItem('token')).toBeNull()
    expect(secureStore.set).not.toHaveBeenCalled()
    expect(resetToPage).not.toHaveBeenCalled()
  })
})

describe('the rights requests after sign-in', () => {
  // Each row breaks one rights call and leaves the other two on their defaults, so the toast can
  // be tied to that call. A 200 fails too when its body is null or 0.
  it.each([
    { case: 'a refused menu request', rights: { menu: { status: 403, body: { message: '无菜单' } } }, key: 'menuRole', toast: '无菜单' },
    { case: 'a menu reply without body', rights: { menu: { body: null } }, key: 'menuRole', toast: '获取菜单权限失败' },
    { case: 'a refused role request', rights: { info: { status: 403, body: {} } }, key: 'roleInfo', toast: '获取用户信息失败' },
    { case: 'an action reply of 0', rights: { actions: { body: 0 } }, key: 'buttonRole', toast: '获取操作权限失败' },
  ])('$case toasts "$toast" with the error icon and leaves $key unset', async ({ rights, key, toast }) => {
    const seen = backend(SUCCESS, rights)
    await signIn()
    await vi.waitFor(() => expect(seen).toHaveLength(4))
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'error' }))
    expect(localStorage.getItem(key)).toBeNull()
  })

  // An empty list is a valid answer, unlike the null body above. In the second row the text "0" is
  // not the number 0, so the node is no root, and with no parent to hang under it drops out,
  // leaving [].
  it.each([
    { case: 'an empty menu list', menu: [], stored: [] },
    { case: 'a menu whose only parentId is the text "0"', menu: [{ id: 2, parentId: '0' }], stored: [] },
  ])('$case stores an empty forest', async ({ menu, stored }) => {
    backend(SUCCESS, { menu: { body: menu } })
    await signIn()
    await vi.waitFor(() => expect(localStorage.getItem('menuRole')).not.toBeNull())
    expect(LocalStore.get('menuRole')).toStrictEqual(stored)
    expect(showToast).not.toHaveBeenCalledWith(expect.objectContaining({ icon: 'error' }))
  })
})
