// The maintenance entry of one device: its project rows from "MaintainProject"
// (text, number, single and multiple choice), every row checked, the results
// packed into `fProject` and saved with "Mathine_SaveDeviceMaintenance".
import { flagGuard } from '@/foundation/tapGuard'
import dayjs from 'dayjs'
import type { Clock } from '@/platform/clock'
import { emptyId } from '@/foundation/consts'
import { fn } from '@/foundation/fn'
import { own } from '@/foundation/own'
import { MAINTAIN_FORMAT, packField } from '@/foundation/pack'
import type { LedgerGateway } from './ledger'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/equipment/ops'
import { text } from '@/foundation/text'

const dateTimeOf = (ms: number): string => dayjs(ms).format('YYYY-MM-DD HH:mm')

export const MAINTAIN_TEXTS = {
  noData: '当前暂无数据',
  enterText: '请输入内容',
  badNumber: '请输入正确的数值',
  choose: '请选择',
  saved: '保存成功',
  contact: '请联系Morvale技术',
  networkFailed: '链接服务器失败，请稍后重试',
} as const

export type ProjectKind = 'text' | 'number' | 'single' | 'multiple'
const KINDS: Record<string, ProjectKind> = { '0': 'text', '1': 'single', '2': 'multiple', '3': 'number' }

export interface ProjectRow {
  guid: string
  projectId: string
  label: string
  standard: string
  options: string[]
  /** text and number rows */
  value: string
  /** single choice: the option chosen, "" for none */
  choice: string
  /** multiple choice: the options ticked, in option order */
  ticked: string[]
}

export interface ProjectRows {
  text: ProjectRow[]
  number: ProjectRow[]
  single: ProjectRow[]
  multiple: ProjectRow[]
}

/** The reply's rows sorted by kind, each kind in reply order; rows of other kinds dropped. */
export function sortProjects(body: unknown): ProjectRows {
  const rows: ProjectRows = { text: [], number: [], single: [], multiple: [] }
  if (!Array.isArray(body)) return rows
  for (const r of body as Record<string, unknown>[]) {
    const kind = r && own(KINDS, text(r.fldIsSelect))
    if (!kind) continue
    const choice = kind === 'single' || kind === 'multiple'
    rows[kind].push({
      guid: text(r.fldGuid),
      projectId: text(r.fldBaseProjectID),
      label: text(r['项目名称']),
      standard: text(r['标准说明']),
      options: choice ? text(r.fldSelect).split(',') : [],
      value: choice ? '' : text(r['巡查内容']),
      choice: '',
      ticked: [],
    })
  }
  return rows
}

/** Keeps the ticked options in the order of the row's options. */
export function tickedInOrder(row: ProjectRow, ticked: readonly string[]): string[] {
  return row.options.filter((o) => ticked.includes(o))
}

export type CheckOutcome = { ok: true; fProject: string } | { ok: false; message: string }

/**
 * Checks every row (each failure shows its toast; the last stays on screen)
 * and packs the results: id "~" value "|", a choice's options each followed by ",".
 */
export function checkProjects(
  rows: ProjectRows,
  toast: (msg: string) => void = () => undefined,
): CheckOutcome {
  let packed = ''
  let message = ''
  const fail = (msg: string): void => {
    message = msg
    toast(msg)
  }
  const entry = (r: ProjectRow, result: string): void => {
    packed +=
      packField(MAINTAIN_FORMAT, r.projectId) + MAINTAIN_FORMAT.field + result + MAINTAIN_FORMAT.record
  }
  const chosen = (options: readonly string[]): string =>
    options.map((o) => packField(MAINTAIN_FORMAT, o) + ',').join('')
  for (const r of rows.text) {
    if (r.value) entry(r, packField(MAINTAIN_FORMAT, r.value))
    else fail(MAINTAIN_TEXTS.enterText)
  }
  for (const r of rows.number) {
    if (r.value && fn.isMoney(r.value)) entry(r, r.value)
    else fail(MAINTAIN_TEXTS.badNumber)
  }
  for (const r of rows.single) {
    if (r.choice) entry(r, chosen([r.choice]))
    else fail(MAINTAIN_TEXTS.choose + r.label)
  }
  for (const r of rows.multiple) {
    if (r.ticked.length) entry(r, chosen(tickedInOrder(r, r.ticked)))
    else fail(MAINTAIN_TEXTS.choose + r.label)
  }
  return message ? { ok: false, message } : { ok: true, fProject: packed }
}

export interface MaintenanceState {
  mathineId: string
  areaGuid: string
  areaName: string
  mathineName: string
  /** the time the page opened, yyyy-MM-dd HH:mm */
  openedAt: string
  rows: ProjectRows
  /** the rows could not be loaded: saving would send an empty maintenance */
  loadFailed: boolean
  saving: boolean
}

export function createMaintenanceState(
  query: Record<string, string | undefined>,
  clock: Clock,
): MaintenanceState {
  return {
    mathineId: text(query.mathineId),
    areaGuid: text(query.areaGuid),
    areaName: text(query.areaName),
    mathineName: text(query.mathineName),
    openedAt: dateTimeOf(clock.now()),
    rows: { text: [], number: [], single: [], multiple: [] },
    loadFailed: false,
    saving: false,
  }
}

export interface MaintenanceDeps extends Pick<
  PageServices,
  'toast' | 'clock' | 'userId' | 'back' | 'newGuid'
> {
  gateway: LedgerGateway
}

export function createMaintenance(state: MaintenanceState, deps: MaintenanceDeps) {
  async function open(): Promise<void> {
    const out = await deps.gateway(
      ops.MaintainProject,
      { fBaseID: state.mathineId, fMaintainID: emptyId, fPlanTaskID: emptyId },
      { showLoading: true },
    )
    if (out.kind === 'failed') {
      state.loadFailed = true
      return deps.toast(MAINTAIN_TEXTS.networkFailed)
    }
    if (out.kind === 'refused') {
      state.loadFailed = true
      return deps.toast(text(out.msg) + MAINTAIN_TEXTS.contact)
    }
    state.rows = sortProjects(out.body)
    if (!Array.isArray(out.body) || out.body.length === 0) deps.toast(MAINTAIN_TEXTS.noData)
  }

  async function save(): Promise<void> {
    if (flagGuard(state, 'saving').busy()) return
    // without the device's rows a save would record a maintenance with no results
    if (state.loadFailed) return deps.toast(MAINTAIN_TEXTS.noData)
    const checked = checkProjects(state.rows, (msg) => deps.toast(msg))
    if (!checked.ok) return
    await flagGuard(state, 'saving').run(async () => {
      const out = await deps.gateway(
        ops.Mathine_SaveDeviceMaintenance,
        {
          fMaintain: deps.newGuid(),
          fBaseID: state.mathineId,
          fAreaID: state.areaGuid,
          fMaintainUser: deps.userId(),
          fPlanTaskID: emptyId,
          fScanningCode: '',
          fProject: checked.fProject,
          TaskTime: dateTimeOf(deps.clock.now()),
        },
        { showLoading: true },
      )
      if (out.kind === 'failed') return deps.toast(MAINTAIN_TEXTS.networkFailed)
      if (out.kind === 'refused') return deps.toast(text(out.msg) + MAINTAIN_TEXTS.contact)
      deps.toast(MAINTAIN_TEXTS.saved, true)
      await deps.clock.after(1000)
      deps.back()
    })
  }

  return { open, save }
}
