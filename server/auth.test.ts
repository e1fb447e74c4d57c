// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { http, passthrough } from 'msw'
import { server as mockNetwork } from '../src/test/network'
import { TEST_PASSWORD, type TestApp, multipart, signIn, testApp } from './testing'

let t: TestApp
// This app is built once and shared, so sessions opened by one test stay for the next. Tests that
// count rows or move time build their own app through clockedApp.
beforeAll(async () => {
  t = await testApp({ databaseFile: ':memory:' })
})
afterAll(() => t.close())

describe('sign-in', () => {
  it('answers the user record with a token, result 1 and a message', async () => {
    const reply = await t.app.inject({ url: '/user/appLogin', query: { username: 'admin', password: TEST_PASSWORD, cid: 'cid-1' } })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toMatchObject({
      id: 1, username: 'admin', name: '王建国', partName: '项目部', roleName: '系统管理员', result: 1, message: '登录成功',
    })
    expect(reply.json().allPartName).toContain('项目部')
    // openSession encodes 32 random bytes as base64url, which gives 43 characters of letters,
    // digits, "-" and "_".
    expect(reply.json().token).toMatch(/^[\w-]{40,}$/)
    expect(reply.json()).not.toHaveProperty('password_hash')
  })

  // An unknown account is checked against a dummy hash and still fails, so its answer must not
  // differ from that of a wrong password.
  it.each([
    ['a wrong password', { username: 'admin', password: 'wrong-pass' }],
    ['an unknown account', { username: 'nobody', password: TEST_PASSWORD }],
    ['an empty password', { username: 'admin', password: '' }],
    ['no fields at all', {}],
    ['the account name in another letter case', { username: 'ADMIN', password: TEST_PASSWORD }],
  ])('refuses %s with status 200, result 0 and "账号或密码错误"', async (_name, query) => {
    const reply = await t.app.inject({ url: '/user/appLogin', query })
    expect(reply.statusCode).toBe(200)
    // toEqual compares the whole body, so a token or any extra field in a refusal would fail here.
    expect(reply.json()).toEqual({ result: 0, message: '账号或密码错误' })
  })

  it('gives every sign-in its own random token, and each one works', async () => {
    const first = await signIn(t.app)
    const second = await signIn(t.app)
    expect(first).not.toBe(second)
    // The first token must outlive the second sign-in: openSession clears only sessions that ended
    // by time, not the user's other ones.
    for (const token of [first, second]) {
      expect((await t.app.inject({ url: '/user/info', headers: { 'access-token': token } })).json().id).toBe(1)
    }
  })

  it('keeps the device push id with the session', async () => {
    await signIn(t.app, 'lixiaomei', TEST_PASSWORD, 'device-push-42')
    // User 2 is lixiaomei. Sorting by rowid downwards makes get() return the newest session,
    // whatever earlier ones are left.
    const row = t.app.db.prepare(`SELECT cid FROM sys_session WHERE user_id = 2 ORDER BY rowid DESC`).get() as { cid: string }
    expect(row.cid).toBe('device-push-42')
  })
})

describe('tokens', () => {
  const protectedCalls = [
    ['GET', '/user/info'],
    ['GET', '/menu/getMenuByRole'],
    ['GET', '/menu/getActionByAccount'],
    ['POST', '/notifies/get'],
    ['GET', '/notifies/allRead'],
    ['GET', '/file/getFilesByTable?fileIds=1'],
    ['GET', '/flowHandel/getWithProject'],
    ['POST', '/flowHandel/examineFlowNode'],
  ] as const

  // Undefined sends no header at all. A missing or empty token is turned away before the database
  // is asked, while "not-a-token" is hashed and then matches no row.
  const tokens = [['without a token', undefined], ['with an unknown token', 'not-a-token'], ['with an empty token', '']] as const

  // Crosses the eight calls with the three token cases, which makes 24 tests.
  it.each(protectedCalls.flatMap(([method, url]) => tokens.map(([what, token]) => [method, url, what, token] as const)))(
    '%s %s %s answers 401 with a message',
    async (method, url, _what, token) => {
      const headers = token === undefined ? {} : { 'access-token': token }
      // The session hook runs at onRequest, before a body is parsed, so an empty object is enough
      // for the POST calls to reach the 401.
      const reply = await t.app.inject({ method, url, headers, payload: method === 'POST' ? {} : undefined })
      expect(reply.statusCode).toBe(401)
      expect(reply.json().message).toBeTruthy()
    },
  )

  it('an upload without a token is refused before anything is stored', async () => {
    // The count is compared with its own earlier value, so rows already in the table do not
    // matter.
    const before = t.app.db.prepare('SELECT count(*) AS n FROM sys_file').get()
    const reply = await t.app.inject({ method: 'POST', url: '/file/uploadFileOss', ...multipart('files', 'a.png', Buffer.from('x')) })
    expect(reply.statusCode).toBe(401)
    expect(t.app.db.prepare('SELECT count(*) AS n FROM sys_file').get()).toEqual(before)
  })

  it('attachments are fetched without a token', async () => {
    // For a GET that matches a route, the session hook skips the token check only when the route's
    // config says public.
    expect((await t.app.inject({ url: '/files/seed/site-overview.png' })).statusCode).toBe(200)
  })
})

