// Saving the term form of one point: the checks, the packed point result and
// term records, then online the two submissions through their upload widgets
// (the point result with its photos, then the new abnormal entries), offline
// the rows that the offline task list sends later.
import dayjs from 'dayjs'
import { emptyId } from '@/foundation/consts'
import { fn } from '@/foundation/fn'
import { packPatrolPoint, packPatrolRecords, type PackValue } from '@/foundation/pack'
import {
  decodeStoredFiles,
  encodeStoredFiles,
  isStoredPhoto,
  photoStamp,
  uploadFiles,
} from '@/foundation/photos'
import { replyCode } from '@/foundation/reply'
import { createSaveAttempt } from '@/foundation/saveAttempt'
import { resultOk, stateOk, type UploadWidget } from '@/foundation/uploadRunner'
import type { UploadFile, UploadRequest } from '@/foundation/upload'
import { uploadThen } from '@/foundation/uploadOutcome'
import type { PatrolDeps } from './deps'
import { asText } from './deps'
import { rectificationKey } from './key'
import type { PointCheck } from './points'
import type { FormQuery, TermForm } from './termForm'
import {
  kindGroup,
  PLEASE_CHOOSE,
  type AbnormalEntry,
  type ResultTerm,
  type TermEntry,
  type TermGroups,
} from './terms'
import * as ops from '@/features/patrol/ops'
import { opFields } from '@/foundation/gatewayOp'
import { tapGuard } from '@/foundation/tapGuard'

export const SAVE_TEXTS = {
  notVerified: '您还未验证,请进行验证！',
  noPhoto: ' 没有上传图片，请上传',
  empty: ' 不能为空，请填写！',
  noPointPhoto: '任务没有上传图片，请上传',
  saved: '保存成功',
  notSaved: '保存失败',
  rejected: '链接服务器数据失败，请稍后重试',
  failed: '加载网络失败,请检查网络并稍后重试',
} as const

export const PATROL_PHOTO = '巡检图片'
export const RECTIFY_PHOTO = '整改图片'

/** What a save needs beyond the patrol deps: the form's two upload widgets and its ways out. */
export interface SaveKit {
  /** sends the point result ("inspect_InspectSubmit") */
  point: UploadWidget
  /** sends the new abnormal entries ("Inspect_CaseRectyZDSubmit2") */
  rectification: UploadWidget
  /** offline: a picture as one of the app's saved files (the same path when it is one already) */
  keep(path: string): Promise<string>
  toast(title: string): void
  back(): void
  /** the to-do refresh event */
  refresh(): void
}

const dateTime = (ms: number): string => dayjs(ms).format('YYYY-MM-DD HH:mm:ss')

/** Empty ids count as absent: "undefined" too, as the gateway sometimes sends it. */
const termResultId = (term: ResultTerm): string => {
  const r = asText(term.fldResultID)
  return r === '' || r === 'undefined' ? asText(term.id) : r
}

/** A new id at every save when the term's `id` is its `fldResultID`; else its `id`. */
export const resultRecordId = (term: ResultTerm, newGuid: () => string = fn.newGuid): string =>
  asText(term.id) === asText(term.fldResultID) ? newGuid() : asText(term.id)

/** The value a term sends, by its kind code. */
export function termValue(term: ResultTerm, entry: TermEntry | undefined): string {
  if (!entry) return ''
  switch (asText(term.type)) {
    case '0':
    case '1':
    case '5':
    case '2':
    case '3':
      return 'value' in entry ? entry.value : ''
    case '4':
      return entry.group === 4 ? (entry.on ? entry.onLabel : entry.offLabel) : ''
    default:
      return ''
  }
}

/** When a choice or multiple-choice value counts as missing; equipment terms read them otherwise. */
export interface MissingRules {
  choice(value: string): boolean
  multiple(value: string): boolean
}

const unchosen = (value: string): boolean => value === '' || value === PLEASE_CHOOSE

export const PATROL_MISSING: MissingRules = { choice: unchosen, multiple: unchosen }

/** Whether an entry's value is missing; a switch never is. */
export function valueMissing(entry: TermEntry, rules: MissingRules = PATROL_MISSING): boolean {
  switch (entry.group) {
    case 1:
      return entry.value === ''
    case 2:
      return rules.choice(entry.value)
    case 3:
      return rules.multiple(entry.value)
    case 4:
      return false
  }
}

/** The messages of one entry's checks, in order. */
export function entryProblems(entry: TermEntry, rules: MissingRules = PATROL_MISSING): string[] {
  const out: string[] = []
  if (entry.photoFlag && entry.photos.length === 0) out.push(entry.name + SAVE_TEXTS.noPhoto)
  if (valueMissing(entry, rules)) out.push(entry.name + SAVE_TEXTS.empty)
  return out
}

