import type { Page } from '@playwright/test'
import { decode, encode } from '../../src/foundation/codec.js'
import { svg } from './uploadFlows'

// Records put straight into the phone's store, as its forms keep them, for
// tests whose subject is what happens to stored records.

export type Store = Record<string, (...args: unknown[]) => Promise<unknown>>
export type Hook = {
  __tavrin: { store(): Promise<Store>; keepFile(text: string, name: string): Promise<string> }
}
export type Row = Record<string, unknown>

export const SAMPLE_USER = '2b7f3c55-8d2e-4f61-a0c4-100000000001'

/** Rows of one store operation, called with the sample user's id last. */
export const stored = (page: Page, operation: string, ...args: unknown[]): Promise<Row[]> =>
  page.evaluate(
    async ([op, user, rest]) => {
      const store = await (window as unknown as Hook).__tavrin.store()
      return (await store[op](...rest, user)) as Row[]
    },
    [operation, SAMPLE_USER, args] as const,
  )

/** A picture kept among the app's saved files, as the photo picker keeps one; its saved path. */
export const keepPicture = (page: Page, name: string): Promise<string> =>
  page.evaluate(([text, n]) => (window as unknown as Hook).__tavrin.keepFile(text, n), [
    svg(name).buffer.toString(),
    name,
  ] as const)

const GUID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/gi

/**
 * A stored renovation patrol form copied as patrol `n` of `decorateId`: its own
 * ids (the record's and its photo field's), text and picture.
 */
export async function copyPatrol(page: Page, form: Row, n: number, decorateId: string): Promise<Row> {
  const files = JSON.parse(decode(String(form.files))) as Row[]
  const fresh = new Map<string, string>([[String(form.decorateId), decorateId]])
  for (const id of [String(form.id), ...files.map((f) => String(f.taskId))])
    fresh.set(id, `${id.slice(0, 24)}${String(n).padStart(12, '0')}`)
  const renew = (text: string) => text.replace(GUID, (id) => fresh.get(id) ?? id)
  const copies: Row[] = []
  for (const f of files)
    copies.push({ ...f, taskId: renew(String(f.taskId)), path: await keepPicture(page, `wall${n}.svg`) })
  return {
    decorateId,
    id: renew(String(form.id)),
    sqlData: encode(renew(decode(String(form.sqlData))).replace('第1次巡检正常', `第${n}次巡检正常`)),
    files: encode(JSON.stringify(copies)),
    num: n,
  }
}

/** Keeps `form` in the store as the sample user's, as the patrol form does. */
export const keepPatrol = (page: Page, form: Row): Promise<unknown> =>
  page.evaluate(
    async ([f, user]) =>
      (await (window as unknown as Hook).__tavrin.store()).setCacheDecorateFormatData(f, user),
    [form, SAMPLE_USER] as const,
  )