describe('what the database keeps', () => {
  it('stores each password as a salted scrypt hash, never the password itself', () => {
    const rows = t.app.db.prepare('SELECT password_hash FROM sys_user').all() as { password_hash: string }[]
    // Without this, an empty table would let the loop below pass with nothing checked.
    expect(rows.length).toBeGreaterThan(3)
    for (const { password_hash } of rows) {
      expect(password_hash).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/)
      expect(password_hash).not.toContain(TEST_PASSWORD)
    }
    // Splitting "scrypt$N$r$p$salt$key" puts the salt at index 4; base64 contains no "$", so the
    // split cannot cut it. Two equal salts would make the set smaller than the row count.
    const salts = rows.map((row) => row.password_hash.split('$')[4])
    expect(new Set(salts).size).toBe(rows.length)
  })

  it('stores no token in clear', async () => {
    const token = await signIn(t.app, 'zhaozhiqiang')
    const rows = t.app.db.prepare('SELECT * FROM sys_session').all()
    // Whole rows are searched, so the token would be found in whichever column it was written to.
    expect(JSON.stringify(rows)).not.toContain(token)
  })
})

/** A fresh app per test whose clock of sessions and sign-in waits the test turns (`c.clock += …`). */
function clockedApp(): { clock: number; app: TestApp['app'] } {
  // The describe body runs before any hook, so the object starts without an app and is filled in
  // later. Tests must read c.app and c.clock through this object; destructuring them early would
  // keep the old values.
  const current = { clock: 0 } as { clock: number; app: TestApp['app'] }
  let made: TestApp
  beforeEach(async () => {
    // Months count from zero, so this is 28 December 2026, 09:00 UTC. Setting it again for each
    // test undoes the time the previous one let pass.
    current.clock = Date.UTC(2026, 11, 28, 9)
    // The app receives a function and not a number, so a later change to current.clock reaches the
    // app already running.
    made = await testApp({ now: () => current.clock })
    current.app = made.app
  })
  afterEach(() => made.close())
  return current
}

