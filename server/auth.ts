import crypto from 'node:crypto'
import { promisify } from 'node:util'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from './db/schema'
import { timeText } from './replies'

const scrypt = promisify(crypto.scrypt) as (password: string, salt: Buffer, keylen: number, options: crypto.ScryptOptions) => Promise<Buffer>

const COST = { N: 16384, r: 8, p: 1 }
const KEY_LENGTH = 32

/** "scrypt$N$r$p$salt$key" with a fresh random salt; the password itself is never stored. */
export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16)
  const key = crypto.scryptSync(password, salt, KEY_LENGTH, COST)
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$')
}

// Compared against when the account does not exist, so that both refusals take as long.
const DUMMY_HASH = hashPassword(crypto.randomBytes(12).toString('hex'))

export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = (stored ?? DUMMY_HASH).split('$')
  if (scheme !== 'scrypt' || !salt || !key) return false
  const expected = Buffer.from(key, 'base64')
  try {
    const actual = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, { N: Number(n), r: Number(r), p: Number(p) })
    return crypto.timingSafeEqual(actual, expected) && stored !== undefined
  } catch {
    return false
  }
}

/** The signed-in user as the calls see it. */
export interface SessionUser {
  id: number
  username: string
  name: string
  roleKey: string | null
}

declare module 'fastify' {
  interface FastifyRequest {
    user?: SessionUser
  }
  interface FastifyContextConfig {
    /** Reachable without a token (sign-in, static files). */
    public?: boolean
  }
}

const digest = (token: string) => crypto.createHash('sha256').update(token).digest('hex')

/** A new random token for the user; only its digest is kept, with the device's push id. */
export function openSession(db: Db, userId: number, cid: string | null): string {
  const token = crypto.randomBytes(32).toString('base64url')
  db.prepare(`INSERT INTO sys_session (token_hash, user_id, cid, create_time) VALUES (?, ?, ?, ?)`)
    .run(digest(token), userId, cid, timeText())
  return token
}

export function sessionUser(db: Db, token: unknown): SessionUser | undefined {
  if (typeof token !== 'string' || token === '' || token.length > 200) return undefined
  return db.prepare(`
    SELECT u.id, u.username, u.name, r.role_key AS roleKey
    FROM sys_session s JOIN sys_user u ON u.id = s.user_id LEFT JOIN sys_role r ON r.id = u.role_id
    WHERE s.token_hash = ? AND u.disabled = 0`).get(digest(token)) as SessionUser | undefined
}

export function revokeSessions(db: Db, userId: number, keepToken?: string): void {
  db.prepare(`DELETE FROM sys_session WHERE user_id = ? AND token_hash <> ?`).run(userId, keepToken ? digest(keepToken) : '')
}

export function tokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers['access-token']
  return typeof header === 'string' ? header : undefined
}

/** Every route needs a known "Access-Token" unless its config says `public`. */
export function requireSessions(app: FastifyInstance, db: Db): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || request.routeOptions.config?.public || !request.routeOptions.url) return
    const user = sessionUser(db, tokenOf(request))
    if (!user) return reply.code(401).send({ message: '未登录或登录已过期' })
    request.user = user
  })
}
