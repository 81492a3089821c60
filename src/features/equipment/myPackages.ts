// The accepted-package list (give back, withdraw the request, start the work)
// and the give-back audit page with its two lists.
import { pageUrl } from '@/foundation/pageUrl'
import {
  EQUIP_PAGES,
  EQUIP_TEXTS,
  failureTip,
  noTip,
  records,
  reloadLater,
  taskPackage,
  text,
  type EquipDeps,
  type EquipTip,
  type TaskPackage,
} from './model'
import { auditHandBack, handBackTask, withdrawHandBack, type AuditResult } from './taskActions'
import * as ops from '@/features/equipment/ops'

export const MY_TEXTS = {
  noReason: '请填写退单原因！',
  handedBack: '退单成功!',
  askWithdraw: '你确定要取消退单?',
  withdrawn: '取消成功!',
  noNote: '请填写审核说明！',
  audited: '审核成功!',
} as const

/**
 * The label doubles as the value `act` branches on, so rewording one here means changing
 * `myActions` and `act` with it.
 */
export type MyAction = '退单' | '取消退单' | '开始任务'

/** By state and `wsnum` (an empty text counts as 0): give back only while nothing is finished. */
export function myActions(p: Pick<TaskPackage, 'fldState' | 'wsnum'>): MyAction[] {
  // In any state but these two, the sole action is withdrawing the request, whatever `wsnum` says.
  if (p.fldState !== '已接单' && p.fldState !== '已完成') return ['取消退单']
  // For an accepted package, `wsnum` "" or "0" gives 0 and both actions; "3" leaves just the
  // start. Text that is no number becomes NaN, which is not 0, so giving back is not offered then
  // either.
  return Number(text(p.wsnum)) === 0 ? ['退单', '开始任务'] : ['开始任务']
}

/** "开始任务": the package's device list, by its id alone. */
export const packageDevicesUrl = (p: Pick<TaskPackage, 'id'>): string =>
  pageUrl(EQUIP_PAGES.devices, [['gid', p.id]])

export interface MyListState {
  rows: TaskPackage[]
  /** the list area shows from the first answer on */
  shown: boolean
  tip: EquipTip
  /**
   * `packageId` is set on opening and read on confirming; closing hides the dialog but keeps both
   * the id and the reason.
   */
  giveBack: { show: boolean; reason: string; packageId: string }
}

export const myListState = (): MyListState => ({
  rows: [],
  shown: false,
  tip: noTip(),
  giveBack: { show: false, reason: '', packageId: '' },
})

export function createMyList(state: MyListState, deps: EquipDeps) {
  async function load(): Promise<void> {
    const out = await deps.gateway(ops.Mathine_NowMyTaskList, { empId: deps.userId() })
    // Set before the outcome is checked, so a failed first load also reveals the list area and its
    // tip.
    state.shown = true
    if (out.kind !== 'ok') {
      // The rows of the last good load stay in `state.rows`; just the tip changes.
      state.tip = failureTip(out, EQUIP_TEXTS.loadFailed)
      return
    }
    // The arrow function matters: handing `taskPackage` straight to `map` would pass the row index
    // as `current`, and from the second row on the id would be read from `fldTaskReceiptID`.
    state.rows = records(out.body).map((r) => taskPackage(r))
    state.tip = noTip()
  }

  /** The reason typed earlier stays until a request succeeds. */
  function openGiveBack(p: TaskPackage): void {
    Object.assign(state.giveBack, { show: true, packageId: p.id })
  }

  function closeGiveBack(): void {
    state.giveBack.show = false
  }

  // Closes the dialog before sending, then reports on two levels: a gateway failure becomes the
  // list's tip, while an answer other than "OK" is itself the message toasted. Either way the
  // reason is kept, so reopening the dialog shows it again.
  async function confirmGiveBack(): Promise<void> {
    const g = state.giveBack
    if (g.reason === '') return deps.toast(MY_TEXTS.noReason)
    g.show = false
    const out = await handBackTask(deps.gateway, g.packageId, deps.userId(), g.reason)
    if (out.kind !== 'ok') {
      state.tip = failureTip(out, EQUIP_TEXTS.loadFailed)
      return
    }
    const answer = text(out.body.state)
    if (answer !== 'OK') return deps.toast(answer)
    deps.toast(MY_TEXTS.handedBack)
    state.giveBack.reason = ''
    // Not awaited: this call is finished while the reload is still pending, 500 ms later.
    reloadLater(deps.clock, load)
  }

  // Sends nothing unless the user confirms. The outcome is handled as in `confirmGiveBack`, but
  // with the general failure text, since no list was being loaded.
  async function withdraw(p: TaskPackage): Promise<void> {
    if (!(await deps.confirm(MY_TEXTS.askWithdraw))) return
    const out = await withdrawHandBack(deps.gateway, p.id)
    if (out.kind !== 'ok') {
      state.tip = failureTip(out, EQUIP_TEXTS.failed)
      return
    }
    const answer = text(out.body.state)
    if (answer !== 'OK') return deps.toast(answer)
    deps.toast(MY_TEXTS.withdrawn)
    reloadLater(deps.clock, load)
  }

  function start(p: TaskPackage): void {
    deps.navigate(packageDevicesUrl(p))
  }

  // Gives a promise just for the withdrawal, which asks and sends; the other two finish at once.
  // The last line serves "开始任务", the one action left.
  function act(p: TaskPackage, action: MyAction): Promise<void> | void {
    if (action === '退单') return openGiveBack(p)
    if (action === '取消退单') return withdraw(p)
    return start(p)
  }

  return { state, load, openGiveBack, closeGiveBack, confirmGiveBack, withdraw, start, act }
}

