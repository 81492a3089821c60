import mitt, { type Handler } from 'mitt'

type Events = Record<string, unknown>

export interface EventHub {
  /** Adds a handler for the name; several handlers per name are kept, in the order added. */
  on<T = unknown>(name: string, handler: (payload: T) => void): void
  /** Without a handler: removes every handler of the name, whoever added it. */
  off<T = unknown>(name: string, handler?: (payload: T) => void): void
  /** Calls every handler of the name before returning, in the order they were added. */
  emit(name: string, payload?: unknown): void
}

export function createEventHub(): EventHub {
  const emitter = mitt<Events>()
  return {
    on(name, handler) {
      emitter.on(name, handler as Handler)
    },
    off(name, handler) {
      emitter.off(name, handler as Handler | undefined)
    },
    emit(name, payload) {
      // Copy first: a handler may unsubscribe (pickers drop every handler of their event).
      const handlers = [...((emitter.all.get(name) as Handler[] | undefined) ?? [])]
      for (const handler of handlers) {
        // One failing page must not keep the others from their answer.
        try {
          handler(payload)
        } catch (e) {
          console.error(`event ${name}:`, e)
        }
      }
    },
  }
}

/** The one hub of the app. */
export const $eventHub: EventHub = createEventHub()
