// The dispatch step: a member of staff takes the work order, optionally
// with an outside contractor. A complaint is dispatched on its own form
// (corrective and preventive measures, cause analysis; no contractor).
// Opened without a stored work order (by the registration page) it loads
// the work order itself first; it prepares again on every show.
import { flagGuard } from '@/foundation/tapGuard'
import { emptyId } from '@/foundation/consts'
import { minuteText } from './followUp'
import { records } from './hubRows'
import { CONTACT, taken, text, type ChosenEmployee, type StepDeps } from './steps'
import {
  CASE_FOLLOW_KEY,
  HIDE,
  detailValue,
  hasStoredCase,
  leaveAfterSave,
  leaveOnBack,
  readStepQuery,
  stepMenu,
  storeInHand,
  storedCaseInfo,
  type MenuEntry,
  type VisitQuery,
} from './visit'
import * as shared from '@/foundation/gatewayOps'
import * as ops from '@/features/workOrders/ops'

export const DISPATCH_TEXTS = {
  noEmployee: '请选择人员',
  saved: '派工成功',
  notSaved: '保存派工失败，请稍后重试',
  saveFailed: '网络加载失败,请检查网络并稍后重试',
  detailRefused: '获取当前报事信息失败，请稍后重试',
  detailFailed: '链接网络失败，请检查网络并稍后重试',
  codeRefused: '获取单号失败，请稍后重试',
  contractorsRefused: '获取外委单位失败，请稍后重试',
  loadFailed: '网络加载失败，请检查网络并重试',
} as const

export interface Contractor {
  name: string
  id: string
}

/** The picker's first entry: no contractor. */
export const NO_CONTRACTOR: Contractor = { name: '请选择外委单位', id: emptyId }

export interface DispatchForm {
  query: VisitQuery
  /** the complaint form; so until the work order is known */
  complaint: boolean
  /** the logged-in user, shown only */
  userName: string
  /** fixed when the page opens; shown and sent */
  time: string
  /** the construction order number */
  code: string
  employee: ChosenEmployee
  /** remark, or the corrective measures on the complaint form */
  first: string
  /** emergency and preventive measures (complaint form) */
  second: string
  /** cause analysis (complaint form) */
  third: string
  houseName: string
  areaName: string
  outsourcing: boolean
  /** NO_CONTRACTOR first, then the contractors in reply order */
  contractors: Contractor[]
  /** index into `contractors` */
  contractor: number
  contractorsAsked: boolean
  /** the page found no stored work order and loaded it itself */
  loadedItself: boolean
  prepared: boolean
  menu: MenuEntry[]
  saving: boolean
}

export type DispatchDeps = StepDeps

export function openDispatch(
  query: Readonly<Record<string, string | undefined>>,
  deps: Pick<DispatchDeps, 'clock' | 'user'>,
): DispatchForm {
  return {
    query: readStepQuery('dispatchingCase', query),
    complaint: true,
    userName: deps.user().name,
    time: minuteText(deps.clock),
    code: '',
    employee: { id: '', name: '' },
    first: '',
    second: '',
    third: '',
    houseName: '',
    areaName: '',
    outsourcing: false,
    contractors: [{ ...NO_CONTRACTOR }],
    contractor: 0,
    contractorsAsked: false,
    loadedItself: false,
    prepared: false,
    menu: [],
    saving: false,
  }
}

/** Loads the work order and stores both keys; false when it could not. */
async function loadInHand(form: DispatchForm, deps: DispatchDeps): Promise<boolean> {
  const out = await deps.gateway(
    shared.Case_EventShowCaseDetail,
    { caseId: form.query.caseId, userId: deps.user().id },
    { showLoading: true },
  )
  if (out.kind !== 'ok') {
    deps.toast(out.kind === 'refused' ? DISPATCH_TEXTS.detailRefused : DISPATCH_TEXTS.detailFailed)
    return false
  }
  const body = out.body && typeof out.body === 'object' ? out.body : {}
  storeInHand(deps.kv, {
    datas: Array.isArray(body.datas) ? body.datas : [],
    hideInfo: Array.isArray(body.hideInfo) ? body.hideInfo : [],
  })
  form.loadedItself = true
  return true
}

