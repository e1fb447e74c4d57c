/*
 * Pins what a sign-in leaves in storage, how it is read back and what each way of clearing
 * removes. The session values go through `LocalStore` into `localStorage`, where the tests look
 * for leftover keys directly. The remembered record lives in `secureStore`, which is mocked, so
 * only the call that removes it is checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { LocalStore } from '@/platform/storage'
import { secureStore } from '@/platform/secureStore'
import {
  clearSession, currentUser, currentUserId, forgetRights, hasAction, roleRecord, sameId, saveActions,
  saveMenuRights, saveRoleRecord, saveSignIn, sessionToken,
} from './session'

vi.mock('@/platform/secureStore', () => ({
  secureStore: { get: vi.fn(), set: vi.fn(), remove: vi.fn() },
}))

describe('the signed-in user', () => {
  // The id comes back in its stored type, 12 or '12'; without a record that has an id it is an
  // empty text.
  it.each([
    { stored: { id: 12, name: '张三' }, id: 12 },
    { stored: { id: '12', name: '张三' }, id: '12' },
    { stored: { name: 'no id' }, id: '' },
    { stored: 'text', id: '' },
    { stored: [1], id: '' },
    { stored: undefined, id: '' },
  ])('has the id $id when userInfo holds $stored', ({ stored, id }) => {
    if (stored !== undefined) LocalStore.set('userInfo', stored)
    expect(currentUserId()).toBe(id)
  })

  it('is empty without a stored record', () => {
    expect(currentUser()).toBe('')
  })
})

describe('sameId', () => {
  // Numbers and texts match by value, even with a leading space, and 0 is a real id. Empty ids do
  // not match each other: `currentUserId` gives '' when nobody is signed in, which must not equal
  // a record without an id.
  it.each([
    { a: 12, b: '12', same: true },
    { a: '12', b: 12, same: true },
    { a: ' 12', b: 12, same: true },
    { a: 1, b: '12', same: false },
    { a: '', b: '', same: false },
    { a: null, b: null, same: false },
    { a: undefined, b: '', same: false },
    { a: 0, b: '0', same: true },
  ])('$a and $b are the same id: $same', ({ a, b, same }) => {
    expect(sameId(a, b)).toBe(same)
  })
})

describe('clearing the session', () => {
  // Named here rather than read from SESSION_KEYS, so that a key dropped from that list shows.
  const SIGN_IN_KEYS = ['token', 'userInfo', 'roleInfo', 'userForm', 'menuRole', 'buttonRole']

  it('removes all six keys and the remembered record, and nothing else', async () => {
    for (const key of SIGN_IN_KEYS) LocalStore.set(key, 'x')
    // A key outside the sign-in set, to show that clearing does not wipe the whole storage.
    LocalStore.set('need_rect', '是')
    await clearSession()
    // `getItem` gives null only for a missing key, so a key that was merely emptied would still be
    // listed.
    expect(SIGN_IN_KEYS.filter((key) => localStorage.getItem(key) !== null)).toEqual([])
    expect(LocalStore.get('need_rect')).toBe('是')
    expect(secureStore.remove).toHaveBeenCalledWith('rememberUserInfo')
  })

  it('forgets the previous rights but keeps token and userInfo', () => {
    for (const key of SIGN_IN_KEYS) LocalStore.set(key, 'x')
    forgetRights()
    // The filter keeps the order of `SIGN_IN_KEYS`, which the expected list follows.
    expect(SIGN_IN_KEYS.filter((key) => localStorage.getItem(key) !== null)).toEqual(['token', 'userInfo'])
  })
})

describe('saving a sign-in', () => {
  it('stores the token apart from the user and drops the previous rights', () => {
    // Leftovers of an earlier user; if they survived, the new one would start with someone else's
    // rights.
    for (const key of ['menuRole', 'buttonRole', 'roleInfo', 'userForm']) LocalStore.set(key, 'previous')
    saveSignIn({ token: 'tok-9', result: 1, id: 12, name: '张三', message: 'ok' })
    // Only the token is taken out of the reply; every other field, `result` and `message`
    // included, stays in the user record.
    expect([sessionToken(), currentUser()]).toEqual(['tok-9', { result: 1, id: 12, name: '张三', message: 'ok' }])
    expect(['menuRole', 'buttonRole', 'roleInfo', 'userForm'].filter((key) => localStorage.getItem(key) !== null)).toEqual([])
  })

  it('stores the menu rights as a forest, the action rights and the role record as they come', () => {
    // The menu rights go in flat and are stored nested, so 202 ends up under 2, whereas the
    // actions and the role record are stored unchanged.
    saveMenuRights([{ id: 2, parentId: 0 }, { id: 202, parentId: 2 }])
    saveActions(['special_inspection_ins_add'])
    saveRoleRecord({ id: 12, username: 'zhang' })
    expect(LocalStore.get('menuRole')).toEqual([{ id: 2, parentId: 0, children: [{ id: 202, parentId: 2 }] }])
    expect([hasAction('special_inspection_ins_add'), hasAction('special_inspection_ins_edit')]).toEqual([true, false])
    expect(roleRecord()).toEqual({ id: 12, username: 'zhang' })
  })

  // A token that was not stored reads as an empty text, not as undefined.
  it.each([
    { stored: undefined, token: '' },
    { stored: '', token: '' },
    { stored: 'tok', token: 'tok' },
  ])('a stored token $stored reads "$token"', ({ stored, token }) => {
    if (stored !== undefined) LocalStore.set('token', stored)
    expect(sessionToken()).toBe(token)
  })
})
