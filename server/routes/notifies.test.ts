// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { appPerTest, signIn } from '../testing'

/**
 * Each test has to start from the seeded notices: one below marks all 25 read, and the test after
 * it expects 25 unread again.
 */
const t = appPerTest()

const list = (token: string, body: unknown) =>
  t.app.inject({ method: 'POST', url: '/notifies/get', headers: { 'access-token': token }, payload: body as object })
/**
 * MAX_COUNT covers every matching row, not just the page, so a page of 10 can still report 25.
 */
const unread = async (token: string, userId: unknown) =>
  (await list(token, { page: 0, pageSize: 10, params: { is_read: 0, user_id: userId } })).json().MAX_COUNT

describe('/notifies/get', () => {
  it('counts the admin’s 25 unread notices with the home tab’s query', async () => {
    const reply = await list(t.admin, { page: 0, pageSize: 10, params: { is_read: 0, user_id: 1 } })
    expect(reply.json().MAX_COUNT).toBe(25)
    expect(reply.json().TABLE_DATA).toHaveLength(10)
  })

  it('returns only the caller’s own notices, whatever user_id the filter names', async () => {
    // The filter on user 2 and the fixed condition on the caller apply together; no row meets
    // both, so the count is 0 and not user 2's total.
    expect(await unread(t.admin, 2)).toBe(0)
    const all = (await list(t.admin, { page: 0, pageSize: 100 })).json()
    expect(all.TABLE_DATA.every((row: { user_id: number }) => row.user_id === 1)).toBe(true)
    const other = await signIn(t.app, 'lixiaomei')
    // User 2 does have unread notices, so the 0 above comes from the restriction and not from
    // missing data.
    expect(await unread(other, 2)).toBeGreaterThan(0)
  })

  it('lists the notices newest first, with the snake_case columns of a notice', async () => {
    const rows = (await list(t.admin, { page: 0, pageSize: 100, params: { is_read: 0 } })).json().TABLE_DATA
    expect(Object.keys(rows[0]).sort()).toEqual(['create_time', 'form_id', 'id', 'is_read', 'message', 'path', 'title', 'user_id'])
    const times = rows.map((row: { create_time: string }) => row.create_time)
    // The times are compared as text, which gives time order because they run from year to second
    // at a fixed width. Equal times pass in either order.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('offers a notice of every route the centre knows, the flow ones naming a real flow', async () => {
    const rows = (await list(t.admin, { page: 0, pageSize: 100, params: { is_read: 0 } })).json().TABLE_DATA as
      { path: string | null; title: string; message: string; form_id: number | null }[]
    const flowNotice = rows.find((row) => row.path === '/project_spgl/special_inspection_flow')!
    // The flow number is cut from the last 14 characters of the message, so the notice text has to
    // end with it. getLastDetail answers 404 for a number it cannot find, which makes the 200
    // proof of a real flow.
    const flow = await t.app.inject({ url: '/flowHandel/getLastDetail', query: { flowSn: flowNotice.message.slice(-14) }, headers: { 'access-token': t.admin } })
    expect(flow.statusCode).toBe(200)
    expect(rows.some((row) => row.path === '/project_quality/special_inspection' && row.form_id !== null)).toBe(true)
    expect(rows.some((row) => row.title === '入库单审批' && row.path === null && row.form_id !== null)).toBe(true)
    expect(rows.some((row) => row.path === null && row.title !== '入库单审批')).toBe(true)
  })

  it('refuses an unknown column with a 400 and a message', async () => {
    // A column name cannot be bound as a parameter the way a value can, so an unknown key has to
    // be refused before it becomes part of the SQL.
    const reply = await list(t.admin, { page: 0, pageSize: 10, params: { 'user_id = user_id OR 1': 1 } })
    expect(reply.statusCode).toBe(400)
    expect(reply.json().message).toBeTruthy()
  })
})

describe('/notifies/update', () => {
  it('marks the caller’s notice read: 1, and it leaves the unread list', async () => {
    const [first] = (await list(t.admin, { page: 0, pageSize: 1, params: { is_read: 0 } })).json().TABLE_DATA
    const reply = await t.app.inject({ method: 'POST', url: '/notifies/update', headers: { 'access-token': t.admin }, payload: { id: first.id, isRead: 1 } })
    expect(reply.json()).toBe(1)
    // One fewer than the 25 seeded: the notice was picked from the unread ones, so marking it must
    // lower the count.
    expect(await unread(t.admin, 1)).toBe(24)
  })

  it('refuses another user’s notice and leaves it unread', async () => {
    const other = await signIn(t.app, 'lixiaomei')
    const [theirs] = (await list(other, { page: 0, pageSize: 1, params: { is_read: 0 } })).json().TABLE_DATA
    const before = await unread(other, 2)
    const reply = await t.app.inject({ method: 'POST', url: '/notifies/update', headers: { 'access-token': t.admin }, payload: { id: theirs.id, isRead: 1 } })
    // No row has both this id and the caller's user id, so the answer is the same as for a notice
    // that does not exist.
    expect(reply.statusCode).toBe(404)
    expect(await unread(other, 2)).toBe(before)
  })
})

describe('/notifies/allRead', () => {
  it('marks all of the caller’s notices read and answers how many', async () => {
    const other = await signIn(t.app, 'lixiaomei')
    const theirs = await unread(other, 2)
    const reply = await t.app.inject({ url: '/notifies/allRead', query: { userId: '1' }, headers: { 'access-token': t.admin } })
    expect(reply.json()).toBe(25)
    expect(await unread(t.admin, 1)).toBe(0)
    expect(await unread(other, 2)).toBe(theirs)
  })

  it('refuses another user’s id with a 403', async () => {
    const reply = await t.app.inject({ url: '/notifies/allRead', query: { userId: '2' }, headers: { 'access-token': t.admin } })
    expect(reply.statusCode).toBe(403)
    // The id is checked before the update runs, so a refused call leaves even the caller's own
    // notices unread.
    expect(await unread(t.admin, 1)).toBe(25)
  })
})
