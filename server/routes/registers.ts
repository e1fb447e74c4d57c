import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/schema'

/** Project, ledger, subcontractor, invoice, collection and summary calls. */
export function registerRoutes(_app: FastifyInstance, _db: Db): void {}
