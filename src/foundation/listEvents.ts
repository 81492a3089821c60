// The list events between pages: a list page, each time it is shown, takes a
// fresh event name ("isDeleteData" or "downRefresh" + the current time in ms
// taken at whole seconds), stores it under its key and listens for it on the
// app-wide named-event channel until it is closed. A detail page that handled
// a row reads the stored name when it raises the event: the removal event with
// the row's position, the to-do refresh event without an argument.
import { onShow, onUnload } from '@/framework/page'
import { events } from '@/framework/events'
import { kv } from '@/platform/kv'
import { clock as appClock, type Clock } from '@/platform/clock'

export const LIST_EVENTS = {
  removal: { prefix: 'isDeleteData', key: 'storage.event.isDeleteData' },
  refresh: { prefix: 'downRefresh', key: 'storage.event.downRefresh' },
} as const

export type ListEventKind = keyof typeof LIST_EVENTS

type Handler = (...args: unknown[]) => void

/** What the list events need: the named-event channel, key-value storage and a clock. */
export interface ListEventDeps {
  channel: {
    on(name: string, handler: Handler): void
    off(name: string, handler?: Handler): void
    emit(name: string, ...args: unknown[]): void
  }
  store: { get(key: string): unknown; set(key: string, value: unknown): void }
  clock: Clock
}

// the app's clock as it is when asked (tests may replace it)
const appDeps = (): ListEventDeps => ({
  channel: events,
  store: kv,
  get clock() {
    return appClock()
  },
})

/** The event name for this moment: the prefix and the time in ms at whole seconds (it ends "000"). */
export function freshEventName(kind: ListEventKind, clock: Clock = appClock()): string {
  return LIST_EVENTS[kind].prefix + Math.floor(clock.now() / 1000) * 1000
}

export interface ListEventListener {
  /** The list is shown: a fresh name, stored and listened to. */
  show(): void
  /** The list is closed: it stops listening. */
  unload(): void
}

/** A list's side of one event kind; `onEvent` gets the event's argument. */
export function listenForListEvent(
  kind: ListEventKind,
  onEvent: (...args: unknown[]) => void,
  deps: ListEventDeps = appDeps(),
): ListEventListener {
  let name: string | undefined
  const handler: Handler = (...args) => onEvent(...args)
  const stop = (): void => {
    if (name !== undefined) deps.channel.off(name, handler)
    name = undefined
  }
  return {
    show() {
      stop()
      name = freshEventName(kind, deps.clock)
      // A list shown earlier in the same second took the same name; only the
      // list shown last may hear it.
      deps.channel.off(name)
      deps.store.set(LIST_EVENTS[kind].key, name)
      deps.channel.on(name, handler)
    },
    unload: stop,
  }
}

function raise(kind: ListEventKind, deps: ListEventDeps, args: unknown[]): void {
  const name = deps.store.get(LIST_EVENTS[kind].key)
  if (typeof name === 'string' && name) deps.channel.emit(name, ...args)
}

/** Tells the list shown last to drop the row at `order` (as the page received it). */
export function raiseRemoval(order: unknown, deps: ListEventDeps = appDeps()): void {
  raise('removal', deps, [order])
}

/** Tells the to-do list to reload. */
export function raiseRefresh(deps: ListEventDeps = appDeps()): void {
  raise('refresh', deps, [])
}

/** The row position a removal event carries: a whole number (or its digits) within the list, else undefined. */
export function rowPosition(order: unknown, length: number): number | undefined {
  const n =
    typeof order === 'number' ? order : typeof order === 'string' && /^\d+$/.test(order) ? Number(order) : NaN
  return Number.isInteger(n) && n >= 0 && n < length ? n : undefined
}

/** Removes the row at `order` from the list in place; true when one went. None, "x" or out of range remove nothing. */
export function dropRow(rows: unknown[], order: unknown): boolean {
  const at = rowPosition(order, rows.length)
  if (at === undefined) return false
  rows.splice(at, 1)
  return true
}

/** For list pages: listen for one kind each time the page is shown, until it is closed. */
export function useListEvent(kind: ListEventKind, onEvent: (arg?: unknown) => void): void {
  const listener = listenForListEvent(kind, onEvent)
  onShow(() => listener.show())
  onUnload(() => listener.unload())
}

/** For list pages: drop the row a removal event names from `rows` (an array or a ref's value). */
export function useRowRemoval(rows: () => unknown[]): void {
  useListEvent('removal', (order) => void dropRow(rows(), order))
}
