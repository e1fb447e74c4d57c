/*
 * Registers the routes that sign a user in, answer the own record, change the own password and
 * disable the own account. Sign-in is the one public route; the others act on `request.user`, and
 * the two that change data first compare the id sent with it. Both of those also revoke the user's
 * sessions in the same transaction as the update. Sign-in reports a failure in its reply, while
 * the changing routes throw a `Refusal`.
 */
import type { FastifyInstance } from 'fastify'
import { type SessionRules, SignInThrottle, hashPassword, openSession, revokeSessions, verifyPassword, waitMessage } from '../auth'
import type { Db } from '../db/schema'
import { Refusal, asRecord, toId } from '../replies'

interface UserRow {
  id: number
  username: string
  name: string
  password_hash: string
  part_name: string | null
  all_part_name: string | null
  role_name: string | null
  phone: string | null
}

/**
 * The left join keeps a user without a role, with a null `role_name`; an inner join would lock
 * that user out of sign-in. Callers append their own WHERE.
 */
const USER_SELECT = `SELECT u.*, r.role_name FROM sys_user u LEFT JOIN sys_role r ON r.id = u.role_id`

/** The user as the app reads it; the password hash never leaves. */
function userRecord(row: UserRow) {
  return {
    id: row.id,
    username: row.username,
    name: row.name,
    partName: row.part_name,
    allPartName: row.all_part_name,
    roleName: row.role_name,
    phone: row.phone,
  }
}

/**
 * A query key given twice arrives as an array and becomes '' here, like a missing one.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '')

export function userRoutes(app: FastifyInstance, db: Db, opts: { sessions: SessionRules; throttle: SignInThrottle }): void {
  // A wrong account or password, or a try while a wait runs, is a refusal the page shows
  // (status 200, result 0), never a 401.
  app.get('/user/appLogin', { config: { public: true } }, async (request) => {
    const query = asRecord(request.query)
    // Cut before first use, so the throttle and the lookup work with the same name.
    const username = text(query.username).slice(0, 100)
    const password = text(query.password)
    return opts.throttle.serially(username, request.ip, async () => {
      // Checked before the password: a try during a wait is answered without a lookup and is not
      // counted as a further failure.
      const wait = opts.throttle.waitMs(username, request.ip)
      if (wait > 0) return { result: 0, message: waitMessage(wait) }
      const row = username ? (db.prepare(`${USER_SELECT} WHERE u.username = ? AND u.disabled = 0`).get(username) as UserRow | undefined) : undefined
      // The check runs even without a row, so an unknown or disabled account takes the same path
      // and gets the same message as a wrong password.
      if (!(await verifyPassword(password, row?.password_hash)) || !row) {
        opts.throttle.failed(username, request.ip)
        return { result: 0, message: '账号或密码错误' }
      }
      opts.throttle.succeeded(username)
      const cid = text(query.cid).slice(0, 200) || null
      const token = openSession(db, row.id, cid, opts.sessions)
      return { ...userRecord(row), token, result: 1, message: '登录成功' }
    })
  })

  // The token says whose record this is; a `token` query field changes nothing.
  app.get('/user/info', async (request) => {
    return userRecord(db.prepare(`${USER_SELECT} WHERE u.id = ?`).get(request.user!.id) as UserRow)
  })

  app.post('/user/updateUser', async (request) => {
    const body = asRecord(request.body)
    // Tested before the password, so a foreign id gives 403 even when the password is bad too.
    if (toId(body.id) !== request.user!.id) throw new Refusal(403, '只能修改本人的密码')
    const password = body.password
    // Spreading counts code points: an emoji that has a `length` of 2 counts as one character.
    if (typeof password !== 'string' || [...password].length < 6 || [...password].length > 18) {
      throw new Refusal(400, '密码长度应为6-18位')
    }
    // Every session ends, this one too: the app signs out after a change anyway.
    db.transaction(() => {
      db.prepare(`UPDATE sys_user SET password_hash = ? WHERE id = ?`).run(hashPassword(password), request.user!.id)
      revokeSessions(db, request.user!.id)
    })()
    return 1
  })

  app.get('/user/deleteUser', async (request) => {
    if (toId(asRecord(request.query).id) !== request.user!.id) throw new Refusal(403, '只能注销本人的账号')
    db.transaction(() => {
      // The row stays in the table; sign-in passes over it because it selects `disabled = 0`.
      db.prepare(`UPDATE sys_user SET disabled = 1 WHERE id = ?`).run(request.user!.id)
      revokeSessions(db, request.user!.id)
    })()
    return 1
  })
}
