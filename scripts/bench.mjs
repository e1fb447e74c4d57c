// npm run bench (not part of npm test): each section prints its figures beside their goals.
//   stand-in: every list and count call at a company's scale, under 200 connections, and the
//             inspection lists at 100,000 records (benchServer.mjs);
//   browser:  against a stand-in holding 10,000 inspection records, the app at CPU 1× and 4×:
//             sign-in to home, page code waves, the decision page, 1,000 rows appended, the
//             logo and the thumbnails (benchApp.mjs); Lighthouse's accessibility score of five
//             screens (benchA11y.mjs).
// It fails only when it cannot measure.
//   --skip-browser   only the stand-in's figures
//   --skip-stand-in  only the browser's figures
import { join } from 'node:path'
import { buildForStandIn, freePort, ROOT } from './tools.mjs'
import { startBenchStandIn } from './benchStandIn.mjs'
import { benchApp } from './benchApp.mjs'
import { benchA11y } from './benchA11y.mjs'
import { benchStandInFigures } from './benchServer.mjs'

const withBrowser = !process.argv.includes('--skip-browser')
const withStandIn = !process.argv.includes('--skip-stand-in')

async function browserFigures() {
  const port = await freePort()
  const distDir = join(ROOT, '.data', 'bench-dist')
  console.log('\nBuilding the app for the benchmark …')
  await buildForStandIn({ origin: `http://127.0.0.1:${port}`, outDir: distDir, quiet: true })
  const standIn = await startBenchStandIn({ port, records: 10_000, distDir })
  try {
    await benchApp(standIn.origin, distDir)
    await benchA11y(standIn.origin)
  } finally {
    await standIn.stop()
  }
}

let failed = false
async function section(name, run) {
  try {
    await run()
  } catch (error) {
    failed = true
    console.error(`bench section "${name}" failed: ${error.stack ?? error}`)
  }
}

if (withStandIn) await section('stand-in', benchStandInFigures)
if (withBrowser) await section('browser', browserFigures)
process.exit(failed ? 1 : 0)
