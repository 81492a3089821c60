/*
 * Checks guards that let one action run at a time and drop, rather than queue, a call made
 * meanwhile. A promise held open by gate keeps an action running while a second tap is tried. The
 * same rules are then checked for guards kept per key and for guards whose state lives in a flag
 * of an object.
 */
import { describe, expect, it } from 'vitest'
import { flagGuard, tapGuard, tapGuards } from '@/foundation/tapGuard'

/**
 * The Promise constructor runs its callback at once, so open is assigned before the return; the !
 * tells the type checker so.
 */
const gate = () => {
  let open!: () => void
  const opened = new Promise<void>((resolve) => (open = resolve))
  return { opened, open }
}

describe('tapGuard', () => {
  it('ignores a tap while an action runs, and runs the next one after it', async () => {
    const changes: boolean[] = []
    const guard = tapGuard((busy) => changes.push(busy))
    const g = gate()
    let runs = 0
    // Not awaited, so the action hangs at the gate while the next lines tap again.
    const first = guard.run(async () => {
      runs++
      await g.opened
      return 'first'
    })
    expect(guard.busy()).toBe(true)
    // An ignored action is not called at all: runs stays 1, which is why the later ++runs gives 2.
    expect(await guard.run(async () => runs++)).toBeUndefined()
    g.open()
    expect(await first).toBe('first')
    expect(guard.busy()).toBe(false)
    expect(await guard.run(async () => ++runs)).toBe(2)
    expect(changes).toEqual([true, false, true, false])
  })

  it('is free again after an action that throws', async () => {
    const guard = tapGuard()
    await expect(guard.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(guard.busy()).toBe(false)
    expect(await guard.run(() => 1)).toBe(1)
  })

  it.each([
    ['a result that ends the work shuts it', 'saved', true],
    ['another result leaves it open', 'failed', false],
  ])('%s', async (_, result, shut) => {
    const guard = tapGuard()
    // The second argument judges the result; true leaves the guard busy after the action has
    // ended.
    await guard.run(
      async () => result,
      (r) => r === 'saved',
    )
    expect(guard.busy()).toBe(shut)
    expect(await guard.run(async () => 'again')).toBe(shut ? undefined : 'again')
  })

  it('shut inside an action keeps later taps out', async () => {
    const changes: boolean[] = []
    const guard = tapGuard((busy) => changes.push(busy))
    await guard.run(async () => guard.shut())
    expect(guard.busy()).toBe(true)
    expect(await guard.run(async () => 'again')).toBeUndefined()
    // The end of the action does not report false, and shutting a guard that is already busy
    // reports no second true.
    expect(changes).toEqual([true])
  })
})

describe('tapGuards', () => {
  it('keeps a second tap on the same row out and lets other rows through', async () => {
    const changes: [string, boolean][] = []
    const rows = tapGuards<string>((key, busy) => changes.push([key, busy]))
    const g = gate()
    const first = rows.of('a').run(() => g.opened.then(() => 'a'))
    // of is called anew for each tap, so it must lead to the same state for the same key.
    expect(await rows.of('a').run(() => 'again')).toBeUndefined()
    expect(await rows.of('b').run(() => 'b')).toBe('b')
    expect([rows.busy('a'), rows.busy('b')]).toEqual([true, false])
    g.open()
    expect(await first).toBe('a')
    expect(rows.busy('a')).toBe(false)
    expect(await rows.of('a').run(() => 'a again')).toBe('a again')
    // Row b starts and ends while a still waits; the two ignored or shut-out taps would add no
    // entries.
    expect(changes).toEqual([
      ['a', true],
      ['b', true],
      ['b', false],
      ['a', false],
      ['a', true],
      ['a', false],
    ])
  })

  it('a shut row stays shut, and a throw frees it', async () => {
    const rows = tapGuards<string>()
    await expect(rows.of('row').run(() => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(rows.busy('row')).toBe(false)
    await rows.of('row').run(
      () => 'saved',
      (r) => r === 'saved',
    )
    expect(rows.busy('row')).toBe(true)
    expect(await rows.of('row').run(() => 'again')).toBeUndefined()
  })
})

describe('flagGuard', () => {
  it("gives each object its own guard, mirrored in the object's flag", async () => {
    const one = { saving: false }
    const two = { saving: false }
    const g = gate()
    const first = flagGuard(one, 'saving').run(() => g.opened)
    // The flag is set as soon as run is called, before anything is awaited.
    expect([one.saving, two.saving]).toEqual([true, false])
    expect(flagGuard(one, 'saving').busy()).toBe(true)
    expect(await flagGuard(one, 'saving').run(() => 1)).toBeUndefined()
    expect(await flagGuard(two, 'saving').run(() => 2)).toBe(2)
    g.open()
    await first
    expect(one.saving).toBe(false)
    flagGuard(one, 'saving').shut()
    expect(one.saving).toBe(true)
    expect(await flagGuard(one, 'saving').run(() => 3)).toBeUndefined()
    // the owner opens its form again by setting the flag back
    one.saving = false
    // Runs again because the flag itself decides; a shut state remembered elsewhere would still
    // block this call.
    expect(await flagGuard(one, 'saving').run(() => 4)).toBe(4)
  })
})
