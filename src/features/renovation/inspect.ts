// The renovation patrol form: the server's patrol template drawn as a form,
// a QR check of the house for some tenants, voice notes, and two sinks: sent
// at once online, or stored on the device for a later upload.
import type { UploadFile, UploadRequest } from '@/foundation/upload'
import { decode } from '@/foundation/codec'
import {
  buildStatement,
  createForm,
  ordered,
  type FormState,
  type PhotoEntry,
} from '@/foundation/formTemplate/form'
import { PATROL_PROFILE } from './formProfiles'
import type { HandOver } from '@/foundation/handOver'
import { encodeStoredFiles, photoStamp } from '@/foundation/photos'
import { attemptOf } from '@/foundation/saveAttempt'
import { flagGuard } from '@/foundation/tapGuard'
import { answered, uploadAndSave, type UploadOutcome } from '@/foundation/uploadOutcome'
import type { VoiceNote } from '@/foundation/voiceNotes'
import type { OfflineStore } from '@/store'
import { TEMPLATE_KEY } from './entry'
import { DETAILS_KEY, SAVE_METHOD } from './offline'
import { loadTemplate, outcomeText, type RenovationDeps, type Tip } from './violationAdd'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/renovation/ops'
import type { OpRecord } from '@/foundation/gatewayOp'

export const PROFILE = PATROL_PROFILE
export const TEMPLATE_METHOD = ops.Decorate_GetChargeRenInsTable
export const VOICE_PREFIX = '装修巡检录入录音'

export const INSPECT_TEXTS = {
  scanFirst: '请扫描二维码验证',
  verified: '验证成功',
  notVerified: '验证失败',
  noCache: '获取缓存失败',
  stored: '保存巡检成功',
  notStored: '保存巡检失败',
} as const

/** Pauses after a success before the page goes back: sent, stored. */
export const SENT_PAUSE = 500
export const STORED_PAUSE = 1000

export type InspectStore = Pick<
  OfflineStore,
  'getCache' | 'getCacheDecorateFormatDataKey' | 'setCacheDecorateFormatData'
>

export interface InspectDeps extends RenovationDeps, Pick<PageServices, 'userId'> {
  store: InspectStore
  handOver: HandOver
  /** a recording copied into the app's saved files; its new path */
  keepFile: (path: string) => Promise<string>
}

export interface InspectPage {
  from: string
  decorateId: string
  allCode: string
  /** the company must verify the house's QR code before saving */
  key: boolean
  /** 0 not scanned, 1 verified, 2 failed */
  isScanCode: 0 | 1 | 2
  form: FormState | undefined
  tip: Tip
  saving: boolean
}

/** Whether the company key, in lower case, is one of the tenant keys of the setting. */
export function isQrTenant(companyKey: unknown, tenants: string): boolean {
  const key = String(companyKey ?? '').toLowerCase()
  if (!key) return false
  return tenants
    .split(',')
    .map((t) => t.trim().toLowerCase())
    .includes(key)
}

export function openInspect(query: Record<string, string | undefined>, qrTenant: boolean): InspectPage {
  return {
    from: query.from ?? '',
    decorateId: query.decorateId ?? '',
    allCode: query.objectId ?? '',
    key: qrTenant,
    isScanCode: 0,
    form: undefined,
    tip: { show: false, tip: '', iconType: '' },
    saving: false,
  }
}

export const isOffline = (page: InspectPage): boolean => page.from === 'off'

export async function loadInspect(page: InspectPage, deps: InspectDeps): Promise<void> {
  if (!isOffline(page)) {
    const { form, tip } = await loadTemplate(TEMPLATE_METHOD, deps, PROFILE)
    page.form = form
    page.tip = tip
    return
  }
  const noCache: Tip = { show: true, tip: INSPECT_TEXTS.noCache, iconType: '' }
  let template: unknown
  try {
    const rows = await deps.store.getCache(TEMPLATE_KEY, deps.userId())
    if (!rows.length) return void (page.tip = noCache)
    template = JSON.parse(decode(rows[0].value))
  } catch {
    return void (page.tip = noCache)
  }
  const made = createForm(template, PROFILE, { userName: deps.userName(), clock: deps.clock })
  if (made.kind !== 'form') return void (page.tip = noCache)
  page.form = made.form
  page.tip = { show: false, tip: '', iconType: '' }
}

/**
 * A scan's text: verified when it occurs within the house code. An empty or
 * blank text (or a cancelled scan, passed as undefined) never verifies.
 */
