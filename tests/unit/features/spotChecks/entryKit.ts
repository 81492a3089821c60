import type { UploadRequest } from '@/foundation/upload'
import { createEventHub } from '@/foundation/eventHub'
import type { EntryDeps, EntryStore } from '@/features/spotChecks/entry'
import { prepareTerm, type SpotTerm } from '@/features/spotChecks/terms'
import { offlineStore } from '@/store'
import { spotKit } from './kit'

export const EMPTY = '00000000-0000-0000-0000-000000000000'

/** The check-item form's surroundings: the spot-check kit, an event hub, saved files and the way back. */
export function entryKit(answers: Parameters<typeof spotKit>[0] = {}, store: EntryStore = offlineStore) {
  const kit = spotKit(answers, store)
  const hub = createEventHub()
  const events: [string, unknown][] = []
  for (const name of ['onSpotProjectZGSBack', 'onSpotProjectZGSOffBack'])
    hub.on(name, (payload) => void events.push([name, payload]))
  let backs = 0
  const saved: string[] = []
  const deps: EntryDeps = {
    ...kit.deps,
    store,
    hub,
    files: {
      save: async (path) => {
        saved.push(path)
        return `saved://${saved.length}/${path.slice(path.lastIndexOf('/') + 1)}`
      },
    },
    serverurl: () => 'http://gw.test/GetAway',
    back: () => void backs++,
  }
  return { ...kit, deps, hub, events, saved, backs: () => backs }
}

/** An upload widget that answers every request with this reply (null: a failed upload). */
export function fakeUpload(reply: unknown = { response: { code: 200, msg: '' }, body: { state: 'OK' } }) {
  const requests: UploadRequest[] = []
  const upload = (request: UploadRequest) => {
    requests.push(request)
    if (reply === null) request.fail?.()
    else request.success?.({ statusCode: 200, header: {}, data: reply })
  }
  return { upload, requests }
}

/** A term as loaded, with its kind's load rule applied. */
export function term(fields: Record<string, string> = {}, offline = false): SpotTerm {
  return prepareTerm(
    {
      fldGuid: 'r1',
      fldResultTermID: 'r1',
      fldName: '项',
      fldType: '1',
      fldParm: '',
      fldDefaultParm: '',
      fldContent: '',
      fldAbnormal: '',
      fldOrder: '1',
      fldResultDesc: '',
      ...fields,
    },
    offline,
  )
}

/** Runs a save that pauses on the clock: lets it reach the pause, then moves the clock on. */
export async function settle(
  run: Promise<void>,
  clock: { advance(ms: number): Promise<void>; pending(): number },
): Promise<void> {
  let done = false
  void run.then(() => (done = true))
  for (let i = 0; i < 200 && !done; i++) {
    if (clock.pending() > 0) await clock.advance(1000)
    else await new Promise((r) => setTimeout(r, 0))
  }
  await run
}
