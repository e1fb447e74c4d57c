// The stand-in for browser tests: a throwaway database and upload folder, fault switches
// on, serving a build of the app made for this very address. Run with tsx (it loads the
// server's TypeScript). E2E_PORT picks the port; E2E_DIST names a ready build to serve.
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildForStandIn, ROOT } from './tools.mjs'

const host = '127.0.0.1'
const port = Number(process.env.E2E_PORT || 8093)
const origin = `http://${host}:${port}`

let distDir = process.env.E2E_DIST
if (!distDir || !existsSync(join(distDir, 'index.html'))) {
  // One build per port, so that browser runs on different ports never share a build.
  distDir = join(ROOT, '.data', `e2e-dist-${port}`)
  try {
    await buildForStandIn({ origin, outDir: distDir, quiet: true })
  } catch (error) {
    console.error(`${error.output ?? ''}${error.message}`)
    process.exit(1)
  }
}

const scratch = mkdtempSync(join(tmpdir(), 'velmora-e2e-'))
const { buildApp } = await import('../server/app.ts')
const app = await buildApp({
  databaseFile: join(scratch, 'e2e.sqlite'),
  uploadDir: join(scratch, 'uploads'),
  distDir,
  faults: true,
})

let closing = false
async function stop() {
  if (closing) return
  closing = true
  try {
    await app.close()
  } finally {
    rmSync(scratch, { recursive: true, force: true })
    process.exit(0)
  }
}
process.on('SIGTERM', stop)
process.on('SIGINT', stop)

await app.listen({ host, port })
console.log(`stand-in for browser tests at ${origin}`)
