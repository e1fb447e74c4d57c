/*
 * Exercises the shared test helpers themselves: the recorder against real `api` calls answered by
 * played endpoints, the sign-in helper through the session readers, and the waiting helper with a
 * late state and with one that never comes. The recorder reads the token that `signIn` stored, so
 * signing in comes before the requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import api from '@/common/api'
import { currentUser, hasAction, readMenuForest, roleRecord, sessionToken } from '@/common/session'
import { API, server } from './msw'
import { recordCalls } from './callRecorder'
import { signIn } from './session'
import { settleUntil } from './formDriver'

describe('the call recorder', () => {
  it('records method, path, query, body and token of every request in the order sent', async () => {
    server.use(
      http.get(`${API}/user/info`, () => HttpResponse.json({ id: 1 })),
      http.post(`${API}/rectification/addBase`, () => HttpResponse.json({ result: 1, id: 9 })),
    )
    signIn({ token: 'tok-5' })
    const rec = recordCalls()
    await api({ url: '/user/info', method: 'get', data: { token: 'tok-5', name: '张 工' } })
    await api({ url: '/rectification/addBase', method: 'post', data: { checkPart: '三号楼', projectId: null } })
    // A call is listed as soon as its request starts, but its body is filled in later from a
    // clone; without this wait `body` could still be undefined.
    await rec.settled()
    expect(rec.calls).toEqual([
      { method: 'GET', path: '/user/info', query: { token: 'tok-5', name: '张 工' }, body: undefined, token: 'tok-5' },
      { method: 'POST', path: '/rectification/addBase', query: {}, body: { checkPart: '三号楼', projectId: null }, token: 'tok-5' },
    ])
    expect(rec.lines).toEqual(['GET /user/info', 'POST /rectification/addBase'])
    expect(rec.to('/user/info')).toHaveLength(1)
  })
})

describe('the signed-in session helper', () => {
  it('stores the user, token, role record and rights as a sign-in does', () => {
    signIn({ actions: ['special_inspection_ins_add'], menu: [{ id: 2, parentId: 0 }] })
    expect([sessionToken(), currentUser(), roleRecord()]).toEqual(['tok-test', { id: 12, name: '张工' }, { id: 12, username: 'zhanggong' }])
    expect([hasAction('special_inspection_ins_add'), readMenuForest()]).toEqual([true, [{ id: 2, parentId: 0 }]])
  })
})

describe('settleUntil', () => {
  it('waits past many turns, under fake Date and timers, for a state a slow reply brings', async () => {
    let arrived = false
    // A reply that takes real time: far more turns than a quick machine needs.
    const slow = new Promise<void>((resolve) => {
      // 200,000,000 ns is 200 ms on the process clock, which keeps running while Date is faked.
      const end = process.hrtime.bigint() + 200_000_000n
      const spin = () => (process.hrtime.bigint() >= end ? resolve() : setImmediate(spin))
      spin()
    }).then(() => (arrived = true))
    // setImmediate is left out of the list because both `spin` and `settleUntil` yield through it;
    // faked, neither would move on.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    try {
      await settleUntil(() => arrived)
      expect(arrived).toBe(true)
    } finally {
      vi.useRealTimers()
      // Lets the spin loop end before the next test, even when the wait above failed.
      await slow
    }
  })

  it('gives up with an error once its time is spent', async () => {
    await expect(settleUntil(() => false, 50)).rejects.toThrow('the awaited state never came')
  })
})
