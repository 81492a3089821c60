// "Now" and pauses go through one injectable clock, so flows that wait
// (upload pacing, the pause before going back, delayed paging) can be
// driven step by step in tests.

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number
  /** Resolves after `ms` milliseconds. */
  after(ms: number): Promise<void>
}

export const systemClock: Clock = {
  now: () => Date.now(),
  after: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
}

let current: Clock = systemClock

/** The app's clock. */
export function clock(): Clock {
  return current
}

/** Replaces the app's clock (tests); returns the previous one. */
export function setClock(next: Clock): Clock {
  const previous = current
  current = next
  return previous
}

export interface ManualClock extends Clock {
  /** Moves time on, settling every pause that falls due, in order. */
  advance(ms: number): Promise<void>
  /** Pauses not yet due. */
  pending(): number
}

/** A clock that only moves when told to. */
export function manualClock(start = Date.UTC(2026, 0, 5, 1, 2, 3)): ManualClock {
  let time = start
  let waits: { at: number; seq: number; resolve: () => void }[] = []
  let seq = 0
  const settle = async () => {
    // Let resolved pauses run their continuations before the next falls due.
    for (let i = 0; i < 10; i++) await Promise.resolve()
  }
  return {
    now: () => time,
    after(ms) {
      return new Promise<void>((resolve) => {
        waits.push({ at: time + Math.max(0, ms), seq: seq++, resolve })
      })
    },
    async advance(ms) {
      const end = time + ms
      await settle()
      for (;;) {
        const due = waits.filter((w) => w.at <= end).sort((a, b) => a.at - b.at || a.seq - b.seq)[0]
        if (!due) break
        waits = waits.filter((w) => w !== due)
        time = Math.max(time, due.at)
        due.resolve()
        await settle()
      }
      time = end
    },
    pending: () => waits.length,
  }
}
