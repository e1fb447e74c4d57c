import { encode } from 'fast-png'

/** CRC-32 as ZIP (and PNG) use it. */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
export function crc32(data: Uint8Array): number {
  let c = 0xffffffff
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

export type Rgb = [number, number, number]

/** A small RGB canvas with the few shapes our demo pictures need. */
export class Canvas {
  readonly pixels: Uint8Array
  constructor(readonly width: number, readonly height: number, background: Rgb) {
    this.pixels = new Uint8Array(width * height * 3)
    this.rect(0, 0, width, height, background)
  }

  dot(x: number, y: number, color: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return
    this.pixels.set(color, (Math.floor(y) * this.width + Math.floor(x)) * 3)
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb): void {
    for (let j = Math.max(0, y); j < Math.min(this.height, y + h); j++) {
      for (let i = Math.max(0, x); i < Math.min(this.width, x + w); i++) this.dot(i, j, color)
    }
  }

  circle(cx: number, cy: number, r: number, color: Rgb, upperHalfOnly = false): void {
    for (let j = -r; j <= (upperHalfOnly ? 0 : r); j++) {
      for (let i = -r; i <= r; i++) if (i * i + j * j <= r * r) this.dot(cx + i, cy + j, color)
    }
  }

  line(x0: number, y0: number, x1: number, y1: number, color: Rgb, thickness = 1): void {
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1)
    for (let s = 0; s <= steps; s++) {
      const x = x0 + ((x1 - x0) * s) / steps
      const y = y0 + ((y1 - y0) * s) / steps
      this.rect(Math.round(x - thickness / 2), Math.round(y - thickness / 2), thickness, thickness, color)
    }
  }

  /** Vertical blend from one colour at the top to another at the bottom of a band. */
  gradient(y: number, h: number, top: Rgb, bottom: Rgb): void {
    for (let j = 0; j < h; j++) {
      const t = j / Math.max(1, h - 1)
      const color = top.map((c, k) => Math.round(c + (bottom[k] - c) * t)) as Rgb
      this.rect(0, y + j, this.width, 1, color)
    }
  }

  /** The canvas as a PNG file, 8-bit RGB. */
  png(): Buffer {
    return Buffer.from(encode({ width: this.width, height: this.height, data: this.pixels, channels: 3, depth: 8 }))
  }
}

const SKY_TOP: Rgb = [120, 180, 235]
const SKY_LOW: Rgb = [205, 230, 250]
const EARTH: Rgb = [150, 118, 84]
const STEEL: Rgb = [70, 78, 90]
const SAFETY: Rgb = [245, 190, 30]
const CONCRETE: Rgb = [188, 188, 182]

/** A building under construction with a tower crane. */
export function siteOverview(): Buffer {
  const c = new Canvas(240, 160, SKY_LOW)
  c.gradient(0, 120, SKY_TOP, SKY_LOW)
  c.circle(26, 26, 12, [255, 225, 120])
  c.rect(0, 120, 240, 40, EARTH)
  c.rect(40, 50, 90, 70, CONCRETE)
  for (let y = 58; y < 112; y += 16) for (let x = 48; x < 124; x += 18) c.rect(x, y, 10, 9, [90, 120, 150])
  c.rect(150, 20, 6, 100, SAFETY)
  for (let y = 24; y < 118; y += 8) c.line(150, y, 156, y + 8, STEEL)
  c.rect(96, 20, 110, 5, SAFETY)
  c.line(180, 25, 180, 70, STEEL)
  c.rect(174, 70, 12, 8, STEEL)
  c.rect(196, 25, 10, 12, CONCRETE)
  return c.png()
}

/** A scaffold grid in front of a wall, with a warning band. */
export function scaffoldCheck(): Buffer {
  const c = new Canvas(240, 160, [222, 214, 200])
  c.rect(0, 140, 240, 20, EARTH)
  for (let x = 20; x <= 220; x += 40) c.rect(x, 10, 4, 130, STEEL)
  for (let y = 20; y <= 130; y += 30) c.rect(20, y, 204, 3, STEEL)
  for (let x = 20; x < 220; x += 40) c.line(x, 20, x + 40, 50, [110, 118, 130])
  for (let x = 0; x < 240; x += 20) c.rect(x, 62, 10, 6, x % 40 === 0 ? SAFETY : [30, 30, 30])
  return c.png()
}

/** A yellow safety helmet. */
export function safetyHelmet(): Buffer {
  const c = new Canvas(240, 160, [236, 242, 246])
  c.circle(120, 104, 62, SAFETY, true)
  c.rect(44, 100, 152, 12, [225, 165, 20])
  c.rect(112, 42, 16, 62, [255, 214, 80])
  c.rect(40, 130, 160, 6, [200, 205, 210])
  return c.png()
}

/** Rebar mesh on a concrete slab, one bar marked red where a fault was found. */
export function rebarDetail(): Buffer {
  const c = new Canvas(240, 160, CONCRETE)
  for (let x = 15; x < 240; x += 25) c.rect(x, 0, 4, 160, [120, 80, 60])
  for (let y = 12; y < 160; y += 25) c.rect(0, y, 240, 4, [120, 80, 60])
  c.line(90, 37, 165, 112, [220, 40, 40], 5)
  return c.png()
}

/** A bank transfer slip: a header band, a seal and ruled rows of figures. */
export function transferSlip(): Buffer {
  const c = new Canvas(240, 160, [250, 248, 240])
  c.rect(0, 0, 240, 26, [40, 96, 160])
  c.rect(12, 9, 70, 8, [230, 238, 248])
  for (let y = 40; y <= 130; y += 18) {
    c.rect(12, y, 216, 1, [180, 176, 165])
    c.rect(16, y + 6, 40, 5, [120, 120, 120])
    c.rect(120, y + 6, 24 + ((y * 7) % 60), 5, [60, 60, 60])
  }
  c.circle(196, 122, 22, [210, 50, 50])
  c.circle(196, 122, 18, [250, 248, 240])
  c.circle(196, 122, 5, [210, 50, 50])
  return c.png()
}

/** Bundles of rebar stacked on timber sleepers, a tag on the front bundle. */
export function rebarDelivery(): Buffer {
  const c = new Canvas(240, 160, [214, 222, 228])
  c.rect(0, 124, 240, 36, [160, 150, 130])
  for (const x of [30, 110, 190]) c.rect(x, 112, 16, 12, [130, 90, 50])
  for (let row = 0; row < 4; row++) {
    for (let i = 0; i < 12 - row; i++) c.circle(28 + row * 8 + i * 16, 104 - row * 14, 7, row % 2 ? [110, 70, 55] : [135, 85, 60])
  }
  c.rect(60, 70, 20, 12, [245, 245, 245])
  c.line(70, 70, 70, 60, [60, 60, 60])
  return c.png()
}
