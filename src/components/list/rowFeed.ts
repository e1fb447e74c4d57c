/**
 * Hands rows to the runs of every list a few at a time, so that neither the task that mounts
 * them nor the frame that draws them holds the screen long. Both costs are learned as rows go:
 * what a row takes to mount (told by the run) and to draw (the next frame's time over the rows
 * it drew). Every run draws from one budget, so two runs filled by one reply share a slice.
 */
export interface FeedClock {
  now(): number
  /** Calls back in a task after the next frame is drawn, with how long it took to draw. */
  afterFrame(fn: (drawMs: number) => void): void
}

export interface RowFeedOptions {
  /** Mounting time (ms) one task may spend on rows. */
  sliceMs: number
  /** Drawing time (ms) one frame may spend on the rows mounted before it. */
  drawMs: number
  clock: FeedClock
}

export interface RowFeed {
  /** How many of `wanted` rows may mount now; 0: ask again through `later`. */
  take(wanted: number): number
  /** What mounting `rows` rows took (ms). */
  mounted(rows: number, ms: number): void
  /** Calls `resume` once the next frame has been drawn, when there is room again. */
  later(resume: () => void): void
}

// A new figure counts as much as all before it: costs move with the device's load.
const blend = (old: number, next: number) => (old ? (old + next) / 2 : next)

export function createRowFeed({ sliceMs, drawMs, clock }: RowFeedOptions): RowFeed {
  let mountCost = 0
  let drawCost = 0
  // The current slice: when its first row was handed out, and the rows handed out since the
  // last frame (they may not have mounted yet: a run mounts what it was given in Vue's next flush).
  let sliceStart: number | undefined
  let given = 0
  let frameAsked = false
  const waiting: Array<() => void> = []

  function askFrame() {
    if (frameAsked) return
    frameAsked = true
    clock.afterFrame((ms) => {
      frameAsked = false
      if (given > 0 && ms > 0) drawCost = blend(drawCost, ms / given)
      given = 0
      sliceStart = undefined
      const resumed = waiting.splice(0)
      for (const resume of resumed) resume()
    })
  }

  function take(wanted: number): number {
    if (wanted <= 0) return 0
    const now = clock.now()
    sliceStart ??= now
    let room: number
    if (!mountCost) {
      // Nothing measured yet: one row, to learn what a row costs.
      room = given === 0 ? 1 : 0
    } else {
      const spent = Math.max(now - sliceStart, given * mountCost)
      const byMount = Math.floor((sliceMs - spent) / mountCost)
      const byDraw = drawCost ? Math.floor(drawMs / drawCost) - given : Infinity
      room = Math.min(byMount, byDraw)
      // Every frame draws at least one row, so a list always fills.
      if (given === 0) room = Math.max(1, room)
    }
    const granted = Math.max(0, Math.min(wanted, room))
    if (granted > 0) {
      given += granted
      askFrame()
    }
    return granted
  }

  return {
    take,
    mounted(rows, ms) {
      if (rows > 0) mountCost = blend(mountCost, Math.max(ms, 0.01) / rows)
    },
    later(resume) {
      waiting.push(resume)
      askFrame()
    },
  }
}
