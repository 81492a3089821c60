// The check-item form of one check point: its record, result terms, findings
// and photos, loaded online from the gateway or offline from the downloaded
// task. The state is a plain object the page makes reactive; pictures that
// arrive after the first load are added to it as they come.
import { consts } from '@/foundation/consts'
import type { EventHub } from '@/foundation/eventHub'
import { decodeStoredPaths, pictureAddress, withExtensionOf } from '@/foundation/photos'
import type { OfflineStore } from '@/store'
import { closedPopup, createFindings, loadFindings, problemChoices, type FindingPopup } from './findings'
import {
  loadFailureTip,
  noTip,
  readFrom,
  records,
  text,
  type Record_,
  type SpotDeps,
  type SpotStore,
  type SpotTip,
} from './model'
import { hasStoredResult, prepareTerm, type SpotTerm } from './terms'
import type { PageServices } from '@/features/pageServices'
import * as shared from '@/foundation/gatewayOps'
import * as ops from '@/features/spotChecks/ops'

export const ENTRY_TEXTS = {
  failed: '连接服务器失败，请稍后重试',
  noPictures: '获取图片附件失败',
  noCachedPictures: '获取缓存图片失败',
} as const

/** The offline store as the check-item form and its save use it. */
export type EntryStore = SpotStore &
  Pick<
    OfflineStore,
    | 'getCacheInspectSpotDetailTableKey'
    | 'getCacheInspectSpotCaseOneKey'
    | 'getCacheInspectSpotCheckKey'
    | 'updateCacheInspectSpotDetailTable3Key'
    | 'getCacheInspectSpotProjectOneKey'
    | 'updateCacheInspectSpotProjectKey'
    | 'updateCacheInspectSpotCheckKey'
  >

export interface EntryDeps extends Omit<SpotDeps, 'store'>, Pick<PageServices, 'back'> {
  store: EntryStore
  /** the store of saved files: keeps a picked picture for good */
  files: { save(path: string): Promise<string> }
  hub: EventHub
  /** the company gateway of the login record (base of picture addresses) */
  serverurl(): string
}

export interface EntryQuery {
  areaId: string
  guid: string
  actionId: string
  taskId: string
  lineGuid: string
  offline: boolean
}

export interface EntryForm {
  query: EntryQuery
  /** the check-point record (first row of table1); none: no header */
  record: Record_ | undefined
  /** the action records: kept, neither shown nor sent */
  actions: Record_[]
  terms: SpotTerm[]
  choices: { name: string; id: string }[]
  pointPhotos: string[]
  tip: SpotTip
  popup: FindingPopup
  saving: boolean
}

export function entryQuery(q: Readonly<Record<string, unknown>>): EntryQuery {
  const actionId = text(q.actionId)
  return {
    areaId: text(q.areaId),
    guid: text(q.guid),
    actionId: actionId || consts.emptyId,
    taskId: text(q.taskId),
    lineGuid: text(q.lineGuid),
    offline: readFrom(q.from) === 'off',
  }
}

export function entryForm(q: Readonly<Record<string, unknown>> = {}): EntryForm {
  return {
    query: entryQuery(q),
    record: undefined,
    actions: [],
    terms: [],
    choices: problemChoices([]),
    pointPhotos: [],
    tip: noTip(),
    popup: closedPopup(),
    saving: false,
  }
}

const listIn = (body: unknown, name: string): Record_[] =>
  records(body && typeof body === 'object' ? (body as Record_)[name] : undefined)