/**
 * The messages of a term list's checks: each shown term re-checks its whole
 * family, so an earlier entry is named again when a later one of its family comes up.
 */
export function familyProblems(
  types: readonly unknown[],
  groups: TermGroups,
  rules: MissingRules = PATROL_MISSING,
): string[] {
  const out: string[] = []
  for (const type of types) {
    const g = kindGroup(type)
    if (g) for (const e of groups[g] as TermEntry[]) out.push(...entryProblems(e, rules))
  }
  return out
}

/** The point result record: 14 fields, not closed. */
export function pointRecord(query: FormQuery, at: string): string {
  const { pointid, tid, iid, ipid } = query
  return packPatrolPoint([
    emptyId,
    pointid,
    tid,
    at,
    '0',
    '0',
    '',
    '1',
    iid,
    ipid,
    emptyId,
    ipid,
    emptyId,
    emptyId,
  ])
}

/** One patrol term record: 12 fields. */
export function termRecord(term: ResultTerm, position: number, ipid: string, value: string, rid: string) {
  const sort = asText(term.sort)
  const fields: PackValue[] = [
    asText(term.detail),
    asText(term.abnormal),
    ipid,
    termResultId(term),
    value,
    sort === '' ? String(position + 1) : sort,
    asText(term.name),
    asText(term.type),
    asText(term.parm),
    asText(term.tacit),
    asText(term.pid),
    rid,
  ]
  return fields
}

const isNewEntry = (a: AbnormalEntry): boolean => asText(a.isNew) === '1'

/** The term entry of each term of the list (the next one of its kind group), or undefined. */
export function entriesOfTerms(form: TermForm): (TermEntry | undefined)[] {
  return entriesOfTypes(
    form.terms.map((term) => term.type),
    form.groups,
  )
}

/** The n-th term of a kind group takes the n-th entry of that group. */
export function entriesOfTypes(types: readonly unknown[], groups: TermGroups): (TermEntry | undefined)[] {
  const next: Record<number, number> = { 1: 0, 2: 0, 3: 0, 4: 0 }
  return types.map((type) => {
    const g = kindGroup(type)
    if (!g) return undefined
    const list = groups[g] as TermEntry[]
    return list[next[g]++]
  })
}

export type TermPhotoRow = {
  ipid: string
  id: string
  oldid: string
  files: string
}

export interface PackedPoint {
  parm: string
  term: string
  files: UploadFile[]
  /** the messages of the failed checks, in order (the last one stays on screen) */
  problems: string[]
  /** offline: the per-term photo rows and value write-backs, term by term, in writing order */
  writes: ({ photos: TermPhotoRow } | { value: { id: string; value: string } })[]
  at: string
}

/** Checks and packs the point; `stamp` and `at` are one moment of the save. */
export function packPoint(
  form: TermForm,
  query: FormQuery,
  now: number,
  newGuid: (term: ResultTerm) => string = () => fn.newGuid(),
): PackedPoint {
  const at = dateTime(now)
  const stamp = photoStamp(now)
  const problems: string[] = []
  const files: UploadFile[] = []
  const records: PackValue[][] = []
  const writes: PackedPoint['writes'] = []
  const entries = entriesOfTerms(form)
  form.terms.forEach((term, i) => {
    const rid = resultRecordId(term, () => newGuid(term))
    const entry = entries[i]
    problems.push(...familyProblems([term.type], form.groups))
    if (entry) {
      const own = uploadFiles(entry.photos, { prefix: PATROL_PHOTO, stamp, taskId: rid })
      files.push(...own)
      if (!problems.length && own.length) {
        const row = {
          ipid: query.ipid,
          id: rid,
          oldid: asText(term.fldResultID),
          files: encodeStoredFiles(own),
        }
        writes.push({ photos: row })
      }
    }
    const value = termValue(term, entry)
    records.push(termRecord(term, i, query.ipid, value, rid))
    if (value !== '') {
      writes.push({ value: { id: asText(term.id), value } })
    }
  })
  files.push(...uploadFiles(form.pointPhotos, { prefix: PATROL_PHOTO, stamp, taskId: query.ipid }))
  return {
    parm: pointRecord(query, at),
    term: packPatrolRecords(records),
    files,
    problems,
    writes,
    at,
  }
}

