// The problems of one quality report: confirmed or appealed (page type "0"),
// appeals confirmed or rejected (type "1"), or only looked at (type "2").
// Decisions take effect on the rows at once and are sent together by "保存".
import { emptyId } from '@/foundation/consts'
import { DECISION_FORMAT, packRecord } from '@/foundation/pack'
import { createLocalPaging, type Footer } from '@/foundation/paging'
import { pageUrl } from '@/foundation/pageUrl'
import { tapGuard } from '@/foundation/tapGuard'
import {
  CONTACT,
  loadFailureTip,
  noTip,
  pagedTabs,
  records,
  text,
  type SpotDeps,
  type SpotTip,
} from './model'
import { REPORT_PAGES, type ReportPageType } from './reports'
import type { PageServices } from '@/features/pageServices'
import { observedRows } from '@/foundation/usePagedList'
import * as ops from '@/features/spotChecks/ops'

export const PROBLEM_TEXTS = {
  tabs: ['有异常', '无异常'],
  appealTitle: '申诉操作',
  rejectTitle: '驳回操作',
  noReason: '请填写原因',
  saving: '正在保存中...',
  saved: '保存成功',
  loadFailed: '连接服务器失败，请稍后重试',
  saveFailed: '链接服务器失败，请稍后重试',
  warning: '警告',
  cancelAppeal: '取消当前申诉后,当前申诉原因将会清空(如需还原请返回上级页面重新进入当前页面),您确定取消吗？',
  reopen: '是否要将当前已确认项目重新确认并申诉，这将会清除之前的数据。你确定吗？',
} as const

export type ProblemAction = '确定' | '申述' | '驳回' | '详情' | '取消'

export const ACTION_COLORS: Record<ProblemAction, string> = {
  确定: '#FBBA5D',
  申述: '#E21918',
  驳回: '#E21918',
  详情: '#007ACC',
  取消: '#4EA63C',
}

/** A report problem with what the page keeps beside it. */
export interface ReportProblem {
  fldAGuid: string
  fldProblemID: string
  fldName: string
  /** the state word as loaded; never changed on the page */
  fldState: string
  fldProblemDesc: string
  fldAreaNam: string
  fldDesc: string
  fldSDesc: string
  actions: ProblemAction[]
  reasonLine: boolean
  /** the problem decision, or none */
  decision: string | undefined
}

/** "/" or no problem id: the tab "无异常". */
export const isNormal = (p: Pick<ReportProblem, 'fldState' | 'fldProblemID'>): boolean =>
  p.fldState === '/' || p.fldProblemID === emptyId

const hasReason = (sdesc: string): boolean => sdesc !== '' && sdesc !== '无'

/** What a problem offers as loaded, by the page type and its state word. */
export function loadedActions(
  type: ReportPageType,
  p: Pick<ReportProblem, 'fldState' | 'fldProblemID' | 'fldSDesc'>,
): Pick<ReportProblem, 'actions' | 'reasonLine'> {
  const reasonLine = type === '0' && p.fldState === '申诉中' && hasReason(p.fldSDesc)
  if (isNormal(p)) return { actions: ['详情'], reasonLine }
  if (type === '0') {
    if (p.fldState === '待确认') return { actions: ['确定', '申述', '详情'], reasonLine }
    if (p.fldState === '申诉中' || p.fldState === '已确认') return { actions: ['详情', '取消'], reasonLine }
  }
  if (type === '1' && p.fldState === '申诉中') return { actions: ['确定', '驳回', '详情'], reasonLine }
  return { actions: ['详情'], reasonLine }
}

export function reportProblem(r: Record<string, unknown>, type: ReportPageType): ReportProblem {
  const p = {
    fldAGuid: text(r.fldAGuid),
    fldProblemID: text(r.fldProblemID),
    fldName: text(r.fldName),
    fldState: text(r.fldState),
    fldProblemDesc: text(r.fldProblemDesc),
    fldAreaNam: text(r.fldAreaNam),
    fldDesc: text(r.fldDesc),
    fldSDesc: text(r.fldSDesc),
    decision: undefined,
  }
  return { ...p, ...loadedActions(type, p) }
}

