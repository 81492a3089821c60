// Repair handling: per community, the repairs waiting for approval, repair and
// test (hub), the list of one stage, a repair's detail, and the three step
// pages. After a saved step the step page goes back two pages to the list,
// which asks the gateway again.
import dayjs from 'dayjs'
import type { Clock } from '@/platform/clock'
import { createLocalPaging, type LocalPagedCore } from '@/foundation/paging'
import { date } from '@/foundation/date'
import { fn } from '@/foundation/fn'
import type { AreaAnswer, EmployeeAnswer } from '@/foundation/pickers'
import { pageUrl } from '@/foundation/pageUrl'
import { CONTACT } from './repairForm'
import type { PageServices } from '@/features/pageServices'
import { observedRows } from '@/foundation/usePagedList'
import * as ops from '@/features/equipment/ops'
import type { Fields, FieldsOf, GatewayOp } from '@/foundation/gatewayOp'
import { text } from '@/foundation/text'
import { tapGuard } from '@/foundation/tapGuard'

/**
 * The keys are strings because a stage travels as text: the hub puts it in the list URL as `type`,
 * the list sends it to the gateway and passes it to the detail page, which passes it to the step
 * page.
 */
export type Stage = '0' | '1' | '2'

export interface StageRow {
  hub: string
  listTitle: string
  button: string
  page: string
}

/**
 * Each entry ties a stage to its hub label, its list heading, its title-bar button and its step
 * page. The same keys index the hub's counts, so a change of key must be made in `Stage`, here and
 * in `HubState` together.
 */
export const STAGES: Readonly<Record<Stage, StageRow>> = {
  '0': {
    hub: '待审核',
    listTitle: '待审核设备',
    button: '审核',
    page: 'pages/mathine/nextPage/mathineRepairCheck',
  },
  '1': {
    hub: '待维修',
    listTitle: '待维修设备',
    button: '维修',
    page: 'pages/mathine/nextPage/mathineRepairEvent',
  },
  '2': {
    hub: '待检验',
    listTitle: '待检验设备',
    button: '检验',
    page: 'pages/mathine/nextPage/mathineRepairTest',
  },
}

/**
 * Takes raw query text. The own-property test keeps inherited names out: "constructor" gives
 * undefined instead of a function from the prototype. The number 1 and the text "1" both find the
 * repair stage.
 */
export const stageOf = (type: unknown): StageRow | undefined =>
  Object.hasOwn(STAGES, String(type)) ? STAGES[String(type) as Stage] : undefined

export const LIST_PAGE = 'pages/mathine/nextPage/mathineRepairList'
export const DETAIL_PAGE = 'pages/mathine/nextPage/mathineRepairDetail'

export const HANDLING_TEXTS = {
  noArea: '请选择小区',
  noCounts: '获取数据失败',
  hubFailed: '链接服务器失败，请稍后重试',
  listRefused: '获取数据失败，请稍后重试',
  listFailed: '链接服务器失败，请检查网络并稍后重试',
  stateRefused: '获取状态码失败，请稍后重试',
  stateFailed: '链接网络失败，请检查网络并重试',
  saved: '保存成功',
  reviewRefused: '保存审核失败，请稍后重试',
  saveFailed: '链接服务器失败，请检查网络并重试',
  endBeforeStart: '结束时间不得小于开始时间',
  noRepairer: '请选择维修人员',
  badMoney: '输入的维修金额格式不对,只到小数点后2位',
  badFund: '输入的维修基金金额格式不对,只到小数点后2位',
  noEmployee: '请选择员工',
} as const

/**
 * The position is what the approval and test steps send as `result`: "0" for 不通过, "1" for 通过.
 * Swapping the two entries would change the meaning of what is saved.
 */
export const RESULTS = ['不通过', '通过'] as const

export interface HandlingDeps extends Pick<
  PageServices,
  'toast' | 'gateway' | 'clock' | 'userId' | 'navigate'
> {
  /** back `delta` pages */
  back(delta: number): void
}

/**
 * Turns an unchecked reply into rows that can be read by key: anything but an array gives [], and
 * null or primitive elements are dropped, so taking [0] yields an object or undefined.
 */
