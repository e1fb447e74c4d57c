// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../db/seed'
import { TEST_PASSWORD, appPerTest, signIn } from '../testing'

/**
 * The hooks behind this refill one shared object before each test, so `t.app` and `t.admin` have
 * values only inside a test; reading them while the file loads gives undefined. Each test works on
 * its own copy of the seeded database, which is why a changed password or a disabled account does
 * not reach the next test.
 */
const t = appPerTest()

const as = (token: string) => ({ 'access-token': token })
/**
 * Gives the `result` number, not the status, because a refused sign-in also answers 200. Each
 * success opens one more session for that user.
 */
const login = (username: string, password: string) =>
  t.app.inject({ url: '/user/appLogin', query: { username, password, cid: '' } }).then((r) => r.json().result)

describe('/user/info', () => {
  it("answers the token's own user even when a token query names another user", async () => {
    // A valid token of another user, so the query field would have an effect if the route read it.
    const other = await signIn(t.app, 'lixiaomei')
    const reply = await t.app.inject({ url: '/user/info', query: { token: other }, headers: as(t.admin) })
    // The whole record is compared, so a further field with a value, such as the password hash,
    // would fail here.
    expect(reply.json()).toEqual({
      id: 1, username: 'admin', name: '王建国', partName: '项目部', allPartName: expect.stringContaining('项目部'),
      roleName: '系统管理员', phone: expect.any(String),
    })
  })
})

describe('/user/updateUser', () => {
  it('changes the own password: 1, the old one no longer signs in, the new one does', async () => {
    const reply = await t.app.inject({ method: 'POST', url: '/user/updateUser', headers: as(t.admin), payload: { id: 1, password: 'fresh-pass' } })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toBe(1)
    expect(await login('admin', TEST_PASSWORD)).toBe(0)
    expect(await login('admin', 'fresh-pass')).toBe(1)
  })

  it('ends every session of the user, the one that changed it included, and no other user\'s', async () => {
    // `signIn` defaults to admin, so this is a second session of the same user as `t.admin`.
    const elsewhere = await signIn(t.app)
    const other = await signIn(t.app, 'lixiaomei')
    // The id goes as text here and as a number in the test above; the route has to take both as
    // the same user.
    await t.app.inject({ method: 'POST', url: '/user/updateUser', headers: as(t.admin), payload: { id: '1', password: 'fresh-pass' } })
    expect((await t.app.inject({ url: '/user/info', headers: as(elsewhere) })).statusCode).toBe(401)
    expect((await t.app.inject({ url: '/user/info', headers: as(t.admin) })).statusCode).toBe(401)
    expect((await t.app.inject({ url: '/user/info', headers: as(other) })).statusCode).toBe(200)
  })

  // 2 and '2' name another account, the rest name none. JSON drops an undefined field, so the last
  // case sends a body without `id`.
  it.each([2, '2', 'abc', null, undefined])('refuses id %j with a 403 and a message, and changes nothing', async (id) => {
    const reply = await t.app.inject({ method: 'POST', url: '/user/updateUser', headers: as(t.admin), payload: { id, password: 'fresh-pass' } })
    expect(reply.statusCode).toBe(403)
    expect(reply.json()).toEqual({ message: expect.any(String) })
    // Both accounts must keep the old password: the one named by id 2 and the caller's own.
    expect(await login('lixiaomei', TEST_PASSWORD)).toBe(1)
    expect(await login('admin', TEST_PASSWORD)).toBe(1)
  })

  // Five and nineteen characters lie just outside the range of 6 to 18. The number 123456 has six
  // digits but is refused because it is not a string.
  it.each(['12345', 'x'.repeat(19), 123456])('refuses the password %j with a 400', async (password) => {
    const reply = await t.app.inject({ method: 'POST', url: '/user/updateUser', headers: as(t.admin), payload: { id: 1, password } })
    expect(reply.statusCode).toBe(400)
    expect(await login('admin', TEST_PASSWORD)).toBe(1)
  })
})

describe('/user/deleteUser', () => {
  it('disables the own account: 1, its tokens stop working and it can no longer sign in', async () => {
    const reply = await t.app.inject({ url: '/user/deleteUser', query: { id: '1' }, headers: as(t.admin) })
    expect(reply.json()).toBe(1)
    expect((await t.app.inject({ url: '/user/info', headers: as(t.admin) })).statusCode).toBe(401)
    // The sign-in query finds only rows with `disabled = 0`, so the right password gives 0 as
    // well.
    expect(await login('admin', TEST_PASSWORD)).toBe(0)
  })

  it("refuses another user's id with a 403 and leaves that account alone", async () => {
    const reply = await t.app.inject({ url: '/user/deleteUser', query: { id: '2' }, headers: as(t.admin) })
    expect(reply.statusCode).toBe(403)
    expect(reply.json().message).toBeTruthy()
    expect(await login('lixiaomei', TEST_PASSWORD)).toBe(1)
    // A refusal must not end the caller's session either.
    expect((await t.app.inject({ url: '/user/info', headers: as(t.admin) })).statusCode).toBe(200)
  })
})

