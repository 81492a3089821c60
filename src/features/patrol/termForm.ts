// Loading the term form of one point: online from the gateway, offline from
// the downloaded task. The form state is a plain object the page makes
// reactive; answers that come in after the first load (stored photos,
// entries) are applied to it as they arrive.
import { decodeStoredFiles, pictureAddress } from '@/foundation/photos'
import type { PatrolDeps } from './deps'
import { asText, listOf } from './deps'
import {
  buildGroups,
  emptyGroups,
  GROUP_ORDER,
  isSent,
  sentEntry,
  storedEntry,
  type AbnormalEntry,
  type ResultTerm,
  type TermEntry,
  type TermGroups,
} from './terms'
import * as shared from '@/foundation/gatewayOps'
import * as ops from '@/features/patrol/ops'

export const FORM_LOAD_FAILED = '加载失败,请稍后再试!'
export const SENT_ENTRY = '这条报事已经在整改中，不能删除!'

export interface FormQuery {
  id: string
  ipid: string
  pointid: string
  tid: string
  iid: string
  key: string
  secload: string
  isLine: string
  from: string
}

export function formQueryOf(query: Record<string, unknown>): FormQuery {
  const q = (name: string) => asText(query[name])
  return {
    id: q('id'),
    ipid: q('ipid'),
    pointid: q('pointid'),
    tid: q('tid'),
    iid: q('iid'),
    key: q('key'),
    secload: q('secload'),
    isLine: q('isLine'),
    from: q('from'),
  }
}

export interface PointCard {
  name: string
  detail: string
  Code: string
  areaid: string
  recty: string
  ipid: string
  taskResult: string
}

export interface TermForm {
  /** undefined until the point is loaded (and when it cannot be) */
  point: PointCard | undefined
  /** every term of the point, shown or not, in the order received */
  terms: ResultTerm[]
  /** the entries already sent (online) */
  sent: Record<string, unknown>[]
  groups: TermGroups
  pointPhotos: string[]
}

export const emptyForm = (): TermForm => ({
  point: undefined,
  terms: [],
  sent: [],
  groups: emptyGroups(),
  pointPhotos: [],
})

function pointCard(p: Record<string, unknown>): PointCard {
  return {
    name: asText(p.name),
    detail: asText(p.detail),
    Code: asText(p.Code),
    areaid: asText(p.areaid),
    recty: asText(p.recty),
    ipid: asText(p.ipid),
    taskResult: asText(p.taskResult),
  }
}

/** Every shown term entry, in screen order. */
export const shownEntries = (groups: TermGroups): TermEntry[] =>
  GROUP_ORDER.flatMap((g): TermEntry[] => groups[g])

/** The entries of every shown term whose `id` is that id. */
const entriesWithId = (form: TermForm, id: string): TermEntry[] =>
  shownEntries(form.groups).filter((e) => e.id === id)

export type LoadOutcome =
  { kind: 'loaded'; extras: Promise<void> } | { kind: 'empty'; toast?: string; extras?: undefined }

/** The Preview addresses of a record's stored files; none on a failure or refusal. */
async function storedPictures(deps: PatrolDeps, listId: string): Promise<string[]> {
  const reply = await deps.gateway(shared.Base_GetFileList, { listId }, { showLoading: true })
  if (reply.kind !== 'ok') return []
  return listOf(reply.body, 'datas').map((f) => pictureAddress(asText(f.fileId), deps.serverurl()))
}

/** Online: "inspect_InspectDeCode", then the stored photos when the point was checked before. */
export async function loadOnline(deps: PatrolDeps, query: FormQuery, form: TermForm): Promise<LoadOutcome> {
  const reply = await deps.gateway(
    ops.inspect_InspectDeCode,
    { id: query.id, ipid: query.ipid },
    { showLoading: true },
  )
  if (reply.kind === 'failed') return { kind: 'empty', toast: FORM_LOAD_FAILED }
  if (reply.kind === 'refused') return { kind: 'empty' }
  const first = listOf(reply.body, 'point')[0]
  if (!first) return { kind: 'empty' }
  form.point = pointCard(first)
  form.terms = listOf(reply.body, 'term')
  form.sent = listOf(reply.body, 'info')
  if (form.point.taskResult) return { kind: 'loaded', extras: Promise.resolve() }
  form.groups = buildGroups(form.terms)
  if (query.secload !== '1') return { kind: 'loaded', extras: Promise.resolve() }

  const jobs: Promise<void>[] = []
  for (const entry of shownEntries(form.groups)) {
    jobs.push(
      storedPictures(deps, entry.id).then((urls) => {
        for (const e of entriesWithId(form, entry.id)) e.photos.push(...urls)
      }),
    )
    for (const info of form.sent) {
      if (asText(info.fldResultID) === entry.fldResultID) entry.abnormals.push(sentEntry(info, entry.group))
    }
  }
  if (form.terms.length) {
    const ipid = form.point.ipid
    jobs.push(
      storedPictures(deps, ipid).then((urls) => {
        form.pointPhotos.push(...urls)
      }),
    )
  }
  return { kind: 'loaded', extras: Promise.all(jobs).then(() => undefined) }
}

