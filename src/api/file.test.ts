/*
 * Tests file upload and attachment addresses against a mocked upload endpoint. `chosen` registers
 * a file's bytes under a blob path, the upload code reads them back by that path, and the endpoint
 * records what arrives and answers by file name. Single uploads are checked first, then lists,
 * where order, stopping at a failure and progress matter. Every test starts with cleared mocks and
 * the same stored token.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { API, OSS, server } from '@/test/msw'
import { rememberBlob } from '@/platform/blobs'
import { LocalStore } from '@/platform/storage'
import { showToast } from '@/platform/feedback'
import { attachmentUrl, handleUploadFile, showUploadFailed, uploadChosenFiles } from './file'
import type { ChosenFile } from './file'

// Only the toast is replaced; the rest of the module stays real.
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig()), showToast: vi.fn() }))

/** A picked file whose bytes the browser upload reads back: the chooser keeps the File it was given. */
function chosen(name: string, content = `bytes of ${name}`): ChosenFile {
  // The same path must go to `rememberBlob` and into `tempFilePaths`, since it is the key by which
  // the bytes are found again.
  const path = `blob:http://localhost/${encodeURIComponent(name)}#${name}`
  rememberBlob(path, new File([content], name, { type: 'application/octet-stream' }))
  return { tempFilePaths: path, name, fileType: 'file' }
}

interface Received {
  url: string
  headers: Record<string, string>
  fields: string[]
  fileName: string
  content: string
}

/** The upload endpoint: answers by file name and records every multipart request whole. */
function uploadEndpoint(answer: (fileName: string) => { status?: number; text: string }) {
  const received: Received[] = []
  server.use(
    http.post(`${API}/file/uploadFileOss`, async ({ request }) => {
      // A request body can be read only once, so the field names, the file name and the content
      // all come from this one parsed form.
      const form = await request.formData()
      const file = form.get('files') as File
      const headers: Record<string, string> = {}
      request.headers.forEach((value, key) => { headers[key.toLowerCase()] = value })
      received.push({ url: request.url, headers, fields: [...form.keys()], fileName: file.name, content: await file.text() })
      const reply = answer(file.name)
      return new HttpResponse(reply.text, { status: reply.status ?? 200 })
    }),
  )
  return received
}

const ids: Record<string, number> = { 'plan.pdf': 12, 'site.jpg': 13, 'minutes.docx': 20 }
/**
 * A name missing from `ids` gives an undefined id, which JSON drops, so the reply would look like
 * a file stored without an id.
 */
const stored = (name: string) => ({ text: JSON.stringify({ result: true, id: ids[name] }) })

beforeEach(() => {
  vi.clearAllMocks()
  LocalStore.set('token', 'tok-7f3a')
})

describe('handleUploadFile', () => {
  it('sends one multipart POST with the file under "files" and only the token header', async () => {
    const received = uploadEndpoint(stored)
    const result = await handleUploadFile(chosen('plan.pdf', '%PDF-1.7 test'))
    expect(result).toEqual({ result: true, id: 12 })
    expect(received).toHaveLength(1)
    const [req] = received
    expect(req.url).toBe(`${API}/file/uploadFileOss`)
    expect(req.fields).toEqual(['files'])
    expect(req.fileName).toBe('plan.pdf')
    expect(req.content).toBe('%PDF-1.7 test')
    expect(req.headers['access-token']).toBe('tok-7f3a')
    // The boundary has to be in the header for the body to be split into parts; a content type set
    // by hand would lack it.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    // Any header beyond these three shows up by name in the failure, so an extra one cannot slip
    // in unnoticed.
    expect(Object.keys(req.headers).filter((name) => !['content-type', 'content-length', 'access-token'].includes(name))).toEqual([])
  })

  // None of these replies has a true `result`. Some fail to parse, while 1 and null are valid JSON
  // without being objects; reading a field of null would throw if it were not guarded.
  it.each([
    ['a refusal with a message', { text: JSON.stringify({ result: false, message: '文件类型不允许' }) }],
    ['a body without result', { text: JSON.stringify({ id: 5 }) }],
    ['a reply that is not JSON', { status: 502, text: '<html>Bad Gateway</html>' }],
    ['an empty reply', { text: '' }],
    ['a bare number', { text: '1' }],
    ['a JSON null', { text: 'null' }],
  ])('gives nothing back for %s and never throws', async (_what, reply) => {
    uploadEndpoint(() => reply)
    await expect(handleUploadFile(chosen('plan.pdf'))).resolves.toBeUndefined()
  })

  it('gives nothing back when the transfer fails', async () => {
    // This makes the request itself fail, unlike the 502 above, which still brings a reply.
    server.use(http.post(`${API}/file/uploadFileOss`, () => HttpResponse.error()))
    await expect(handleUploadFile(chosen('plan.pdf'))).resolves.toBeUndefined()
  })

  it('takes a stored file whatever the status says', async () => {
    // `result` is 1 instead of true and the id is text; both must come back unchanged.
    uploadEndpoint(() => ({ status: 201, text: JSON.stringify({ result: 1, id: '88' }) }))
    await expect(handleUploadFile(chosen('plan.pdf'))).resolves.toEqual({ result: 1, id: '88' })
  })
})

