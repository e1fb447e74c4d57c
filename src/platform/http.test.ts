/*
 * Drives `request`, `uploadFile` and `downloadFile` against replies faked by msw: a test installs
 * a handler, makes the call, then checks what the handler recorded or what the caller got back.
 * The contract behind the cases is that a reply resolves the promise whatever its status, while a
 * missing reply, a time-out or an unreadable upload file rejects it with a plain `{ errMsg }`
 * object that starts with the function's name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { API, server } from '@/test/msw'
import { downloadFile, request, uploadFile } from './http'
import { rememberBlob } from './blobs'

// One test below fakes the timers. Restoring them here, even when that test fails, keeps later
// tests on the real clock.
afterEach(() => vi.useRealTimers())

describe('request', () => {
  it('sends GET fields in the query, in order, encoded, with null and undefined as empty text', async () => {
    let seen = ''
    server.use(http.get(`${API}/flowHandel/getWithProject`, ({ request: r }) => {
      // `search` is still percent-encoded, so the comparison checks the encoding as well as the
      // order; `searchParams` would decode the values and hide a wrong encoding.
      seen = new URL(r.url).search
      return HttpResponse.json({ ok: 1 })
    }))
    const res = await request({
      url: `${API}/flowHandel/getWithProject`,
      method: 'get',
      data: { page: 0, pageSize: 10, name: '张 三&李四=+', none: null, gone: undefined, obj: { a: 1 } },
    })
    // In the name, a space becomes %20, & becomes %26, = becomes %3D and + becomes %2B, so none of
    // them can split the query. `fieldText` empties null and undefined but keeps 0 as "0".
    expect(seen).toBe(`?page=0&pageSize=10&name=${encodeURIComponent('张 三&李四=+')}&none=&gone=&obj=${encodeURIComponent('{"a":1}')}`)
    expect(res).toMatchObject({ statusCode: 200, data: { ok: 1 } })
  })

  it.each([
    ['application/json', '{"page":0,"params":{"is_special":"否"}}'],
    ['application/x-www-form-urlencoded', `page=0&params=${encodeURIComponent('{"is_special":"否"}')}`],
  ])('sends a POST body as %s', async (type, body) => {
    let seen: { type: string | null; body: string } | undefined
    server.use(http.post(`${API}/rectification/getBase`, async ({ request: r }) => {
      seen = { type: r.headers.get('content-type'), body: await r.text() }
      return HttpResponse.json({ MAX_COUNT: 0, TABLE_DATA: [] })
    }))
    await request({ url: `${API}/rectification/getBase`, method: 'POST', data: { page: 0, params: { is_special: '否' } }, header: { 'content-type': type } })
    // Without the header, fetch would label a string body text/plain. The exact type shows that
    // the caller's header went out, and the body shows that `bodyFor` chose its encoding by it.
    expect(seen).toEqual({ type, body })
  })

  it('sends the caller\'s headers as given', async () => {
    // `get` gives null for a header that was not sent, so ending on '' proves that an empty token
    // is passed on and not dropped.
    let token: string | null = null
    server.use(http.get(`${API}/user/info`, ({ request: r }) => {
      token = r.headers.get('Access-Token')
      return HttpResponse.json({})
    }))
    await request({ url: `${API}/user/info`, method: 'get', header: { 'Access-Token': '' } })
    expect(token).toBe('')
  })

  // Status plays no part in decoding: `decodeBody` parses what it can and otherwise hands back the
  // text, so the 500 page arrives as its HTML.
  it.each([
    ['a JSON number', () => HttpResponse.json(1), 200, 1],
    ['text that is not JSON', () => HttpResponse.text('ok, saved'), 200, 'ok, saved'],
    ['an empty body', () => new HttpResponse(null, { status: 200 }), 200, ''],
    ['a 404 with a message', () => HttpResponse.json({ message: 'no such record' }, { status: 404 }), 404, { message: 'no such record' }],
    ['a 500 page', () => HttpResponse.text('<h1>boom</h1>', { status: 500 }), 500, '<h1>boom</h1>'],
  ])('resolves with %s', async (_name, reply, statusCode, data) => {
    server.use(http.post(`${API}/x`, () => reply()))
    const res = await request({ url: `${API}/x`, method: 'post', data: {} })
    expect(res.statusCode).toBe(statusCode)
    expect(res.data).toEqual(data)
  })

  // The flag is either true or absent, so the good cases expect undefined, not false.
  // `HttpResponse.json('saved')` sends the quotes too, which parses; the unquoted text makes
  // `JSON.parse` throw.
  it.each([
    ['text that is not JSON', () => HttpResponse.text('ok, saved'), true],
    ['JSON cut short', () => HttpResponse.text('{"a": [1, '), true],
    ['a JSON text', () => HttpResponse.json('saved'), undefined],
    ['JSON', () => HttpResponse.json({ a: 1 }), undefined],
    ['an empty body', () => new HttpResponse(null, { status: 200 }), undefined],
  ])('marks a reply with %s as malformed: %j', async (_name, reply, malformed) => {
    server.use(http.get(`${API}/x`, () => reply()))
    expect((await request({ url: `${API}/x`, method: 'get' })).malformed).toBe(malformed)
  })

  it('hands back the reply headers', async () => {
    server.use(http.get(`${API}/x`, () => HttpResponse.text('{}', { headers: { 'Content-Type': 'text/plain; charset=utf-8' } })))
    const res = await request({ url: `${API}/x`, method: 'get' })
    expect(res.header['content-type']).toBe('text/plain; charset=utf-8')
  })

  it('rejects with an errMsg when no reply arrives', async () => {
    server.use(http.get(`${API}/x`, () => HttpResponse.error()))
    // The words after the prefix come from the platform's own fetch error and can differ, so only
    // the prefix is fixed.
    await expect(request({ url: `${API}/x`, method: 'get' })).rejects.toEqual({ errMsg: expect.stringMatching(/^request:fail/) })
  })

  it('rejects with a time-out when the reply takes longer than the time-out', async () => {
    server.use(http.get(`${API}/slow`, async () => {
      // The reply never comes, so the abort by the 30 ms timer ends the call. `timedOut` is set
      // before that abort, which gives the fixed text in place of the abort error's message.
      await delay('infinite')
      return HttpResponse.json({})
    }))
    await expect(request({ url: `${API}/slow`, method: 'get', timeout: 30 })).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })

  it('waits 60000 ms by default before giving up', async () => {
    // The clock must be faked before the call, because `send` starts its timer at once.
    vi.useFakeTimers()
    server.use(http.get(`${API}/slow`, async () => {
      await delay('infinite')
      return HttpResponse.json({})
    }))
    let outcome = 'pending'
    // Not awaited, since the promise settles only when the fake clock moves on.
    request({ url: `${API}/slow`, method: 'get' }).catch((e) => (outcome = e.errMsg))
    await vi.advanceTimersByTimeAsync(59999)
    expect(outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toBe('request:fail timeout')
  })
})

describe('uploadFile', () => {
  it('sends the chosen file under the given field with its own name and resolves with the reply text', async () => {
    let seen: { name: string; content: string; extra: FormDataEntryValue | null; token: string | null } | undefined
    server.use(http.post(`${API}/file/uploadFileOss`, async ({ request: r }) => {
      const form = await r.formData()
      const file = form.get('files') as File
      // The name goes as UTF-8 bytes (as browsers send it); the test's parser reads them as Latin-1.
      seen = { name: Buffer.from(file.name, 'latin1').toString('utf8'), content: await file.text(), extra: form.get('tableName'), token: r.headers.get('Access-Token') }
      return HttpResponse.json({ result: 1, id: 42 })
    }))
    // The blob has no name of its own; the name stands only after the # in the path, and
    // `uploadFile` wraps the bytes in a `File` named by `fileNameOf`.
    const path = 'blob:http://localhost/1234#现场照片.JPG'
    rememberBlob(path, new Blob(['picture bytes'], { type: 'image/jpeg' }))
    const res = await uploadFile({ url: `${API}/file/uploadFileOss`, filePath: path, name: 'files', header: { 'Access-Token': 't' }, formData: { tableName: 'base' } })
    expect(seen).toEqual({ name: '现场照片.JPG', content: 'picture bytes', extra: 'base', token: 't' })
    // Unlike `request`, an upload leaves the reply unparsed, so `data` is the JSON text.
    expect(res).toMatchObject({ statusCode: 200, data: '{"result":1,"id":42}' })
  })

  it('resolves a refused upload with its status and text', async () => {
    server.use(http.post(`${API}/file/uploadFileOss`, () => HttpResponse.text('too large', { status: 413 })))
    const path = 'blob:http://localhost/5678#big.pdf'
    rememberBlob(path, new Blob(['x']))
    const res = await uploadFile({ url: `${API}/file/uploadFileOss`, filePath: path, name: 'files' })
    expect(res).toMatchObject({ statusCode: 413, data: 'too large' })
  })

  it.each([
    ['the file cannot be read', () => {
      // The upload itself would succeed: only the unreadable file can make it fail.
      server.use(
        http.get('https://files.test/missing.png', () => new HttpResponse(null, { status: 404 })),
        http.post(`${API}/file/uploadFileOss`, () => HttpResponse.json({ result: 1, id: 1 })),
      )
      return 'https://files.test/missing.png'
    }],
    ['no reply arrives', () => {
      server.use(http.post(`${API}/file/uploadFileOss`, () => HttpResponse.error()))
      const path = 'blob:http://localhost/9#a.txt'
      rememberBlob(path, new Blob(['a']))
      return path
    }],
  ])('rejects with an errMsg when %s', async (_what, arrange) => {
    // The first row fails in `readFile`, before the POST; the second fails in the `error` event of
    // the XMLHttpRequest. Both must carry the same prefix.
    const filePath = arrange()
    await expect(uploadFile({ url: `${API}/file/uploadFileOss`, filePath, name: 'files' }))
      .rejects.toEqual({ errMsg: expect.stringMatching(/^uploadFile:fail/) })
  })
})

describe('downloadFile', () => {
  it('gives the body as an object URL with the reply status', async () => {
    server.use(http.get('https://oss.test/files/a.pdf', () => new HttpResponse('%PDF-1.4', { headers: { 'content-type': 'application/pdf' } })))
    // The stub gives a fixed URL to compare and keeps the blob it was called with, whose text is
    // read back below.
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost/pdf')
    const res = await downloadFile({ url: 'https://oss.test/files/a.pdf' })
    expect(res).toEqual({ statusCode: 200, tempFilePath: 'blob:http://localhost/pdf' })
    expect(await (created.mock.calls[0][0] as Blob).text()).toBe('%PDF-1.4')
  })

  it('rejects when no reply arrives', async () => {
    server.use(http.get('https://oss.test/files/b.pdf', () => HttpResponse.error()))
    await expect(downloadFile({ url: 'https://oss.test/files/b.pdf' })).rejects.toEqual({ errMsg: expect.stringMatching(/^downloadFile:fail/) })
  })
})