async function rowsOr<T>(read: () => Promise<T[]>): Promise<T[] | undefined> {
  try {
    return await read()
  } catch {
    return undefined
  }
}

/**
 * Offline: the downloaded point, its terms, and what an earlier offline save
 * kept of them. Rows are read back with the key they were written with: term
 * photo rows by the term's `fldResultID`, entries by the term's `id`.
 */
export async function loadOffline(deps: PatrolDeps, query: FormQuery, form: TermForm): Promise<LoadOutcome> {
  const store = deps.store
  const { ipid, pointid, iid } = query
  const points = await rowsOr(() => store.getInspectPointById(ipid, pointid, iid))
  const row = points?.[0]
  if (!row) return { kind: 'empty' }
  form.point = pointCard(row)
  if (form.point.taskResult) return { kind: 'loaded', extras: Promise.resolve() }
  const terms = await rowsOr(() => store.getInspectResulTerm(pointid, iid))
  if (!terms?.length) return { kind: 'loaded', extras: Promise.resolve() }
  form.terms = terms
  form.groups = buildGroups(terms)

  const jobs: Promise<void>[] = []
  for (const entry of shownEntries(form.groups)) {
    jobs.push(
      rowsOr(() => store.getCacheOffLineParm(ipid, entry.fldResultID)).then((rows) => {
        for (const r of rows ?? []) {
          if (!r.files) continue
          for (const f of decodeStoredFiles(r.files) ?? []) entry.photos.push(f.path)
        }
      }),
    )
    jobs.push(
      rowsOr(() => store.getCacheOffAbData(ipid, entry.id, '')).then((rows) => {
        for (const r of rows ?? []) entry.abnormals.push(storedEntry(r, entry.group))
      }),
    )
  }
  jobs.push(
    rowsOr(() => store.getInspectResultById(iid, ipid)).then((rows) => {
      const files = rows?.[0]?.files
      if (!files) return
      for (const f of decodeStoredFiles(files) ?? []) if (f.taskId === ipid) form.pointPhotos.push(f.path)
    }),
  )
  return { kind: 'loaded', extras: Promise.all(jobs).then(() => undefined) }
}

export function loadForm(deps: PatrolDeps, query: FormQuery, form: TermForm): Promise<LoadOutcome> {
  return query.isLine === '1' ? loadOffline(deps, query, form) : loadOnline(deps, query, form)
}

export type DeleteOutcome = { deleted: true } | { deleted: false; toast: string }

/**
 * "删除" on an entry row: a sent entry stays; any other leaves the term, and
 * offline its stored row too (not awaited). An empty `ipid` would clear the
 * whole table in the store, so nothing is deleted there without one.
 */
export function deleteAbnormal(
  deps: PatrolDeps,
  entry: TermEntry,
  at: number,
  query: Pick<FormQuery, 'isLine' | 'ipid'>,
): DeleteOutcome {
  const item: AbnormalEntry | undefined = entry.abnormals[at]
  if (!item) return { deleted: false, toast: '' }
  if (isSent(item)) return { deleted: false, toast: SENT_ENTRY }
  entry.abnormals.splice(at, 1)
  if (query.isLine === '1' && query.ipid) {
    // the entry is off the form; a stored copy the store keeps is overwritten at the next save
    void deps.store.delCacheOffLineAbDataID(query.ipid, item.nid, item.id).catch(() => undefined)
  }
  return { deleted: true }
}

/** The query of the abnormal entry page for "添加" on a term. */
export function addEntryQuery(entry: TermEntry, query: FormQuery): Record<string, string> {
  return {
    id: entry.id,
    index: String(entry.index),
    type: '0',
    mole: String(entry.group),
    secload: '1',
    ipid: query.ipid,
    isLine: query.isLine,
    oldid: '',
  }
}

/** The query of the abnormal entry page for "查看报事" on an entry row. */
export function viewEntryQuery(
  entry: TermEntry,
  item: AbnormalEntry,
  query: FormQuery,
): Record<string, string> {
  return {
    id: item.id,
    index: String(entry.index),
    type: '1',
    mole: String(entry.group),
    secload: '1',
    employeename: asText(item.username),
    employeeid: asText(item.userid),
    result: asText(item.result),
    radio: asText(item.check),
    imgList: (item.imgList ?? []).join(','),
    isNew: asText(item.isNew),
    ipid: query.ipid,
    isLine: query.isLine,
    oldid: asText(item.nid),
  }
}
