/*
 * Checks that the manual clock runs pauses in due order, including ones started during an advance.
 */
import { describe, expect, it } from 'vitest'
import { manualClock } from '@/platform/clock'

describe('manual clock', () => {
  it('settles pauses in due order and continuations see their own time', async () => {
    const c = manualClock(1000)
    const seen: string[] = []
    void c.after(500).then(() => seen.push(`a@${c.now()}`))
    void (async () => {
      await c.after(200)
      seen.push(`b@${c.now()}`)
      await c.after(200)
      seen.push(`c@${c.now()}`)
    })()
    // Moves 1000 to 1450: b is due at 1200, its follow-up at 1400, and a at 1500 stays pending.
    await c.advance(450)
    expect(seen).toEqual(['b@1200', 'c@1400'])
    expect(c.pending()).toBe(1)
    await c.advance(100)
    expect(seen).toEqual(['b@1200', 'c@1400', 'a@1500'])
    expect(c.now()).toBe(1550)
  })
})