export function createEntry(form: EntryForm, deps: EntryDeps) {
  const findings = createFindings(
    () => form.terms,
    () => form.choices,
    form.popup,
    (t) => deps.toast(t),
  )

  /** The picture addresses of a record's attachments; a failure is told and gives none. */
  async function attachments(id: string): Promise<string[]> {
    const out = await deps.gateway(shared.Inspect_GetAttachments, { id })
    if (out.kind !== 'ok') {
      deps.toast(ENTRY_TEXTS.noPictures)
      return []
    }
    return records(out.body).map((f) => pictureAddress(text(f.fileId), deps.serverurl()))
  }

  /** The five lists on the form; the terms are read back through the form, so later pictures show. */
  function take(lists: Record<'table1' | 'table2' | 'table3' | 'table4' | 'table5', Record_[]>): void {
    form.record = lists.table1[0]
    form.actions = lists.table2
    form.choices = problemChoices(lists.table4)
    form.terms = lists.table3.map((row) => prepareTerm(row, form.query.offline))
  }

  async function loadImg(): Promise<void> {
    const urls = await attachments(form.query.actionId)
    form.pointPhotos.push(...urls)
  }

  async function load(): Promise<void> {
    const q = form.query
    const out = await deps.gateway(
      ops.Inspect_GetPointDetailedProject,
      { areaGuid: q.areaId, guid: q.guid },
      { showLoading: true },
    )
    if (out.kind !== 'ok') {
      form.tip = loadFailureTip(out, ENTRY_TEXTS.failed)
      return
    }
    form.tip = noTip()
    const table5 = listIn(out.body, 'table5')
    take({
      table1: listIn(out.body, 'table1'),
      table2: listIn(out.body, 'table2'),
      table3: listIn(out.body, 'table3'),
      table4: listIn(out.body, 'table4'),
      table5,
    })
    const jobs: Promise<void>[] = []
    for (const term of form.terms) {
      if (!hasStoredResult(term)) continue
      jobs.push(attachments(term.fldGuid).then((urls) => void term.fldImgList.push(...urls)))
      loadFindings(term, table5, form.choices, () => [])
      for (const work of term.fldWorkList)
        jobs.push(attachments(work.guid).then((urls) => void work.imgList.push(...urls)))
    }
    await Promise.all(jobs)
  }

  async function offImgLoad(): Promise<void> {
    const q = form.query
    try {
      const rows = await deps.store.getCacheInspectSpotCaseOneKey(
        { areaId: q.areaId, lineId: q.lineGuid, fldGuid: q.guid },
        deps.userId(),
      )
      form.pointPhotos = decodeStoredPaths(text(rows[0]?.fldImgList))
    } catch {
      deps.toast(ENTRY_TEXTS.noCachedPictures)
    }
  }

  async function offLoad(): Promise<void> {
    const q = form.query
    form.choices = problemChoices([])
    let bundle: Awaited<ReturnType<EntryStore['getCacheInspectSpotDetailTableKey']>> | undefined
    try {
      bundle = await deps.store.getCacheInspectSpotDetailTableKey(
        { areaId: q.areaId, guid: q.guid, taskId: q.taskId },
        deps.userId(),
      )
    } catch {
      bundle = undefined
    }
    if (bundle) {
      take(bundle)
      for (const term of form.terms) {
        if (!hasStoredResult(term)) continue
        const row = bundle.table3.find((r) => text(r.fldResultTermID) === term.fldResultTermID)
        term.fldImgList.push(...decodeStoredPaths(text(row?.fldImageList)))
        loadFindings(term, bundle.table5, form.choices, (r) => decodeStoredPaths(text(r.fldImgList)))
      }
    }
    await offImgLoad()
  }

  /** Opening: offline from the store; online the detail and the check-point photos together. */
  function open(): Promise<void> {
    if (form.query.offline) return offLoad()
    const jobs = [load()]
    if (form.query.actionId !== consts.emptyId) jobs.push(loadImg())
    return Promise.all(jobs).then(() => undefined)
  }

  /** Offline a picked picture is first kept in the saved files; its saved path stands in the list. */
  async function keepPicked(path: string): Promise<string> {
    return withExtensionOf(await deps.files.save(path), path)
  }

  return { open, load, loadImg, offLoad, offImgLoad, keepPicked, findings }
}