describe('uploadChosenFiles', () => {
  it('uploads one file at a time in list order and joins the ids as 12,13,20', async () => {
    let inFlight = 0
    let overlapped = false
    const received: string[] = []
    server.use(
      http.post(`${API}/file/uploadFileOss`, async ({ request }) => {
        inFlight += 1
        // Uploads started together would raise the count to 2 and set the flag for good.
        overlapped ||= inFlight > 1
        const name = ((await request.formData()).get('files') as File).name
        received.push(name)
        // Holds each request open for a moment, so that a second one sent in parallel would arrive
        // while this one still counts.
        await new Promise((resolve) => setTimeout(resolve, 5))
        inFlight -= 1
        return HttpResponse.text(JSON.stringify({ result: true, id: ids[name] }))
      }),
    )
    const outcome = await uploadChosenFiles([chosen('plan.pdf'), chosen('site.jpg'), chosen('minutes.docx')])
    expect(outcome).toEqual({ ok: true, fileIds: '12,13,20' })
    expect(received).toEqual(['plan.pdf', 'site.jpg', 'minutes.docx'])
    expect(overlapped).toBe(false)
  })

  it('does not send a file deleted from the list before confirm', async () => {
    const received = uploadEndpoint(stored)
    const list = [chosen('plan.pdf'), chosen('site.jpg'), chosen('minutes.docx')]
    // Takes out site.jpg, so its id 13 must be missing from the joined text.
    list.splice(1, 1)
    await expect(uploadChosenFiles(list)).resolves.toEqual({ ok: true, fileIds: '12,20' })
    expect(received.map((r) => r.fileName)).toEqual(['plan.pdf', 'minutes.docx'])
  })

  it('sends nothing and gives "" when no file was picked', async () => {
    const received = uploadEndpoint(stored)
    await expect(uploadChosenFiles([])).resolves.toEqual({ ok: true, fileIds: '' })
    expect(received).toEqual([])
  })

  // A stored file without an id counts as failed too, because the joined ids would otherwise lack
  // it without notice.
  it.each([
    ['refused', { text: JSON.stringify({ result: false, message: '文件过大' }) }],
    ['stored without an id', { text: JSON.stringify({ result: true }) }],
  ])('stops at a file that is %s and names it', async (_what, reply) => {
    const received = uploadEndpoint((name) => (name === 'site.jpg' ? reply : stored(name)))
    const list = [chosen('plan.pdf'), chosen('site.jpg'), chosen('minutes.docx')]
    // The result names the failed file but carries no ids, although plan.pdf was already stored by
    // then.
    await expect(uploadChosenFiles(list)).resolves.toEqual({ ok: false, failed: list[1] })
    // minutes.docx is never sent, since the loop ends at the first failure.
    expect(received.map((r) => r.fileName)).toEqual(['plan.pdf', 'site.jpg'])
  })

  // Each pair is the file's position, counted from 1, and its percent. A refused file reports 0
  // but never 100: with site.jpg refused, the marks end in [2, 0] and then null.
  it.each([
    ['every file is stored', stored, [[1, 0], [1, 100], [2, 0], [2, 100], null]],
    ['the second file is refused', (name: string) => (name === 'site.jpg' ? { text: JSON.stringify({ result: false }) } : stored(name)), [[1, 0], [1, 100], [2, 0], null]],
  ] as const)('tells which file of how many goes out and ends the progress with null when %s', async (_what, answer, expected) => {
    uploadEndpoint(answer)
    const heard: ({ index: number; count: number; percent: number } | null)[] = []
    await uploadChosenFiles([chosen('plan.pdf'), chosen('site.jpg')], (progress) => heard.push(progress))
    // Percents between 0 and 100 come from the transfer itself, where the platform reports them.
    const marks = heard.filter((p) => p === null || p.percent === 0 || p.percent === 100)
    expect(marks).toEqual(expected.map((mark) => (mark === null ? null : { index: mark[0], count: 2, percent: mark[1] })))
    // The values between the marks are not fixed, only kept within 0 to 100.
    expect(heard.every((p) => p === null || (p.percent >= 0 && p.percent <= 100))).toBe(true)
  })

  it('gives hosts the "附件上传失败" toast with icon "none"', () => {
    showUploadFailed()
    expect(showToast).toHaveBeenCalledWith({ title: '附件上传失败', icon: 'none' })
  })
})

describe('attachmentUrl', () => {
  // A relative path gets the storage address in front, and one that already has it is not prefixed
  // twice. Other hosts, other schemes, a leading slash and the empty text give undefined. Parent
  // steps are refused in plain, percent-encoded and backslash form, even behind the storage
  // address, while the dot in v1.2 is allowed. Spaces and Chinese characters stay unencoded.
  it.each([
    ['rect/2024/a.pdf', `${OSS}rect/2024/a.pdf`],
    [`${OSS}rect/2024/a.pdf`, `${OSS}rect/2024/a.pdf`],
    ['rect/现场 照片.jpg', `${OSS}rect/现场 照片.jpg`],
    ['rect/v1.2/a.pdf', `${OSS}rect/v1.2/a.pdf`],
    ['https://evil.test/a.pdf', undefined],
    ['HTTP://evil.test/a.pdf', undefined],
    ['//evil.test/a.pdf', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,hi', undefined],
    ['../a.pdf', undefined],
    ['rect/../../a.pdf', undefined],
    ['rect/%2E%2E/%2e%2e/a.pdf', undefined],
    [`${OSS}../a.pdf`, undefined],
    ['/etc/passwd', undefined],
    ['rect\\..\\a.pdf', undefined],
    ['', undefined],
  ])('%s is fetched from %s', (path, address) => {
    expect(attachmentUrl(path)).toBe(address)
  })
})
