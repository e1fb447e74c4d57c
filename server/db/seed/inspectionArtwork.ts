import { Canvas, type Rgb } from '../artwork'

const WALL: Rgb = [214, 210, 200]
const GROUND: Rgb = [150, 118, 84]
const GREY: Rgb = [120, 126, 134]
const DARK: Rgb = [50, 54, 60]
const RED: Rgb = [212, 48, 40]
const YELLOW: Rgb = [245, 190, 30]

/** A site distribution box with its door open, breakers inside and a cable running off. */
export function distributionBox(): Buffer {
  const c = new Canvas(240, 160, WALL)
  c.rect(0, 136, 240, 24, GROUND)
  c.rect(70, 24, 80, 100, GREY)
  c.rect(76, 30, 68, 88, [236, 238, 240])
  for (let x = 82; x < 138; x += 14) c.rect(x, 44, 9, 22, DARK)
  c.rect(82, 76, 54, 6, [90, 160, 90])
  c.rect(150, 24, 40, 100, [150, 156, 164])
  // The warning sign on the door.
  c.line(160, 66, 170, 48, YELLOW, 2)
  c.line(170, 48, 180, 66, YELLOW, 2)
  c.line(160, 66, 180, 66, YELLOW, 2)
  c.line(110, 124, 110, 140, DARK, 3)
  c.line(110, 140, 230, 146, DARK, 3)
  return c.png()
}

/** The edge of an excavation with a red-and-white guard rail. */
export function edgeGuard(): Buffer {
  const c = new Canvas(240, 160, [205, 230, 250])
  c.rect(0, 90, 240, 70, GROUND)
  c.rect(0, 112, 240, 48, [110, 84, 60])
  c.rect(0, 108, 240, 4, DARK)
  for (let x = 16; x < 240; x += 48) c.rect(x, 50, 5, 58, RED)
  for (const y of [56, 80]) {
    c.rect(16, y, 214, 5, RED)
    for (let x = 24; x < 222; x += 24) c.rect(x, y, 12, 5, [250, 250, 250])
  }
  c.rect(16, 100, 214, 6, YELLOW)
  return c.png()
}

/** A pair of fire extinguishers on their stand. */
export function fireExtinguishers(): Buffer {
  const c = new Canvas(240, 160, [236, 242, 246])
  c.rect(0, 138, 240, 22, [180, 180, 176])
  c.rect(60, 126, 120, 12, GREY)
  for (const x of [84, 140]) {
    c.rect(x - 14, 58, 28, 70, RED)
    c.circle(x, 58, 14, RED, true)
    c.rect(x - 4, 34, 8, 12, DARK)
    c.rect(x - 12, 30, 24, 5, DARK)
    c.rect(x - 10, 76, 20, 16, [250, 250, 250])
  }
  return c.png()
}
