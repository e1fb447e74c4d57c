// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from './app'
import { type TestApp, multipart, signIn, testApp } from './testing'

describe('CORS', () => {
  let t: TestApp
  beforeAll(async () => {
    // Passing the list here keeps a CORS_ORIGINS variable in the environment from changing the
    // outcome.
    t = await testApp({ corsOrigins: ['https://velmora.example'] })
  })
  afterAll(() => t.close())

  // The first five origins match the fixed pattern for loopback and capacitor; the last is allowed
  // only through the corsOrigins list above.
  it.each([
    'http://localhost', 'http://localhost:5173', 'http://127.0.0.1:4173', 'https://localhost', 'capacitor://localhost',
    'https://velmora.example',
  ])('allows the origin %s and the Access-Token header', async (origin) => {
    // A browser's preflight carries no Access-Token, so it has to succeed without a session,
    // although /user/info itself answers 401 without one.
    const reply = await t.app.inject({
      method: 'OPTIONS', url: '/user/info',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'access-token,content-type' },
    })
    expect(reply.statusCode).toBe(204)
    expect(reply.headers['access-control-allow-origin']).toBe(origin)
    expect(String(reply.headers['access-control-allow-headers']).toLowerCase()).toContain('access-token')
  })

  // The last two begin like a loopback origin. The pattern is anchored at both ends and lets only
  // a port follow the host, so `.evil.example` after `localhost` makes it fail.
  it.each(['https://evil.example', 'http://localhost.evil.example', 'http://127.0.0.1.nip.io'])('does not allow %s', async (origin) => {
    const reply = await t.app.inject({ url: '/user/appLogin', headers: { origin } })
    // A refused origin shows as a missing header, not as an error status; without that header a
    // browser keeps the reply from the calling page.
    expect(reply.headers['access-control-allow-origin']).toBeUndefined()
  })

  // Without these headers a page on another origin would see only a failed request and could not
  // tell that its session is missing.
  it('a 401 still carries the CORS headers, so the app can read it', async () => {
    const reply = await t.app.inject({ url: '/user/info', headers: { origin: 'http://localhost:5173' } })
    expect(reply.statusCode).toBe(401)
    expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:5173')
  })
})

describe('the built app', () => {
  let t: TestApp
  // About 2.5 KB of repetitive text, because the compression plugin by default leaves replies
  // under 1 KB as they are.
  const script = `export const pages = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `pages/p${i}`))}\n`
  // The folder is filled before the app is built: buildApp looks for index.html once, at start,
  // and mounts no route for the built app when it is absent.
  beforeAll(async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-dist-'))
    fs.mkdirSync(path.join(dist, 'assets'))
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Velmora</title><script src="/assets/index-abc123.js"></script>')
    fs.writeFileSync(path.join(dist, 'assets', 'index-abc123.js'), script)
    t = await testApp({ distDir: dist })
  })
  afterAll(() => t.close())

  it('serves index.html at / without caching it', async () => {
    const reply = await t.app.inject({ url: '/' })
    expect(reply.statusCode).toBe(200)
    expect(reply.body).toContain('<title>Velmora</title>')
    // no-cache makes the browser ask again before reusing its copy, so a new build's hashed script
    // names are picked up.
    expect(reply.headers['cache-control']).toBe('no-cache')
  })

  it.each([
    ['br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => zlib.gunzipSync(b)],
  ])('serves its scripts %s-compressed and cached for good', async (encoding, decode) => {
    const reply = await t.app.inject({ url: '/assets/index-abc123.js', headers: { 'accept-encoding': encoding } })
    expect(reply.headers['content-encoding']).toBe(encoding)
    expect(reply.headers['cache-control']).toContain('immutable')
    // rawPayload holds the bytes as sent. Unpacking them by hand proves that the content survived,
    // not just that the header was set.
    expect(decode(reply.rawPayload).toString()).toBe(script)
  })

  it.each([
    ['the app', '/'],
    ['a call', '/user/appLogin'],
  ])('%s comes with the security headers: its own scripts only, inline styles, data: and blob: pictures, never framed', async (_name, url) => {
    const reply = await t.app.inject({ url, headers: { host: '127.0.0.1:8092' } })
    // Turns the header into a map, e.g. `object-src 'none'` into the key object-src with the list
    // ["'none'"], so the order of directives does not matter.
    const policy = Object.fromEntries(String(reply.headers['content-security-policy']).split(';')
      .map((directive) => directive.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]))
    // Further directives may be present, but each list named here must match in full: one more
    // source in script-src fails the test.
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:', 'http://localhost:8092', 'http://127.0.0.1:8092'],
      'object-src': ["'none'"],
      'frame-ancestors': ["'none'"],
    })
    expect(reply.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'x-frame-options': 'DENY' })
  })

  it('attachments may be framed by the app itself, and by nobody else', async () => {
    const reply = await t.app.inject({ url: '/files/seed/site-overview.png' })
    expect(reply.headers['content-security-policy']).toContain("frame-ancestors 'self'")
    expect(reply.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'x-frame-options': 'SAMEORIGIN' })
  })

  // No such file exists in the folder. The page comes back because the address has no extension
  // and the caller accepts text/html.
  it('answers a page address a browser opens with index.html', async () => {
    const reply = await t.app.inject({ url: '/pages/login', headers: { accept: 'text/html,application/xhtml+xml' } })
    expect(reply.body).toContain('<title>Velmora</title>')
  })

  // Each row misses the index.html fallback for its own reason: the script has an extension, the
  // call does not accept text/html, and the last has neither obstacle, so only the path check
  // stops it.
  it.each([
    ['a missing script', '/assets/missing.js', {}],
    ['an unknown call of the app', '/rectification/unknown', { accept: 'application/json' }],
    ['a path out of the folder', '/..%2f..%2fetc%2fpasswd', { accept: 'text/html' }],
  ])('answers %s with a JSON 404 or a refusal, never index.html', async (_name, url, headers) => {
    const reply = await t.app.inject({ url, headers })
    expect(reply.statusCode).toBeGreaterThanOrEqual(400)
    expect(reply.body).not.toContain('<title>Velmora</title>')
  })
})

