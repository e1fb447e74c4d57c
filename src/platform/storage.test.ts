/*
 * Checks that LocalStore round-trips values as JSON text in localStorage, and that absent,
 * unparsable or removed keys read as an empty string.
 */
import { describe, expect, it } from 'vitest'
import { LocalStore } from './storage'

describe('LocalStore', () => {
  // 0 and false must come back as themselves, not as the "" that a missing key reads as.
  it.each([
    ['a text', 'abc'],
    ['a number', 0],
    ['a record', { id: 3, name: '张三', menus: [{ id: 1 }] }],
    ['a list', ['special_inspection_ins_add']],
    ['false', false],
  ])('gives back %s as it was stored, kept as JSON text under the key itself', (_name, value) => {
    LocalStore.set('userInfo', value)
    expect(LocalStore.get('userInfo')).toEqual(value)
    expect(localStorage.getItem('userInfo')).toBe(JSON.stringify(value))
  })

  it.each([
    ['missing', null],
    ['not JSON', '{broken'],
  ])('reads a %s key as ""', (_name, raw) => {
    // A null row writes nothing, which leaves the key absent.
    if (raw !== null) localStorage.setItem('token', raw)
    expect(LocalStore.get('token')).toBe('')
  })

  it('remove makes the key read as "" again', () => {
    LocalStore.set('need_rect', '是')
    LocalStore.remove('need_rect')
    expect(LocalStore.get('need_rect')).toBe('')
    expect(localStorage.getItem('need_rect')).toBeNull()
  })
})
