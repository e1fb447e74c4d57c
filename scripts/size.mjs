// npm run size: what the sign-in screen costs on the wire as Chromium loads it, and every
// page chunk's own share.
//   --dir DIR   measure an existing build made with --manifest instead of building
// Exits non-zero when the sign-in screen is over its budget or fetches a file twice.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { buildForStandIn, ROOT } from './tools.mjs'
import { gzipSize, kib, pageChunks, readManifest } from './bundle.mjs'
import { firstScreenRequests, summarise } from './firstScreen.mjs'

export const BUDGET = {
  signIn: 55 * 1024,
  pageWarn: 15 * 1024,
}

function option(name) {
  const at = process.argv.indexOf(name)
  return at === -1 ? undefined : process.argv[at + 1]
}

let outDir = option('--dir')
if (!outDir) {
  outDir = join(ROOT, '.data', 'size-dist')
  console.log('Building the app to measure it …')
  try {
    await buildForStandIn({ origin: 'http://127.0.0.1:8092', outDir, manifest: true, quiet: true })
  } catch (error) {
    console.error(`${error.output ?? ''}${error.message}`)
    process.exit(1)
  }
}
if (!existsSync(join(outDir, '.vite', 'manifest.json'))) {
  console.error(`${outDir} has no build manifest: build with --manifest or leave out --dir.`)
  process.exit(1)
}

const failures = []
const warnings = []

const requests = await firstScreenRequests(outDir)
const screen = summarise(requests)
console.log('\nSign-in screen, as Chromium fetches it until the network is idle (gzipped):')
for (const r of requests) console.log(`  ${kib(r.gzip).padStart(10)}  ${r.kind.padEnd(7)} ${r.path}`)
console.log(`  JS  ${kib(screen.jsGzip)} in ${screen.js.length} files (budget ${kib(BUDGET.signIn)})`)
if (screen.jsGzip > BUDGET.signIn) failures.push(`the sign-in screen loads ${kib(screen.jsGzip)} of gzipped JS, over ${kib(BUDGET.signIn)}`)
for (const { path, times } of screen.repeated) failures.push(`the sign-in screen fetches ${path} ${times} times`)
for (const path of screen.missing) warnings.push(`the sign-in screen asks for ${path}, which the build does not have`)

console.log('\nPage chunks (gzipped JS, own chunk only):')
for (const chunk of pageChunks(readManifest(outDir))) {
  const size = gzipSize(outDir, chunk.file)
  const flag = size > BUDGET.pageWarn ? '  over budget' : ''
  console.log(`  ${kib(size).padStart(10)}  ${chunk.page}${flag}`)
  if (flag) warnings.push(`${chunk.page} is ${kib(size)}, over ${kib(BUDGET.pageWarn)}`)
}

for (const warning of warnings) console.log(`warning: ${warning}`)
for (const failure of failures) console.error(`FAILED: ${failure}`)
process.exit(failures.length ? 1 : 0)
