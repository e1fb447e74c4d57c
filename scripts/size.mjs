// npm run size: what the sign-in screen costs on the wire, and every page chunk's share.
//   --dir DIR   measure an existing build made with --manifest instead of building
// Exits non-zero when the sign-in screen is over its hard limit.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { buildForStandIn, ROOT } from './tools.mjs'
import { gzipSize, kib, pageChunks, readManifest, signInFiles } from './bundle.mjs'

export const BUDGET = {
  signInWarn: 55 * 1024,
  signInFail: 60 * 1024,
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

const manifest = readManifest(outDir)
const sum = (files) => files.reduce((total, file) => total + gzipSize(outDir, file), 0)
const signIn = signInFiles(manifest)
const signInJs = sum(signIn.js)
const signInCss = sum(signIn.css)

console.log('\nSign-in screen (gzipped):')
for (const file of signIn.js) console.log(`  ${kib(gzipSize(outDir, file)).padStart(10)}  ${file}`)
console.log(`  JS  ${kib(signInJs)} in ${signIn.js.length} files (budget ${kib(BUDGET.signInWarn)}, limit ${kib(BUDGET.signInFail)})`)
console.log(`  CSS ${kib(signInCss)} in ${signIn.css.length} files`)
if (!signIn.hasLoginPage) console.log('  note: the sign-in page is not in this build yet; only the entry is counted')

const warnings = []
if (signInJs > BUDGET.signInWarn) warnings.push(`sign-in screen JS ${kib(signInJs)} is over ${kib(BUDGET.signInWarn)}`)

console.log('\nPage chunks (gzipped JS, own chunk only):')
for (const chunk of pageChunks(manifest)) {
  const size = gzipSize(outDir, chunk.file)
  const flag = size > BUDGET.pageWarn ? '  over budget' : ''
  console.log(`  ${kib(size).padStart(10)}  ${chunk.page}${flag}`)
  if (flag) warnings.push(`${chunk.page} is ${kib(size)}, over ${kib(BUDGET.pageWarn)}`)
}

for (const warning of warnings) console.log(`warning: ${warning}`)
if (signInJs > BUDGET.signInFail) {
  console.error(`FAILED: the sign-in screen loads ${kib(signInJs)} of gzipped JS, over the ${kib(BUDGET.signInFail)} limit`)
  process.exit(1)
}
