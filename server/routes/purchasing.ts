import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/schema'

/** Goods receipts and issues, purchase reimbursements, contracts and travel-expense calls. */
export function purchasingRoutes(_app: FastifyInstance, _db: Db): void {}