/** The abnormal records of the new entries and the photos of every entry, term by term. */
export function packAbnormal(
  form: TermForm,
  now: number,
): { desc: string; files: UploadFile[]; ids: string[] } {
  const stamp = photoStamp(now)
  const records: PackValue[][] = []
  const files: UploadFile[] = []
  const ids: string[] = []
  for (const entry of entriesOfTerms(form)) {
    for (const a of entry?.abnormals ?? []) {
      if (isNewEntry(a)) {
        records.push([a.nid, a.result, a.id, a.check, a.userid])
        ids.push(a.id)
      }
      files.push(...uploadFiles(a.imgList ?? [], { prefix: RECTIFY_PHOTO, stamp, taskId: a.id }))
    }
  }
  return { desc: packPatrolRecords(records), files, ids }
}

/** Whether the form holds an entry added here and not sent. */
export const hasNewEntries = (form: TermForm): boolean =>
  entriesOfTerms(form).some((e) => e?.abnormals.some(isNewEntry))

type Sent = { kind: 'answered'; data: unknown } | { kind: 'failed' }

async function send(
  widget: UploadWidget,
  request: Omit<UploadRequest, 'success' | 'fail' | 'goOn'>,
): Promise<Sent> {
  const out = await uploadThen((r) => widget.upload(r), { ...request, goOn: true })
  return out.kind === 'answered' ? out : { kind: 'failed' }
}

/** The records of a stored `desc`, each with its entry id (field 3). */
function storedRecords(desc: string): { id: string; text: string }[] {
  return desc
    .split('|')
    .filter((r) => r !== '')
    .map((text) => ({ id: text.split('￥')[2] ?? '', text }))
}

export type SaveEnd = 'refused' | 'stayed' | 'left' | 'busy'

export interface PointSave {
  readonly busy: boolean
  /** "保存": resolves when the save has ended (after going back, when it went back). */
  save(): Promise<SaveEnd>
}

