// Makes the sign-in screen's logo (public/static/tab/login.webp) from the full picture
// (login.png, which the splash screen keeps):   npm run assets
// Drawn at 88 px, the logo is served at twice that, as WebP encoded by Chromium itself.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { requireChromium } from './chromium.mjs'
import { ROOT } from './tools.mjs'

const SIDE = 176
const QUALITY = 0.8
const DIR = join(ROOT, 'public', 'static', 'tab')

const { chromium } = await import('@playwright/test')
const browser = await chromium.launch({ executablePath: requireChromium(), args: ['--disable-gpu'] })
try {
  const page = await browser.newPage()
  const png = readFileSync(join(DIR, 'login.png')).toString('base64')
  const webp = await page.evaluate(async ({ png, side, quality }) => {
    const picture = new Image()
    picture.src = `data:image/png;base64,${png}`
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
  }, { png, side: SIDE, quality: QUALITY })
  const out = Buffer.from(webp, 'base64')
  writeFileSync(join(DIR, 'login.webp'), out)
  console.log(`public/static/tab/login.webp: ${SIDE}×${SIDE}, ${out.length} bytes`)
} finally {
  await browser.close()
}