interface Node { id: number; parentId: number; name: string; component: string }
/**
 * The same ids as in `HOME_GROUPS`, group ids included, in one flat list; a change to one has to
 * be made in the other.
 */
const HOME_IDS = [2, 202, 303, 3, 4, 658, 631, 305, 655, 634, 636, 637, 621, 622, 624]
/** The home tab's groups with their entries' ids; an entry shows when its group's id and its own are held. */
const HOME_GROUPS: [number, number[]][] = [[2, [202, 303]], [3, [4, 658, 631, 305, 655]], [634, [636, 637]], [621, [622, 624]]]

async function menus(username: string): Promise<Node[]> {
  const token = await signIn(t.app, username)
  return (await t.app.inject({ url: '/menu/getMenuByRole', headers: as(token) })).json()
}

/** Ids of the roots and their direct children, as the home tab collects them. */
function topTwoLevels(list: Node[]): number[] {
  // A parentId of 0 marks a root. Deeper nodes are left out: with 2 under 0, 202 under 2 and a
  // node under 202, the result is [2, 202].
  const roots = list.filter((n) => n.parentId === 0)
  return [...roots.map((r) => r.id), ...list.filter((n) => roots.some((r) => r.id === n.parentId)).map((n) => n.id)]
}

describe('menu rights', () => {
  it.each([
    ['admin', HOME_IDS],
    ['lixiaomei', [3, 631, 305, 634]],
    ['zhaozhiqiang', [621, 624]],
  ])('%s holds exactly these home ids among roots and their children', async (username, expected) => {
    // Rights outside the home tab are dropped first, so an account may hold other menus without
    // failing this test.
    const held = topTwoLevels(await menus(username)).filter((id) => HOME_IDS.includes(id))
    // `sort` works in place, so the expected list is copied to leave the shared `HOME_IDS` in its
    // order. Without the comparator the ids would sort as text, 202 before 3.
    expect(held.sort((a, b) => a - b)).toEqual([...expected].sort((a, b) => a - b))
  })

  it.each(['admin', 'lixiaomei', 'zhaozhiqiang'])('%s gets a flat list whose nodes all hang from a listed parent or the number 0', async (username) => {
    const list = await menus(username)
    expect(list.length).toBeGreaterThan(0)
    for (const node of list) {
      expect(node).not.toHaveProperty('children')
      // An id of 0 could not be told from the root marker in parentId.
      expect(node.id).not.toBe(0)
      expect(node.parentId === 0 || list.some((n) => n.id === node.parentId)).toBe(true)
    }
  })

  it('the special account holds the special inspection list and its approval beside its own root "special_item"', async () => {
    expect((await menus('zhaozhiqiang')).filter((n) => n.parentId === 0).map((n) => n.name)).toEqual(['project_quality', 'project_spgl', 'special_item'])
  })

  it.each(DEMO_ACCOUNTS.map((a) => a.username))('the home of the demo account %s shows at least one entry', async (username) => {
    const held = new Set(topTwoLevels(await menus(username)))
    // An entry counts only when its group is held too. For lixiaomei, group 3 gives 631 and 305
    // and group 634 gives nothing, so two entries show.
    const shown = HOME_GROUPS.flatMap(([group, entries]) => (held.has(group) ? entries.filter((id) => held.has(id)) : []))
    expect(shown.length).toBeGreaterThan(0)
  })

  it('the full account has the six approval kinds under "project_spgl" and both report children', async () => {
    const list = await menus('admin')
    const childrenOf = (name: string) => {
      // Only a root may match, so a deeper node with the same name is not taken for it.
      const root = list.find((n) => n.parentId === 0 && n.name === name)!
      return list.filter((n) => n.parentId === root.id)
    }
    // Sorted, so the order of the reply does not matter; the names are the `component` values of
    // `APPROVAL_KINDS`.
    expect(childrenOf('project_spgl').map((n) => n.component).sort()).toEqual(
      ['InstoregeFlow', 'OutstoregeFlow', 'PurchaseFlow', 'RoutineInspection', 'SpecialInspectionFlow', 'TravelFlow'])
    expect(childrenOf('financial').map((n) => n.name)).toContain('tz_summary')
    expect(childrenOf('purch_manage').map((n) => n.name)).toEqual(expect.arrayContaining(['project_sum', 'purch_cghz']))
  })

  it.each([
    ['admin', ['special_inspection_ins_add', 'special_inspection_ins_approval', 'special_inspection_ins_edit']],
    ['lixiaomei', []],
    ['zhaozhiqiang', ['special_inspection_ins_add']],
  ])('%s gets its action codes as a list of texts', async (username, codes) => {
    const token = await signIn(t.app, username)
    // An account without action codes must get an empty list, and the order of the codes counts.
    expect((await t.app.inject({ url: '/menu/getActionByAccount', headers: as(token) })).json()).toEqual(codes)
  })
})
