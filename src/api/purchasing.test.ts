/*
 * Covers the reads around a purchase reimbursement: the quoted id set for its linked receipt
 * lines, the lookups of one record by id, and its running totals. The stubs hand back arrays that
 * fill as requests arrive, so a test sets up its stub, awaits the call and only then compares.
 * What was sent and what was returned are checked separately, which also lets a test prove that no
 * request went out.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { API, server } from '@/test/msw'
import { postBodies } from '@/test/callRecorder'
import { getLinkedReceiptLines, linkedReceiptIds } from './instorege'
import { findPurchase, querySumPurchase } from './purchase'
import { findPurchaseContract } from './purchaseContract'
import { findProject } from './project'
import { findSubcontractor } from './subcontractor'

const LOOKUPS = [
  ['/purchase/get', findPurchase],
  ['/purchaseContract/get', findPurchaseContract],
  ['/project/queryPro', findProject],
  ['/bussiness/get', findSubcontractor],
] as const


describe('the linked receipt ids', () => {
  // A piece that is not a plain id is dropped whole, not repaired: in "12,1'5,18" the middle piece
  // vanishes and is not read as 15. With no piece left the set is the empty text.
  it.each([
    ['12,15', "'12','15'"],
    ['7', "'7'"],
    [31, "'31'"],
    ["12,1'5,18", "'12','18'"],
    ["1' OR '1'='1", ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j goes out as the set %j', (ids, expected) => {
    expect(linkedReceiptIds(ids)).toBe(expected)
  })

  it('asks the lines of those receipts in one page of 500, newest first', async () => {
    const bodies = postBodies('/instorege/getDetailInfo', { MAX_COUNT: 0, TABLE_DATA: [] })
    await getLinkedReceiptLines('12,15')
    expect(bodies).toEqual([
      { page: 0, pageSize: 500, OrderBy: 'create_time', OrderType: 'desc', inParams: { instorege_id: "'12','15'" } },
    ])
  })
})

describe('a record by id', () => {
  it.each(LOOKUPS)('%s is asked as page 0 of 10 with the id and gives the first row', async (path, find) => {
    const bodies = postBodies(path, { MAX_COUNT: 2, TABLE_DATA: [{ id: 9, name: 'first' }, { id: 10 }] })
    expect(await find(9)).toEqual({ id: 9, name: 'first' })
    expect(bodies).toEqual([{ page: 0, pageSize: 10, params: { id: 9 } }])
  })

  it.each([
    ['no rows', { MAX_COUNT: 0, TABLE_DATA: [] }],
    ['a refusal without rows', { message: '无权限' }],
    ['a row that is no record', { MAX_COUNT: 1, TABLE_DATA: [null] }],
    ['a body that is a text', 'oops'],
  ])('%s gives no record', async (_case, reply) => {
    postBodies('/purchase/get', reply)
    postBodies('/purchaseContract/get', reply)
    expect(await findPurchase(1)).toBeUndefined()
    expect(await findPurchaseContract(1)).toBeUndefined()
  })

  it.each([[undefined], [null], [''], ['  '], [Number.NaN]])('the id %j asks nothing and gives no record', async (id) => {
    // Each stub would answer with a row, so a lookup that did send a request would show up both as
    // a found record and as a recorded body.
    const bodies = LOOKUPS.map(([path]) => postBodies(path, { MAX_COUNT: 1, TABLE_DATA: [{ id: 1 }] }))
    const found = []
    for (const [, find] of LOOKUPS) found.push(await find(id))
    // One undefined per entry of LOOKUPS; a new entry there needs one more here.
    expect(found).toEqual([undefined, undefined, undefined, undefined])
    expect(bodies.flat()).toEqual([])
  })
})

describe('the running totals of a reimbursement', () => {
  function sumsBackend(reply: unknown) {
    const queries: string[] = []
    server.use(
      http.get(`${API}/purchase/querySumPurchase`, ({ request }) => {
        queries.push(new URL(request.url).search)
        return HttpResponse.json(reply as JsonBodyType)
      }),
    )
    return queries
  }

  it('asks by contract, project and cost sub-item and gives element 0 of the reply', async () => {
    const queries = sumsBackend([{ yscb_nbs: 5 }, { yscb_nbs: 6 }])
    const sums = await querySumPurchase({ id: 1, contract_id: 4, project_id: 2, cost_children: '钢材' })
    expect(sums).toEqual({ yscb_nbs: 5 })
    // The raw search text is compared, so the parameter order and the percent-encoding of the
    // sub-item count too; the record's own id is not sent.
    expect(queries).toEqual([`?contractId=4&projectId=2&ziType=${encodeURIComponent('钢材')}`])
  })

  // The last row does reach element 0, but a bare 0 is no record.
  it.each([
    ['an empty array', []],
    ['an object in place of the array', { yscb_nbs: 5 }],
    ['an array of a bare value', [0]],
  ])('%s gives no totals', async (_case, reply) => {
    sumsBackend(reply)
    expect(await querySumPurchase({ id: 1 })).toBeUndefined()
  })
})