const records = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object') : []

// ---- hub ----

export interface HubState {
  /**
   * Empty until a community is picked; `refresh` reads that as nothing to ask for yet.
   */
  areaId: string
  areaName: string
  /**
   * Kept as text, with "" before the first reply; `open` converts a count only to decide whether
   * the stage can be entered.
   */
  counts: Record<Stage, string>
}

export const hubState = (): HubState => ({ areaId: '', areaName: '', counts: { '0': '', '1': '', '2': '' } })

export function createRepairHub(state: HubState, deps: HandlingDeps) {
  // Asks for the community held in `state.areaId`, so the caller must set that first. The three
  // counts change together and only on a reply with a usable first row; the other outcomes show a
  // toast and leave them as they were.
  async function load(showLoading: boolean): Promise<void> {
    const out = await deps.gateway(
      ops.Mathine_MathineManageNum,
      { fAreaID: state.areaId, userGuid: deps.userId() },
      { showLoading },
    )
    if (out.kind === 'failed') return deps.toast(HANDLING_TEXTS.hubFailed)
    if (out.kind === 'refused') return deps.toast(out.msg + CONTACT)
    const first = records(out.body?.datas)[0]
    if (!first) return deps.toast(HANDLING_TEXTS.noCounts)
    state.counts = { '0': text(first.dsh), '1': text(first.dwx), '2': text(first.djy) }
  }

  /** The area picker answered: the community's counts, with the indicator. */
  async function picked(answer: Pick<AreaAnswer, 'guid' | 'name'>): Promise<void> {
    // Must come before `load`, which takes the area from the state and not from an argument.
    state.areaId = text(answer.guid)
    state.areaName = text(answer.name)
    await load(true)
  }

  /** Pull-down refresh: the counts without the indicator once a community is chosen. */
  async function refresh(): Promise<void> {
    if (state.areaId) await load(false)
  }

  /** A stage with a count of 0 (or none) opens nothing. */
  function open(type: Stage): void {
    // "3" opens the list, while "", "0" and text that is no number all stop here. `Number('')` is
    // 0 and `Number('abc')` is NaN, hence the separate finite test.
    const count = Number(state.counts[type])
    if (!state.counts[type] || !Number.isFinite(count) || count === 0) return
    deps.navigate(
      pageUrl(LIST_PAGE, [
        ['areaId', state.areaId],
        ['type', type],
      ]),
    )
  }

  return { picked, refresh, open }
}

// ---- list ----

export interface RepairRow {
  fldGuid: string
  bianhao: string
  bxzt: string
  bxbt: string
  sbname: string
  bxsj: string
}

/**
 * The keys copied from each reply row. The cast in `show` hides a mismatch from the type checker,
 * so a field added to `RepairRow` must be added here too, or it is undefined at run time.
 */
const ROW_FIELDS = ['fldGuid', 'bianhao', 'bxzt', 'bxbt', 'sbname', 'bxsj'] as const

export interface ListState {
  /** the failure tip, or "" */
  failure: string
}

export function createRepairList(
  query: Record<string, string | undefined>,
  state: ListState,
  deps: HandlingDeps,
): { paging: LocalPagedCore<RepairRow>; title: string; show(): Promise<void>; open(row: RepairRow): void } {
  const areaId = text(query.areaId)
  const type = text(query.type)
  // The core gets no way to fetch: `show` hands it the complete reply through `paging.set`, and
  // further pages come from those rows without another gateway call.
  const paging = createLocalPaging<RepairRow>({ clock: deps.clock, rowsArray: observedRows })

  /** Every show asks again and starts at the first 20 rows. */
  async function show(): Promise<void> {
    const out = await deps.gateway(ops.Mathine_GetFaultInfoMyAll, {
      areaId,
      userId: deps.userId(),
      type,
    })
    // Both failure branches return before `paging.set`, so rows from an earlier show stay in place
    // and only the tip changes.
    if (out.kind === 'failed') {
      state.failure = HANDLING_TEXTS.listFailed
      return
    }
    if (out.kind === 'refused') {
      state.failure = HANDLING_TEXTS.listRefused
      return
    }
    state.failure = ''
    // Replaces the whole list. Each row is cut down to the keys of `ROW_FIELDS` and its values
    // turned into text; other fields of the reply are not kept.
    paging.set(
      records(out.body).map(
        (r) => Object.fromEntries(ROW_FIELDS.map((k) => [k, text(r[k])])) as unknown as RepairRow,
      ),
    )
  }

  function open(row: RepairRow): void {
    deps.navigate(
      pageUrl(DETAIL_PAGE, [
        ['repairId', row.fldGuid],
        ['areaId', areaId],
        ['type', type],
      ]),
    )
  }

  // An unknown `type` gives an empty title, but the list is still asked for with it.
  return { paging, title: stageOf(type)?.listTitle ?? '', show, open }
}

