/**
 * Fault switches for tests. They exist only when faults are enabled (`FAULTS=1`, or
 * `buildApp({ faults: true })`), and only an admin's token may set them:
 *
 *   - per request: the header `X-Fault: <fault>` on a request that carries an admin's
 *     "Access-Token";
 *   - per path: `POST /__faults {"path": "/user/appLogin", "fault": "500"}` (admin token) makes
 *     every later request to that path fail, whoever sends it, until `DELETE /__faults`
 *     (admin token) clears all path switches;
 *   - `POST /__faults/reseed` (admin token) puts the database back to the demo data, signing
 *     everybody out.
 *
 * A fault is a status from 400 to 599 (e.g. "500", "401", "506": answered with a `message`),
 * "hang" (no answer until `hangMs` has passed, default 120 s, well past the app's 60 s
 * time-out; then a 504) or "malformed" (status 200, a JSON content type and a cut-off body).
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { type SessionRules, sessionUser, tokenOf } from './auth'
import type { Db } from './db/schema'
import { Refusal, asRecord } from './replies'

const MESSAGES: Record<number, string> = {
  401: '登录过期，请重新登录',
  500: '服务器内部错误',
  506: '账号已在其他地方登录',
}

function valid(fault: unknown): fault is string {
  return typeof fault === 'string' && (fault === 'hang' || fault === 'malformed' || /^[45]\d\d$/.test(fault))
}

export function mountFaults(app: FastifyInstance, db: Db, hangMs: number, sessions: SessionRules, reseed: () => void): void {
  const byPath = new Map<string, string>()
  const hanging = new Set<() => void>()

  const isAdmin = (token: string | undefined) => sessionUser(db, token, sessions)?.roleKey === 'admin'

  function answer(reply: FastifyReply, fault: string): Promise<void> | FastifyReply {
    if (fault === 'malformed') {
      return reply.code(200).header('content-type', 'application/json; charset=utf-8').send('{"MAX_COUNT": 3, "TABLE_DATA": [{"id": ')
    }
    if (fault === 'hang') {
      return new Promise<void>((resolve) => {
        const finish = () => {
          clearTimeout(timer)
          hanging.delete(finish)
          if (!reply.sent) reply.code(504).send({ message: '请求超时' })
          resolve()
        }
        const timer = setTimeout(finish, hangMs)
        hanging.add(finish)
      })
    }
    const status = Number(fault)
    return reply.code(status).send({ message: MESSAGES[status] ?? '模拟故障' })
  }

  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/__faults')) return
    const path = request.url.split('?')[0]
    const fault = byPath.get(path) ?? request.headers['x-fault']
    if (!valid(fault)) return
    if (!byPath.has(path) && !isAdmin(tokenOf(request))) return
    await answer(reply, fault)
    return reply
  })

  app.addHook('onClose', async () => {
    for (const finish of [...hanging]) finish()
  })

  const adminOnly = { config: { public: true } }
  app.post('/__faults', adminOnly, async (request) => {
    if (!isAdmin(tokenOf(request))) throw new Refusal(403, '只有管理员可以设置故障')
    const { path, fault } = asRecord(request.body)
    if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('/__faults') || !valid(fault)) {
      throw new Refusal(400, '需要 path（以 / 开头）和 fault（状态码、hang 或 malformed）')
    }
    byPath.set(path, fault)
    return { result: 1, faults: Object.fromEntries(byPath) }
  })
  app.post('/__faults/reseed', adminOnly, async (request) => {
    if (!isAdmin(tokenOf(request))) throw new Refusal(403, '只有管理员可以重置数据')
    byPath.clear()
    reseed()
    return { result: 1 }
  })
  app.delete('/__faults', adminOnly, async (request) => {
    if (!isAdmin(tokenOf(request))) throw new Refusal(403, '只有管理员可以清除故障')
    byPath.clear()
    return { result: 1, faults: {} }
  })
}
