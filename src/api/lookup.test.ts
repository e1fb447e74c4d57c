/*
 * Pins down the requests that the picker look-ups make and the way a dictionary reply is read.
 * Table rows run one look-up each against a mock that answers every path, and the recorded calls
 * must equal a one-element list, so a second request fails as surely as a wrong body. A separate
 * case looks at the raw URL, and the last group feeds plain objects to the reply reader without a
 * server.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { API, server } from '@/test/msw'
import { recordCalls } from '@/test/callRecorder'
import { dictTexts, getAllUsers, getDict, getProjectOptions, getRectifyCandidates, searchUsers } from './lookup'

/** Answers every call with `reply` and records the calls, without their token. */
function backend(reply: unknown = 1) {
  // The default body 1 is enough because these look-ups hand the reply on without reading it.
  server.use(http.all(`${API}/*`, () => HttpResponse.json(reply as JsonBodyType)))
  const recorder = recordCalls()
  return { sent: async () => (await recorder.settled()).map(({ token: _token, ...call }) => call) }
}

describe('the look-ups send exactly what the backend expects', () => {
  it.each([
    {
      call: 'every user',
      run: getAllUsers,
      expected: { method: 'POST', path: '/user/getUserList', query: {}, body: { page: 0, pageSize: 10000 } },
    },
    {
      call: 'the users of "项目部", who may be named to rectify',
      run: getRectifyCandidates,
      expected: { method: 'POST', path: '/user/getUserList', query: {}, body: { page: 0, pageSize: 10000, params: { part_name: '项目部' } } },
    },
    {
      call: 'the first 20 users whose name contains the text',
      run: () => searchUsers('王'),
      expected: { method: 'POST', path: '/user/getUserList', query: {}, body: { page: 0, pageSize: 20, likeParams: { name: '王' } } },
    },
    {
      call: 'an empty search as an empty name filter',
      run: () => searchUsers(''),
      expected: { method: 'POST', path: '/user/getUserList', query: {}, body: { page: 0, pageSize: 20, likeParams: { name: '' } } },
    },
    {
      call: 'every project',
      run: getProjectOptions,
      expected: { method: 'POST', path: '/project/queryPro', query: {}, body: { page: 0, pageSize: 10000 } },
    },
    {
      call: 'the hazard types after the path\'s own "?"',
      run: () => getDict('yhlx'),
      expected: { method: 'GET', path: '/dict/getByNum', query: { dictNum: 'yhlx' }, body: undefined },
    },
  ])('$call', async ({ run, expected }) => {
    const b = backend()
    await run()
    expect(await b.sent()).toEqual([expected])
  })

  // A parsed query would read "?&dictNum=yhlx" the same as "?dictNum=yhlx", so the raw URL is
  // compared here.
  it('puts the dictionary field straight after the path\'s "?", with no second "?" or "&"', async () => {
    const urls: string[] = []
    server.use(http.get(`${API}/dict/getByNum`, ({ request }) => {
      urls.push(request.url)
      return HttpResponse.json([])
    }))
    await getDict('yhlx')
    expect(urls).toEqual([`${API}/dict/getByNum?dictNum=yhlx`])
  })
})

describe('the dictionary reply', () => {
  // The status is compared strictly with 200, so the 201 row gives nothing although its list is
  // good. In the mixed row null, 3 and the object are dropped, and 3 is not turned into the text
  // "3".
  it.each([
    ['a list of texts at status 200', 200, ['高处坠落', '触电'], ['高处坠落', '触电']],
    ['a refusal with a message', 400, { message: '无此字典' }, []],
    ['a list at another status', 201, ['触电'], []],
    ['an object at status 200', 200, { TABLE_DATA: ['触电'] }, []],
    ['a list holding other things beside texts', 200, ['触电', null, 3, { a: 1 }], ['触电']],
  ])('gives the entries of %s', (_what, statusCode, data, texts) => {
    expect(dictTexts({ statusCode, data })).toEqual(texts)
  })
})