// ---- give-back audits ----

export const AUDIT_TABS = ['待审核的退单', '我发出的退单'] as const

export interface AuditState {
  /**
   * `lists`, `tabs` and `AUDIT_LISTS` share their positions: 0 holds the requests awaiting the
   * user's audit, 1 those the user sent. Reordering one means reordering all three.
   */
  lists: [TaskPackage[], TaskPackage[]]
  tabs: [string, string]
  current: number
  /** the verdict stays chosen for later audits on the page */
  audit: { show: boolean; note: string; packageId: string; verdict: AuditResult }
}

export const auditState = (): AuditState => ({
  lists: [[], []],
  tabs: [...AUDIT_TABS],
  current: 0,
  audit: { show: false, note: '', packageId: '', verdict: 1 },
})

const AUDIT_LISTS = [ops.Mathine_NowMyWaitTaskList1, ops.Mathine_NowMyWaitTaskList2] as const

export function createAuditPage(state: AuditState, deps: EquipDeps) {
  // Replaces the tab's rows on an accepted answer alone, so a reload that fails leaves the earlier
  // rows on screen.
  async function loadList(i: 0 | 1): Promise<void> {
    const out = await deps.gateway(AUDIT_LISTS[i], { empId: deps.userId() })
    if (out.kind === 'failed') return deps.toast(EQUIP_TEXTS.dataFailed)
    if (out.kind === 'ok') state.lists[i] = records(out.body).map((r) => taskPackage(r))
  }

  /** Both lists side by side, each filling its tab when it answers. */
  async function load(): Promise<void> {
    state.tabs = [...AUDIT_TABS]
    await Promise.all([loadList(0), loadList(1)])
  }

  function openAudit(p: TaskPackage): void {
    // Merging into the existing object keeps the note and the verdict; replacing it would lose
    // both.
    Object.assign(state.audit, { show: true, packageId: p.id })
  }

  function choose(verdict: AuditResult): void {
    state.audit.verdict = verdict
  }

  function closeAudit(): void {
    state.audit.show = false
  }

  // Needs a note whichever verdict is chosen. The dialog closes before the request goes out, and
  // the note is cleared after an "OK" answer, so an audit turned down can be sent again without
  // retyping.
  async function confirmAudit(): Promise<void> {
    const a = state.audit
    if (a.note === '') return deps.toast(MY_TEXTS.noNote)
    a.show = false
    const out = await auditHandBack(deps.gateway, a.packageId, deps.userId(), a.note, a.verdict)
    if (out.kind === 'failed') return deps.toast(EQUIP_TEXTS.dataFailed)
    if (out.kind === 'refused') return
    const answer = text(out.body.state)
    if (answer !== 'OK') return deps.toast(answer)
    deps.toast(MY_TEXTS.audited)
    state.audit.note = ''
    // only the requests waiting for the user change
    reloadLater(deps.clock, () => loadList(0))
  }

  return { state, load, openAudit, choose, closeAudit, confirmAudit }
}
