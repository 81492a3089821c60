// The completion step of a work order: times, free or paid repair with its
// charge lines, the analysis texts a complaint needs, the handling result,
// the problem cause, co-workers, the customer's opinion, satisfaction and
// signature, and photos. The photos go first through the upload widget; then
// one multipart request carries the signature and every field as plain text.
import { flagGuard } from '@/foundation/tapGuard'
import { emptyId } from '@/foundation/consts'
import { fn } from '@/foundation/fn'
import { packCharges } from '@/foundation/pack'
import { photoStamp, uploadFiles } from '@/foundation/photos'
import { attemptOf } from '@/foundation/saveAttempt'
import type { EmployeeAnswer } from '@/foundation/pickers'
import {
  CASE_FOLLOW_KEY,
  readStepQuery,
  SAVE_ENTRY,
  stepMenu,
  storedCaseInfo,
  storeInHand,
  type CaseInfo,
  type MenuEntry,
  type VisitQuery,
} from './visit'
import {
  leaveByBack,
  leaveSaved,
  minuteText,
  records,
  SAVE_TEXTS,
  stateOk,
  text,
  uploadThen,
  type GatewayWithFile,
  type SaveStepDeps,
  type Upload,
} from './steps'
import * as ops from '@/features/workOrders/ops'
import * as shared from '@/foundation/gatewayOps'
import { opFields } from '@/foundation/gatewayOp'

export const PHOTO_PREFIX = '回单完成图片'
/** The satisfaction list in its order: the middle level comes last. */
export const SATISFACTION = ['不满意', '满意', '一般'] as const
export const NO_CAUSE = '无'
export const NO_CO_WORKER = '无共同处理人'

export const FINISH_TEXTS = {
  detailRefused: '获取当前报事信息失败，请稍后重试',
  detailFailed: '链接网络失败，请检查网络并稍后重试',
  listRefused: '获取数据失败，请稍后重试',
  causesFailed: '链接网络失败，请稍后重试',
  subjectsFailed: '链接网络失败，请检查网络并重试',
  noSubject: '请选择收费科目',
  noAmount: '请输入金额',
  badAmount: '输入金额格式不对',
  photosSent: '提交附件成功',
  ...SAVE_TEXTS,
} as const

/** Repair kinds as sent in `repair`. */
export const FREE = 2
export const PAID = 1
export type RepairKind = typeof FREE | typeof PAID

export interface Subject {
  id: string
  name: string
}
export interface ChosenSubject extends Subject {
  amount: string
}

/** Which optional rows show. */
export interface FinishRows {
  causeInfo: boolean
  correctInfo: boolean
  validateInfo: boolean
  result: boolean
  prepareInfo: boolean
  causePicker: boolean
}

export interface FinishForm {
  query: VisitQuery
  arrivalTime: string
  finishTime: string
  arrivalEditable: boolean
  finishTimeEditable: boolean
  repair: RepairKind
  /** the subjects loaded from the server; asked for once */
  subjects: Subject[]
  subjectsAsked: boolean
  chosen: ChosenSubject[]
  causeInfo: string
  correctInfo: string
  validateInfo: string
  result: string
  prepareInfo: string
  idea: string
  /** "无" first, then the causes; beside them their ids ("" for none) */
  causes: string[]
  causeIds: string[]
  cause: number
  coWorkerIds: string
  coWorkerNames: string
  satisfaction: number
  signature: string
  photos: string[]
  rows: FinishRows
  /** the stored detail rows, for the second pane */
  details: { name: string; value: string }[]
  menu: MenuEntry[]
  saving: boolean
}

const NO_ROWS: FinishRows = {
  causeInfo: false,
  correctInfo: false,
  validateInfo: false,
  result: false,
  prepareInfo: false,
  causePicker: false,
}

/** The optional rows of a work order: the complaint texts only for a complaint. */
export function finishRows(info: CaseInfo): FinishRows {
  const complaint = (on: boolean): boolean => info.complaint && on
  return {
    causeInfo: complaint(info.flag('causeInfo')),
    correctInfo: complaint(info.flag('correctInfo')),
    validateInfo: complaint(info.flag('validateInfo')),
    result: info.flag('result'),
    prepareInfo: complaint(info.flag('prepareInfo')),
    causePicker: info.flag('causePicker'),
  }
}