// ---- detail ----

export const DETAIL_ROWS: readonly (readonly [string, string])[] = [
  ['报修编号', 'bianhao'],
  ['管理区域', 'area'],
  ['报修设备', 'bxsb'],
  ['报修人', 'bxr'],
  ['报修时间', 'bxsj'],
  ['报修标题', 'bxbt'],
  ['外委', 'ww'],
  ['外委单位', 'wwdw'],
  ['报修状态', 'bxzt'],
  ['审核时间', 'shsj'],
  ['审核人', 'shr'],
  ['审核说明', 'shsm'],
  ['开始时间', 'kssj'],
  ['结束时间', 'jssj'],
  ['工时', 'gs'],
  ['维修人', 'wxr'],
  ['维修金额', 'wxje'],
  ['维修基金', 'wxjj'],
  ['检验时间', 'jysj'],
  ['检验人', 'jyr'],
  ['测试结果', 'csjg'],
  ['记录时间', 'jlsj'],
  ['记录人', 'jlr'],
]

export interface DetailState {
  /**
   * Keyed by the second item of each `DETAIL_ROWS` pair; empty until a reply brings a row.
   */
  values: Record<string, string>
  /** shown when the tip text or the empty tip is up */
  tip: { show: boolean; text: string }
}

export const detailState = (): DetailState => ({ values: {}, tip: { show: false, text: '' } })

export function createRepairDetail(
  query: Record<string, string | undefined>,
  state: DetailState,
  deps: HandlingDeps,
) {
  const repairId = text(query.repairId)
  const areaId = text(query.areaId)
  const type = text(query.type)
  // Looked up once, as the query does not change while the page lives. Undefined leaves the button
  // without a label and makes `step` do nothing.
  const stage = stageOf(type)

  async function show(): Promise<void> {
    const out = await deps.gateway(ops.Mathine_GetBaseInformationDetail, { repairId }, { showLoading: true })
    if (out.kind === 'failed') state.tip = { show: true, text: HANDLING_TEXTS.listFailed }
    else if (out.kind === 'refused') state.tip = { show: true, text: HANDLING_TEXTS.listRefused }
    else {
      const first = records(out.body)[0]
      // A reply without a row is no failure: the tip is shown with empty text, which stands for
      // the empty tip, and the earlier values stay.
      if (!first) {
        state.tip = { show: true, text: '' }
        return
      }
      state.tip = { show: false, text: '' }
      // Built from `DETAIL_ROWS`, so a new row there is filled without a change here. The keys
      // must match the gateway's field names.
      state.values = Object.fromEntries(DETAIL_ROWS.map(([, k]) => [k, text(first[k])]))
    }
  }

  /** The title-bar button: the stage's step page; another `type` opens nothing. */
  function step(): void {
    if (!stage) return
    deps.navigate(
      pageUrl(stage.page, [
        ['repairId', repairId],
        ['areaId', areaId],
        ['type', type],
      ]),
    )
  }

  return { button: stage?.button, show, step }
}

// ---- steps ----

const minutes = (ms: number): string => dayjs(ms).format('YYYY-MM-DD HH:mm')

