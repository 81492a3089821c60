// A save button ignores a second tap while its save runs: every such button
// goes through one guard. An action that ends the page's work (saved, the
// page now leaving) may shut the guard, so later taps send nothing either.

export interface TapGuard {
  /** an action is running, or the guard was shut */
  busy(): boolean
  /**
   * Runs `action` unless another is running or the guard is shut (then
   * nothing runs and the answer is undefined). `shutIf` shuts the guard after
   * an action whose result ends the page's work.
   */
  run<T>(action: () => T | Promise<T>, shutIf?: (result: T) => boolean): Promise<T | undefined>
  /** Keeps every later tap out. */
  shut(): void
}

/** `onChange` hears each change of `busy()` (a page's reactive flag for its button, say). */
export function tapGuard(onChange?: (busy: boolean) => void): TapGuard {
  let running = false
  let shut = false
  const busy = (): boolean => running || shut
  const set = (run: boolean, close: boolean): void => {
    const before = busy()
    running = run
    shut = close
    if (busy() !== before) onChange?.(busy())
  }
  return {
    busy,
    async run(action, shutIf) {
      if (busy()) return undefined
      set(true, false)
      let close = false
      try {
        const result = await action()
        close = shutIf?.(result) ?? false
        return result
      } finally {
        set(false, shut || close)
      }
    },
    shut: () => set(running, true),
  }
}

export interface TapGuards<K> {
  /** The guard of `key`, made on first use. */
  of(key: K): TapGuard
  /** `key`'s guard is running or shut. */
  busy(key: K): boolean
}

/**
 * One guard per key (a row's id): each row's button keeps its own second tap
 * out. A guard that ends free (neither running nor shut) is dropped, so the
 * keys kept do not grow with the rows tapped.
 */
export function tapGuards<K>(onChange?: (key: K, busy: boolean) => void): TapGuards<K> {
  const guards = new Map<K, TapGuard>()
  const of = (key: K): TapGuard => {
    let guard = guards.get(key)
    if (!guard) {
      guard = tapGuard((busy) => {
        if (!busy) guards.delete(key)
        onChange?.(key, busy)
      })
      guards.set(key, guard)
    }
    return guard
  }
  return { of, busy: (key) => guards.get(key)?.busy() ?? false }
}

const flagged = new WeakMap<object, TapGuard>()

/**
 * The guard an object's own flag mirrors (`form.saving`, `state.busy`), for a
 * save that is handed its form or page on each tap: one guard per object
 * (held weakly), under the flag it was first asked with. The flag set back
 * to false by its owner (a form made ready for another entry) opens it again.
 */
export function flagGuard<F extends string>(owner: Record<F, boolean>, flag: F): TapGuard {
  let guard = flagged.get(owner)
  if (!guard || (guard.busy() && !owner[flag])) {
    guard = tapGuard((busy) => (owner[flag] = busy))
    flagged.set(owner, guard)
  }
  return guard
}