export function openFinish(
  query: Record<string, string | undefined>,
  deps: Pick<SaveStepDeps, 'clock'>,
): FinishForm {
  return {
    query: readStepQuery('finishCase', query),
    arrivalTime: '',
    finishTime: minuteText(deps.clock),
    arrivalEditable: false,
    finishTimeEditable: false,
    repair: FREE,
    subjects: [],
    subjectsAsked: false,
    chosen: [],
    causeInfo: '',
    correctInfo: '',
    validateInfo: '',
    result: '',
    prepareInfo: '',
    idea: '',
    causes: [NO_CAUSE],
    causeIds: [''],
    cause: 0,
    coWorkerIds: '',
    coWorkerNames: '',
    satisfaction: 1,
    signature: '',
    photos: [],
    rows: { ...NO_ROWS },
    details: [],
    menu: [SAVE_ENTRY],
    saving: false,
  }
}

/**
 * The checks of the charges, every message in order: paid without a subject
 * stops at once; otherwise each chosen subject is checked, also after a switch
 * back to free. None: the charges may be sent.
 */
export function chargeProblems(repair: RepairKind, chosen: readonly ChosenSubject[]): string[] {
  if (repair === PAID && chosen.length === 0) return [FINISH_TEXTS.noSubject]
  return chosen.flatMap((s) =>
    s.amount === '' ? [FINISH_TEXTS.noAmount] : fn.isMoney(s.amount) ? [] : [FINISH_TEXTS.badAmount],
  )
}

/** The fields of "Case_SaveCaseBillFinish" in the gateway's order, all plain text. */
export function finishFields(form: FinishForm, userId: string): Record<string, string> {
  return opFields(ops.Case_SaveCaseBillFinish, {
    caseId: form.query.caseId,
    result: form.result,
    idea: form.idea,
    userId,
    repair: String(form.repair),
    cswell: String(form.satisfaction),
    decode: '',
    gps: '',
    caseFreeType: packCharges(form.chosen),
    caseList: form.coWorkerIds,
    ariveTime: form.arrivalTime,
    overTime: form.finishTime,
    fCauseInfo: form.causeInfo,
    fPrepareInfo: form.prepareInfo,
    fCorrectInfo: form.correctInfo,
    fValidateInfo: form.validateInfo,
    fReason: form.causeIds[form.cause] ?? '',
  })
}

export interface FinishDeps extends SaveStepDeps {
  gatewayWithFile: GatewayWithFile
  pickEmployee(query: { multiple: '2'; type: '2' }): Promise<EmployeeAnswer | undefined>
  takeSignature(): Promise<string | undefined>
}

/** What the page hands the multi-select picker for the charge subjects. */
export interface SubjectPickerOptions {
  allItems: Record<string, unknown>[]
  selectedItems: Record<string, unknown>[]
  bindIdColumn: 'id'
  bindTextColumn: 'name'
  success(items: Record<string, unknown>[]): void
}

