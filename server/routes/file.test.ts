// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { siteOverview } from '../db/artwork'
import { SEED_FILES } from '../db/seed/files'
import { appPerTest, multipart } from '../testing'

/**
 * The limit is lowered to 64 KiB, so the size test gets by with a small buffer.
 */
const t = appPerTest({ uploadLimitBytes: 64 * 1024 })

/**
 * The form is built twice, for the headers and for the payload, so multipart has to give the same
 * boundary both times.
 */
const upload = (field: string, name: string, content: Buffer) =>
  t.app.inject({ method: 'POST', url: '/file/uploadFileOss', headers: { 'access-token': t.admin, ...multipart(field, name, content).headers },
    payload: multipart(field, name, content).payload })
const listing = (fileIds: string) =>
  t.app.inject({ url: '/file/getFilesByTable', query: { fileIds }, headers: { 'access-token': t.admin } })
/**
 * The recursive listing also returns folders, so callers filter for regular files. Paths under
 * seed are the demo attachments and are left out.
 */
const storedFiles = () => fs.readdirSync(t.uploadDir, { recursive: true }).filter((p) => !String(p).startsWith('seed'))

describe('upload, listing and fetch', () => {
  it('stores an uploaded picture under a generated name, lists it and serves the same bytes', async () => {
    const picture = siteOverview()
    // The name has a space, non-ASCII letters and an upper-case extension; of all this the stored
    // path keeps just the extension, in lower case.
    const reply = await upload('files', '现场 照片.PNG', picture)
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toContain('application/json')
    const { result, id, path: stored } = JSON.parse(reply.body)
    expect(result).toBe(1)
    // Six digits of year and month, then 16 random bytes written as 32 hex digits.
    expect(stored).toMatch(/^\d{6}\/[0-9a-f]{32}\.png$/)

    const files = (await listing(`${id},1`)).json()
    // The new upload comes first because it was asked for first, although its id is far larger
    // than 1.
    expect(files).toEqual([{ id, path: stored }, { id: 1, path: 'seed/site-overview.png' }])

    // Sent without a token, since the route is marked public.
    const fetched = await t.app.inject({ url: `/files/${stored}` })
    expect(fetched.statusCode).toBe(200)
    expect(fetched.headers['content-type']).toBe('image/png')
    expect(fetched.rawPayload.equals(picture)).toBe(true)
  })

  it.each(['report.pdf', 'notes.txt', 'plan.docx', 'clip.mp4'])('accepts %s', async (name) => {
    expect(JSON.parse((await upload('files', name, Buffer.from('content'))).body).result).toBe(1)
  })

  it('gives uploads random ids that are safe integers, so counting ids lists none of them', async () => {
    const ids: number[] = []
    for (const name of ['a.png', 'b.png', 'c.pdf']) ids.push(JSON.parse((await upload('files', name, Buffer.from(name))).body).id)
    for (const id of ids) {
      expect(Number.isSafeInteger(id)).toBe(true)
      // randomFileId sets bit 52, so an id equals 2^52 only if its other 52 bits are all zero.
      expect(id).toBeGreaterThan(2 ** 52)
    }
    expect(new Set(ids).size).toBe(3)
    // Two random draws fall this close together about once in two trillion runs, while counted ids
    // would do so every time.
    expect(Math.abs(ids[1] - ids[0])).toBeGreaterThan(1000)
    // 500 is also the most ids the route looks up in one call, so none of these is cut off.
    const counted = (await listing(Array.from({ length: 500 }, (_, i) => i + 1).join(','))).json()
    // Only the demo attachments the seed names by small ids, known to everyone anyway.
    expect(counted.map((f: { id: number }) => f.id)).toEqual(SEED_FILES.map((f) => f.id).filter((id) => id <= 500).sort((a, b) => a - b))
    expect((await listing(ids.join(','))).json().map((f: { id: number }) => f.id)).toEqual(ids)
  })

  it('lists in the order asked, leaving out ids that are not numbers or unknown', async () => {
    // abc, x2 and the empty part fail the digit pattern, 999 names no file, and the second 1 is
    // dropped as a duplicate, which leaves 5 and 1.
    expect((await listing('5,abc,1,x2,,999,1')).json().map((f: { id: number }) => f.id)).toEqual([5, 1])
    expect((await listing('')).json()).toEqual([])
  })
})

