// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TEST_PASSWORD, type TestApp, multipart, signIn, testApp } from './testing'

let t: TestApp
beforeAll(async () => {
  t = await testApp({ databaseFile: ':memory:' })
})
afterAll(() => t.close())

describe('sign-in', () => {
  it('answers the user record with a token, result 1 and a message', async () => {
    const reply = await t.app.inject({ url: '/user/appLogin', query: { username: 'admin', password: TEST_PASSWORD, cid: 'cid-1' } })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toMatchObject({
      id: 1, username: 'admin', name: '王建国', partName: '项目部', roleName: '系统管理员', result: 1, message: '登录成功',
    })
    expect(reply.json().allPartName).toContain('项目部')
    expect(reply.json().token).toMatch(/^[\w-]{40,}$/)
    expect(reply.json()).not.toHaveProperty('password_hash')
  })

  it.each([
    ['a wrong password', { username: 'admin', password: 'wrong-pass' }],
    ['an unknown account', { username: 'nobody', password: TEST_PASSWORD }],
    ['an empty password', { username: 'admin', password: '' }],
    ['no fields at all', {}],
    ['the account name in another letter case', { username: 'ADMIN', password: TEST_PASSWORD }],
  ])('refuses %s with status 200, result 0 and "账号或密码错误"', async (_name, query) => {
    const reply = await t.app.inject({ url: '/user/appLogin', query })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ result: 0, message: '账号或密码错误' })
  })

  it('gives every sign-in its own random token, and each one works', async () => {
    const first = await signIn(t.app)
    const second = await signIn(t.app)
    expect(first).not.toBe(second)
    for (const token of [first, second]) {
      expect((await t.app.inject({ url: '/user/info', headers: { 'access-token': token } })).json().id).toBe(1)
    }
  })

  it('keeps the device push id with the session', async () => {
    await signIn(t.app, 'lixiaomei', TEST_PASSWORD, 'device-push-42')
    const row = t.app.db.prepare(`SELECT cid FROM sys_session WHERE user_id = 2 ORDER BY rowid DESC`).get() as { cid: string }
    expect(row.cid).toBe('device-push-42')
  })
})

describe('tokens', () => {
  const protectedCalls = [
    ['GET', '/user/info'],
    ['GET', '/menu/getMenuByRole'],
    ['GET', '/menu/getActionByAccount'],
    ['POST', '/notifies/get'],
    ['GET', '/notifies/allRead'],
    ['GET', '/file/getFilesByTable?fileIds=1'],
    ['GET', '/flowHandel/getWithProject'],
    ['POST', '/flowHandel/examineFlowNode'],
  ] as const

  const tokens = [['without a token', undefined], ['with an unknown token', 'not-a-token'], ['with an empty token', '']] as const

  it.each(protectedCalls.flatMap(([method, url]) => tokens.map(([what, token]) => [method, url, what, token] as const)))(
    '%s %s %s answers 401 with a message',
    async (method, url, _what, token) => {
      const headers = token === undefined ? {} : { 'access-token': token }
      const reply = await t.app.inject({ method, url, headers, payload: method === 'POST' ? {} : undefined })
      expect(reply.statusCode).toBe(401)
      expect(reply.json().message).toBeTruthy()
    },
  )

  it('an upload without a token is refused before anything is stored', async () => {
    const before = t.app.db.prepare('SELECT count(*) AS n FROM sys_file').get()
    const reply = await t.app.inject({ method: 'POST', url: '/file/uploadFileOss', ...multipart('files', 'a.png', Buffer.from('x')) })
    expect(reply.statusCode).toBe(401)
    expect(t.app.db.prepare('SELECT count(*) AS n FROM sys_file').get()).toEqual(before)
  })

  it('attachments are fetched without a token', async () => {
    expect((await t.app.inject({ url: '/files/seed/site-overview.png' })).statusCode).toBe(200)
  })
})

describe('what the database keeps', () => {
  it('stores each password as a salted scrypt hash, never the password itself', () => {
    const rows = t.app.db.prepare('SELECT password_hash FROM sys_user').all() as { password_hash: string }[]
    expect(rows.length).toBeGreaterThan(3)
    for (const { password_hash } of rows) {
      expect(password_hash).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/)
      expect(password_hash).not.toContain(TEST_PASSWORD)
    }
    const salts = rows.map((row) => row.password_hash.split('$')[4])
    expect(new Set(salts).size).toBe(rows.length)
  })

  it('stores no token in clear', async () => {
    const token = await signIn(t.app, 'zhaozhiqiang')
    const rows = t.app.db.prepare('SELECT * FROM sys_session').all()
    expect(JSON.stringify(rows)).not.toContain(token)
  })
})