/** One decision: id, new state, an empty field, reason; the reason packed so it cannot end the record. */
export const decisionText = (id: string, state: string, reason = ''): string =>
  packRecord(DECISION_FORMAT, [id, state, '', reason])

/** The decisions of the rows, in list order, separated by "|"; "" when none. */
export const problemStr = (rows: readonly Pick<ReportProblem, 'decision'>[]): string =>
  rows
    .map((r) => r.decision)
    .filter((d): d is string => d !== undefined)
    .join('|')

export const readPageType = (v: unknown): ReportPageType => (v === '1' || v === '2' ? v : '0')

export interface ProblemTab {
  rows: readonly ReportProblem[]
  footer: Footer
  tip: SpotTip
}

export interface ReasonWindow {
  open: boolean
  /** kept after "关闭", shown again the next time for any row */
  text: string
  /** the row's position in the tab "有异常" */
  row: number | undefined
}

export interface ProblemPageState {
  guid: string
  type: ReportPageType
  from: string
  /** "申诉" for type "0", "驳回" otherwise */
  reasonLabel: string
  tabs: [ProblemTab, ProblemTab]
  current: number
  reason: ReasonWindow
  busy: boolean
}

const emptyTab = (): ProblemTab => ({ rows: [], footer: { show: false, status: 'loading' }, tip: noTip() })

export function problemPageState(q: Readonly<Record<string, string | undefined>> = {}): ProblemPageState {
  const type = readPageType(q.type)
  return {
    guid: text(q.guid),
    type,
    from: text(q.from),
    reasonLabel: type === '0' ? '申诉' : '驳回',
    tabs: [emptyTab(), emptyTab()],
    current: 0,
    reason: { open: false, text: '', row: undefined },
    busy: false,
  }
}

export interface ProblemPageDeps extends SpotDeps, Pick<PageServices, 'confirm' | 'navigateBack'> {
  raiseRefresh(): void
}

