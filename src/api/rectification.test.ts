/*
 * Holds the inspection calls to their exact method, path, query and body, then checks how their
 * replies are judged and read. The table runs one call per row against a mock that answers every
 * path, and compares what was recorded with a one-element list. The later groups need no server:
 * they pass bodies straight to the success tests and to the readers of a record reply.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { API, server } from '@/test/msw'
import { recordCalls } from '@/test/callRecorder'
import {
  accepts,
  addBase,
  addCheck,
  addChecks,
  addMethod,
  addMethods,
  addRecord,
  childrenOf,
  delRecord,
  getBase,
  getBaseInfo,
  getTemplateContent,
  getTemplates,
  recordOf,
  updBase,
  type RectificationBaseForm,
} from './rectification'

/** Answers every call with `reply` and records the calls, without their token. */
function backend(reply: unknown = 1) {
  server.use(http.all(`${API}/*`, () => HttpResponse.json(reply as JsonBodyType)))
  const recorder = recordCalls()
  return { sent: async () => (await recorder.settled()).map(({ token: _token, ...call }) => call) }
}

/**
 * Serves as both input and expected body of the add case. It sets a single one of the daily texts
 * and leaves out optional keys such as backTime, so a key that the call added with a value would
 * make the comparison fail.
 */
const form: RectificationBaseForm = {
  checkMan: '王检',
  checkManId: null,
  checkPart: '三层',
  isSpecial: '否',
  needRect: '是',
  projectId: 3,
  projectName: '滨江花园',
  rectificationDate: '2026-12-20 10:00:00',
  rectificationMan: null,
  rectificationManId: 9,
  replyState: '未回复',
  retificationTime: '2026-12-18 09:00:00',
  anquanjiankfanghu: '安全帽',
}

describe('the calls send exactly what the backend expects', () => {
  it.each([
    {
      call: 'the record list',
      run: () => getBase({ page: 2, pageSize: 10, params: { is_special: '否', need_rect: null } }),
      expected: { method: 'POST', path: '/rectification/getBase', query: {}, body: { page: 2, pageSize: 10, params: { is_special: '否', need_rect: null } } },
    },
    {
      call: 'one record with its lists',
      run: () => getBaseInfo('41'),
      expected: { method: 'GET', path: '/rectification/getBaseInfo', query: { id: '41' }, body: undefined },
    },
    {
      call: 'a new record, its nulls kept and no key added',
      run: () => addBase(form),
      expected: { method: 'POST', path: '/rectification/addBase', query: {}, body: form },
    },
    {
      call: 'a changed record with its id',
      run: () => updBase({ id: '41', backTime: '2026-12-21 08:00:00', replyState: '已回复' }),
      expected: { method: 'POST', path: '/rectification/updBase', query: {}, body: { id: '41', backTime: '2026-12-21 08:00:00', replyState: '已回复' } },
    },
    {
      call: 'the whole list of daily check items, each with the record id',
      // The second item brings its own parentId 7. The copy spreads the item first and sets
      // parentId after it, so 41 wins; the other order would send 7.
      run: () => addChecks(41, [
        { problem: '临边无护栏', problemType: '高处坠落', remark: null, fileId: '12,13' },
        { problem: '电箱未锁', problemType: '触电', remark: '已告知', fileId: '', parentId: 7 },
      ]),
      expected: {
        method: 'POST', path: '/rectification/addChecks', query: {},
        body: [
          { problem: '临边无护栏', problemType: '高处坠落', remark: null, fileId: '12,13', parentId: 41 },
          { problem: '电箱未锁', problemType: '触电', remark: '已告知', fileId: '', parentId: 41 },
        ],
      },
    },
    {
      call: 'an empty list of check items as an empty array',
      // An empty list is still sent as a request and not skipped.
      run: () => addChecks('41', []),
      expected: { method: 'POST', path: '/rectification/addChecks', query: {}, body: [] },
    },
    {
      call: 'one special check item',
      run: () => addCheck(41, { checkNum: 1, checkContent: '脚手架', checkSituation: '合格' }),
      expected: { method: 'POST', path: '/rectification/addCheck', query: {}, body: { checkNum: 1, checkContent: '脚手架', checkSituation: '合格', parentId: 41 } },
    },
    {
      call: 'the whole list of measures, the text under checkMan',
      run: () => addMethods(41, [{ checkMan: '加装护栏' }, { checkMan: '' }]),
      expected: { method: 'POST', path: '/rectification/addMethods', query: {}, body: [{ checkMan: '加装护栏', parentId: 41 }, { checkMan: '', parentId: 41 }] },
    },
    {
      call: 'one measure',
      run: () => addMethod(41, { checkMan: '加装护栏' }),
      expected: { method: 'POST', path: '/rectification/addMethod', query: {}, body: { checkMan: '加装护栏', parentId: 41 } },
    },
    {
      call: 'one reply, the time under reponseTime',
      run: () => addRecord({ baseId: 41, rectificationMan: '李整', rectificationContent: '已加装', reponseTime: '2026-12-19 16:00:00', fileId: null }),
      expected: {
        method: 'POST', path: '/rectification/addRecord', query: {},
        body: { baseId: 41, rectificationMan: '李整', rectificationContent: '已加装', reponseTime: '2026-12-19 16:00:00', fileId: null },
      },
    },
    {
      call: 'the removal of one reply',
      // A GET carries the id in the query string, so the number 88 is recorded as the text "88",
      // while the POST bodies are JSON and keep 41 a number.
      run: () => delRecord(88),
      expected: { method: 'GET', path: '/rectification/delRecord', query: { id: '88' }, body: undefined },
    },
    {
      call: 'every scoring template',
      run: () => getTemplates(),
      expected: { method: 'POST', path: '/rectification/get', query: {}, body: { page: 0, pageSize: 1000 } },
    },
    {
      call: 'the entries of one template',
      run: () => getTemplateContent(5),
      expected: { method: 'POST', path: '/rectification/getContent', query: {}, body: { page: 0, pageSize: 10, params: { id: 5 } } },
    },
  ])('$call', async ({ run, expected }) => {
    const b = backend()
    await run()
    expect(await b.sent()).toEqual([expected])
  })

  it('leaves out of the body a daily text the user never typed into', async () => {
    const b = backend({ result: true, id: 5 })
    // The spread leaves the key on the object with the value undefined, and JSON serialisation
    // drops such keys; a null would have been sent.
    await addBase({ ...form, anquanjiankfanghu: undefined })
    const [sent] = await b.sent()
    expect(Object.keys(sent.body as object)).not.toContain('anquanjiankfanghu')
  })

  it('sends a copy: the caller\'s later changes do not reach a body already sent', async () => {
    const items = [{ checkMan: '加装护栏' }]
    const b = backend()
    await addMethods(41, items)
    // The call must not write parentId into the caller's objects: withParent builds new ones, so
    // the array still holds items without it.
    expect(items).toEqual([{ checkMan: '加装护栏' }])
    expect((await b.sent())[0].body).toEqual([{ checkMan: '加装护栏', parentId: 41 }])
  })
})

