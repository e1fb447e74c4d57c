/*
 * Starts the backend as a process: it builds the app from environment settings, binds it, prints
 * where it can be reached and with which demo accounts, and then runs until a stop signal. The
 * banner is printed after listening has succeeded, so a port already in use ends the start without
 * it.
 */
import path from 'node:path'
import type { FastifyRequest } from 'fastify'
import { DEFAULT_DEMO_PASSWORD, buildApp } from './app'
import { DEMO_ACCOUNTS } from './db/seed'

const host = process.env.HOST ?? '127.0.0.1'
const port = Number(process.env.PORT ?? 8092)

const app = await buildApp({
  distDir: path.resolve(process.env.DIST_DIR ?? 'dist'),
  logger: {
    level: process.env.LOG_LEVEL ?? 'info',
    // The sign-in call carries the password in its query, so a logged request is its path only.
    serializers: { req: (req: FastifyRequest) => ({ method: req.method, path: req.url.split('?')[0] }) },
  },
})

/**
 * An IPv6 host contains colons, so a URL needs it in brackets to tell it from the port.
 */
const shown = host.includes(':') ? `[${host}]` : host
await app.listen({ host, port })
const address = `http://${shown}:${port}`
const password = process.env.DEMO_PASSWORD
  ? 'the value of DEMO_PASSWORD'
  : `${DEFAULT_DEMO_PASSWORD} (setting DEMO_PASSWORD)`
console.log([
  '',
  `Velmora stand-in backend at ${address}`,
  `  app:         ${address}/`,
  `  attachments: ${address}/files/`,
  '  demo accounts (password applied when the database is first created):',
  ...DEMO_ACCOUNTS.map((a) => `    ${a.username.padEnd(14)} ${a.name}  ${a.role}`),
  `  password:    ${password}`,
  process.env.FAULTS === '1' ? '  fault switches on (X-Fault header, POST/DELETE /__faults; admin token)' : '',
  '',
].join('\n'))

// The exit code is 0 once closing has finished and 1 if it failed.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(() => process.exit(0), () => process.exit(1))
  })
}