/** Tomorrow at the current time, held to the last day of the current month. */
export function tomorrowAt(ms: number): string {
  // On 30 January the last day is 31, so min(31, 31) gives the 31st at the same time. On the 31st,
  // min(32, 31) gives the same day again; without the limit, dayjs would roll day 32 over to 1
  // February.
  const now = dayjs(ms)
  const last = now.daysInMonth()
  return now.date(Math.min(now.date() + 1, last)).format('YYYY-MM-DD HH:mm')
}

type StepSave = 'invalid' | 'busy' | 'saved' | 'refused' | 'failed'

/** Posts one step and reads its state reply; a saved step goes back two pages after 1000 ms. */
async function postStep<F extends Fields>(
  deps: HandlingDeps,
  method: GatewayOp<F, { state?: unknown }>,
  fields: NoInfer<F>,
  refused: (msg: string) => string,
): Promise<StepSave> {
  const out = await deps.gateway(method, fields, { showLoading: true })
  if (out.kind === 'failed') {
    deps.toast(HANDLING_TEXTS.saveFailed)
    return 'failed'
  }
  if (out.kind === 'refused') {
    deps.toast(refused(out.msg))
    return 'refused'
  }
  // An accepted reply is not yet a saved step: only the state "OK" is. Any other state counts as
  // refused, which also frees the guard in `once`.
  const state = text(out.body?.state)
  if (state !== 'OK') {
    // the gateway's own reason; the entries stay for another try
    if (state) deps.toast(state)
    return 'refused'
  }
  deps.toast(HANDLING_TEXTS.saved, true)
  // Not awaited: "saved" is returned at once, so the guard is settled while the toast is still up.
  // Two pages back skips the step page and the detail page.
  void deps.clock.after(1000).then(() => deps.back(2))
  return 'saved'
}

/** Keeps a second tap from sending a step twice; free again after a failure. */
function once(run: () => Promise<StepSave>): () => Promise<StepSave> {
  // Created once per page logic, outside the returned function; a guard made inside it would be
  // new for each tap and block nothing.
  const guard = tapGuard()
  return async () => (await guard.run(run, (outcome) => outcome === 'saved')) ?? 'busy'
}

export interface ApprovalState {
  /** index into RESULTS */
  result: 0 | 1
  content: string
  /** the switch row "是否进入工单" shows (work-order mode 2) */
  showSwitch: boolean
  enterCase: boolean
}

/**
 * Starts at 不通过, so a pass has to be chosen by hand.
 */
export const approvalState = (): ApprovalState => ({
  result: 0,
  content: '',
  showSwitch: false,
  enterCase: false,
})

export function createApproval(
  query: Record<string, string | undefined>,
  state: ApprovalState,
  deps: HandlingDeps,
) {
  const repairId = text(query.repairId)
  const areaId = text(query.areaId)

  // Decides whether the switch row shows. Only the state "2" shows it; a failed or refused reply
  // hides it after its toast, and the approval can still be saved.
  async function open(): Promise<void> {
    const out = await deps.gateway(ops.Mathine_GetRepairSHisCase, { areaId }, { showLoading: true })
    if (out.kind === 'failed') deps.toast(HANDLING_TEXTS.stateFailed)
    else if (out.kind === 'refused') deps.toast(HANDLING_TEXTS.stateRefused)
    else {
      state.showSwitch = text(out.body?.state) === '2'
      return
    }
    state.showSwitch = false
  }

  // Built at the moment of saving, so user and time are those of the save and not of the page's
  // opening. A tick counts only while its row shows: `enterCase` true with `showSwitch` false
  // still sends "0".
  const fields = (): FieldsOf<typeof ops.Mathine_SaveBaseInfoSaveSH> => ({
    repairId,
    userId: deps.userId(),
    date: minutes(deps.clock.now()),
    result: String(state.result),
    content: state.content,
    isEnterCase: state.showSwitch && state.enterCase ? '1' : '0',
  })

  // The gateway's refusal message is ignored here in favour of a fixed text, unlike the repair
  // step, which shows it.
  const save = once(() =>
    postStep(deps, ops.Mathine_SaveBaseInfoSaveSH, fields(), () => HANDLING_TEXTS.reviewRefused),
  )
  return { open, save, fields }
}