describe('API replies', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await testApp()
  })
  afterAll(() => t.close())

  it('are compressed when the caller accepts it', async () => {
    const token = await signIn(t.app)
    const reply = await t.app.inject({
      method: 'POST', url: '/notifies/get', headers: { 'access-token': token, 'accept-encoding': 'gzip' }, payload: { page: 0, pageSize: 25 },
    })
    expect(reply.headers['content-encoding']).toBe('gzip')
    // MAX_COUNT counts all matching notices, not those on the page, so it can exceed the page size
    // of 25.
    expect(JSON.parse(zlib.gunzipSync(reply.rawPayload).toString()).MAX_COUNT).toBeGreaterThan(25)
  })

  it('an unknown path answers a JSON 404 with a message', async () => {
    const reply = await t.app.inject({ method: 'POST', url: '/nothing/here', payload: {} })
    expect(reply.statusCode).toBe(404)
    expect(reply.json().message).toBeTruthy()
  })

  // The JSON ends in the middle of an object. The parser's own error text is not passed on; the
  // app's error handler puts its general message in place.
  it('a body that is not JSON answers a 400 with a message', async () => {
    const token = await signIn(t.app)
    const reply = await t.app.inject({
      method: 'POST', url: '/notifies/get', headers: { 'access-token': token, 'content-type': 'application/json' }, payload: '{"page": 0,',
    })
    expect(reply.statusCode).toBe(400)
    expect(reply.json().message).toBeTruthy()
  })
})

