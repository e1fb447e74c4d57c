import { describe, expect, it, vi } from 'vitest'
import { LocalStore } from '@/platform/storage'
import { secureStore } from '@/platform/secureStore'
import { SESSION_KEYS, clearSession, currentUser, currentUserId, forgetRights, sameId } from './session'

vi.mock('@/platform/secureStore', () => ({
  secureStore: { get: vi.fn(), set: vi.fn(), remove: vi.fn() },
}))

describe('the signed-in user', () => {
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
  it('removes all six keys and the remembered record', async () => {
    for (const key of SESSION_KEYS) LocalStore.set(key, 'x')
    LocalStore.set('need_rect', '是')
    await clearSession()
    expect(SESSION_KEYS.map((key) => localStorage.getItem(key))).toEqual(SESSION_KEYS.map(() => null))
    expect(LocalStore.get('need_rect')).toBe('是')
    expect(secureStore.remove).toHaveBeenCalledWith('rememberUserInfo')
  })

  it('forgets the previous rights but keeps token and userInfo', () => {
    for (const key of SESSION_KEYS) LocalStore.set(key, 'x')
    forgetRights()
    expect(SESSION_KEYS.filter((key) => localStorage.getItem(key) !== null)).toEqual(['token', 'userInfo'])
  })
})
