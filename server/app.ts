import fs from 'node:fs'
import path from 'node:path'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import compress from '@fastify/compress'
import cors from '@fastify/cors'
import helmet from '@fastify/helmet'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { DEFAULT_IDLE_HOURS, DEFAULT_MAX_AGE_DAYS, DEFAULT_THROTTLE, type SessionRules, SignInThrottle, type ThrottleRules, requireSessions } from './auth'
import { mountFaults } from './faults'
import { openDatabase, type Db } from './db/schema'
import { ensureSeedFiles, reseed, seed } from './db/seed'
import { Refusal } from './replies'
import { securityHeaders } from './security'
import { fileRoutes, safeRelativePath } from './routes/file'
import { flowRoutes } from './routes/flowHandel'
import { menuRoutes } from './routes/menu'
import { notifyRoutes } from './routes/notifies'
import { purchasingRoutes } from './routes/purchasing'
import { rectificationRoutes } from './routes/rectification'
import { registerRoutes } from './routes/registers'
import { userRoutes } from './routes/user'

export interface AppOptions {
  /** SQLite file; ':memory:' for tests. Default: env DATABASE or .data/velmora.sqlite. */
  databaseFile?: string
  /** The built app, served at / when the folder exists. */
  distDir?: string
  /** Where attachments are kept. Default: env UPLOAD_DIR or .data/uploads. */
  uploadDir?: string
  /** Password of every demo account, applied when the database is seeded. Default: env DEMO_PASSWORD or 'velmora123'. */
  demoPassword?: string
  /** Mounts the fault switches (see faults.ts). Default: env FAULTS=1. */
  faults?: boolean
  /** Origins allowed beside the app's own (loopback and capacitor). Default: env CORS_ORIGINS, comma-separated. */
  corsOrigins?: string[]
  /** Largest upload. Default 20 MB. */
  uploadLimitBytes?: number
  /** How long a "hang" fault keeps the caller waiting. Default 120 s. */
  faultHangMs?: number
  /** A session unused for this long ends. Default: env SESSION_IDLE_HOURS or 12. */
  sessionIdleHours?: number
  /** A session ends this long after its sign-in, used or not. Default: env SESSION_MAX_DAYS or 7. */
  sessionMaxDays?: number
  /** When failed sign-ins must wait (see auth.ts). */
  throttle?: Partial<ThrottleRules>
  /** The clock of sessions and sign-in waits; tests turn it. */
  now?: () => number
  logger?: FastifyServerOptions['logger']
}

export const DEFAULT_DEMO_PASSWORD = 'velmora123'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
  }
}

const APP_ORIGIN = /^(https?:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?|capacitor:\/\/localhost)$/

export function allowedOrigin(origin: string, extra: readonly string[]): boolean {
  return APP_ORIGIN.test(origin) || extra.includes(origin)
}

function positiveNumber(value: string | undefined): number | undefined {
  const n = Number(value)
  return value && Number.isFinite(n) && n > 0 ? n : undefined
}

function envList(value: string | undefined): string[] {
  return (value ?? '').split(',').map((s) => s.trim()).filter(Boolean)
}

export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const databaseFile = options.databaseFile ?? process.env.DATABASE ?? '.data/velmora.sqlite'
  const uploadDir = path.resolve(options.uploadDir ?? process.env.UPLOAD_DIR ?? '.data/uploads')
  const demoPassword = options.demoPassword ?? process.env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD
  const faults = options.faults ?? process.env.FAULTS === '1'
  const corsOrigins = options.corsOrigins ?? envList(process.env.CORS_ORIGINS)
  const idleHours = options.sessionIdleHours ?? positiveNumber(process.env.SESSION_IDLE_HOURS) ?? DEFAULT_IDLE_HOURS
  const now = options.now ?? Date.now
  const maxDays = options.sessionMaxDays ?? positiveNumber(process.env.SESSION_MAX_DAYS) ?? DEFAULT_MAX_AGE_DAYS
  const sessions: SessionRules = { idleMs: idleHours * 3_600_000, maxAgeMs: maxDays * 86_400_000, now }
  const throttle = new SignInThrottle({ ...DEFAULT_THROTTLE, ...options.throttle }, now)
  const distDir = options.distDir && fs.existsSync(path.join(options.distDir, 'index.html')) ? path.resolve(options.distDir) : undefined

  fs.mkdirSync(uploadDir, { recursive: true })
  const { db, created } = openDatabase(databaseFile)
  if (created) seed(db, { password: demoPassword, uploadDir })
  else ensureSeedFiles(uploadDir)

  const app = Fastify({ logger: options.logger ?? false })
  app.decorate('db', db)
  app.addHook('onClose', async () => db.close())

  await app.register(cors, {
    origin: (origin, done) => done(null, origin === undefined || allowedOrigin(origin, corsOrigins)),
    methods: ['GET', 'HEAD', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Access-Token', 'Content-Type', 'X-Fault'],
    maxAge: 600,
  })
  await app.register(helmet, securityHeaders())
  await app.register(compress, { global: true, encodings: ['br', 'gzip'] })
  await app.register(multipart, { limits: { fileSize: options.uploadLimitBytes ?? 20 * 1024 * 1024, files: 1, fields: 10 } })
  // Only its reply.sendFile is used: every file route checks its path first.
  await app.register(fastifyStatic, { root: uploadDir, serve: false })

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    if (error instanceof Refusal) return reply.code(error.status).send({ ...error.extra, message: error.message })
    const status = error.statusCode ?? 500
    if (status >= 500) {
      request.log.error(error)
      return reply.code(500).send({ message: '服务器内部错误' })
    }
    return reply.code(status).send({ message: '请求格式无效' })
  })
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: '接口不存在' }))

  if (faults) mountFaults(app, db, options.faultHangMs ?? 120_000, sessions, () => reseed(db, { password: demoPassword, uploadDir }))
  requireSessions(app, db, sessions)

  userRoutes(app, db, { sessions, throttle })
  menuRoutes(app, db)
  notifyRoutes(app, db)
  fileRoutes(app, db, { uploadDir, limitBytes: options.uploadLimitBytes ?? 20 * 1024 * 1024 })
  flowRoutes(app, db)
  rectificationRoutes(app, db)
  purchasingRoutes(app, db)
  registerRoutes(app, db)
  if (distDir) builtAppRoutes(app, distDir)

  return app
}

/** The built app: its files, and index.html for a page address a browser navigates to. */
function builtAppRoutes(app: FastifyInstance, distDir: string): void {
  app.get('/*', { config: { public: true } }, async (request, reply) => {
    const wanted = (request.params as { '*': string })['*']
    const relative = wanted === '' ? 'index.html' : safeRelativePath(wanted)
    const file = relative && path.join(distDir, relative)
    if (file && fs.existsSync(file) && fs.statSync(file).isFile()) {
      if (relative === 'index.html') return reply.header('cache-control', 'no-cache').sendFile('index.html', distDir, { cacheControl: false })
      // Vite names assets by content hash, so they never change under their name.
      if (relative.startsWith('assets/')) return reply.sendFile(relative, distDir, { maxAge: '365d', immutable: true })
      return reply.sendFile(relative, distDir)
    }
    const page = relative !== null && path.extname(wanted) === '' && (request.headers.accept ?? '').includes('text/html')
    if (page) return reply.header('cache-control', 'no-cache').sendFile('index.html', distDir, { cacheControl: false })
    return reply.callNotFound()
  })
}
