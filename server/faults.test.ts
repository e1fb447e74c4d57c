// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { TEST_PASSWORD, type TestApp, signIn, testApp } from './testing'

let t: TestApp | undefined
// Closing also fires the onClose hook of the fault switches, which finishes requests still
// hanging. Clearing the variable keeps a test that fails before building its app from closing the
// previous one again.
afterEach(async () => {
  await t?.close()
  t = undefined
})

/**
 * Sends the fault header only when a fault is given, so the same call also serves as the healthy
 * probe. It reads the current app, so a test must assign `t` first.
 */
const info = (token: string, fault?: string) =>
  t!.app.inject({ url: '/user/info', headers: { 'access-token': token, ...(fault ? { 'x-fault': fault } : {}) } })

describe('fault switches', () => {
  it('do not exist unless faults are enabled', async () => {
    t = await testApp()
    const admin = await signIn(t.app)
    expect((await info(admin, '500')).statusCode).toBe(200)
    const set = await t.app.inject({ method: 'POST', url: '/__faults', headers: { 'access-token': admin }, payload: { path: '/user/info', fault: '500' } })
    expect(set.statusCode).toBe(404)
  })

  // 404 has no text of its own in the message table, so it covers the fallback message, while the
  // other three have their own entries.
  it.each(['500', '401', '506', '404'])('the header X-Fault %s on an admin request answers that status with a message', async (fault) => {
    t = await testApp({ faults: true })
    const reply = await info(await signIn(t.app), fault)
    expect(reply.statusCode).toBe(Number(fault))
    expect(reply.json().message).toBeTruthy()
  })

  it('the header is ignored on requests of other users', async () => {
    t = await testApp({ faults: true })
    // With no switch on the path, the hook checks the token's role, finds no admin and lets the
    // request through to the real route.
    expect((await info(await signIn(t.app, 'lixiaomei'), '500')).statusCode).toBe(200)
  })

  it('"malformed" answers 200 with a JSON content type and a body that does not parse', async () => {
    t = await testApp({ faults: true })
    const reply = await info(await signIn(t.app), 'malformed')
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toContain('application/json')
    expect(() => JSON.parse(reply.body)).toThrow()
  })

  it('"hang" keeps the caller waiting for the whole delay before anything arrives', async () => {
    t = await testApp({ faults: true, faultHangMs: 150 })
    const admin = await signIn(t.app)
    const started = Date.now()
    const reply = await info(admin, 'hang')
    // The bound sits 10 ms under the configured 150 ms, so small timer and clock rounding does not
    // fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(reply.statusCode).toBe(504)
  })

  it('a path switch set by the admin fails that path for everyone, sign-in included, until cleared', async () => {
    t = await testApp({ faults: true })
    // This sign-in has to come before the switch is set: afterwards the sign-in path answers 506
    // to the admin too, and the token is still needed to clear it.
    const admin = await signIn(t.app)
    const set = await t.app.inject({ method: 'POST', url: '/__faults', headers: { 'access-token': admin }, payload: { path: '/user/appLogin', fault: '506' } })
    expect(set.json()).toMatchObject({ result: 1 })
    // Carries no token and no fault header, so only the path switch can fail it. The hook cuts the
    // query string off before the lookup, so the switch still matches.
    const login = () => t!.app.inject({ url: '/user/appLogin', query: { username: 'lixiaomei', password: TEST_PASSWORD } })
    expect((await login()).statusCode).toBe(506)
    expect((await info(admin)).statusCode).toBe(200)

    expect((await t.app.inject({ method: 'DELETE', url: '/__faults', headers: { 'access-token': admin } })).statusCode).toBe(200)
    expect((await login()).json().result).toBe(1)
  })

  // The first two rows send a valid payload, so only the caller can cause the 403; the last two
  // come from an admin, so only the payload can cause the 400.
  it.each([
    ['without a token', undefined, { path: '/user/info', fault: '500' }, 403],
    ['by a user who is not an admin', 'lixiaomei', { path: '/user/info', fault: '500' }, 403],
    ['with an unknown fault', 'admin', { path: '/user/info', fault: 'explode' }, 400],
    ['for a path without a leading slash', 'admin', { path: 'user/info', fault: '500' }, 400],
  ])('setting a switch %s is refused', async (_name, username, payload, status) => {
    t = await testApp({ faults: true })
    const headers = username ? { 'access-token': await signIn(t.app, username) } : {}
    expect((await t.app.inject({ method: 'POST', url: '/__faults', headers, payload })).statusCode).toBe(status)
    // A refused call must leave no switch behind.
    expect((await info(await signIn(t.app))).statusCode).toBe(200)
  })
})

describe('reseeding', () => {
  it('puts back the demo data that a write changed, only for an admin', async () => {
    t = await testApp({ faults: true })
    const unread = (token: string) =>
      t!.app.inject({ method: 'POST', url: '/notifies/get', headers: { 'access-token': token }, payload: { page: 0, pageSize: 100, params: { is_read: 0, user_id: 1 } } })
    const admin = await signIn(t.app)
    const before = (await unread(admin)).json().MAX_COUNT
    // Without unread notices at the start, the zero below would prove nothing.
    expect(before).toBeGreaterThan(0)
    await t.app.inject({ url: '/notifies/allRead?userId=1', headers: { 'access-token': admin } })
    expect((await unread(admin)).json().MAX_COUNT).toBe(0)

    // The role is checked before anything is reset, so the admin's session survives this refusal
    // and can be used for the next call.
    const other = await t.app.inject({ method: 'POST', url: '/__faults/reseed', headers: { 'access-token': await signIn(t.app, 'lixiaomei') } })
    expect(other.statusCode).toBe(403)
    const reply = await t.app.inject({ method: 'POST', url: '/__faults/reseed', headers: { 'access-token': admin } })
    expect(reply.json()).toEqual({ result: 1 })
    // Every session is gone with the rows: the admin signs in afresh.
    expect((await unread(admin)).statusCode).toBe(401)
    expect((await unread(await signIn(t.app))).json().MAX_COUNT).toBe(before)
  })
})