export interface RepairEntryState {
  startTime: string
  endTime: string
  repairerId: string
  repairerName: string
  /** "(" post ")" */
  repairerPost: string
  money: string
  fund: string
  content: string
}

/**
 * Both times come from one clock reading, so they cannot fall on different sides of a minute or a
 * midnight.
 */
export function repairEntryState(clock: Clock): RepairEntryState {
  const now = clock.now()
  return {
    startTime: minutes(now),
    endTime: tomorrowAt(now),
    repairerId: '',
    repairerName: '',
    repairerPost: '',
    money: '0',
    fund: '0',
    content: '',
  }
}

/** "维修人" as shown: "请选择员工" until someone is chosen. */
export const repairerText = (state: RepairEntryState): string =>
  state.repairerId ? state.repairerName + state.repairerPost : HANDLING_TEXTS.noEmployee

/**
 * "" and "0" pass without the money check, so an untouched or emptied amount is accepted and sent
 * as it stands; "12.5" is left to `fn.isMoney`.
 */
const amountOk = (value: string): boolean => value === '' || value === '0' || fn.isMoney(value)

/**
 * Returns the first failing check's message only: times, then repairer, then the two amounts.
 * Undefined means the entry may be sent.
 */
export function validateRepairEntry(state: RepairEntryState): string | undefined {
  if (!date.contrastDate(state.startTime, state.endTime)) return HANDLING_TEXTS.endBeforeStart
  if (!state.repairerId) return HANDLING_TEXTS.noRepairer
  if (!amountOk(state.money)) return HANDLING_TEXTS.badMoney
  if (!amountOk(state.fund)) return HANDLING_TEXTS.badFund
  return undefined
}

export function createRepairEntry(
  query: Record<string, string | undefined>,
  state: RepairEntryState,
  deps: HandlingDeps,
) {
  const repairId = text(query.repairId)

  function chosen(answer: Pick<EmployeeAnswer, 'guid' | 'name' | 'pName'>): void {
    // Id, name and post are replaced together, since the id is what is validated and sent while
    // the other two are what is shown.
    state.repairerId = text(answer.guid)
    state.repairerName = text(answer.name)
    state.repairerPost = `(${text(answer.pName)})`
  }

  // The times are those entered in the form, and the person sent is the chosen repairer; the
  // signed-in user is not part of this step.
  const fields = (): FieldsOf<typeof ops.Mathine_SaveBaseInfoSaveWX> => ({
    repairId,
    mendManId: state.repairerId,
    startTime: state.startTime,
    endTime: state.endTime,
    mendMoney: state.money,
    mendJJMoney: state.fund,
    content: state.content,
  })

  // The check runs inside the guard: "invalid" is not "saved", so the guard opens again and the
  // corrected form can be sent.
  const save = once(async () => {
    const wrong = validateRepairEntry(state)
    if (wrong) {
      deps.toast(wrong)
      return 'invalid'
    }
    return postStep(deps, ops.Mathine_SaveBaseInfoSaveWX, fields(), (msg) => msg + CONTACT)
  })
  return { chosen, save, fields }
}

export interface TestState {
  result: 0 | 1
  content: string
}

/**
 * The approval step without the work-order switch: nothing is loaded on opening, and the caller
 * supplies the starting state.
 */
export function createRepairTest(
  query: Record<string, string | undefined>,
  state: TestState,
  deps: HandlingDeps,
) {
  const repairId = text(query.repairId)
  // The signed-in user is recorded as the tester, with the time of the save to the minute.
  // `result` goes out as the index into `RESULTS`.
  const fields = (): FieldsOf<typeof ops.Mathine_SaveBaseInfoSaveJY> => ({
    repairId,
    checkManId: deps.userId(),
    checkTime: minutes(deps.clock.now()),
    result: String(state.result),
    content: state.content,
  })
  const save = once(() =>
    postStep(deps, ops.Mathine_SaveBaseInfoSaveJY, fields(), () => HANDLING_TEXTS.reviewRefused),
  )
  return { save, fields }
}
