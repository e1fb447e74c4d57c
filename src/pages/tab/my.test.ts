/*
 * Checks the profile page and its three ways out of a session: changing the password, deleting the
 * account and signing out. mountSignedIn writes the session to localStorage and mounts the page,
 * which then fetches the profile and stores it as userForm. The dialogs are worked through Vant's
 * rendered classes, with helpers that find cells and dialogs by their text. Timers are faked only
 * after a page and its dialog are open, so the setup runs on the real clock and the sign-out
 * delays can be stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { API, server } from '@/test/msw'
import { mountPage } from '@/test/mountPage'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { replacePage, pushPage, resetToPage } from '@/platform/pageStack'
import { secureStore } from '@/platform/secureStore'
import My from './my.vue'

vi.mock('@/platform/pageStack', (orig) => import('@/test/platformMocks').then((m) => m.pageStackMock(orig)))
vi.mock('@/platform/feedback', (orig) => import('@/test/platformMocks').then((m) => m.feedbackMock(orig)))
vi.mock('@/platform/secureStore', () => ({
  secureStore: { get: vi.fn(), set: vi.fn(), remove: vi.fn(async () => {}) },
}))
// The tab bar asks its own counts; this page only passes it the active item.
vi.mock('@/components/Tabbar.vue', () => ({
  default: { name: 'Tabbar', props: ['currentName', 'badgeValue'], render: () => null },
}))

/**
 * Five of the six keys that sessionKeysLeft looks for; the sixth, userForm, appears once the
 * profile has been fetched.
 */
const SESSION = {
  token: 'tok-1',
  userInfo: { id: 7, name: '张工' },
  roleInfo: { id: 7, username: 'zhanggong', roleName: '巡检员' },
  menuRole: [{ id: 2, parentId: 0, name: 'project_spgl' }],
  buttonRole: ['special_inspection_ins_add'],
}
const PROFILE = { id: 7, name: '张工', allPartName: '工程公司/项目部', partName: '项目部' }

function storeSession(values: Record<string, unknown> = SESSION) {
  // Values are stored as JSON, so the token's raw text is "tok-1" with its quotes, as a later
  // check on localStorage expects.
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
}

function sessionKeysLeft() {
  return ['token', 'userInfo', 'roleInfo', 'userForm', 'menuRole', 'buttonRole'].filter(
    (key) => localStorage.getItem(key) !== null,
  )
}

/** Answers the profile request and records every query it was asked with. */
function profileReplies(status = 200, body: unknown = PROFILE) {
  const queries: string[] = []
  server.use(
    http.get(`${API}/user/info`, ({ request }) => {
      queries.push(new URL(request.url).search)
      return HttpResponse.json(body as JsonBodyType, { status })
    }),
  )
  return queries
}

/**
 * The session and the handler must be in place before mounting, since the page reads the token and
 * asks for the profile straight away.
 */
async function mountSignedIn() {
  storeSession()
  profileReplies()
  const page = mountPage(My)
  await flushPromises()
  return page.wrapper
}

/**
 * Matches the whole text and throws a named error when nothing fits, which tells more than a
 * failure on undefined later in the test.
 */
function cell(wrapper: VueWrapper, title: string) {
  const found = wrapper.findAll('.van-cell').find((c) => c.text() === title)
  if (!found) throw new Error(`no cell "${title}"`)
  return found
}

function dialog(wrapper: VueWrapper, text: string): DOMWrapper<Element> {
  const found = wrapper.findAll('.van-dialog').find((d) => d.text().includes(text))
  if (!found) throw new Error(`no dialog with "${text}"`)
  return found
}

/** Vant hides a closed dialog with display: none. */
function isOpen(box: DOMWrapper<Element>) {
  return (box.element as HTMLElement).style.display !== 'none'
}

/** Lets the stand-in reply arrive without moving the (fake) clock. */
async function replyArrives() {
  // A reply passes through several asynchronous steps, so one flush may not be enough. The loop
  // adds turns without running any faked timer.
  for (let i = 0; i < 5; i++) await flushPromises()
}

