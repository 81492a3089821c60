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
 * One guard per key: a row's id, or a form object its module-level save is
 * handed each time. An object key is held weakly; a guard under any other
 * key that ends free (neither running nor shut) is dropped, so the keys kept
 * do not grow with the rows tapped.
 */
const isObject = (key: unknown): key is object => typeof key === 'object' && key !== null

export function tapGuards<K>(onChange?: (key: K, busy: boolean) => void): TapGuards<K> {
  const byObject = new WeakMap<object, TapGuard>()
  const byValue = new Map<K, TapGuard>()
  const held = (key: K): TapGuard | undefined => (isObject(key) ? byObject.get(key) : byValue.get(key))
  const of = (key: K): TapGuard => {
    const found = held(key)
    if (found) return found
    const guard = tapGuard((busy) => {
      if (!busy && !isObject(key)) byValue.delete(key)
      onChange?.(key, busy)
    })
    if (isObject(key)) byObject.set(key, guard)
    else byValue.set(key, guard)
    return guard
  }
  return { of, busy: (key) => held(key)?.busy() ?? false }
}
