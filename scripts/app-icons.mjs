// Draws the launcher icons from the logo:   node scripts/app-icons.mjs
// scripts/app-icon.svg is the logo as a full-bleed square; scripts/app-icon-foreground.svg is
// its hard hat alone for Android adaptive icons, which put it on BACKGROUND. Writes Android's
// mipmap PNGs and background colour and the 1024 px iOS icon, for whichever of android/ and
// ios/ exist. Run again after either SVG changes. Renders with the Chromium found on PATH (or
// CHROME_PATH, see scripts/chromium.mjs) and downloads nothing.
import { chromium } from '@playwright/test'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { deflateSync, inflateSync } from 'node:zlib'
import { requireChromium } from './chromium.mjs'
import { ROOT } from './tools.mjs'

/** The adaptive icon's background: the middle of the logo's #4C8DFF to #1F4FB0 gradient. */
const BACKGROUND = '#356ED7'
/** The logo's corner radius (52 of 240) for the square legacy Android icon. */
const CORNER = '21.667%'
/** For the PNG chunk checksums (the helpers are at the bottom). */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  for (let k = 0; k < 8; k++) n = n & 1 ? 0xedb88320 ^ (n >>> 1) : n >>> 1
  return n >>> 0
})

const icon = readFileSync(join(ROOT, 'scripts', 'app-icon.svg'), 'utf8')
const foreground = readFileSync(join(ROOT, 'scripts', 'app-icon-foreground.svg'), 'utf8')
const res = join(ROOT, 'android', 'app', 'src', 'main', 'res')
const appIcon = join(ROOT, 'ios', 'App', 'App', 'Assets.xcassets', 'AppIcon.appiconset')
const android = existsSync(res)
const ios = existsSync(appIcon)
if (!android && !ios) {
  console.error('No android/ or ios/ project: run `npx cap add android` or `npx cap add ios` first.')
  process.exit(1)
}

// Launcher icons are 48 dp; the adaptive layers 108 dp.
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }

const browser = await chromium.launch({ executablePath: requireChromium() })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })

  /** The SVG drawn at size px, inset by margin px and cut to clip (a CSS clip-path). */
  async function render(svg, size, { margin = 0, clip = 'none', opaque = false } = {}) {
    await page.setViewportSize({ width: size, height: size })
    const inner = size - 2 * margin
    await page.setContent(`<!doctype html><style>
      html, body { margin: 0; background: transparent; overflow: hidden }
      svg { display: block; width: ${inner}px; height: ${inner}px; margin: ${margin}px; clip-path: ${clip} }
    </style>${svg}`)
    const png = decodePng(await page.screenshot({ omitBackground: !opaque }))
    if (png.width !== size || png.height !== size) throw new Error(`rendered ${png.width}x${png.height}, wanted ${size}`)
    return encodePng(png, { alpha: !opaque })
  }

  function save(file, data) {
    writeFileSync(file, data)
    console.log(`${file.slice(ROOT.length + 1)}  ${data.length} bytes`)
  }

  if (android) {
    for (const [density, scale] of Object.entries(DENSITIES)) {
      const dir = join(res, `mipmap-${density}`)
      const size = 48 * scale
      // Before Android 8 the picture is the icon: the usual 2 dp margin, the logo's own corners.
      const margin = 2 * scale
      save(join(dir, 'ic_launcher.png'), await render(icon, size, { margin, clip: `inset(0 round ${CORNER})` }))
      save(join(dir, 'ic_launcher_round.png'), await render(icon, size, { margin, clip: 'circle(50%)' }))
      save(join(dir, 'ic_launcher_foreground.png'), await render(foreground, 108 * scale))
    }
    writeFileSync(
      join(res, 'values', 'ic_launcher_background.xml'),
      `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="ic_launcher_background">${BACKGROUND}</color>
</resources>
`,
    )
    console.log(`Android adaptive icon background: ${BACKGROUND}`)
    for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const xml = readFileSync(join(res, 'mipmap-anydpi-v26', name), 'utf8')
      if (!xml.includes('@color/ic_launcher_background') || !xml.includes('@mipmap/ic_launcher_foreground')) {
        console.error(`mipmap-anydpi-v26/${name} does not use @color/ic_launcher_background and @mipmap/ic_launcher_foreground`)
        process.exitCode = 1
      }
    }
  }

  if (ios) {
    // One 1024 px picture, square and without an alpha channel: iOS rounds the corners itself.
    save(join(appIcon, 'AppIcon-512@2x.png'), await render(icon, 1024, { opaque: true }))
  }
} finally {
  await browser.close()
}

// Chromium's screenshots are RGBA with light compression. Re-encoding them here drops the
// alpha channel where it must go and picks each row's filter, which makes the files small.

function decodePng(buf) {
  let width = 0, height = 0, channels = 0
  const idat = []
  for (let at = 8; at < buf.length;) {
    const length = buf.readUInt32BE(at)
    const type = buf.toString('latin1', at + 4, at + 8)
    const data = buf.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR') {
      width = data.readUInt32BE(0)
      height = data.readUInt32BE(4)
      const [depth, colour, , , interlace] = data.subarray(8)
      channels = { 2: 3, 6: 4 }[colour]
      if (depth !== 8 || !channels || interlace) throw new Error('unexpected PNG from Chromium')
    } else if (type === 'IDAT') idat.push(data)
    at += 12 + length
  }
  const raw = inflateSync(Buffer.concat(idat))
  const stride = width * channels
  const pixels = Buffer.alloc(height * stride)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    const out = pixels.subarray(y * stride, (y + 1) * stride)
    const prev = y ? pixels.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride)
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? out[x - channels] : 0
      const b = prev[x]
      const c = x >= channels ? prev[x - channels] : 0
      out[x] = (line[x] + [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter]) & 255
    }
  }
  const rgba = Buffer.alloc(width * height * 4, 255)
  for (let i = 0; i < width * height; i++) pixels.copy(rgba, i * 4, i * channels, (i + 1) * channels)
  return { width, height, rgba }
}

function encodePng({ width, height, rgba }, { alpha }) {
  const channels = alpha ? 4 : 3
  const stride = width * channels
  const pixels = Buffer.alloc(height * stride)
  for (let i = 0; i < width * height; i++) {
    const o = rgba[i * 4 + 3]
    if (!alpha && o !== 255) throw new Error('an opaque icon came out partly transparent')
    // Colour under a fully transparent pixel is never seen; zero compresses best.
    if (o !== 0) rgba.copy(pixels, i * channels, i * 4, i * 4 + channels)
  }
  const raw = Buffer.alloc(height * (stride + 1))
  const trial = Buffer.alloc(stride)
  for (let y = 0; y < height; y++) {
    const line = pixels.subarray(y * stride, (y + 1) * stride)
    const prev = y ? pixels.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride)
    let best = Infinity
    for (let filter = 0; filter < 5; filter++) {
      let cost = 0
      for (let x = 0; x < stride; x++) {
        const a = x >= channels ? line[x - channels] : 0
        const b = prev[x]
        const c = x >= channels ? prev[x - channels] : 0
        const v = (line[x] - [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter]) & 255
        trial[x] = v
        cost += v < 128 ? v : 256 - v
      }
      if (cost < best) {
        best = cost
        raw[y * (stride + 1)] = filter
        trial.copy(raw, y * (stride + 1) + 1)
      }
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, alpha ? 6 : 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function paeth(a, b, c) {
  const p = a + b - c
  const pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'latin1')
  data.copy(out, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}

function crc32(bytes) {
  let crc = 0xffffffff
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 255] ^ (crc >>> 8)
  return (crc ^ 0xffffffff) >>> 0
}