async function openPasswordDialog(wrapper: VueWrapper, newPassword: string, confirmation: string) {
  await cell(wrapper, '修改密码').trigger('click')
  const box = dialog(wrapper, '密码修改')
  const inputs = box.findAll('input')
  // Input 0 holds the user name, so the new password is at 1 and its confirmation at 2.
  await inputs[1].setValue(newPassword)
  await inputs[2].setValue(confirmation)
  return box
}

/** Records the bodies of the password change; the reply is given per test. */
function passwordReplies(reply: () => Response) {
  const bodies: unknown[] = []
  server.use(
    http.post(`${API}/user/updateUser`, async ({ request }) => {
      bodies.push(await request.json())
      return reply()
    }),
  )
  return bodies
}

beforeEach(() => {
  vi.clearAllMocks()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('profile', () => {
  it('asks for the profile with the stored token, shows it and keeps it as "userForm"', async () => {
    storeSession()
    const queries = profileReplies()
    const { wrapper } = mountPage(My)
    await flushPromises()

    // The token is sent bare, without the quotes it has in storage.
    expect(queries).toEqual(['?token=tok-1'])
    expect(JSON.parse(localStorage.getItem('userForm')!)).toEqual(PROFILE)
    expect(wrapper.find('.profile__name').text()).toBe('张工')
    expect(wrapper.text()).toContain('工程公司/项目部')
    expect(wrapper.text()).toContain('所属部门：项目部')
    expect(wrapper.text()).toContain('APP备案号：测ICP备00000000号-1A')
  })

  it('shows the department label with nothing after it when the profile has no partName', async () => {
    storeSession()
    profileReplies(200, { id: 7, name: '李工', allPartName: '工程公司' })
    const { wrapper } = mountPage(My)
    await flushPromises()

    const line = wrapper.findAll('.profile__line').find((l) => l.text().startsWith('所属部门：'))
    expect(line?.text()).toBe('所属部门：')
  })

  it('draws a profile whose fields are not texts without failing: a number name shows as its digits', async () => {
    storeSession()
    // The avatar takes the first character of the name, so the number 8021 has to become text
    // first and gives '8'. The null allPartName must not break the drawing either.
    profileReplies(200, { id: 7, name: 8021, allPartName: null, partName: 3 })
    const { wrapper } = mountPage(My)
    await flushPromises()

    expect(wrapper.find('.profile__avatar').text()).toBe('8')
    expect(wrapper.find('.profile__name').text()).toBe('8021')
    expect(wrapper.text()).toContain('所属部门：3')
  })

  it('leaves the profile empty and stores nothing when the profile request is refused', async () => {
    storeSession()
    profileReplies(403, { message: '无权访问' })
    const { wrapper } = mountPage(My)
    await flushPromises()

    expect(wrapper.find('.profile__name').text()).toBe('')
    expect(localStorage.getItem('userForm')).toBeNull()
  })

  it('offers only "请登录" without a stored token, which replaces the page with the sign-in page', async () => {
    profileReplies(200, {})
    const { wrapper } = mountPage(My)
    await flushPromises()

    expect(wrapper.findAll('.van-cell').map((c) => c.text())).toEqual(['请登录'])
    expect(wrapper.text()).not.toContain('退出登录')
    await cell(wrapper, '请登录').trigger('click')
    expect(replacePage).toHaveBeenCalledWith('../login')
  })

  it('opens the privacy policy on top of the profile', async () => {
    const wrapper = await mountSignedIn()
    await cell(wrapper, '隐私政策').trigger('click')
    expect(pushPage).toHaveBeenCalledWith('../Notification/PrivacyPolicy')
  })
})

describe('password change', () => {
  // The rows also fix the order of the checks. An empty new password is reported before a
  // differing confirmation, as the second row has both, and an empty confirmation gets its own
  // message instead of the mismatch one. Lengths 5 and 19 lie just outside the accepted 6 to 18.
  it.each([
    ['both fields are empty', '', '', { title: '请输入新密码', icon: 'none' }],
    ['the new password is empty', '', 'abcdef', { title: '请输入新密码', icon: 'none' }],
    ['the new password has 5 characters', 'abcde', 'abcde', { title: '密码最少6位', icon: 'error' }],
    ['the new password has 19 characters', 'a'.repeat(19), 'a'.repeat(19), { title: '密码最多18位', icon: 'error' }],
    ['the confirmation is empty', 'abcdef', '', { title: '请输入确认密码', icon: 'error' }],
    ['the confirmation differs', 'abcdef', 'abcdeg', { title: '两次密码不一致', icon: 'error' }],
  ])('refuses to send when %s', async (_case, newPassword, confirmation, toast) => {
    const wrapper = await mountSignedIn()
    const bodies = passwordReplies(() => HttpResponse.json(1))
    const box = await openPasswordDialog(wrapper, newPassword, confirmation)
    await box.find('.van-dialog__confirm').trigger('click')
    await flushPromises()

    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith(toast)
    expect(bodies).toEqual([])
    // The dialog has to stay open so that the user can correct the input.
    expect(isOpen(box)).toBe(true)
  })

  // The two accepted limits, 6 and 18 characters. The reply 0 counts as a failure, so no sign-out
  // follows and the test need only look at what was sent.
  it.each([
    ['6', 'abc123'],
    ['18', 'abcdefghi123456789'],
  ])('sends a new password of %s characters', async (_len, password) => {
    const wrapper = await mountSignedIn()
    const bodies = passwordReplies(() => HttpResponse.json(0))
    const box = await openPasswordDialog(wrapper, password, password)
    await box.find('.van-dialog__confirm').trigger('click')
    await flushPromises()

    expect(bodies).toEqual([{ id: 7, password }])
  })

  it('sends the role id with the new password, toasts success and signs out 500 ms later', async () => {
    const wrapper = await mountSignedIn()
    const bodies = passwordReplies(() => HttpResponse.json(1))
    const box = await openPasswordDialog(wrapper, 'newpass1', 'newpass1')
    // Faked only now, after the page and dialog have opened on real timers. Just setTimeout and
    // clearTimeout are replaced, so the reply can still arrive.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await box.find('.van-dialog__confirm').trigger('click')
    await replyArrives()

    expect(bodies).toEqual([{ id: 7, password: 'newpass1' }])
    expect(showToast).toHaveBeenCalledWith({ title: '修改密码成功', icon: 'success', duration: 500 })
    // Two delays of 500 ms follow each other: at 499 ms the session is untouched, at 500 ms the
    // sign-out starts and clears it, and at 1000 ms the sign-in page opens.
    await vi.advanceTimersByTimeAsync(499)
    expect(showLoading).not.toHaveBeenCalled()
    expect(sessionKeysLeft()).not.toEqual([])

    await vi.advanceTimersByTimeAsync(1)
    expect(showLoading).toHaveBeenCalledWith({ title: '正在退出' })
    expect(sessionKeysLeft()).toEqual([])
    expect(secureStore.remove).toHaveBeenCalledWith('rememberUserInfo')
    expect(resetToPage).not.toHaveBeenCalled()

    await vi.advanceTimersByTimeAsync(500)
    expect(hideLoading).toHaveBeenCalled()
    expect(resetToPage).toHaveBeenCalledWith('../login')
  })

  // A 200 alone is not success: 0, a result of 0 and a record without result all fail, while the
  // plain 1 above succeeds.
  it.each([
    ['refused with a 403', () => HttpResponse.json({ message: 'id 不符' }, { status: 403 })],
    ['answered 200 with a falsy body', () => HttpResponse.json(0)],
    ['answered 200 with a falsy result', () => HttpResponse.json({ result: 0, message: '密码不合规' })],
    ['answered 200 with a record that has no result', () => HttpResponse.json({ message: '失败' })],
  ])('shows "修改密码失败", keeps the dialog open and the user signed in when the change is %s', async (_case, reply) => {
    const wrapper = await mountSignedIn()
    passwordReplies(reply)
    const box = await openPasswordDialog(wrapper, 'newpass1', 'newpass1')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await box.find('.van-dialog__confirm').trigger('click')
    await replyArrives()
    // Longer than the 1000 ms a successful change takes to reach the sign-in page, so a sign-out
    // started in spite of the failure would be seen.
    await vi.advanceTimersByTimeAsync(1500)

    expect(showToast).toHaveBeenCalledWith({ title: '修改密码失败', icon: 'error' })
    expect(isOpen(box)).toBe(true)
    // The button must stop loading, or the user could not try again in the dialog that is still
    // open.
    expect(box.find('.van-dialog__confirm').classes()).not.toContain('van-button--loading')
    expect(showLoading).not.toHaveBeenCalled()
    expect(localStorage.getItem('token')).toBe('"tok-1"')
    expect(resetToPage).not.toHaveBeenCalled()
  })

  it('keeps what was typed when the dialog is cancelled and opened again', async () => {
    const wrapper = await mountSignedIn()
    const box = await openPasswordDialog(wrapper, 'abcdef', 'abcdef')
    await box.find('.van-dialog__cancel').trigger('click')
    await flushPromises()
    expect(isOpen(box)).toBe(false)

    await cell(wrapper, '修改密码').trigger('click')
    const inputs = dialog(wrapper, '密码修改').findAll('input')
    expect(inputs.map((i) => (i.element as HTMLInputElement).value)).toEqual(['zhanggong', 'abcdef', 'abcdef'])
  })

  it('shows a password in plain after a tap on its eye and hides it again after a second tap', async () => {
    const wrapper = await mountSignedIn()
    const box = await openPasswordDialog(wrapper, '', '')
    const field = box.findAll('.van-field')[1]
    // Looks the input up afresh at each call, so the checks read the current element after the eye
    // has been tapped.
    const input = () => field.find('input').element as HTMLInputElement

    expect([input().type, input().placeholder]).toEqual(['password', '请输入6-18新密码'])
    await field.find('.van-field__right-icon').trigger('click')
    expect([input().type, input().placeholder]).toEqual(['text', '密码'])
    await field.find('.van-field__right-icon').trigger('click')
    expect(input().type).toBe('password')
  })
})

describe('account deletion', () => {
  const DELETION_TEXT =
    '您的帐号一旦被注销成功将不可恢复，您将无法再使用本帐号或找回您添加、绑定的任何本帐号内容或信息'

  function deletionReplies(body: unknown) {
    const queries: string[] = []
    server.use(
      http.get(`${API}/user/deleteUser`, ({ request }) => {
        queries.push(new URL(request.url).search)
        // Texts go out as plain text and other bodies as JSON, so the rows '1' and 1 reach the
        // page with different content types.
        return typeof body === 'string' ? HttpResponse.text(body) : HttpResponse.json(body as JsonBodyType)
      }),
    )
    return queries
  }

  it.each([
    ['the number 1', 1],
    ['the text "1"', '1'],
  ])('signs out after the backend answers %s, the confirm button busy until then', async (_case, body) => {
    const wrapper = await mountSignedIn()
    const queries = deletionReplies(body)
    await cell(wrapper, '注销账号').trigger('click')
    const box = dialog(wrapper, DELETION_TEXT)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await box.find('.van-dialog__confirm').trigger('click')
    await replyArrives()
    // Unlike the password change, deletion starts the sign-out without a 500 ms pause, so loading
    // shows before any faked time has passed.
    expect(showLoading).toHaveBeenCalledWith({ title: '正在退出' })

    expect(queries).toEqual(['?id=7'])
    expect(sessionKeysLeft()).toEqual([])
    expect(secureStore.remove).toHaveBeenCalledWith('rememberUserInfo')
    // Still busy after the session is gone, since the page stays visible for another 500 ms and a
    // second tap must not send the deletion again.
    expect(box.find('.van-dialog__confirm').classes()).toContain('van-button--loading')

    await vi.advanceTimersByTimeAsync(500)
    expect(hideLoading).toHaveBeenCalled()
    expect(resetToPage).toHaveBeenCalledWith('../login')
  })

  // The refusal record is a truthy object, so a truthy body is not enough for the account to count
  // as deleted.
  it.each([
    ['0', 0],
    ['a refusal record', { message: '不能注销他人账号' }],
  ])('shows "注销失败" and frees the confirm button when the backend answers %s', async (_case, body) => {
    const wrapper = await mountSignedIn()
    deletionReplies(body)
    await cell(wrapper, '注销账号').trigger('click')
    const box = dialog(wrapper, DELETION_TEXT)
    await box.find('.van-dialog__confirm').trigger('click')
    await flushPromises()

    expect(showToast).toHaveBeenCalledWith({ title: '注销失败', icon: 'none' })
    expect(isOpen(box)).toBe(true)
    expect(box.find('.van-dialog__confirm').classes()).not.toContain('van-button--loading')
    expect(showLoading).not.toHaveBeenCalled()
    expect(sessionKeysLeft()).not.toEqual([])
    expect(secureStore.remove).not.toHaveBeenCalled()
  })

  it('closes the deletion dialog on cancel without asking the backend', async () => {
    const wrapper = await mountSignedIn()
    // Prepared to answer 1, so a request sent in spite of the cancel would be recorded and treated
    // as a success.
    const queries = deletionReplies(1)
    await cell(wrapper, '注销账号').trigger('click')
    const box = dialog(wrapper, DELETION_TEXT)
    await box.find('.van-dialog__cancel').trigger('click')
    await flushPromises()

    expect(isOpen(box)).toBe(false)
    expect(queries).toEqual([])
  })
})

describe('sign-out', () => {
  it('shows "正在退出", then removes the session, then after 500 ms hides it and opens the sign-in page, sending nothing', async () => {
    const wrapper = await mountSignedIn()
    // The mocks write into one shared list, which proves the order across different functions. The
    // count of 6 in the first step shows that loading appears while the five stored keys and
    // userForm are all still there.
    const steps: string[] = []
    vi.mocked(showLoading).mockImplementation(() => void steps.push(`loading, keys left ${sessionKeysLeft().length}`))
    vi.mocked(secureStore.remove).mockImplementation(async () => void steps.push('secure record removed'))
    vi.mocked(hideLoading).mockImplementation(() => void steps.push('loading hidden'))
    vi.mocked(resetToPage).mockImplementation((url) => void steps.push(`reset ${url}`))
    const sent: string[] = []
    // Attached after mounting, so the profile request is not in `sent`. The server is shared,
    // which is why the listeners are removed at the end.
    server.events.on('request:start', ({ request }) => void sent.push(request.url))

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await wrapper.findAll('button').find((b) => b.text() === '退出登录')!.trigger('click')
    // Advancing by 0 runs no 500 ms timer but lets pending promises settle, so the session must be
    // cleared without waiting for the delay.
    await vi.advanceTimersByTimeAsync(0)
    expect(sessionKeysLeft()).toEqual([])
    await vi.advanceTimersByTimeAsync(499)
    expect(steps).toEqual(['loading, keys left 6', 'secure record removed'])

    await vi.advanceTimersByTimeAsync(1)
    expect(steps).toEqual(['loading, keys left 6', 'secure record removed', 'loading hidden', 'reset ../login'])
    expect(sent).toEqual([])
    server.events.removeAllListeners()
  })

  it('opens the sign-in page only once the remembered record is gone, so its fields stay empty', async () => {
    const wrapper = await mountSignedIn()
    let removed: () => void = () => {}
    // Keeps the removal pending until the test calls `removed`, which gets its resolver when the
    // page asks for the removal.
    vi.mocked(secureStore.remove).mockImplementation(() => new Promise<void>((resolve) => (removed = resolve)))

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await wrapper.findAll('button').find((b) => b.text() === '退出登录')!.trigger('click')
    // 800 ms is past the usual 500, so only the pending removal can be holding the page back. Once
    // it resolves, advancing by 0 is enough, which shows that the delay runs alongside the removal
    // and does not start after it.
    await vi.advanceTimersByTimeAsync(800)
    expect(resetToPage).not.toHaveBeenCalled()

    removed()
    await vi.advanceTimersByTimeAsync(0)
    expect(resetToPage).toHaveBeenCalledWith('../login')
  })
})
