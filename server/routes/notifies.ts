/*
 * Lists the caller's notices and marks them read, one by one or all together. Each statement is
 * narrowed to request.user's id, so an id sent by the client can pick among the caller's own rows
 * but cannot reach another user's.
 */
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/schema'
import { runListQuery, tableSource } from '../listQuery'
import { Refusal, asRecord, isBlank, toId } from '../replies'

export function notifyRoutes(app: FastifyInstance, db: Db): void {
  const source = tableSource(db, 'sys_notify', { defaultOrder: `t."create_time" DESC, t."id" DESC` })

  // Whatever the filters say, only the caller's own notices come back.
  app.post('/notifies/get', async (request) => {
    return runListQuery(db, source, request.body, [{ sql: 't."user_id" = ?', values: [request.user!.id] }])
  })

  app.post('/notifies/update', async (request) => {
    const body = asRecord(request.body)
    const id = toId(body.id)
    // Only the numbers and the texts 0 and 1 count; true or a blank becomes null and is refused
    // below.
    const isRead = body.isRead === 1 || body.isRead === '1' ? 1 : body.isRead === 0 || body.isRead === '0' ? 0 : null
    if (id === null || isRead === null) throw new Refusal(400, '需要通知 id 和 isRead（0 或 1）')
    const { changes } = db.prepare(`UPDATE sys_notify SET is_read = ? WHERE id = ? AND user_id = ?`).run(isRead, id, request.user!.id)
    if (changes === 0) throw new Refusal(404, '通知不存在')
    return 1
  })

  // Answers how many notices were marked read.
  app.get('/notifies/allRead', async (request) => {
    const userId = asRecord(request.query).userId
    // A blank userId passes, since the update takes the id from request.user anyway.
    if (!isBlank(userId) && toId(userId) !== request.user!.id) throw new Refusal(403, '只能处理本人的通知')
    return db.prepare(`UPDATE sys_notify SET is_read = 1 WHERE user_id = ? AND is_read = 0`).run(request.user!.id).changes
  })
}
