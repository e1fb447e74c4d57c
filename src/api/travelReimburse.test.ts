/*
 * Runs each call against a mocked backend, then compares the request it sent and the reply it
 * handed back with the expected values.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { API, server } from '@/test/msw'
import { recordCalls } from '@/test/callRecorder'
import { signIn } from '@/test/session'
import { getBaseInfo, getDetailInfo } from './travelReimburse'

describe('the travel-expense calls', () => {
  // Ids go out in the type they came in: the number 21 stays a number, the text '21' stays text.
  it.each([
    ['the claim is asked by its id, one page of ten', () => getBaseInfo(21), '/travelReimburse/getBaseInfo', { page: 0, pageSize: 10, params: { id: 21 } }],
    ['the legs are asked by the claim id, at most 999', () => getDetailInfo('21'), '/travelReimburse/getDetailInfo', { page: 0, pageSize: 999, params: { travel_id: '21' } }],
  ])('%s', async (_case, call, path, body) => {
    signIn()
    server.use(http.post(`${API}${path}`, () => HttpResponse.json({ MAX_COUNT: 0, TABLE_DATA: [] })))
    const calls = recordCalls()
    const reply = await call()
    await calls.settled()
    // Comparing the whole list makes a second request fail the case too, not just a wrong path or
    // body.
    expect(calls.calls.map((c) => [c.method, c.path, c.body])).toEqual([['POST', path, body]])
    expect(reply.data).toEqual({ MAX_COUNT: 0, TABLE_DATA: [] })
  })
})