describe('sessions end', () => {
  const c = clockedApp()

  const HOUR = 3_600_000
  // A successful call is itself a use of the session: sessionUser moves last_use forward when more
  // than a minute has passed since the last one.
  const info = (token: string) => c.app.inject({ url: '/user/info', headers: { 'access-token': token } })

  // Pauses are measured from the last use, not from sign-in: 11 + 11 hours is 22 in all, yet
  // neither gap passes 12. In the last case the call after 11 hours restarts the count, and 12
  // hours and one second then end it.
  it.each([
    ['just before 12 hours of no use, so it still works', [12 * HOUR - 1000], 200],
    ['after 12 hours of no use', [12 * HOUR + 1000], 401],
    ['never while it is used: 11 hours, then 11 more', [11 * HOUR, 11 * HOUR], 200],
    ['after 12 idle hours even when used before', [11 * HOUR, 12 * HOUR + 1000], 401],
  ])('a session ends %s', async (_name, pauses, status) => {
    const token = await signIn(c.app)
    let reply = await info(token)
    for (const pause of pauses) {
      c.clock += pause
      reply = await info(token)
    }
    expect(reply.statusCode).toBe(status)
    if (status === 401) {
      expect(reply.json().message).toBeTruthy()
      // The refused call deleted the session row, so a later call must not bring the session back.
      c.clock += 1000
      expect((await info(token)).statusCode).toBe(401)
    }
  })

  it('sessions that ended unused are gone from the database by the next sign-in', async () => {
    await signIn(c.app)
    // Nobody uses the first token after the pause, so only the clearing step in openSession can
    // remove its row. That step runs before the insert, which leaves user 2 alone.
    c.clock += 13 * HOUR
    await signIn(c.app, 'lixiaomei')
    expect(c.app.db.prepare('SELECT user_id FROM sys_session').all()).toEqual([{ user_id: 2 }])
  })

  it.each([
    ['used every 11 hours, it still works just before 7 days', 7 * 24 * HOUR - 1000, 200],
    ['used every 11 hours, it ends 7 days after its sign-in', 7 * 24 * HOUR + 1000, 401],
  ])('a session %s', async (_name, age, status) => {
    const token = await signIn(c.app)
    const start = c.clock
    // Seven days are 168 hours, so the loop makes 15 steps and stops at 165. The last gap is then
    // about 3 hours, far below the idle limit, and a 401 can only come from the session's age.
    while (c.clock + 11 * HOUR < start + age) {
      c.clock += 11 * HOUR
      expect((await info(token)).statusCode).toBe(200)
    }
    c.clock = start + age
    const reply = await info(token)
    expect(reply.statusCode).toBe(status)
    if (status === 401) expect(reply.json().message).toBeTruthy()
  })

  it('the greatest age is a setting, and sessions past it are gone from the database by the next sign-in', async () => {
    // Shares the turned clock but has its own database, and is closed by the test because
    // afterEach closes only the app of clockedApp.
    const short = await testApp({ now: () => c.clock, sessionMaxDays: 1 })
    const token = await signIn(short.app)
    // Three steps of 8 hours and one second add up to 24 hours and 3 seconds, just past the
    // one-day limit, while each gap stays under 12 idle hours.
    for (let i = 0; i < 3; i++) {
      c.clock += 8 * HOUR + 1000
      await short.app.inject({ url: '/user/info', headers: { 'access-token': token } })
    }
    await signIn(short.app, 'lixiaomei')
    expect(short.app.db.prepare('SELECT user_id FROM sys_session').all()).toEqual([{ user_id: 2 }])
    expect((await short.app.inject({ url: '/user/info', headers: { 'access-token': token } })).statusCode).toBe(401)
    await short.close()
  })

  it('the idle time is a setting', async () => {
    const short = await testApp({ now: () => c.clock, sessionIdleHours: 1 })
    const token = await signIn(short.app)
    c.clock += HOUR + 1000
    expect((await short.app.inject({ url: '/user/info', headers: { 'access-token': token } })).statusCode).toBe(401)
    await short.close()
  })
})