export function createFinish(form: FinishForm, deps: FinishDeps) {
  const userId = (): string => deps.user().id

  async function reloadDetail(): Promise<boolean> {
    const out = await deps.gateway(
      shared.Case_EventShowCaseDetail,
      { caseId: form.query.caseId, userId: userId() },
      { showLoading: true },
    )
    if (out.kind === 'ok') {
      storeInHand(deps.kv, { datas: out.body.datas, hideInfo: out.body.hideInfo })
      return true
    }
    deps.toast(out.kind === 'refused' ? FINISH_TEXTS.detailRefused : FINISH_TEXTS.detailFailed)
    return false
  }

  async function loadCauses(): Promise<void> {
    const out = await deps.gateway(
      ops.Base_CaseFaulTree,
      { caseId: form.query.caseId },
      { showLoading: true },
    )
    if (out.kind !== 'ok') {
      deps.toast(out.kind === 'refused' ? FINISH_TEXTS.listRefused : FINISH_TEXTS.causesFailed)
      return
    }
    const rows = records(out.body)
    form.causes = [NO_CAUSE, ...rows.map((r) => text(r.fldName))]
    form.causeIds = ['', ...rows.map((r) => text(r.fldGuid))]
  }

  return {
    /** Every show: the detail first when asked to, then what every show re-reads. */
    async show(): Promise<void> {
      if (form.query.isDate && !(await reloadDetail())) return
      const info = storedCaseInfo(deps.kv)
      // a time picked earlier gives way to the stored one
      form.arrivalTime = info.arrivalTime
      form.arrivalEditable = info.flag('arrivalEditable')
      form.finishTimeEditable = info.flag('finishTimeEditable')
      form.rows = finishRows(info)
      form.details = records(deps.kv.get(CASE_FOLLOW_KEY)).map((r) => ({
        name: text(r.name),
        value: text(r.value),
      }))
      form.menu = stepMenu('finishCase', form.query, info)
      if (form.rows.causePicker) await loadCauses()
    },

    /** Hidden: the causes go back to "无" alone; the chosen index stays. */
    hide(): void {
      form.causes = [NO_CAUSE]
      form.causeIds = ['']
    },

    async chooseRepair(kind: RepairKind): Promise<void> {
      form.repair = kind
      if (kind !== PAID || form.subjectsAsked) return
      form.subjectsAsked = true
      const out = await deps.gateway(ops.Base_Case_spFreeType, {}, { showLoading: true })
      if (out.kind !== 'ok') {
        deps.toast(out.kind === 'refused' ? FINISH_TEXTS.listRefused : FINISH_TEXTS.subjectsFailed)
        return
      }
      form.subjects = records(out.body)
        .filter((r) => text(r.id).toLowerCase() !== emptyId)
        .map((r) => ({ id: text(r.id), name: text(r.name) }))
    },

    /** The picker's answer replaces the choice and clears every amount. */
    subjectPicker(): SubjectPickerOptions {
      return {
        allItems: form.subjects.map((s) => ({ ...s })),
        selectedItems: form.chosen.map((s) => ({ id: s.id })),
        bindIdColumn: 'id',
        bindTextColumn: 'name',
        success(items) {
          form.chosen = items.map((i) => ({ id: text(i.id), name: text(i.name), amount: '' }))
        },
      }
    },

    async pickCoWorkers(): Promise<void> {
      const answer = await deps.pickEmployee({ multiple: '2', type: '2' })
      if (!answer) return
      form.coWorkerIds = text(answer.guid)
      form.coWorkerNames = text(answer.name)
    },

    async sign(): Promise<void> {
      const path = await deps.takeSignature()
      if (path) form.signature = path
    },

    /** One of the menu entries ("保存" or a continue entry). */
    async save(entry: string, upload: Upload): Promise<void> {
      if (flagGuard(form, 'saving').busy()) return
      const problems = chargeProblems(form.repair, form.chosen)
      if (problems.length) {
        // each shows in turn; the last one stays
        for (const p of problems) deps.toast(p)
        return
      }
      await flagGuard(form, 'saving').run(async () => {
        // a try without an answer sends the photos again under the same names: they replace, not add
        const attempt = attemptOf(form)
        if (form.photos.length) {
          const files = uploadFiles(form.photos, {
            prefix: PHOTO_PREFIX,
            stamp: photoStamp(attempt.moment(deps.clock.now())),
          })
          const sent = await uploadThen(upload, { taskId: form.query.caseId, files, goOn: false })
          if (sent.kind === 'failed') {
            deps.toast(FINISH_TEXTS.failed)
            return
          }
          deps.toast(FINISH_TEXTS.photosSent, true, 1000)
          await deps.clock.after(1000)
        }
        const out = await deps.gatewayWithFile({
          filePath: form.signature,
          name: 'sign',
          formData: finishFields(form, userId()),
          showLoading: true,
          title: '',
        })
        if (out.kind !== 'failed') attempt.answered()
        if (out.kind === 'ok' && stateOk(out.body)) {
          flagGuard(form, 'saving').shut()
          return leaveSaved('finishCase', form.query, entry, deps)
        }
        deps.toast(out.kind === 'failed' ? FINISH_TEXTS.failed : FINISH_TEXTS.notSaved)
      })
    },

    back(): boolean {
      return leaveByBack('finishCase', form.query, deps)
    },
  }
}

export const coWorkersText = (form: Pick<FinishForm, 'coWorkerNames'>): string =>
  form.coWorkerNames || NO_CO_WORKER
