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

/** How sessions end by time. */
export interface SessionRules {
  /** A session unused for this long ends. */
  idleMs: number
  /** A session ends this long after its sign-in, however often it is used. */
  maxAgeMs: number
  /** The clock (tests turn it). */
  now: () => number
}

export const DEFAULT_IDLE_HOURS = 12
export const DEFAULT_MAX_AGE_DAYS = 7
export const defaultSessionRules: SessionRules = {
  idleMs: DEFAULT_IDLE_HOURS * 3_600_000, maxAgeMs: DEFAULT_MAX_AGE_DAYS * 86_400_000, now: Date.now,
}

// A session's last use is written at most this often, not on every call.
const TOUCH_EVERY_MS = 60_000

/** A new random token for the user; only its digest is kept, with the device's push id. */
export function openSession(db: Db, userId: number, cid: string | null, rules: SessionRules = defaultSessionRules): string {
  const token = crypto.randomBytes(32).toString('base64url')
  // Sessions that ended by time while nobody used them are cleared here.
  db.prepare(`DELETE FROM sys_session WHERE last_use < ? OR opened_at < ?`).run(rules.now() - rules.idleMs, rules.now() - rules.maxAgeMs)
  db.prepare(`INSERT INTO sys_session (token_hash, user_id, cid, create_time, opened_at, last_use) VALUES (?, ?, ?, ?, ?, ?)`)
    .run(digest(token), userId, cid, timeText(new Date(rules.now())), rules.now(), rules.now())
  return token
}

/** The token's user while its session lives; a session idle or open for too long is ended here. */
export function sessionUser(db: Db, token: unknown, rules: SessionRules = defaultSessionRules): SessionUser | undefined {
  if (typeof token !== 'string' || token === '' || token.length > 200) return undefined
  const hash = digest(token)
  const row = db.prepare(`
    SELECT u.id, u.username, u.name, r.role_key AS roleKey, s.opened_at AS openedAt, s.last_use AS lastUse
    FROM sys_session s JOIN sys_user u ON u.id = s.user_id LEFT JOIN sys_role r ON r.id = u.role_id
    WHERE s.token_hash = ? AND u.disabled = 0`).get(hash) as (SessionUser & { openedAt: number; lastUse: number }) | undefined
  if (!row) return undefined
  const now = rules.now()
  if (now - row.lastUse > rules.idleMs || now - row.openedAt > rules.maxAgeMs) {
    db.prepare(`DELETE FROM sys_session WHERE token_hash = ?`).run(hash)
    return undefined
  }
  if (now - row.lastUse > TOUCH_EVERY_MS) db.prepare(`UPDATE sys_session SET last_use = ? WHERE token_hash = ?`).run(now, hash)
  const { openedAt: _openedAt, lastUse: _lastUse, ...user } = row
  return user
}

/** Ends every session of the user: at a password change and at account deletion. */
export function revokeSessions(db: Db, userId: number): void {
  db.prepare(`DELETE FROM sys_session WHERE user_id = ?`).run(userId)
}

export function tokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers['access-token']
  return typeof header === 'string' ? header : undefined
}

/** Every route needs a living "Access-Token" session unless its config says `public`. */
export function requireSessions(app: FastifyInstance, db: Db, rules: SessionRules = defaultSessionRules): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || request.routeOptions.config?.public || !request.routeOptions.url) return
    const user = sessionUser(db, tokenOf(request), rules)
    if (!user) return reply.code(401).send({ message: '未登录或登录已过期' })
    request.user = user
  })
}

/** When failed sign-ins start to cost a wait. */
export interface ThrottleRules {
  /** Failures of one account before each further try must wait. */
  accountFailures: number
  /** Failures from one client address (it may serve many people) before the same. */
  addressFailures: number
  /** The first wait; each failure after it doubles the wait, up to `maxWaitMs`. */
  firstWaitMs: number
  maxWaitMs: number
  /** Failures are forgotten after this long without one. */
  forgetMs: number
}

export const DEFAULT_THROTTLE: ThrottleRules = {
  accountFailures: 5, addressFailures: 20, firstWaitMs: 30_000, maxWaitMs: 15 * 60_000, forgetMs: 60 * 60_000,
}

interface Strikes {
  failures: number
  last: number
  until: number
}

// Kept in memory: enough for one stand-in process, and a restart forgives.
const MAX_TRACKED = 10_000

/**
 * Counts failed sign-ins per account and per client address. Past the allowed failures every
 * try waits, the wait doubling with each further failure; while it runs even the right password
 * is refused, and a success forgives the account (not the address, which others may share).
 */
export class SignInThrottle {
  private readonly strikes = new Map<string, Strikes>()

  constructor(private readonly rules: ThrottleRules = DEFAULT_THROTTLE, private readonly now: () => number = Date.now) {}

  private keys(username: string, address: string): [string, number][] {
    return [[`account:${username}`, this.rules.accountFailures], [`address:${address}`, this.rules.addressFailures]]
  }

  private current(key: string): Strikes | undefined {
    const entry = this.strikes.get(key)
    if (entry && this.now() - entry.last > this.rules.forgetMs) {
      this.strikes.delete(key)
      return undefined
    }
    return entry
  }

  /** The time left to wait before this account may be tried from this address, 0 when none. */
  waitMs(username: string, address: string): number {
    const until = Math.max(0, ...this.keys(username, address).map(([key]) => this.current(key)?.until ?? 0))
    return Math.max(0, until - this.now())
  }

  failed(username: string, address: string): void {
    const now = this.now()
    for (const [key, allowed] of this.keys(username, address)) {
      const entry = this.current(key) ?? { failures: 0, last: now, until: 0 }
      entry.failures += 1
      entry.last = now
      if (entry.failures >= allowed) {
        entry.until = now + Math.min(this.rules.maxWaitMs, this.rules.firstWaitMs * 2 ** (entry.failures - allowed))
      }
      this.strikes.delete(key)
      this.strikes.set(key, entry)
    }
    while (this.strikes.size > MAX_TRACKED) this.strikes.delete(this.strikes.keys().next().value!)
  }

  succeeded(username: string): void {
    this.strikes.delete(`account:${username}`)
  }

  private readonly queues = new Map<string, Promise<unknown>>()

  private inTurn<T>(key: string, attempt: () => Promise<T>): Promise<T> {
    const previous = this.queues.get(key) ?? Promise.resolve()
    const run = previous.then(attempt)
    const done = run.then(() => undefined, () => undefined)
    this.queues.set(key, done)
    void done.then(() => {
      if (this.queues.get(key) === done) this.queues.delete(key)
    })
    return run
  }

  /**
   * Runs the tries of one address, and of one account, one after another. A failure is only known
   * once the password hash is done, so tries in flight together would all pass the wait test
   * before any of them is counted; in a row, each sees the failures of those before it. A try
   * waits for its address first and then for its account, never the other way round, so no two
   * tries wait for each other.
   */
  serially<T>(username: string, address: string, attempt: () => Promise<T>): Promise<T> {
    return this.inTurn(`address:${address}`, () => this.inTurn(`account:${username}`, attempt))
  }
}

/** "请30秒后再试" or, from a minute on, "请2分钟后再试". */
export function waitMessage(ms: number): string {
  const seconds = Math.ceil(ms / 1000)
  const wait = seconds < 60 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`
  return `登录失败次数过多，请${wait}后再试`
}
