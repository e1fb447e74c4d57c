/*
 * Checks what the ledger's storage helpers return for usable and unusable stored values, and when
 * a sign-in or sign-out takes the chosen project away. Each test begins with user 12 signed in and
 * project 7 stored, then changes one thing and reads back through the helpers or straight from
 * `localStorage`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStore } from '@/platform/storage'
import { clearSession, saveSignIn } from '@/common/session'
import { storedMaterial, storedProject, storedTabIndex, storeProject, storeTab } from './ledgerStore'

vi.mock('@/platform/secureStore', () => ({ secureStore: { remove: vi.fn(() => Promise.resolve()) } }))

const CHOSEN = { id: 7, project_name: '城东学校' }

beforeEach(() => {
  // The sign-in has to come before the project is stored, since a sign-in with no earlier user on
  // record removes the project.
  saveSignIn({ token: 'tok-a', id: 12, name: '张工' })
  storeProject(CHOSEN)
})

describe('the ledger\'s chosen project across users', () => {
  // The token and the name change in each case, so the id alone decides. 12 and '12' count as the
  // same user.
  it.each([
    ['the same user signs in again', 12, CHOSEN],
    ['the same user comes back with the id as text', '12', CHOSEN],
    ['another user signs in', 13, undefined],
  ])('when %s the project is %j', (_case, id, expected) => {
    saveSignIn({ token: 'tok-b', id, name: '李工' })
    expect(storedProject()).toEqual(expected)
  })

  it('goes at sign-out and account deletion with the session keys', async () => {
    await clearSession()
    expect(localStorage.getItem('data-project')).toBeNull()
  })

  it('goes at a sign-in when no previous user is stored', () => {
    // The id is 12 again, but with `userInfo` gone there is nothing to compare it with, so the
    // project is dropped.
    LocalStore.remove('userInfo')
    saveSignIn({ token: 'tok-b', id: 12, name: '张工' })
    expect(storedProject()).toBeUndefined()
  })
})

describe('the stored ledger keys', () => {
  // The text '2', the negative -1 and the fraction 1.5 all fall back to tab 0. For `undefined`
  // nothing is written, which covers the absent key.
  it.each([
    [undefined, 0], [0, 0], [3, 3], ['2', 0], [-1, 0], [1.5, 0],
  ])('a stored tab position of %j opens tab %d', (value, expected) => {
    if (value !== undefined) LocalStore.set('tabIndex', value)
    expect(storedTabIndex()).toBe(expected)
  })

  // An id of 0 is a real id and is kept; a missing id, a plain text and an array are each read as
  // no project.
  it.each([
    [{ id: 0, project_name: 'x' }, { id: 0, project_name: 'x' }],
    [{ project_name: '无 id' }, undefined],
    ['项目', undefined],
    [[CHOSEN], undefined],
  ])('a stored project %j reads as %j', (value, expected) => {
    LocalStore.set('data-project', value)
    expect(storedProject()).toEqual(expected)
  })

  it('keeps the tab position and the material name together', () => {
    storeTab(2, '砂石')
    expect([storedTabIndex(), storedMaterial()]).toEqual([2, '砂石'])
  })
})
