import type { UploadRequest } from '@/foundation/upload'
import type { HandoverDeps, KeyStore } from '@/features/handover/model'
import { fakeGateway, testClock } from '../workOrders/fakes'

/** Local storage in memory; writes are kept in order. */
export function memoryStore(initial: Record<string, unknown> = {}): KeyStore & {
  map: Map<string, unknown>
  writes: string[]
} {
  const map = new Map<string, unknown>(Object.entries(initial))
  const writes: string[] = []
  return {
    map,
    writes,
    get: (key) => (map.has(key) ? structuredClone(map.get(key)) : ''),
    set: async (key, value) => {
      writes.push(key)
      map.set(key, structuredClone(value))
    },
    remove: async (key) => void map.delete(key),
  }
}

export function handoverKit(
  answers: Parameters<typeof fakeGateway>[0] = {},
  stored: Record<string, unknown> = {},
) {
  const gw = fakeGateway(answers)
  const store = memoryStore(stored)
  const clock = testClock()
  const toasts: string[] = []
  const opened: string[] = []
  const backs: number[] = []
  let guids = 0
  const deps: HandoverDeps & { alive(): boolean } = {
    gateway: gw.gateway,
    clock,
    store,
    toast: (t) => toasts.push(t),
    navigate: (u) => opened.push(u),
    back: (d) => backs.push(d),
    newGuid: () => `guid-${++guids}`,
    userId: () => 'user-1',
    alive: () => true,
  }
  return { gw, store, clock, toasts, opened, backs, deps }
}

/** The query a page gets from an address built by `pageUrl`, decoded as the router does. */
export function queryOf(url: string): Record<string, string> {
  const q = url.split('?')[1] ?? ''
  return Object.fromEntries(
    q
      .split('&')
      .filter(Boolean)
      .map((pair) => pair.split('=').map(decodeURIComponent) as [string, string]),
  )
}

export interface UploadScript {
  /** how each run ends: the form's reply, a file failure or a connection failure */
  outcomes: ({ reply: unknown } | 'fileFailed' | 'netFailed')[]
}

/**
 * An upload widget that posts the form as the gateway client does: each value
 * URI-encoded in the field object it was given.
 */
export function fakeUpload(script: UploadScript) {
  const runs: { request: UploadRequest; posted?: Record<string, string> }[] = []
  const upload = (request: UploadRequest): void => {
    const run: (typeof runs)[number] = { request }
    runs.push(run)
    const outcome = script.outcomes[runs.length - 1] ?? {
      reply: { response: { code: 200 }, body: { state: 'OK' } },
    }
    if (outcome === 'fileFailed') return void request.fail?.()
    const form = request.formData ?? {}
    for (const k of Object.keys(form)) {
      const v = form[k]
      if (v !== '' && v !== 0) form[k] = encodeURI(String(v))
    }
    run.posted = { ...(form as Record<string, string>) }
    if (outcome === 'netFailed') return void request.fail?.({ errMsg: 'request:fail' })
    request.success?.({ statusCode: 200, header: {}, data: outcome.reply })
  }
  return { upload, runs }
}
