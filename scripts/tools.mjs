// Small helpers shared by the project scripts: run a package's command line with this
// Node, and build the app for a stand-in at a given address.
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { createServer } from 'node:net'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const require = createRequire(join(ROOT, 'package.json'))

/** Full path of a package's command-line script. */
export function binOf(pkg, name = pkg) {
  const manifest = require.resolve(`${pkg}/package.json`)
  const { bin } = JSON.parse(readFileSync(manifest, 'utf8'))
  const rel = typeof bin === 'string' ? bin : bin[name]
  return join(dirname(manifest), rel)
}

/**
 * Runs a Node script. Resolves with the exit code (never rejects on a non-zero code);
 * `quiet` collects the output instead of passing it through.
 */
export function runNode(script, args, { env, quiet = false } = {}) {
  return new Promise((resolveRun, reject) => {
    const child = spawn(process.execPath, [script, ...args], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    })
    let output = ''
    if (quiet) {
      child.stdout.on('data', (chunk) => (output += chunk))
      child.stderr.on('data', (chunk) => (output += chunk))
    }
    child.on('error', reject)
    child.on('close', (code, signal) => resolveRun({ code: code ?? (signal ? 1 : 0), output }))
  })
}

/** Runs a package's command line with this Node, like runNode. */
export function runTool(pkg, name, args, options) {
  return runNode(binOf(pkg, name), args, options)
}

/** The three build settings of an app that talks to a stand-in at `origin`. */
export function standInSettings(origin) {
  return {
    VITE_API_BASE_URL: origin,
    VITE_OSS_BASE_URL: `${origin}/files/`,
    VITE_FILING_NUMBER: process.env.VITE_FILING_NUMBER || '演示ICP备00000000号-1',
  }
}

/** Builds the app into `outDir` for the stand-in at `origin`; throws when the build fails. */
export async function buildForStandIn({ origin, outDir = 'dist', manifest = false, quiet = false }) {
  const args = ['build', '--outDir', outDir, '--emptyOutDir']
  if (manifest) args.push('--manifest')
  const { code, output } = await runTool('vite', 'vite', args, { env: standInSettings(origin), quiet })
  if (code !== 0) {
    // A quiet caller gets the build's output with the error, to print when it suits it.
    throw Object.assign(new Error(`the app's build failed (exit code ${code})`), { output })
  }
}

/** The address a browser uses for a host the server listens on. */
export function browserHost(host) {
  if (!host || host === '0.0.0.0' || host === '::') return '127.0.0.1'
  return host.includes(':') ? `[${host}]` : host
}

/** A loopback port that nothing listens on right now. */
export function freePort() {
  return new Promise((resolvePort, reject) => {
    const probe = createServer()
    probe.unref()
    probe.on('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolvePort(port))
    })
  })
}
