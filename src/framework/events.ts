// The app-wide named-event channel between pages (list ↔ detail), kept apart
// from the event hub that carries picker answers.
type Handler = (...args: unknown[]) => void

const handlers = new Map<string, Handler[]>()

export const events = {
  on(name: string, handler: Handler): void {
    const list = handlers.get(name) ?? []
    list.push(handler)
    handlers.set(name, list)
  },
  once(name: string, handler: Handler): void {
    const wrapped: Handler = (...args) => {
      events.off(name, wrapped)
      handler(...args)
    }
    events.on(name, wrapped)
  },
  /** Without a handler, removes every handler of the name. */
  off(name: string, handler?: Handler): void {
    if (!handler) {
      handlers.delete(name)
      return
    }
    const list = (handlers.get(name) ?? []).filter((h) => h !== handler)
    if (list.length) handlers.set(name, list)
    else handlers.delete(name)
  },
  emit(name: string, ...args: unknown[]): void {
    for (const h of [...(handlers.get(name) ?? [])]) h(...args)
  },
}
