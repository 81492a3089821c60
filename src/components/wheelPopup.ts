// The one-column wheel popup's logic: it opens on the first entry whatever
// was chosen before; "确定" answers the entry the wheel stands on, "取消"
// answers nothing. Taps on the mask do nothing.
import { reactive } from 'vue'
import { system } from '@/platform/system'

export interface WheelState {
  open: boolean
  entries: readonly string[]
  /** the position the wheel stands on */
  held: number
}

/** The selection band and every row: the screen width / 7.5, rounded. */
export const wheelRowHeight = (width: number = system.info().windowWidth): number => Math.round(width / 7.5)

export function createWheel() {
  const state = reactive<WheelState>({ open: false, entries: [], held: 0 })
  let answer: ((at: number | undefined) => void) | undefined

  function settle(at: number | undefined): void {
    const done = answer
    answer = undefined
    state.open = false
    done?.(at)
  }

  /** Opens on `entries`; resolves with the chosen position, or undefined for "取消". */
  function show(entries: readonly string[]): Promise<number | undefined> {
    // a wheel still open answers nothing before it shows the new list
    settle(undefined)
    state.entries = [...entries]
    state.held = 0
    state.open = true
    return new Promise((resolve) => (answer = resolve))
  }

  function turn(at: number): void {
    if (Number.isInteger(at) && at >= 0 && at < state.entries.length) state.held = at
  }

  /** "确定" */
  function ok(): void {
    if (state.open) settle(state.held)
  }

  /** "取消" */
  function hide(): void {
    settle(undefined)
  }

  return { state, show, turn, ok, hide }
}

export type Wheel = ReturnType<typeof createWheel>