describe('failed sign-ins', () => {
  const c = clockedApp()

  const attempt = async (username: string, password: string, remoteAddress = '10.0.0.7') =>
    (await c.app.inject({ url: '/user/appLogin', query: { username, password, cid: '' }, remoteAddress })).json() as
      { result: number; message: string; token?: string }
  // Checking the message makes sure each try had its password checked and was not turned away by a
  // wait, so callers must stay within the allowed failures.
  const fail = async (times: number, username = 'admin', remoteAddress = '10.0.0.7') => {
    for (let i = 0; i < times; i++) expect((await attempt(username, 'wrong-pass', remoteAddress)).message).toBe('账号或密码错误')
  }

  it('after five failures even the right password is refused with a wait, and signs in once the wait is over', async () => {
    await fail(5)
    const refused = await attempt('admin', TEST_PASSWORD)
    expect(refused).toEqual({ result: 0, message: '登录失败次数过多，请30秒后再试' })
    expect(c.app.db.prepare('SELECT count(*) AS n FROM sys_session').get()).toEqual({ n: 0 })
    // The fifth failure set the end of the wait to 30 seconds later. At exactly that moment the
    // time left is 0, so the try is let through.
    c.clock += 30_000
    expect((await attempt('admin', TEST_PASSWORD)).result).toBe(1)
  })

  // The wait is 30 seconds times 2 to the number of failures past the fifth: the sixth gives 60
  // seconds, the eighth 30 × 8 = 240 seconds, and the twentieth is cut to the 15-minute maximum.
  it.each([
    ['a sixth failure', 1, '登录失败次数过多，请1分钟后再试'],
    ['an eighth failure', 3, '登录失败次数过多，请4分钟后再试'],
    ['a twentieth failure', 15, '登录失败次数过多，请15分钟后再试'],
  ])('each failure past the fifth doubles the wait: %s waits as "%s"', async (_name, more, message) => {
    await fail(5)
    for (let i = 0; i < more; i++) {
      // Sixteen minutes outlast even the longest wait, so every try is checked and counted, yet
      // stay below the hour after which failures are forgotten.
      c.clock += 16 * 60_000
      await attempt('admin', 'wrong-pass')
    }
    expect(await attempt('admin', TEST_PASSWORD)).toEqual({ result: 0, message: message })
  })

  it('tries during the wait do not lengthen it', async () => {
    await fail(5)
    // The clock stands still, so all ten fall inside the wait. Were they counted, the account
    // would stand at 15 failures with a 15-minute wait, and 30 seconds would not be enough.
    for (let i = 0; i < 10; i++) await attempt('admin', 'wrong-pass')
    c.clock += 30_000
    expect((await attempt('admin', TEST_PASSWORD)).result).toBe(1)
  })

  it('a success forgives the account: four failures on either side of it never wait', async () => {
    await fail(4)
    expect((await attempt('admin', TEST_PASSWORD)).result).toBe(1)
    // Had the success not cleared the account, this round would start from four and hit the limit
    // at its first failure. The address keeps all eight, still below its twenty.
    await fail(4)
    expect((await attempt('admin', TEST_PASSWORD)).result).toBe(1)
  })

  it("one account's wait leaves the other accounts of the same address alone", async () => {
    await fail(5)
    expect((await attempt('lixiaomei', TEST_PASSWORD)).result).toBe(1)
  })

  it('twenty failures from one address over many accounts make every account of that address wait, and only there', async () => {
    // Five names with four failures each bring the address to 20 while every account stays below
    // five, so only the address limit can cause the wait.
    for (const username of ['nobody1', 'nobody2', 'nobody3', 'nobody4', 'nobody5']) await fail(4, username)
    expect((await attempt('lixiaomei', TEST_PASSWORD)).message).toBe('登录失败次数过多，请30秒后再试')
    expect((await attempt('lixiaomei', TEST_PASSWORD, '10.0.0.8')).result).toBe(1)
  })

  it('an unknown account is counted like a known one', async () => {
    // Failures are keyed by the name as typed, with no look at whether the account exists.
    await fail(5, 'nobody')
    expect((await attempt('nobody', 'wrong-pass')).message).toBe('登录失败次数过多，请30秒后再试')
  })

  it('a burst of 100 tries at once through the server checks five passwords, then waits, even for the right one', async () => {
    // Port 0 lets the system choose a free port, which is then read back from the server's
    // address.
    await c.app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = c.app.server.address() as { port: number }
    // The mock network intercepts fetch, so requests to this port must be passed through to reach
    // the real server.
    mockNetwork.use(http.get(`http://127.0.0.1:${port}/*`, () => passthrough()))
    // The right password sits far behind the first five guesses, so it should meet the wait like
    // the rest.
    const guesses = Array.from({ length: 100 }, (_, i) => (i === 59 ? TEST_PASSWORD : `wrong-pass-${i}`))
    const replies = await Promise.all(guesses.map(async (password) => {
      const url = `http://127.0.0.1:${port}/user/appLogin?${new URLSearchParams({ username: 'admin', password, cid: '' })}`
      return (await fetch(url)).json() as Promise<{ result: number; message: string }>
    }))
    // Tallies the replies by message, because which guesses get checked depends on their order of
    // arrival. SignInThrottle.serially makes tries take turns; without it, many would pass the
    // wait test before the first failure was counted.
    const counts = Object.fromEntries([...new Set(replies.map((r) => r.message))].map((m) => [m, replies.filter((r) => r.message === m).length]))
    expect(counts).toEqual({ '账号或密码错误': 5, '登录失败次数过多，请30秒后再试': 95 })
    expect(replies.every((r) => r.result === 0)).toBe(true)
    expect(c.app.db.prepare('SELECT count(*) AS n FROM sys_session').get()).toEqual({ n: 0 })
  })

  it('a burst over 30 accounts at once from one address checks twenty passwords, then waits', async () => {
    await c.app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = c.app.server.address() as { port: number }
    mockNetwork.use(http.get(`http://127.0.0.1:${port}/*`, () => passthrough()))
    // Each name is tried once, so the account queues hold nothing back here; it is the queue per
    // address that puts these tries in a row.
    const replies = await Promise.all(Array.from({ length: 30 }, async (_, i) => {
      const url = `http://127.0.0.1:${port}/user/appLogin?${new URLSearchParams({ username: `nobody${i}`, password: 'wrong-pass', cid: '' })}`
      return (await fetch(url)).json() as Promise<{ result: number; message: string }>
    }))
    const counts = Object.fromEntries([...new Set(replies.map((r) => r.message))].map((m) => [m, replies.filter((r) => r.message === m).length]))
    expect(counts).toEqual({ '账号或密码错误': 20, '登录失败次数过多，请30秒后再试': 10 })
  })

  it('failures are forgotten after an hour without one', async () => {
    await fail(4)
    // One minute past the forgetting time, counted from the last failure. The next four start
    // again from zero; added to the old ones they would reach the limit of five.
    c.clock += 61 * 60_000
    await fail(4)
    expect((await attempt('admin', TEST_PASSWORD)).result).toBe(1)
  })
})