describe('upload refusals', () => {
  it.each([
    ['a page', 'files', 'page.html'],
    ['a drawing that can carry script', 'files', 'logo.svg'],
    ['a program', 'files', 'setup.exe'],
    ['a name without extension', 'files', 'README'],
    ['a file under another field name', 'file', 'photo.png'],
  ])('refuses %s with result 0 and a message, storing nothing', async (_name, field, filename) => {
    const reply = await upload(field, filename, Buffer.from('<svg onload="alert(1)"/>'))
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toEqual({ result: 0, message: expect.any(String) })
    expect(storedFiles().filter((p) => fs.statSync(path.join(t.uploadDir, String(p))).isFile())).toEqual([])
  })

  it('refuses a file over the size limit and leaves no part of it behind', async () => {
    const before = t.app.db.prepare('SELECT count(*) AS n FROM sys_file').get()
    // This is 1 KiB over the limit. The route streams to disk before it learns of the excess, so
    // both the file and the table row have to be checked.
    const reply = await upload('files', 'big.png', Buffer.alloc(65 * 1024, 1))
    expect(reply.statusCode).toBe(413)
    expect(reply.json()).toEqual({ result: 0, message: expect.any(String) })
    expect(storedFiles().filter((p) => fs.statSync(path.join(t.uploadDir, String(p))).isFile())).toEqual([])
    expect(t.app.db.prepare('SELECT count(*) AS n FROM sys_file').get()).toEqual(before)
  })

  it('refuses a request that is not multipart', async () => {
    // inject sends an object payload as JSON, so the route refuses it before looking for a file.
    const reply = await t.app.inject({ method: 'POST', url: '/file/uploadFileOss', headers: { 'access-token': t.admin }, payload: { files: 'x' } })
    expect(reply.statusCode).toBe(400)
    expect(reply.json().result).toBe(0)
  })
})

describe('attachment paths never leave the upload folder', () => {
  // The link is the subtle case: link/secret.txt has no suspicious segment and passes
  // safeRelativePath, so it is the comparison of the real path with the upload folder that stops
  // it.
  beforeEach(() => {
    fs.writeFileSync(path.join(t.outside, 'secret.txt'), 'TOP-SECRET')
    fs.writeFileSync(path.join(t.uploadDir, '.hidden.txt'), 'TOP-SECRET')
    fs.symlinkSync(t.outside, path.join(t.uploadDir, 'link'))
  })

  it.each([
    '/files/../outside/secret.txt',
    '/files/%2e%2e/outside/secret.txt',
    '/files/seed/..%2f..%2foutside%2fsecret.txt',
    '/files/seed/%2e%2e%2F%2e%2e%2Foutside%2Fsecret.txt',
    '/files/%2F..%2Foutside%2Fsecret.txt',
    '/files/..%5coutside%5csecret.txt',
    '/files/%252e%252e/outside/secret.txt',
    '/files/.hidden.txt',
    '/files/link/secret.txt',
    `/files/${encodeURIComponent('/etc/passwd')}`,
    '/files/seed/site-overview.png%00.txt',
  ])('%s is refused', async (url) => {
    const reply = await t.app.inject({ url })
    // The status depends on where a path is stopped: .hidden.txt gets 400 from the text check,
    // link/secret.txt gets 404 after its real path is resolved.
    expect([400, 403, 404]).toContain(reply.statusCode)
    expect(reply.body).not.toContain('TOP-SECRET')
    expect(reply.body).not.toContain('root:')
  })

  it('a plain path inside the folder is served', async () => {
    // A route that refused everything would pass all the cases above, so one path has to succeed.
    expect((await t.app.inject({ url: '/files/seed/inspection-report.pdf' })).headers['content-type']).toBe('application/pdf')
  })
})
