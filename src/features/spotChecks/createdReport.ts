// Problem report generation from the projects of one spot-check task: ticks,
// a title, one report per project (each with its own persons) or one report
// for all of them (one set of persons), and the request that creates them.
import { emptyId } from '@/foundation/consts'
import { packRecords, PATROL_FORMAT } from '@/foundation/pack'
import { bodyAccepted } from '@/foundation/reply'
import { tapGuard } from '@/foundation/tapGuard'
import { CONTACT, noTip, readFrom, records, text, type SpotDeps, type SpotFrom, type SpotTip } from './model'
import {
  createPersonChoice,
  personChoiceState,
  type PersonChoiceDeps,
  type PersonChoiceState,
} from './personChoice'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/spotChecks/ops'

export const CREATE_TEXTS = {
  rechoose: '请重新选择批量责任人',
  loadFailed: '链接服务器失败，请稍后重试',
  noTitle: '报告标题不能为空',
  noProject: '请选择至少一个小区',
  noBatch: '请为所选中的小区设置统一责任人!',
  noPerson: '请选择责任人',
  generating: '正在生成...',
  generated: '生成成功',
  notGenerated: '生成失败,请联系Morvale技术',
  saveFailed: '链接网络失败，请稍后重试',
} as const

/** "每个项目单独生成" or "所有项目一个报告". */
export type GenerationMode = 'each' | 'one'

export const MODES: readonly { mode: GenerationMode; label: string }[] = [
  { mode: 'each', label: '每个项目单独生成' },
  { mode: 'one', label: '所有项目一个报告' },
]

/** A project of the task as the generation lists it, with the page's own fields. */
export interface ReportProject {
  fldGuid: string
  fldName: string
  ticked: boolean
  fldUserName: string
  fldUserGuid: string
}

export interface CreatedReportState {
  taskId: string
  from: SpotFrom
  title: string
  mode: GenerationMode
  choice: PersonChoiceState<ReportProject>
  tip: SpotTip
  /** a generation is on its way, or done */
  busy: boolean
}

export function createdReportState(q: Readonly<Record<string, string | undefined>> = {}): CreatedReportState {
  return {
    taskId: text(q.taskId),
    from: readFrom(q.from),
    title: '',
    mode: 'each',
    choice: personChoiceState<ReportProject>(),
    tip: noTip(),
    busy: false,
  }
}

export interface CreatedReportDeps extends SpotDeps, PersonChoiceDeps, Pick<PageServices, 'navigateBack'> {
  raiseRefresh(): void
}

/** The request's packed fields for the ticked projects, in list order. */
export function generationRequest(
  projects: readonly ReportProject[],
  mode: GenerationMode,
  batchIds: string,
): { content: string; state: string; employee: string } {
  const ticked = projects.filter((p) => p.ticked)
  return {
    content: packRecords(
      PATROL_FORMAT,
      ticked.map((p) => [p.fldGuid, mode === 'each' ? p.fldUserGuid : emptyId]),
    ),
    state: mode === 'each' ? '0' : '1',
    employee: mode === 'each' ? emptyId : batchIds,
  }
}

/** The first refusal of the save's checks, in their order; undefined when it may go. */
export function generationRefusal(
  s: Pick<CreatedReportState, 'title' | 'mode' | 'choice'>,
): string | undefined {
  if (s.title === '') return CREATE_TEXTS.noTitle
  const ticked = s.choice.rows.filter((p) => p.ticked)
  if (ticked.length === 0) return CREATE_TEXTS.noProject
  for (const p of ticked) {
    if (s.mode === 'one' && s.choice.batchIds === '') return CREATE_TEXTS.noBatch
    if (s.mode === 'each' && p.fldUserGuid === '') return CREATE_TEXTS.noPerson
  }
  return undefined
}

export function createCreatedReport(state: CreatedReportState, deps: CreatedReportDeps) {
  const choice = createPersonChoice(() => state.choice, { names: 'fldUserName', ids: 'fldUserGuid' }, deps)
  // a generated report leaves the page: the guard stays shut
  const guard = tapGuard((busy) => (state.busy = busy))

  /** Once, on load: the task's projects, all unticked and without persons. */
  async function load(): Promise<void> {
    const out = await deps.gateway(
      ops.Inspect_GetAreaPresentation,
      { guid: state.taskId },
      { showLoading: true },
    )
    if (out.kind === 'failed') {
      state.tip = { show: true, tip: CREATE_TEXTS.loadFailed, icon: '' }
      return
    }
    if (out.kind === 'refused') {
      state.tip = { show: true, tip: out.msg + CONTACT, icon: '' }
      return
    }
    const rows = records(out.body).map((r): ReportProject => ({
      fldGuid: text(r.fldGuid),
      fldName: text(r.fldName),
      ticked: false,
      fldUserName: '',
      fldUserGuid: '',
    }))
    choice.setRows(rows)
    state.tip = rows.length ? noTip() : { show: true, tip: '', icon: '' }
  }

  /** One report for all clears every person; back to one per project restores nothing. */
  function setMode(mode: GenerationMode): void {
    if (mode === state.mode) return
    state.mode = mode
    if (mode === 'one') choice.clear(CREATE_TEXTS.rechoose)
  }

  /** Per-project persons exist in the per-project mode only. */
  function pickRow(index: number): Promise<void> {
    return state.mode === 'each' ? choice.pickRow(index) : Promise.resolve()
  }

  async function save(): Promise<void> {
    if (guard.busy()) return
    const refusal = generationRefusal(state)
    if (refusal) return deps.toast(refusal)
    const request = generationRequest(state.choice.rows, state.mode, state.choice.batchIds)
    await guard.run(() => send(request))
  }

  async function send(request: ReturnType<typeof generationRequest>): Promise<void> {
    const out = await deps.gateway(
      ops.Inspect_CreatedPresentation,
      {
        taskId: state.taskId,
        title: state.title,
        userId: deps.userId(),
        content: request.content,
        state: request.state,
        employee: request.employee,
      },
      { showLoading: true, title: CREATE_TEXTS.generating },
    )
    if (out.kind === 'ok' && bodyAccepted(out.body, 'firstColumn1')) {
      guard.shut()
      deps.toast(CREATE_TEXTS.generated)
      await deps.clock.after(1000)
      if (state.from === 'pending') deps.raiseRefresh()
      // itself and the project list
      deps.navigateBack(2)
      return
    }
    if (out.kind === 'ok') deps.toast(CREATE_TEXTS.notGenerated)
    else if (out.kind === 'refused') deps.toast(out.msg + CONTACT)
    else deps.toast(CREATE_TEXTS.saveFailed)
  }

  return {
    state,
    load,
    setMode,
    save,
    tickAll: choice.tickAll,
    tick: choice.tick,
    pickBatch: choice.pickBatch,
    pickRow,
  }
}
