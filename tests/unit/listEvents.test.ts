/*
 * Exercises the time-named events by which one page tells a list page to drop a row or refresh.
 * Showing a listener writes an event name to the store and subscribes under it; raising reads the
 * stored name back and emits it on the channel, so the list shown last is the one that hears. The
 * first group of tests runs on an in-memory channel and store, the second goes through the mounted
 * app. The clock and the deps are made anew before each test, and the tests move the time
 * themselves with clock.advance.
 */
import { describe, it, expect, beforeEach, onTestFinished, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import App from '@/App.vue'
import { navigateTo, navigateBack, reLaunch } from '@/framework'
import { registerPage } from '@/framework/router'
import PlainPage from '@/framework/PlainPage.vue'
import { kv } from '@/platform/kv'
import { manualClock, setClock, type ManualClock } from '@/platform/clock'
import {
  useRowRemoval,
  dropRow,
  freshEventName,
  listenForListEvent,
  raiseRefresh,
  raiseRemoval,
  type ListEventDeps,
} from '@/foundation/listEvents'
import { settle } from './pageClock'

// A channel and a store of our own, so nothing of the app is involved.
function fakeDeps(
  clock: ManualClock,
): ListEventDeps & { stored: Map<string, unknown>; listening(): string[] } {
  const handlers = new Map<string, ((...a: unknown[]) => void)[]>()
  const stored = new Map<string, unknown>()
  return {
    clock,
    stored,
    // An off leaves an empty array under its name, so names without handlers are filtered out
    // here.
    listening: () => [...handlers].filter(([, l]) => l.length).map(([n]) => n),
    store: { get: (k) => stored.get(k) ?? '', set: (k, v) => void stored.set(k, v) },
    channel: {
      // Both on and off store a new array instead of changing the old one, so an emit in progress
      // keeps to the handlers it started with.
      on: (n, h) => void handlers.set(n, [...(handlers.get(n) ?? []), h]),
      off: (n, h) => void handlers.set(n, h ? (handlers.get(n) ?? []).filter((x) => x !== h) : []),
      emit: (n, ...a) => (handlers.get(n) ?? []).slice().forEach((h) => h(...a)),
    },
  }
}

let clock: ManualClock
let deps: ReturnType<typeof fakeDeps>
beforeEach(() => {
  // The 456 ms must not appear in event names: at 01:02:03.456 the name carries the number for
  // 01:02:03.000.
  clock = manualClock(Date.UTC(2026, 0, 5, 1, 2, 3) + 456)
  deps = fakeDeps(clock)
})

/** A list page of rows a..e that drops what the removal event names. */
function list(): { rows: string[]; listener: ReturnType<typeof listenForListEvent> } {
  const rows = ['a', 'b', 'c', 'd', 'e']
  return { rows, listener: listenForListEvent('removal', (order) => void dropRow(rows, order), deps) }
}

describe('list events', () => {
  it('names the event by the time at whole seconds and stores it under its key', () => {
    const at = Date.UTC(2026, 0, 5, 1, 2, 3)
    expect(freshEventName('removal', clock)).toBe(`isDeleteData${at}`)
    expect(freshEventName('refresh', clock)).toMatch(/^downRefresh\d+000$/)
    const { listener } = list()
    listener.show()
    expect(deps.stored.get('storage.event.isDeleteData')).toBe(`isDeleteData${at}`)
    const refresh = listenForListEvent('refresh', () => undefined, deps)
    refresh.show()
    expect(deps.stored.get('storage.event.downRefresh')).toBe(`downRefresh${at}`)
  })

  // Positions count from zero, so 3 takes 'd'. The rejected values are ones a loose conversion
  // would let through: Number('') is 0 and would drop the first row, and a splice at -1 would drop
  // the last.
  it.each([
    ['position 3 drops the fourth row', 3, ['a', 'b', 'c', 'e']],
    ['as the query text "3" too', '3', ['a', 'b', 'c', 'e']],
    ['position 0', '0', ['b', 'c', 'd', 'e']],
    ['no position removes nothing', undefined, ['a', 'b', 'c', 'd', 'e']],
    ['"x" removes nothing', 'x', ['a', 'b', 'c', 'd', 'e']],
    ['"1.5" removes nothing', '1.5', ['a', 'b', 'c', 'd', 'e']],
    ['-1 removes nothing', -1, ['a', 'b', 'c', 'd', 'e']],
    ['past the end removes nothing', 5, ['a', 'b', 'c', 'd', 'e']],
    ['"" removes nothing', '', ['a', 'b', 'c', 'd', 'e']],
  ])('%s', (_name, order, left) => {
    const { rows, listener } = list()
    listener.show()
    raiseRemoval(order, deps)
    expect(rows).toEqual(left)
  })

  it('only the list shown last hears it, even within the same second', async () => {
    const first = list()
    first.listener.show()
    // 456 + 400 = 856 ms, still the same second, so the time gives both lists the same name and
    // something more than the name must keep the first from hearing.
    await clock.advance(400)
    const second = list()
    second.listener.show()
    raiseRemoval('1', deps)
    expect(first.rows).toHaveLength(5)
    expect(second.rows).toEqual(['a', 'c', 'd', 'e'])
    // the first list shown again a second later takes the event back
    await clock.advance(1000)
    // The clock now stands at 4.856 s, so this show stores a new name, while the second list had
    // subscribed under the old one.
    first.listener.show()
    raiseRemoval('0', deps)
    expect(first.rows).toEqual(['b', 'c', 'd', 'e'])
    expect(second.rows).toEqual(['a', 'c', 'd', 'e'])
  })

  it('reads the stored name at the moment it raises, and a closed list hears nothing', async () => {
    const { rows, listener } = list()
    listener.show()
    await clock.advance(3000)
    listener.show()
    // Showing again must release the earlier subscription: after two shows three seconds apart,
    // just the stored name has a handler.
    expect(deps.listening()).toEqual([deps.stored.get('storage.event.isDeleteData')])
    raiseRemoval(0, deps)
    expect(rows).toHaveLength(4)
    listener.unload()
    raiseRemoval(0, deps)
    expect(rows).toHaveLength(4)
    expect(deps.listening()).toEqual([])
  })

  it('the refresh event carries no argument; with no list shown nothing is raised', () => {
    const heard: unknown[][] = []
    raiseRefresh(deps)
    const todo = listenForListEvent('refresh', (...args) => void heard.push(args), deps)
    todo.show()
    raiseRefresh(deps)
    // One call with an empty argument list: the raise made before the show is neither heard nor
    // delivered later.
    expect(heard).toEqual([[]])
  })
})

describe('list page composable', () => {
  it('a list page drops the row a detail page names, after every show, until it is closed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    onTestFinished(() => void vi.useRealTimers())
    const rows = reactive(['a', 'b', 'c', 'd'])
    registerPage('pages/home/login', PlainPage)
    registerPage(
      'pages/base/NewsPage_APP',
      defineComponent({
        setup() {
          useRowRemoval(() => rows)
          return () =>
            h(
              'ul',
              rows.map((r) => h('li', r)),
            )
        },
      }),
    )
    // The page calls useRowRemoval without deps, so the event name comes from the app-wide clock
    // and kv store. The former clock is put back in the finally block.
    const previous = setClock(clock)
    document.body.innerHTML = '<div id="app"></div>'
    const app = mount(App, { attachTo: '#app' })
    try {
      await reLaunch('/pages/home/login')
      await navigateTo('/pages/base/NewsPage_APP')
      await settle()
      const firstName = kv.get('storage.event.isDeleteData')
      expect(firstName).toBe(`isDeleteData${Date.UTC(2026, 0, 5, 1, 2, 3)}`)
      // a detail page above it saves and raises the event
      await navigateTo('/pages/base/NewsPage_Detailed')
      await settle()
      // The list is covered by the detail page but still mounted and subscribed, so position 2
      // takes 'c'.
      raiseRemoval('2')
      expect([...rows]).toEqual(['a', 'b', 'd'])
      // Without a step into another second, the show on return would produce the same name and the
      // comparison below would fail.
      await clock.advance(2000)
      await navigateBack()
      await settle()
      expect(kv.get('storage.event.isDeleteData')).not.toBe(firstName)
      raiseRemoval('0')
      expect([...rows]).toEqual(['b', 'd'])
      await navigateBack()
      await settle()
      // The list page has been popped by now, so the rows must stay as they were.
      raiseRemoval('0')
      expect([...rows]).toEqual(['b', 'd'])
    } finally {
      app.unmount()
      setClock(previous)
    }
  })
})
