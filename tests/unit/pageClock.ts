import { nextTick } from 'vue'
import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { onTopChange } from '@/framework/router'

/**
 * The pages' own timers (the ready frame, delayed loads, toasts) run on the
 * test's clock in every test of the file; promises and I/O stay real.
 */
export function pageClock(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })
}

/** One step of a page test: promises settle, the DOM follows, and `ms` of the clock pass. */
export async function settle(ms = 20): Promise<void> {
  await flushPromises()
  await nextTick()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/** Taps and waits until a page opened on top; its code may load slowly on a busy machine. */
export async function openBy(tap: () => unknown): Promise<void> {
  const opened = new Promise<void>((resolve) => {
    const stop = onTopChange(() => {
      stop()
      resolve()
    })
  })
  await Promise.all([tap(), opened])
}