export function createProblemPage(state: ProblemPageState, deps: ProblemPageDeps) {
  // saved decisions leave the page: the guard stays shut
  const guard = tapGuard((busy) => (state.busy = busy))
  const pagings = [0, 1].map(() =>
    createLocalPaging<ReportProblem>({
      step: 20,
      keep: true,
      dropFooterWhenAllShown: true,
      clock: deps.clock,
      rowsArray: observedRows,
    }),
  )
  const lists: [ReportProblem[], ReportProblem[]] = [[], []]
  const tabs = pagedTabs(() => state.tabs, pagings)

  /** Once, when the page opens; a later show keeps the decisions. */
  async function load(): Promise<void> {
    const out = await deps.gateway(
      ops.Inspect_GetProblemPresentation,
      { guid: state.guid },
      { showLoading: true },
    )
    if (out.kind !== 'ok') {
      return tabs.fail(loadFailureTip(out, PROBLEM_TEXTS.loadFailed))
    }
    tabs.clear()
    const all = records(out.body).map((r) => reportProblem(r, state.type))
    lists[0] = all.filter((p) => !isNormal(p))
    lists[1] = all.filter(isNormal)
    pagings[0].set(lists[0])
    pagings[1].set(lists[1])
  }

  /** The end of a tab was reached. */
  const more = (i: number): Promise<void> => pagings[i].more()

  /** A decision changed a row: the rows shown stay, and the footer goes once all are shown. */
  function changed(at: number, patch: Partial<ReportProblem>): void {
    if (!lists[0][at]) return
    lists[0] = lists[0].map((r, i) => (i === at ? { ...r, ...patch } : r))
    pagings[0].set(lists[0])
  }

  const rowAt = (index: number): ReportProblem | undefined => lists[0][index]

  function confirmRow(index: number): void {
    const row = rowAt(index)
    if (!row) return
    changed(index, {
      decision: decisionText(row.fldProblemID, '已确认'),
      actions: ['详情', '取消'],
      reasonLine: false,
    })
  }

  /** "申述" (type "0") or "驳回" (type "1"): the reason window for the row. */
  function openReason(index: number): void {
    if (!rowAt(index)) return
    state.reason = { ...state.reason, open: true, row: index }
  }

  /** "关闭": the typed text stays for the next time. */
  function closeReason(): void {
    state.reason = { ...state.reason, open: false }
  }

  /** The reason window's "确定". */
  function submitReason(): void {
    const reason = state.reason.text
    if (reason === '') return deps.toast(PROBLEM_TEXTS.noReason)
    const at = state.reason.row
    const row = at === undefined ? undefined : rowAt(at)
    if (at === undefined || !row) return closeReason()
    changed(at, {
      decision: decisionText(row.fldProblemID, state.type === '0' ? '申诉中' : '待确认', reason),
      fldSDesc: reason,
      reasonLine: true,
      actions: ['详情', '取消'],
    })
    state.reason = { open: false, text: '', row: undefined }
  }

  async function cancelRow(index: number): Promise<void> {
    const row = rowAt(index)
    if (!row) return
    const reopened: Partial<ReportProblem> = {
      decision: decisionText(row.fldProblemID, '待确认'),
      actions: ['确定', '申述', '详情'],
      reasonLine: false,
    }
    if (state.type === '0' && row.fldState === '待确认') {
      return changed(index, { decision: undefined, actions: ['确定', '申述', '详情'], reasonLine: false })
    }
    if (state.type === '0' && row.fldState === '申诉中') {
      if (row.fldSDesc !== '' && !(await deps.confirm(PROBLEM_TEXTS.warning, PROBLEM_TEXTS.cancelAppeal)))
        return
      return changed(index, reopened)
    }
    if (state.type === '0' && row.fldState === '已确认') {
      if (!(await deps.confirm(PROBLEM_TEXTS.warning, PROBLEM_TEXTS.reopen))) return
      return changed(index, reopened)
    }
    if (state.type === '1' && row.fldState === '申诉中') {
      changed(index, { decision: undefined, actions: ['确定', '驳回', '详情'], reasonLine: false })
    }
  }

  /** A tap on a card's action. */
  function act(index: number, action: ProblemAction): Promise<void> | void {
    switch (action) {
      case '确定':
        return confirmRow(index)
      case '申述':
      case '驳回':
        return openReason(index)
      case '取消':
        return cancelRow(index)
      case '详情': {
        const row = rowAt(index)
        if (row) openDetail(row)
      }
    }
  }

  function openDetail(row: Pick<ReportProblem, 'fldProblemID' | 'fldAGuid'>): void {
    deps.navigate(
      pageUrl(REPORT_PAGES.problemDetail, [
        ['fldGuid', row.fldProblemID],
        ['fldAGuid', row.fldAGuid],
      ]),
    )
  }

  /** "保存": every decision of "有异常", even none; view-only pages offer no save. */
  async function save(): Promise<void> {
    const type = state.type
    if (type === '2') return
    await guard.run(async () => {
      const out = await deps.gateway(
        ops.Inspect_SaveProblemPresentation,
        { guid: state.guid, state: type, userId: deps.userId(), problemStr: problemStr(lists[0]) },
        { showLoading: true, title: PROBLEM_TEXTS.saving },
      )
      if (out.kind !== 'ok')
        return deps.toast(out.kind === 'refused' ? out.msg + CONTACT : PROBLEM_TEXTS.saveFailed)
      guard.shut()
      deps.toast(PROBLEM_TEXTS.saved)
      await deps.clock.after(1000)
      if (state.from !== '') deps.raiseRefresh()
      deps.navigateBack(1)
    })
  }

  return { state, load, more, act, openDetail, submitReason, closeReason, save, rows: () => lists[0] }
}
