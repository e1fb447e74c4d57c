import { describe, expect, it } from 'vitest'
import { createRowFeed } from './rowFeed'

// A clock the test moves by hand, with frames it draws when told.
function fakeClock() {
  let now = 0
  const frames: Array<(drawMs: number) => void> = []
  return {
    clock: { now: () => now, afterFrame: (fn: (drawMs: number) => void) => void frames.push(fn) },
    spend: (ms: number) => void (now += ms),
    /** Draws the next frame, which takes `drawMs`. */
    frame(drawMs: number) {
      now += drawMs
      for (const fn of frames.splice(0)) fn(drawMs)
    },
    framesAsked: () => frames.length,
  }
}

/** A feed that has learned a row mounts in `mountMs` and draws in `drawMs`. */
function learned(mountMs: number, drawMs: number) {
  const c = fakeClock()
  const feed = createRowFeed({ sliceMs: 12, drawMs: 24, clock: c.clock })
  expect(feed.take(20)).toBe(1) // nothing known: one row, to learn
  c.spend(mountMs)
  feed.mounted(1, mountMs)
  c.frame(drawMs)
  return { feed, ...c }
}

describe('the row feed', () => {
  it('mounts the very first row alone and asks a frame to learn its drawing', () => {
    const c = fakeClock()
    const feed = createRowFeed({ sliceMs: 12, drawMs: 24, clock: c.clock })
    expect(feed.take(20)).toBe(1)
    expect(feed.take(20)).toBe(0)
    expect(c.framesAsked()).toBe(1)
  })

  it('gives two runs filled by one reply one slice between them', () => {
    const { feed, spend } = learned(3, 1)
    const first = feed.take(10)
    expect(first).toBe(4) // 12 ms at 3 ms a row
    spend(first * 3)
    feed.mounted(first, first * 3)
    // The second run, in the same task: the slice is spent.
    expect(feed.take(10)).toBe(0)
  })

  it('counts rows handed out but not mounted yet against the slice', () => {
    const { feed } = learned(3, 1)
    expect(feed.take(2)).toBe(2)
    expect(feed.take(10)).toBe(2)
    expect(feed.take(10)).toBe(0)
  })

  it('hands no frame more rows than its measured drawing allows', () => {
    const { feed, spend, frame } = learned(1, 1)
    expect(feed.take(20)).toBe(12)
    spend(12)
    feed.mounted(12, 12)
    frame(12 * 8) // 8 ms a row to draw: the blend of 1 and 8 is 4.5
    expect(feed.take(20)).toBe(5) // 24 ms / 4.5 ms
  })

  it('still draws one row a frame when a single row takes longer than the budget', () => {
    const { feed, spend, frame } = learned(40, 100)
    for (let i = 0; i < 3; i++) {
      expect(feed.take(5)).toBe(1)
      spend(40)
      feed.mounted(1, 40)
      expect(feed.take(5)).toBe(0)
      frame(100)
    }
  })

  it('resumes every waiting run, in order, after the next frame', () => {
    const { feed, frame } = learned(3, 1)
    const resumed: string[] = []
    feed.later(() => resumed.push('a'))
    feed.later(() => resumed.push('b'))
    expect(resumed).toEqual([])
    frame(5)
    expect(resumed).toEqual(['a', 'b'])
  })
})