describe('bad input', () => {
  let t: TestApp
  let token: string
  beforeAll(async () => {
    t = await testApp()
    token = await signIn(t.app)
  })
  afterAll(() => t.close())

  // The fields of `body` come last and override the defaults, so a row can replace pageSize 10
  // with 10,001.
  const notices = (body: object) => ({ method: 'POST' as const, url: '/notifies/get', payload: { page: 0, pageSize: 10, ...body } })
  const flows = (query: Record<string, string>) => ({ method: 'GET' as const, url: '/flowHandel/getWithProject', query: { page: '0', pageSize: '10', ...query } })
  // Dropping the last 30 bytes takes away the closing boundary. The rows below are built before
  // beforeAll has run, so this helper must not touch `t`.
  const cut = () => {
    const { payload, headers } = multipart('files', 'photo.png', Buffer.from('not the whole picture'))
    return { method: 'POST' as const, url: '/file/uploadFileOss', headers, payload: payload.subarray(0, payload.length - 30) }
  }
  // What a refused request could leave behind: a file row, a stored file or a notice marked as
  // read. Seed files and folders are left out of the stored count.
  const footprint = () => ({
    files: t.app.db.prepare('SELECT count(*) AS n FROM sys_file').get(),
    stored: fs.readdirSync(t.uploadDir, { recursive: true }).map(String)
      .filter((p) => !p.startsWith('seed') && fs.statSync(path.join(t.uploadDir, p)).isFile()).length,
    read: t.app.db.prepare('SELECT count(*) AS n FROM sys_notify WHERE is_read = 1').get(),
  })

  it.each([
    ['a NUL in a substring filter, which would match every row', notices({ likeParams: { title: '\u0000' } }), '查询条件含有无效字符'],
    ['another control character in an exact filter', notices({ params: { title: 'a\u0007b' } }), '查询条件含有无效字符'],
    ['a control character in a value of a set filter', notices({ inParams: { id: "'1','2\u001b'" } }), '查询条件含有无效字符'],
    ['a 50,000-character substring filter', notices({ likeParams: { title: 'x'.repeat(50_000) } }), '查询条件不能超过200个字符'],
    ['a 201-character any-of filter', notices({ orLikeParams: { title: '审'.repeat(201) } }), '查询条件不能超过200个字符'],
    ['an over-long search text of the flow list', flows({ projectName: 'x'.repeat(5000) }), '查询条件不能超过200个字符'],
    ['a NUL in a search text of the flow list', flows({ projectName: 'a\u0000' }), '查询条件含有无效字符'],
    ['a page size above 10000', notices({ pageSize: 10_001 }), '分页参数无效'],
    ['a multipart body cut off before its closing boundary', cut(), '上传内容不完整'],
  ])('%s is answered 400 with a message, changing nothing', async (_name, probe, message) => {
    // Compared with the state just before the request, so the test does not depend on how many
    // rows the seed creates.
    const before = footprint()
    // Only the cut upload brings headers of its own, the content type with its boundary; they must
    // be kept when the token is added.
    const reply = await t.app.inject({ ...probe, headers: { ...('headers' in probe ? probe.headers : {}), 'access-token': token } })
    expect(reply.statusCode).toBe(400)
    expect(reply.json().message).toBe(message)
    expect(footprint()).toEqual(before)
  })

  // The other side of the limit: 201 characters are refused above, while 200 still run as a search
  // that simply finds nothing.
  it('a 200-character substring filter is still a search', async () => {
    const reply = await t.app.inject({ ...notices({ likeParams: { title: '审'.repeat(200) } }), headers: { 'access-token': token } })
    expect(reply.json()).toEqual({ MAX_COUNT: 0, TABLE_DATA: [] })
  })
})

// The two tests depend on their order: the second opens the file that the first leaves behind,
// with every notice read.
describe('the database file', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-db-'))
  const file = path.join(folder, 'data', 'velmora.sqlite')
  // The `data` folder does not exist yet, so the first start has to create it along with the file.
  const open = () => buildApp({ databaseFile: file, uploadDir: path.join(folder, 'uploads'), demoPassword: 'file-pass-1' })
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }))

  it('is created and seeded on first start, and kept as it is on the next', async () => {
    let app = await open()
    const token = await signIn(app, 'admin', 'file-pass-1')
    // Leaves a mark that a second seeding would wipe out: were the file seeded again on the next
    // start, unread notices would be back.
    await app.inject({ url: '/notifies/allRead', headers: { 'access-token': token } })
    // Closing the app also closes its database through the onClose hook, so the next start reads
    // from the file and not from a connection still open.
    await app.close()

    app = await open()
    const again = await signIn(app, 'admin', 'file-pass-1')
    const unread = await app.inject({ method: 'POST', url: '/notifies/get', headers: { 'access-token': again }, payload: { page: 0, pageSize: 0, params: { is_read: 0 } } })
    expect(unread.json().MAX_COUNT).toBe(0)
    await app.close()
  })

  it('is seeded afresh when it was made by another version of the tables', async () => {
    const db = new Database(file)
    // user_version is a number SQLite keeps in the file for the application's use. Changing it
    // makes the file look like one with other tables, while its rows stay.
    db.pragma('user_version = 0')
    db.close()
    const app = await open()
    const token = await signIn(app, 'admin', 'file-pass-1')
    const unread = await app.inject({ method: 'POST', url: '/notifies/get', headers: { 'access-token': token }, payload: { page: 0, pageSize: 0, params: { is_read: 0 } } })
    // The first test left no unread notice, so 25 can only come from a new seeding.
    expect(unread.json().MAX_COUNT).toBe(25)
    await app.close()
  })
})
