// Makes the app's served pictures from their sources, as WebP encoded by Chromium itself:
//   npm run assets
// - the sign-in logo (public/static/tab/login.webp) from the full picture (login.png, which
//   the splash screen keeps): drawn at 88 px, served at twice that;
// - the menu tiles' icons (public/static/icon/*.webp) from their drawings (scripts/tile-icons/*.svg):
//   drawn at 40 px, served at three times that. A raster decodes off the main thread; each SVG
//   picture is a document of its own to parse and lay out on it, which a slow phone feels when
//   a screen of tiles opens.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { requireChromium } from './chromium.mjs'
import { ROOT } from './tools.mjs'

const TAB = join(ROOT, 'public', 'static', 'tab')
const ICONS_FROM = join(ROOT, 'scripts', 'tile-icons')
const ICONS_TO = join(ROOT, 'public', 'static', 'icon')

const jobs = [
  { from: join(TAB, 'login.png'), type: 'image/png', to: join(TAB, 'login.webp'), side: 176, quality: 0.8 },
  ...readdirSync(ICONS_FROM).filter((name) => name.endsWith('.svg')).sort().map((name) => ({
    from: join(ICONS_FROM, name),
    type: 'image/svg+xml',
    to: join(ICONS_TO, `${basename(name, '.svg')}.webp`),
    side: 120,
    quality: 0.9,
  })),
]

const { chromium } = await import('@playwright/test')
const browser = await chromium.launch({ executablePath: requireChromium(), args: ['--disable-gpu'] })
try {
  const page = await browser.newPage()
  for (const job of jobs) {
    const source = `data:${job.type};base64,${readFileSync(job.from).toString('base64')}`
    const webp = await page.evaluate(async ({ source, side, quality }) => {
      const picture = new Image()
      picture.src = source
      await picture.decode()
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = side
      const g = canvas.getContext('2d')
      g.imageSmoothingQuality = 'high'
      g.drawImage(picture, 0, 0, side, side)
      const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/webp', quality))
      const reader = new FileReader()
      return new Promise((resolve) => {
        reader.onload = () => resolve(String(reader.result).split(',')[1])
        reader.readAsDataURL(blob)
      })
    }, { source, side: job.side, quality: job.quality })
    const out = Buffer.from(webp, 'base64')
    writeFileSync(job.to, out)
    console.log(`${job.to.slice(ROOT.length + 1)}: ${job.side}×${job.side}, ${out.length} bytes`)
  }
} finally {
  await browser.close()
}
