/*
 * Checks the stored list filter against real storage: what it reads at creation, that a change
 * reaches the key at once, and that forgetting ends both the entry and the writing.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { LocalStore } from '@/platform/storage'
import { emptyAsNull, useStoredFilter } from './useStoredFilter'

/**
 * Gives the filter's watcher an owning scope, as a component would.
 */
const inScope = <T>(fn: () => T): T => effectScope().run(fn)!

describe('a stored list filter', () => {
  it.each([
    { stored: undefined, read: undefined, value: '' },
    { stored: '是', read: undefined, value: '是' },
    { stored: null, read: undefined, value: null },
    { stored: undefined, read: emptyAsNull, value: null },
    { stored: '', read: emptyAsNull, value: null },
    { stored: '否', read: emptyAsNull, value: '否' },
  ])('reads $value when the key holds $stored', ({ stored, read, value }) => {
    // An undefined row leaves the key unset, which reads as ''.
    if (stored !== undefined) LocalStore.set('need_rect', stored)
    expect(inScope(() => useStoredFilter('need_rect', { read })).value.value).toBe(value)
  })

  it('writes every change under its own key at once, null included', () => {
    const filter = inScope(() => useStoredFilter<string | null>('Need_rect'))
    filter.value.value = '是'
    // Values are stored as JSON, hence the inner quotes.
    expect(localStorage.getItem('Need_rect')).toBe('"是"')
    filter.value.value = null
    expect(localStorage.getItem('Need_rect')).toBe('null')
    // Keys differ by case: Need_rect leaves need_rect untouched.
    expect(localStorage.getItem('need_rect')).toBeNull()
  })

  it('forgets the key on back and writes nothing after', () => {
    const filter = inScope(() => useStoredFilter<string | null>('need_rect'))
    filter.value.value = '否'
    filter.forget()
    // The watcher has stopped, so this change must not bring the key back.
    filter.value.value = '是'
    expect(localStorage.getItem('need_rect')).toBeNull()
  })
})