async function loadCode(form: DispatchForm, deps: DispatchDeps): Promise<void> {
  const out = await deps.gateway(
    ops.Case_GetCaseTaskCode,
    { caseId: form.query.caseId },
    { showLoading: true },
  )
  if (out.kind === 'ok') form.code = text(out.body?.code)
  else deps.toast(out.kind === 'refused' ? DISPATCH_TEXTS.codeRefused : DISPATCH_TEXTS.loadFailed)
}

/**
 * Each show: the work order first when none is stored, then the form kind,
 * house and area from what is stored, the menu and a fresh construction
 * order number. What the user entered stays.
 */
export async function showDispatch(form: DispatchForm, deps: DispatchDeps): Promise<void> {
  if (!hasStoredCase(deps.kv) && !(await loadInHand(form, deps))) return
  const info = storedCaseInfo(deps.kv)
  form.complaint = info.complaintByName
  const rows = deps.kv.get(CASE_FOLLOW_KEY)
  form.houseName = detailValue(rows, '服务房号')
  form.areaName = detailValue(rows, '管理区域')
  form.menu = stepMenu('dispatchingCase', form.query, info, { loadedItself: form.loadedItself })
  form.prepared = true
  await loadCode(form, deps)
}

/** The "外委" switch; the first turn on of the visit asks for the contractors of the work order's area. */
export async function setOutsourcing(form: DispatchForm, on: boolean, deps: DispatchDeps): Promise<void> {
  form.outsourcing = on
  if (!on || form.contractorsAsked) return
  form.contractorsAsked = true
  const out = await deps.gateway(
    ops.Base_PGouterComUnit,
    { areaId: storedCaseInfo(deps.kv).value(HIDE.areaId) },
    { showLoading: true },
  )
  if (out.kind !== 'ok') {
    deps.toast(out.kind === 'refused' ? DISPATCH_TEXTS.contractorsRefused : DISPATCH_TEXTS.loadFailed)
    return
  }
  form.contractors = [
    ...form.contractors,
    ...records(out.body).map((r) => ({ name: text(r.fldname), id: text(r.fldguid) })),
  ]
}

export function chooseContractor(form: DispatchForm, index: number): void {
  if (index >= 0 && index < form.contractors.length) form.contractor = index
}

/** The contractor sent: only the ordinary form with "外委" on sends one. */
export function outsourcingId(form: DispatchForm): string {
  if (form.complaint || !form.outsourcing) return emptyId
  return form.contractors[form.contractor]?.id || emptyId
}

/** The fields of "Case_SaveCaseTask", in the gateway's order. */
export function dispatchFields(form: DispatchForm, userId: string): Record<string, string> {
  return {
    caseId: form.query.caseId,
    TaskWorker: form.employee.id,
    time: form.time,
    userId,
    Remarks: form.first,
    code: form.code,
    Outsourcing: outsourcingId(form),
    fPrepareInfo: form.complaint ? form.second : '',
    fCauseInfo: form.complaint ? form.third : '',
    areaName: form.areaName,
    houseName: form.houseName,
  }
}

/** Saves with one of the menu's entries ("保存" or "保存并回单"). */
export async function saveDispatch(form: DispatchForm, entry: string, deps: DispatchDeps): Promise<void> {
  if (flagGuard(form, 'saving').busy() || !form.menu.some((m) => m.text === entry)) return
  if (!form.employee.id) return deps.toast(DISPATCH_TEXTS.noEmployee)
  await flagGuard(form, 'saving').run(async () => {
    const out = await deps.gateway(ops.Case_SaveCaseTask, dispatchFields(form, deps.user().id), {
      showLoading: true,
    })
    if (out.kind === 'ok' && taken(out.body, 'state')) {
      flagGuard(form, 'saving').shut()
      deps.toast(DISPATCH_TEXTS.saved, true)
      await deps.exit.leave(leaveAfterSave('dispatchingCase', form.query, entry, storedCaseInfo(deps.kv)))
      return
    }
    if (out.kind === 'ok') deps.toast(DISPATCH_TEXTS.notSaved)
    else if (out.kind === 'refused') deps.toast(out.msg + CONTACT)
    else deps.toast(DISPATCH_TEXTS.saveFailed)
  })
}

/** The user's back, by `from` and `finish`. */
export function dispatchBack(form: DispatchForm, deps: Pick<DispatchDeps, 'exit'>): boolean {
  return deps.exit.back(leaveOnBack('dispatchingCase', form.query))
}