export function createPointSave(
  deps: PatrolDeps,
  kit: SaveKit,
  query: FormQuery,
  form: TermForm,
  check: PointCheck,
): PointSave {
  const guard = tapGuard()
  const offline = query.isLine === '1'
  // an online save without an answer goes again under the same result ids and photo names
  const pointTry = createSaveAttempt(() => fn.newGuid())
  const entriesTry = createSaveAttempt(() => fn.newGuid())
  const isbs = (): string => {
    const r = asText(form.point?.recty)
    return r === '0' || (r.trim() !== '' && Number(r) === 0) ? '0' : '1'
  }

  async function leaveAfterSuccess(): Promise<SaveEnd> {
    kit.toast(SAVE_TEXTS.saved)
    await deps.clock.after(1000)
    if (query.from === 'pending') kit.refresh()
    kit.back()
    return 'left'
  }

  function outcomeToast(sent: Sent, ok: (data: unknown) => boolean): boolean {
    if (sent.kind === 'failed') {
      kit.toast(SAVE_TEXTS.failed)
      return false
    }
    if (replyCode(sent.data) !== 200) {
      kit.toast(SAVE_TEXTS.rejected)
      return false
    }
    if (!ok(sent.data)) {
      kit.toast(SAVE_TEXTS.notSaved)
      return false
    }
    return true
  }

  async function abnormalOnline(): Promise<SaveEnd> {
    const now = deps.clock.now()
    const { desc, files } = packAbnormal(form, entriesTry.moment(now))
    const sent = await send(kit.rectification, {
      files,
      accepted: stateOk,
      formData: opFields(ops.Inspect_CaseRectyZDSubmit2, {
        uid: deps.userId(),
        ipid: query.ipid,
        key: rectificationKey(query.key),
        areaid: asText(form.point?.areaid),
        zDate: dateTime(now),
        isbs: isbs(),
        desc,
        bt: '',
      }),
    })
    if (sent.kind === 'answered') entriesTry.answered()
    // a refusal keeps the entries on the form for another save
    return outcomeToast(sent, stateOk) ? leaveAfterSuccess() : 'stayed'
  }

  /** Pictures of the point, its terms and its entries become saved files first. */
  async function keepPictures(): Promise<void> {
    const keepAll = async (list: string[]): Promise<void> => {
      for (let i = 0; i < list.length; i++) if (!isStoredPhoto(list[i])) list[i] = await kit.keep(list[i])
    }
    await keepAll(form.pointPhotos)
    for (const entry of entriesOfTerms(form)) {
      if (!entry) continue
      await keepAll(entry.photos)
      for (const a of entry.abnormals) if (a.imgList) await keepAll(a.imgList)
    }
  }

  /** Offline rectification record: merged with the stored one, each entry once (the newer wins). */
  async function abnormalOffline(started: number): Promise<SaveEnd> {
    const now = deps.clock.now()
    const { desc, files, ids } = packAbnormal(form, now)
    if (desc !== '') {
      try {
        const stored = (await deps.store.getInspectAbnormalById(query.key, query.ipid))[0]
        const earlier = storedRecords(asText(stored?.desc)).filter((r) => !ids.includes(r.id))
        const mine = new Set(files.map((f) => `${f.taskId}\n${f.path}`))
        const earlierFiles = (decodeStoredFiles(asText(stored?.files)) ?? []).filter(
          (f) => !ids.includes(asText(f.taskId)) && !mine.has(`${f.taskId}\n${f.path}`),
        )
        const all = [...earlierFiles, ...files]
        await deps.store.setInspectAbnormal({
          uid: deps.userId(),
          ipid: query.ipid,
          key: query.key,
          areaid: asText(form.point?.areaid),
          zDate: dateTime(now),
          isbs: isbs(),
          desc: earlier.map((r) => r.text + '|').join('') + desc,
          files: encodeStoredFiles(all),
          bt: '',
        })
      } catch {
        kit.toast(SAVE_TEXTS.notSaved)
        return 'stayed'
      }
      kit.toast(SAVE_TEXTS.saved)
    }
    await deps.clock.after(Math.max(0, started + 500 - deps.clock.now()))
    kit.back()
    return 'left'
  }

  const termWrite = (w: PackedPoint['writes'][number]): Promise<unknown> =>
    'photos' in w
      ? deps.store.setCacheOffLineParm(w.photos)
      : deps.store.updateInspectResulTerm(w.value.id, query.pointid, query.iid, w.value.value)

  async function saveOffline(packed: PackedPoint): Promise<SaveEnd> {
    const store = deps.store
    const { pointid, iid, ipid } = query
    try {
      // writes in the order the list reads them; all must be stored before success
      for (const w of packed.writes) await termWrite(w)
      await store.setInspectResult({
        iid,
        ipid,
        pid: pointid,
        eid: deps.userId(),
        timeSet: '',
        parm: packed.parm,
        result: '',
        term: packed.term,
        createdate: packed.at,
        files: encodeStoredFiles(packed.files),
        Source: '',
        key: '',
      })
      await store.updateInspectPointId(ipid, pointid, iid, 3, packed.at)
    } catch {
      kit.toast(SAVE_TEXTS.notSaved)
      return 'stayed'
    }
    await deps.clock.after(500)
    return abnormalOffline(deps.clock.now())
  }

  async function saveOnline(packed: PackedPoint): Promise<SaveEnd> {
    const withEntries = hasNewEntries(form)
    const sent = await send(kit.point, {
      files: packed.files,
      accepted: resultOk,
      formData: opFields(ops.inspect_InspectSubmit, {
        empId: deps.userId(),
        ipid: query.ipid,
        timeSet: '',
        parm: packed.parm,
        result: '',
        term: packed.term,
        lineDate: dateTime(deps.clock.now()),
      }),
    })
    if (sent.kind === 'answered') pointTry.answered()
    // a refused result stays on the form with what was entered; its files are gone again
    if (!outcomeToast(sent, resultOk)) return 'stayed'
    if (!withEntries) return leaveAfterSuccess()
    await deps.clock.after(1000)
    return abnormalOnline()
  }

  async function run(): Promise<SaveEnd> {
    if (!check.verified) {
      kit.toast(SAVE_TEXTS.notVerified)
      return 'refused'
    }
    if (offline) {
      try {
        await keepPictures()
      } catch {
        kit.toast(SAVE_TEXTS.notSaved)
        return 'stayed'
      }
    }
    const now = deps.clock.now()
    const packed = offline
      ? packPoint(form, query, now)
      : packPoint(form, query, pointTry.moment(now), (term) => pointTry.id(term))
    for (const p of packed.problems) kit.toast(p)
    const refused = packed.problems.length > 0 || form.pointPhotos.length === 0
    if (offline && refused) {
      // what packing writes offline stays even when the save is refused
      // the refusal is what the user is told; a write the store could not take is logged by it
      for (const w of packed.writes) void termWrite(w).catch(() => undefined)
    }
    if (!form.pointPhotos.length) {
      kit.toast(SAVE_TEXTS.noPointPhoto)
      return 'refused'
    }
    if (packed.problems.length) return 'refused'
    return offline ? saveOffline(packed) : saveOnline(packed)
  }

  return {
    get busy() {
      return guard.busy()
    },
    async save() {
      return (await guard.run(run)) ?? 'busy'
    },
  }
}
