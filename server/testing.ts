import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach } from 'vitest'
import { buildApp, type AppOptions } from './app'
import { openDatabase } from './db/schema'
import { seed } from './db/seed'

export const TEST_PASSWORD = 'test-pass-1'

export interface TestApp {
  app: FastifyInstance
  uploadDir: string
  /** A folder beside the upload folder, for files that must stay out of reach. */
  outside: string
  close(): Promise<void>
}

let seeded: Buffer | undefined

/** The seeded database, built once per test worker: hashing every demo password takes a while. */
function seededCopy(folder: string): string {
  if (!seeded) {
    const { db } = openDatabase(':memory:')
    seed(db, { password: TEST_PASSWORD, uploadDir: path.join(folder, 'uploads') })
    seeded = db.serialize()
    db.close()
  }
  const file = path.join(folder, 'velmora.sqlite')
  fs.writeFileSync(file, seeded)
  return file
}

/**
 * A seeded app with its own copy of the demo database and a fresh temporary upload folder.
 * Pass `databaseFile: ':memory:'` to seed from scratch instead.
 */
export async function testApp(options: AppOptions = {}): Promise<TestApp> {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-server-'))
  const uploadDir = path.join(base, 'uploads')
  const outside = path.join(base, 'outside')
  fs.mkdirSync(outside)
  const databaseFile = options.databaseFile ?? seededCopy(base)
  const app = await buildApp({ uploadDir, demoPassword: TEST_PASSWORD, faults: false, corsOrigins: [], ...options, databaseFile })
  return {
    app,
    uploadDir,
    outside,
    async close() {
      await app.close()
      fs.rmSync(base, { recursive: true, force: true })
    },
  }
}

/**
 * A fresh seeded app for every test of the calling file, with the admin signed in:
 * `const t = appPerTest()`, then `t.app` and `t.admin` (the admin's token) inside the tests.
 */
export function appPerTest(options: AppOptions = {}): TestApp & { admin: string } {
  const current = {} as TestApp & { admin: string }
  beforeEach(async () => {
    const fresh = await testApp(options)
    Object.assign(current, fresh, { admin: await signIn(fresh.app) })
  })
  afterEach(() => current.close())
  return current
}

/**
 * Demo users' tokens for the tests of an `appPerTest` app, each signed in once per test:
 * `const tokenOf = tokensPerTest(t)`, then `await tokenOf('sunhao')` inside the tests.
 */
export function tokensPerTest(t: TestApp & { admin: string }): (username: string) => Promise<string> {
  let tokens: Record<string, string> = {}
  beforeEach(() => {
    tokens = {}
  })
  return async (username) => {
    if (username === 'admin') return t.admin
    tokens[username] ??= await signIn(t.app, username)
    return tokens[username]
  }
}

/** A call as a table of cases names it: a GET with its query or a POST with its body. */
export interface Call {
  method: 'GET' | 'POST'
  url: string
  body?: unknown
  query?: Record<string, string>
}

/** Sends the call with the token. */
export function sendCall(app: FastifyInstance, call: Call, token: string) {
  const headers = { 'access-token': token }
  return call.method === 'GET'
    ? app.inject({ url: call.url, query: call.query, headers })
    : app.inject({ method: 'POST', url: call.url, payload: call.body as object, headers })
}

/** Signs a demo user in and answers the token. */
export async function signIn(app: FastifyInstance, username = 'admin', password = TEST_PASSWORD, cid = 'test-cid'): Promise<string> {
  const reply = await app.inject({ method: 'GET', url: '/user/appLogin', query: { username, password, cid } })
  const token = reply.json().token
  if (typeof token !== 'string') throw new Error(`sign-in of ${username} failed: ${reply.body}`)
  return token
}

/** A multipart body with one file part, as a phone's upload sends it. */
export function multipart(field: string, filename: string, content: Buffer, type = 'application/octet-stream') {
  const boundary = '----velmora-test-boundary'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}
