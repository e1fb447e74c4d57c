/*
 * Answers two reads about the signed-in user's role: the menus granted to it and the action codes
 * it holds. Both start from request.user's id and join through sys_user.role_id, so a user whose
 * role has no grants gets an empty list, not an error.
 */
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/schema'

export function menuRoutes(app: FastifyInstance, db: Db): void {
  // A flat list in menu order; the app builds the forest from parentId (0 for a root).
  app.get('/menu/getMenuByRole', async (request) => {
    return db.prepare(`
      SELECT m.id, m.parent_id AS parentId, m.name, m.component, m.title, m.path, m.icon, m.sort
      FROM sys_menu m
      JOIN sys_role_menu rm ON rm.menu_id = m.id
      JOIN sys_user u ON u.role_id = rm.role_id
      WHERE u.id = ? ORDER BY m.sort, m.id`).all(request.user!.id)
  })

  app.get('/menu/getActionByAccount', async (request) => {
    const rows = db.prepare(`
      SELECT ra.action_code FROM sys_role_action ra JOIN sys_user u ON u.role_id = ra.role_id
      WHERE u.id = ? ORDER BY ra.action_code`).all(request.user!.id) as { action_code: string }[]
    return rows.map((row) => row.action_code)
  })
}
