// The stand-in of the benchmark: a throwaway database topped up to a given number of
// inspection records (and, when asked, a company's worth of every other table and of flows),
// on a loopback port of its own. Loaded through tsx (the server is TypeScript).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'velmora123'

/**
 * Starts the stand-in with `records` inspection records, after `company` ({ rows, flows }) more
 * rows in every growing table and flows over them; resolves with its origin, its database,
 * topUp(records) and stop().
 */
export async function startBenchStandIn({ port, records, distDir, company }) {
  const scratch = mkdtempSync(join(tmpdir(), 'velmora-bench-'))
  const { buildApp } = await import('../server/app.ts')
  const { seedManyInspections } = await import('../server/db/seed/inspections.ts')
  const { seedCompany } = await import('../server/db/seed/bulk.ts')
  const app = await buildApp({
    databaseFile: join(scratch, 'bench.sqlite'),
    uploadDir: join(scratch, 'uploads'),
    distDir,
    demoPassword: DEMO_PASSWORD,
    logger: false,
  })
  const inspections = () => app.db.prepare('SELECT count(*) AS n FROM zelq_rectification_base').get().n
  const topUp = (wanted) => {
    const n = inspections()
    if (n < wanted) seedManyInspections(app.db, wanted - n)
    // Fresh statistics, as a long-running database would have them.
    app.db.exec('ANALYZE')
    return inspections()
  }
  if (company) seedCompany(app.db, company)
  topUp(records)
  const host = '127.0.0.1'
  await app.listen({ host, port })
  const origin = `http://${host}:${port}`
  return {
    origin,
    total: inspections(),
    db: app.db,
    topUp,
    async stop() {
      try {
        await app.close()
      } finally {
        rmSync(scratch, { recursive: true, force: true })
      }
    },
  }
}

/** Signs a demo account in over HTTP and gives back its token. */
export async function signInOverHttp(origin, username) {
  const query = new URLSearchParams({ username, password: DEMO_PASSWORD, cid: '' })
  const res = await fetch(`${origin}/user/appLogin?${query}`)
  const body = await res.json()
  if (!body?.token) throw new Error(`${username} could not sign in: ${body?.message ?? res.status}`)
  return body.token
}

export { DEMO_PASSWORD }