export function checkScan(page: InspectPage, scanned: string | undefined): string {
  const ok = !!scanned && scanned.trim() !== '' && page.allCode.includes(scanned)
  page.isScanCode = ok ? 1 : 2
  return ok ? INSPECT_TEXTS.verified : INSPECT_TEXTS.notVerified
}

/**
 * The attachment id of the voice notes: the last photo field holding no
 * photo, else the first photo field; the patrol's own record id when the
 * template has no photo field.
 */
export function voiceTaskId(
  photoFields: readonly PhotoEntry[],
  ids: ReadonlyMap<PhotoEntry, string>,
  recordId: string,
): string {
  if (!photoFields.length) return recordId
  const empty = photoFields.filter((e) => !e.photos.length)
  const field = empty.length ? empty[empty.length - 1] : photoFields[0]
  return ids.get(field) ?? recordId
}

/** One upload file per note, in list order, numbered from 0, without extension. */
export function voiceFiles(
  notes: readonly Pick<VoiceNote, 'path'>[],
  stamp: string,
  taskId: string,
): UploadFile[] {
  return notes.map((n, i) => ({ path: n.path, name: `${VOICE_PREFIX}${stamp}${i}`, water: 0, taskId }))
}

/**
 * "保存": the QR check, then the form's checks (the last failing message
 * shows); then the patrol is sent or stored. Nothing while the voice notes
 * are busy, without a template, or while a save runs.
 */
export async function saveInspect(
  page: InspectPage,
  voice: { busy: boolean; notes: readonly VoiceNote[] },
  upload: (request: UploadRequest) => void,
  deps: InspectDeps,
): Promise<UploadOutcome | 'stored' | 'notStored' | undefined> {
  if (!page.form || flagGuard(page, 'saving').busy() || voice.busy) return undefined
  const messages: string[] = []
  if (page.key && page.isScanCode !== 1) messages.push(INSPECT_TEXTS.scanFirst)
  // online, a try without an answer is sent again as the same patrol with the same files
  const attempt = attemptOf(page.form, deps.newGuid)
  const built = buildStatement(
    page.form,
    PROFILE,
    { shape: 'insert', ownerId: page.decorateId },
    { ...deps, attempt },
  )
  if (!built.ok) messages.push(...built.messages)
  if (messages.length || !built.ok) {
    deps.toast(messages[messages.length - 1])
    return undefined
  }
  const recordId = built.recordId ?? ''
  const photoFields = ordered(page.form, PROFILE.statementOrder).filter(
    (e): e is PhotoEntry => e.kind === 'varchar',
  )
  const taskId = voiceTaskId(photoFields, built.attachmentIds, recordId)
  const stamp = photoStamp(attempt.moment(deps.clock.now()))
  return flagGuard(page, 'saving').run(
    async () => {
      if (!isOffline(page)) {
        const files = [...built.files, ...voiceFiles(voice.notes, stamp, taskId)]
        const outcome = await uploadAndSave(upload, {
          files,
          form: () => ({ method: SAVE_METHOD, sql: built.encoded }) satisfies OpRecord<typeof SAVE_METHOD>,
          isEnCode: false,
        })
        if (answered(outcome)) attempt.answered()
        deps.toast(outcomeText(outcome), outcome.kind === 'saved')
        if (outcome.kind !== 'saved') return outcome
        await deps.clock.after(SENT_PAUSE)
        deps.back(2)
        return outcome
      }

      try {
        // a recording's own file is temporary: the stored patrol keeps a saved copy
        const kept = await Promise.all(voice.notes.map(async (n) => ({ path: await deps.keepFile(n.path) })))
        const files = [...built.files, ...voiceFiles(kept, stamp, taskId)]
        const stored = await deps.store.getCacheDecorateFormatDataKey(page.decorateId, deps.userId())
        await deps.store.setCacheDecorateFormatData(
          {
            decorateId: page.decorateId,
            id: recordId,
            sqlData: built.encoded,
            files: encodeStoredFiles(files),
            num: stored.filter((f) => f.id !== recordId).length + 1,
          },
          deps.userId(),
        )
      } catch (e) {
        console.error('patrol store:', e)
        deps.toast(INSPECT_TEXTS.notStored)
        return 'notStored'
      }
      deps.toast(INSPECT_TEXTS.stored, true)
      await deps.clock.after(STORED_PAUSE)
      await deps.handOver.remove(DETAILS_KEY)
      deps.back(2)
      return 'stored'
    },
    (outcome) => outcome === 'stored' || (outcome !== 'notStored' && outcome.kind === 'saved'),
  )
}
