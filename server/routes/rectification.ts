import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/schema'

/** "/rectification/" calls, the dictionary and the user list of the inspection pages. */
export function rectificationRoutes(_app: FastifyInstance, _db: Db): void {}
