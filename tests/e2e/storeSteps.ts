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

/** The parts of an offline renovation patrol that differ from one patrol to the next. */
export interface PatrolParts {
  id: string
  decorateId: string
  /** "yyyy-MM-dd HH:mm" */
  time: string
  content: string
  photoTaskId: string
  photoName: string
  photoPath: string
}

/** An offline renovation patrol by the sample user (张三), in the shape the patrol form stores. */
export const renovationPatrol = (p: PatrolParts): Row => ({
  decorateId: p.decorateId,
  id: p.id,
  sqlData: encode(
    'INSERT INTO tbDecoratePatrol (fldGuid, fldValueGuid, fldPatrolTime, fldPatrolMan, fldPatrolContent, fldIllegal, fldPatrolPhoto) ' +
      `VALUES ('${p.id}', '${p.decorateId}', '${p.time}', '张三', '${p.content}', 0, '${p.photoTaskId}')`,
  ),
  files: encode(JSON.stringify([{ name: p.photoName, path: p.photoPath, water: 1, taskId: p.photoTaskId }])),
})

/** Patrol `n` of `decorateId` with one kept picture, as the form would have stored it just now. */
export async function newRenovationPatrol(page: Page, n: number, decorateId: string): Promise<Row> {
  const at = await page.evaluate(() => {
    const d = new Date()
    const p = (v: number) => String(v).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  })
  const tail = String(n).padStart(12, '0')
  return {
    ...renovationPatrol({
      id: `e67cd774-1f6d-e191-5bb4-${tail}`,
      decorateId,
      time: at.slice(0, 16),
      content: `第${n}次巡检正常`,
      photoTaskId: `bc8192f1-61ca-bcb8-e10e-${tail}`,
      photoName: `巡检照片${at.replace(/\D/g, '')}0.svg`,
      photoPath: await keepPicture(page, `wall${n}.svg`),
    }),
    num: n,
  }
}

const EMPTY_ID = '00000000-0000-0000-0000-000000000000'

/** The parts of an offline quality-patrol point result that differ from one point to the next. */
export interface PointParts {
  iid: string
  tid: string
  pid: string
  ipid: string
  termId: string
  termName: string
  value: string
  /** the term's own result record id */
  rid: string
  /** "yyyy-MM-dd HH:mm:ss" */
  at: string
  photoName: string
  photoPath: string
}

/** A point result of the sample user with one text term and one point picture, as the point form stores it. */
export const pointResult = (p: PointParts): Row => ({
  iid: p.iid,
  ipid: p.ipid,
  pid: p.pid,
  eid: SAMPLE_USER,
  timeSet: '',
  parm: [
    EMPTY_ID,
    p.pid,
    p.tid,
    p.at,
    '0',
    '0',
    '',
    '1',
    p.iid,
    p.ipid,
    EMPTY_ID,
    p.ipid,
    EMPTY_ID,
    EMPTY_ID,
  ].join('￥'),
  result: '',
  term: `${['如实填写', '0', p.ipid, p.termId, p.value, '1', p.termName, '5', '', '', p.pid, p.rid].join('￥')}|`,
  createdate: p.at,
  Source: '',
  files: encode(JSON.stringify([{ name: p.photoName, path: p.photoPath, water: 1, taskId: p.ipid }])),
  key: '',
})

/** Keeps a point result as the point form does: the term's value, the result, the point checked. */
export async function keepPointResult(page: Page, p: PointParts): Promise<void> {
  await page.evaluate(
    async ([r, parts]) => {
      const store = await (window as unknown as Hook).__tavrin.store()
      await store.updateInspectResulTerm(parts.termId, parts.pid, parts.iid, parts.value)
      await store.setInspectResult(r)
      await store.updateInspectPointId(parts.ipid, parts.pid, parts.iid, 3, parts.at)
    },
    [pointResult(p), p] as const,
  )
}
