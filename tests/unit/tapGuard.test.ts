import { describe, expect, it } from 'vitest'
import { tapGuard } from '@/foundation/tapGuard'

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
    const first = guard.run(async () => {
      runs++
      await g.opened
      return 'first'
    })
    expect(guard.busy()).toBe(true)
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
    expect(changes).toEqual([true])
  })
})