describe('the success tests of the callers', () => {
  // "positive" applies Number, so "2" passes as 2, while null becomes 0 and { count: 3 } becomes
  // NaN, and neither is above 0. The bare body 1 passes "one" and "truthy" but fails "result",
  // which needs a truthy `result` field, so a call judged by the wrong test can have its reply
  // misread.
  it.each([
    ['result', { result: true, id: 5 }, true],
    ['result', { result: 0, message: '重复' }, false],
    ['result', 1, false],
    ['truthy', 1, true],
    ['truthy', 0, false],
    ['one', 1, true],
    ['one', 2, false],
    ['positive', 3, true],
    ['positive', '2', true],
    ['positive', 0, false],
    ['positive', { count: 3 }, false],
    ['positive', null, false],
  ] as const)('the test "%s" takes the body %j as %s', (name, body, ok) => {
    // toBe asks for a real boolean, so a test that returned a merely truthy value would fail.
    expect(accepts[name](body)).toBe(ok)
  })
})

describe('reading a record reply', () => {
  it('takes the first record and the child lists in the order received', () => {
    const info = { Base: [{ id: 4, check_man: '王检' }], Check: [{ problem: 'b' }, { problem: 'a' }], Method: [], Record: [{ id: 1 }] }
    expect(recordOf(info)).toEqual({ id: 4, check_man: '王检' })
    // "b" before "a" shows that the list is filtered but not sorted.
    expect(childrenOf(info, 'Check')).toEqual([{ problem: 'b' }, { problem: 'a' }])
    expect(childrenOf(info, 'Method')).toEqual([])
  })

  // The rows stop at different guards: null and the text fail the object check, "x" fails the
  // array check, and the empty list and [null] reach the record check with undefined and null.
  it.each([
    ['an empty Base list', { Base: [] }],
    ['no Base at all', {}],
    ['a Base that is not a list', { Base: 'x' }],
    ['a null body', null],
    ['a text body', '<html>'],
    ['a Base of null', { Base: [null] }],
  ])('gives no record and empty lists for %s', (_what, info) => {
    expect(recordOf(info)).toBeUndefined()
    expect(childrenOf(info, 'Record')).toEqual([])
  })
})
