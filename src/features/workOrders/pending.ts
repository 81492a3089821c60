// The unified to-do list: the user's open items of six areas from one
// gateway operation, merged into kinds, narrowed by an area filter, shown 20
// at a time, each opening its handling page; equipment tasks and problem
// reports also carry a few short actions handled here. A page that handled a
// row drops it through the removal event, the others make the list reload.
import dayjs from 'dayjs'
import {
  listenForListEvent,
  rowPosition,
  type ListEventDeps,
  type ListEventListener,
} from '@/foundation/listEvents'
import { createLocalPaging, type Footer } from '@/foundation/paging'
import {
  acceptTask,
  auditHandBack,
  candidatesOf,
  dispatchCandidates,
  dispatchTask,
  handBackTask,
  mayAccept,
  type AuditResult,
} from '@/features/equipment/taskActions'
import { AMEND_STEPS } from '@/features/spotChecks/amend'
import { setRectification } from '@/features/spotChecks/rectification'
import { reportActions as qualityReportActions } from '@/features/spotChecks/reports'
import { HUB_PAGE, pageUrl } from './visit'
import type { PageServices } from '@/features/pageServices'
import { observedRows } from '@/foundation/usePagedList'
import * as ops from '@/features/workOrders/ops'
import { text } from '@/foundation/text'

// ---- kinds ----

export type TodoKind = 0 | 1 | 2 | 3 | 4 | 5

export interface KindInfo {
  kind: TodoKind
  /** the name in the area filter */
  filter: string
  /** which of the reply's ten lists (from 0) the kind takes */
  lists: readonly number[]
  icon: string
  color: string
  /** least card height in px */
  minH: number
}

export const KINDS: readonly KindInfo[] = [
  { kind: 0, filter: '报事服务', lists: [0], icon: 'shouyebaogao', color: '#386ee7', minH: 90 },
  { kind: 1, filter: '我的流程', lists: [1], icon: 'liucheng1', color: '#4fdbd9', minH: 80 },
  { kind: 2, filter: '品质巡检', lists: [2], icon: 'wendangxiugai', color: '#3ce09c', minH: 130 },
  { kind: 3, filter: '品质抽检', lists: [3, 4, 5], icon: 'xunchajiancha', color: '#0699ee', minH: 90 },
  { kind: 4, filter: '设备维保', lists: [6, 7], icon: 'zhenggai', color: '#d9623d', minH: 180 },
  { kind: 5, filter: '设备巡检', lists: [8, 9], icon: 'chahuafei', color: '#3eb926', minH: 180 },
]

export const TEXTS = {
  loadFailed: '加载失败,请检查网络并稍后重试',
  sad: 'bukaixin',
  contact: '请联系Morvale技术',
  patrolOffline: '功能开发中，敬请期待',
  spotOffline: '系统开发中，敬请期待',
  generating: '生成整改中...',
  generated: '生成整改成功!',
  serverFailed: '链接服务器失败，请稍后重试',
  networkFailed: '链接网络失败，请稍后重试',
  dataFailed: '数据加载失败，请稍候重试！',
  maintenanceLimit: '已经达到抢单上限，不能接单！',
  patrolLimit: '已经达到接单上限，不能接单！',
  maintenanceAsk: '是否对当前维保进行接单',
  patrolAsk: '您确定要接单吗？',
  ask: '提示',
  accepting: '接单中...',
  accepted: '接单成功!',
  pickPerson: '请选择派单人员',
  noPerson: '请选择派工人员',
  dispatched: '派单成功!',
  noReason: '原因不能为空',
  handingBack: '退单处理中...',
  handedBack: '退单成功!',
  noNote: '审核说明不能为空',
  auditing: '提交审核中...',
  audited: '审核成功!',
} as const

// ---- rows ----

export type TodoRecord = Record<string, unknown>

/** What a row's action is called on its card. */
export type TodoAction =
  | '开始任务'
  | '离线下载'
  | '详情'
  | '确认报告'
  | '生成整改'
  | '查看报告'
  | '审核报告'
  | '设置责任人'
  | '方案录入'
  | '审核方案'
  | '结果录入'
  | '生成复验'
  | '接单'
  | '派单'
  | '查看'
  | '退单'
  | '退单审核'
  | '查看任务'

export interface Rectification {
  action: TodoAction
  color: string
}

/** A record of the reply tagged with its kind and what its card offers. */
export interface TodoRow {
  kind: TodoKind
  record: TodoRecord
  /** kind 3 problem report and kind 5: the actions by state */
  actions: TodoAction[]
  /** kind 3 rectification: the action text and its colour, when its state has one */
  rectification?: Rectification
}

const filled = (v: unknown): boolean => text(v) !== ''
const isOne = (v: unknown): boolean => text(v).trim() === '1'

/** Actions of a problem report by its `fldState`, as the confirmation list offers them ("申诉中", with 诉, is none of them). */
export function reportActions(state: unknown): TodoAction[] {
  return qualityReportActions(text(state)).map((a) => a.label as TodoAction)
}

/** The rectification steps' words and colours, from the rectification list's own table. */
export const RECTIFICATIONS: Readonly<Record<string, Rectification>> = Object.fromEntries(
  Object.entries(AMEND_STEPS).map(([word, step]) => [
    word,
    { action: step.action as TodoAction, color: step.color },
  ]),
)

export function rectificationOf(zhzt: unknown): Rectification | undefined {
  const r = Object.prototype.hasOwnProperty.call(RECTIFICATIONS, text(zhzt))
    ? RECTIFICATIONS[text(zhzt)]
    : undefined
  return r ? { ...r } : undefined
}

/** Actions of an equipment patrol task (kind 5) by `fldState`, `wsnum` and `fldPD`. */
export function patrolTaskActions(record: TodoRecord): TodoAction[] {
  switch (text(record.fldState)) {
    case '已接单':
    case '已完成':
      return Number(record.wsnum) === 0 ? ['退单', '开始任务'] : ['开始任务']
    case '退单审核':
      return ['退单审核']
    case '待接单':
      return ['接单', '查看任务', ...(isOne(record.fldPD) ? (['派单'] as const) : [])]
    default:
      return []
  }
}

/** Actions of an equipment maintenance task (kind 4). */
export function maintenanceTaskActions(record: TodoRecord): TodoAction[] {
  return [
    ...(text(record.fldState) === '待接单' ? (['接单'] as const) : []),
    ...(isOne(record.fldPD) ? (['派单'] as const) : []),
    '查看',
  ]
}

export function todoRow(kind: TodoKind, record: TodoRecord): TodoRow {
  const row: TodoRow = { kind, record, actions: [] }
  if (kind === 3) {
    if (filled(record.fldQXState)) row.actions = reportActions(record.fldState)
    if (filled(record.zhzt)) {
      const r = rectificationOf(record.zhzt)
      if (r) row.rectification = r
    }
  } else if (kind === 4) row.actions = maintenanceTaskActions(record)
  else if (kind === 5) row.actions = patrolTaskActions(record)
  return row
}

const records = (v: unknown): TodoRecord[] =>
  Array.isArray(v) ? v.filter((r): r is TodoRecord => !!r && typeof r === 'object') : []

/**
 * The reply body's ten lists, taken in the order the body lists its members
 * (their names are not used), merged into the six kinds.
 */
export function mergeKinds(body: unknown): TodoRow[][] {
  const lists = body && typeof body === 'object' ? Object.values(body as object).slice(0, 10) : []
  return KINDS.map((k) => k.lists.flatMap((at) => records(lists[at]).map((r) => todoRow(k.kind, r))))
}

/** The full list: the chosen kinds (none chosen = all) in kind order, whatever the order of choice. */
export function fullList(kinds: readonly TodoRow[][], chosen: readonly number[]): TodoRow[] {
  return KINDS.filter((k) => chosen.length === 0 || chosen.includes(k.kind)).flatMap(
    (k) => kinds[k.kind] ?? [],
  )
}

// ---- cards ----

export interface CardLine {
  left: string
  right?: string
  /** a right arrow in place of a right text */
  arrow?: boolean
  bold?: boolean
  /** the right text's colour; with `tap`, the right text is the action */
  color?: string
  tap?: TodoAction
  /** the block's actions sit at the right of this line */
  actions?: TodoAction[]
}

/** One block of a card; a kind 3 row may show several. */
export interface CardBlock {
  lines: CardLine[]
  /** actions on a line of their own under the lines */
  actions: TodoAction[]
}

export function cardBlocks(row: TodoRow): CardBlock[] {
  const r = row.record
  const t = (name: string): string => text(r[name])
  switch (row.kind) {
    case 0:
      return [
        {
          lines: [
            { left: t('fldTitle'), right: t('fldTime') },
            { left: t('fldPeople'), arrow: true },
            { left: t('fldContent') },
          ],
          actions: [],
        },
      ]
    case 1:
      return [
        {
          lines: [
            { left: t('fldTitle'), right: t('fldTime') },
            { left: t('fldPeople'), arrow: true },
          ],
          actions: [],
        },
      ]
    case 2:
      return [
        {
          lines: [
            { left: t('name'), right: t('fldType') },
            { left: t('time'), right: `未检:${t('cou1')} 总数:${t('cou')}` },
            { left: `截止时间:${t('wctime')}`, right: t('areaname') },
          ],
          actions: ['开始任务', '离线下载'],
        },
      ]
    case 3: {
      const blocks: CardBlock[] = []
      if (filled(r.snum))
        blocks.push({
          lines: [
            { left: t('fldTitle'), bold: true },
            {
              left: `应检:${t('snum')} 未检:${t('wnum')} 已检:${t('ynum')} 整改:${t('zgs')} 检查报告:${t('yscbgs')}`,
            },
            { left: `有效期:${t('fldDate')}至${t('fldWCTime')}` },
          ],
          actions: ['详情', '离线下载'],
        })
      if (filled(r.fldQXState))
        blocks.push({
          lines: [
            { left: t('fldBGTitle'), right: t('fldState') },
            { left: t('fldTitle'), right: t('fldSUser') },
          ],
          actions: [...row.actions],
        })
      if (filled(r.zhzt)) {
        const a = row.rectification
        blocks.push({
          lines: [
            { left: t('bgbt'), right: t('zhzt') },
            { left: t('rwbt'), right: t('bgscr') },
            a ? { left: t('sgscsj'), right: a.action, color: a.color, tap: a.action } : { left: t('sgscsj') },
          ],
          actions: [],
        })
      }
      return blocks
    }
    case 4:
      return [
        {
          lines: [
            { left: t('fldTeam') || '无', right: t('fldType') },
            { left: t('fldAreaName'), right: t('fldState') },
            { left: t('fldWBName'), right: `频次:${t('fldTimeName')}` },
            { left: `完成时限:${t('fldWCTime')}`, right: `接单人:${t('fldUserName')}` },
            { left: t('fldPeriodName'), right: `线路编码:${t('fldNumber')}` },
            { left: t('fldDate'), actions: [...row.actions] },
          ],
          actions: [],
        },
      ]
    case 5:
      return [
        {
          lines: [
            { left: t('fldTeamName') || t('fldTeam'), right: t('fldType') },
            { left: t('fldAreaName'), right: t('fldState') },
            { left: t('fldWBName'), right: `频次:${t('fldTimeName')}` },
            {
              left: `完成时限:${t('fldWCTime')}`,
              right: t('fldUserName')
                ? `接单人:${t('fldUserName')}`
                : `总数:${t('snum')} 已完成:${t('wsnum')}`,
            },
            { left: t('fldPeriodName'), right: `线路编码:${t('fldNumber')}` },
            { left: t('fldDate') },
          ],
          actions: [...row.actions],
        },
      ]
  }
}

// ---- pages opened ----

export const PAGES = {
  hub: HUB_PAGE,
  flow: 'pages/oa/follow/pendingDisposal',
  points: 'pages/inspect/nextPage/InspectPoint',
  spotProjects: 'pages/inspect/nextPage/inspectSpotProjectList',
  report: 'pages/inspect/nextPage/inspectMyTBCReport',
  dutyMan: 'pages/inspect/nextPage/inspectMyAmendSetDutyMan',
  amendDetail: 'pages/inspect/nextPage/inspectMyAmendReportDetailList',
  amendReview: 'pages/inspect/nextPage/inspectMyAmendReportReview',
  devices: 'pages/mathine/nextPage/mathineTaskSecondList',
} as const

/** The patrol key of quality patrol. */
export const QUALITY_PATROL_KEY = '品质稽查'

const devicesOfLine = (r: TodoRecord): string =>
  pageUrl(PAGES.devices, [
    ['sorse', '1'],
    ['fldAreaID', text(r.fldAreaID)],
    ['fldTimeID', text(r.fldTimeID)],
    ['fldNumberID', text(r.fldNumberID)],
    ['fldDate', text(r.fldDate)],
  ])

/** The page a tap on the row opens, or undefined (kinds 3 and 5 open nothing outside their actions). */
export function rowPage(row: TodoRow, position: number): string | undefined {
  const r = row.record
  switch (row.kind) {
    case 0:
      return pageUrl(PAGES.hub, [
        ['caseId', text(r.fldGuid)],
        ['order', String(position)],
      ])
    case 1:
      return pageUrl(PAGES.flow, [
        ['DisposalId', text(r.fldGuid)],
        ['from', 'pending'],
        ['FlowType', text(r.fldRight)],
        ['index', String(position)],
      ])
    case 2:
      return pageUrl(PAGES.points, [
        ['key', QUALITY_PATROL_KEY],
        ['isLine', '0'],
        ['tid', text(r.tid)],
        ['iid', text(r.iid)],
        ['planId', text(r.planid)],
        ['time', text(r.time)],
        ['source', text(r.fldSource)],
        ['fldType', text(r.fldType)],
        ['cou', text(r.cou)],
        ['cou1', text(r.cou1)],
        ['ipid', ''],
        ['from', 'pending'],
      ])
    case 4:
      return devicesOfLine(r)
    default:
      return undefined
  }
}

const REPORT_TYPES: Partial<Record<TodoAction, string>> = { 确认报告: '0', 审核报告: '1', 查看报告: '2' }
const AMEND_TYPES: Partial<Record<TodoAction, string>> = { 方案录入: '0', 审核方案: '1', 结果录入: '2' }

/** The page an action opens, or undefined for the actions handled on the list itself. */
export function actionPage(row: TodoRow, action: TodoAction, position: number): string | undefined {
  const r = row.record
  const guid = text(r.fldGuid)
  if (row.kind === 2 && action === '开始任务') return rowPage(row, position)
  if (row.kind === 4 && action === '查看') return rowPage(row, position)
  if (row.kind === 3) {
    if (action === '详情')
      return pageUrl(PAGES.spotProjects, [
        ['title', text(r.fldTitle)],
        ['taskId', guid],
        ['num', [r.snum, r.wnum, r.ynum, r.zgs].map(text).join(',')],
        ['from', 'pending'],
      ])
    const report = REPORT_TYPES[action]
    if (report !== undefined)
      return pageUrl(PAGES.report, [
        ['guid', guid],
        ['type', report],
        ['from', 'pending'],
      ])
    if (action === '设置责任人')
      return pageUrl(PAGES.dutyMan, [
        ['guid', guid],
        ['from', 'pending'],
      ])
    const amend = AMEND_TYPES[action]
    if (amend !== undefined)
      return pageUrl(PAGES.amendDetail, [
        ['guid', guid],
        ['type', amend],
        ['from', 'pending'],
      ])
    if (action === '生成复验')
      return pageUrl(PAGES.amendReview, [
        ['guid', guid],
        ['from', 'pending'],
      ])
  }
  if (row.kind === 5) {
    if (action === '开始任务')
      return pageUrl(PAGES.devices, [
        ['gid', guid],
        ['order', String(position)],
      ])
    if (action === '查看任务') return devicesOfLine(r)
  }
  return undefined
}

// ---- the page ----

export interface PendingTip {
  show: boolean
  /** "" = the tip's own icon */
  icon: string
  /** "" = the tip's own text, "暂无数据" */
  text: string
}

export interface DispatchPopup {
  show: boolean
  row?: TodoRow
  /** first entry "请选择派单人员" */
  names: string[]
  /** first entry empty */
  ids: string[]
  /** 0 = nobody chosen */
  index: number
}

export interface PendingState {
  rows: readonly TodoRow[]
  all: readonly TodoRow[]
  footer: Footer
  tip: PendingTip
  /** the chosen kinds; empty = all */
  filter: TodoKind[]
  /** the last reply, merged into kinds */
  kinds: TodoRow[][]
  dispatch: DispatchPopup
  handBack: { show: boolean; taskId: string; reason: string }
  audit: { show: boolean; taskId: string; note: string; result: AuditResult }
}

export function pendingState(): PendingState {
  return {
    rows: [],
    all: [],
    footer: { show: false, status: 'loading' },
    tip: { show: false, icon: '', text: '' },
    filter: [],
    kinds: KINDS.map(() => []),
    dispatch: { show: false, names: [TEXTS.pickPerson], ids: [''], index: 0 },
    handBack: { show: false, taskId: '', reason: '' },
    audit: { show: false, taskId: '', note: '', result: 1 },
  }
}

export interface PendingDeps extends Pick<
  PageServices,
  'toast' | 'confirm' | 'showLoading' | 'hideLoading' | 'gateway' | 'clock' | 'userId' | 'navigate'
> {
  /** starts the page's pull-down refresh, which runs a load */
  startRefresh(): void
  stopRefresh(): void
  /** scrolls the page to its top in that many ms */
  scrollTop(ms: number): void
}

export function createPending(state: PendingState, deps: PendingDeps) {
  const paging = createLocalPaging<TodoRow>({ clock: deps.clock, rowsArray: observedRows })
  paging.subscribe(() => {
    const s = paging.state()
    state.rows = s.rows
    state.all = s.all
    state.footer = { ...s.footer }
    // only the empty list shows the tip here; a failed load sets its own
    if (s.tip === 'empty') state.tip = { show: true, icon: '', text: '' }
  })

  const now = (): string => dayjs(deps.clock.now()).format('YYYY-MM-DD HH:mm:ss')
  const hideTip = (): void => void (state.tip = { show: false, icon: '', text: '' })

  function failedLoad(message: string): void {
    paging.set([])
    state.tip = { show: true, icon: TEXTS.sad, text: message }
  }

  /** "OA_PendingCaseList"; the pull-down indicator stops whatever the outcome. */
  async function load(): Promise<void> {
    try {
      const out = await deps.gateway(ops.OA_PendingCaseList, { employeeId: deps.userId() })
      if (out.kind === 'failed') return failedLoad(TEXTS.loadFailed)
      if (out.kind === 'refused') return failedLoad(out.msg)
      hideTip()
      state.kinds = mergeKinds(out.body)
      paging.set(fullList(state.kinds, state.filter))
    } finally {
      deps.stopRefresh()
    }
  }

  /** The user reached the bottom. */
  const more = (): Promise<void> => paging.more()

  /** A removal event: the row at that position of the rows shown goes; anything else changes nothing. */
  function remove(order: unknown): boolean {
    const at = rowPosition(order, state.rows.length)
    return at !== undefined && paging.drop(at)
  }

  /** The filter confirmed: the chosen kinds from the last reply, or nothing shown for an empty choice. */
  function applyFilter(kinds: readonly number[]): void {
    state.filter = KINDS.filter((k) => kinds.includes(k.kind)).map((k) => k.kind)
    if (state.filter.length === 0) {
      paging.set([])
      return
    }
    hideTip()
    deps.scrollTop(300)
    paging.set(fullList(state.kinds, state.filter))
  }

  const refreshSoon = async (): Promise<void> => {
    await deps.clock.after(1000)
    deps.startRefresh()
  }

  /** A tap on the row outside its actions. */
  function tap(row: TodoRow, position: number): void {
    const url = rowPage(row, position)
    if (url) deps.navigate(url)
  }

  async function generateRectification(row: TodoRow): Promise<void> {
    deps.showLoading(TEXTS.generating)
    const out = await setRectification(deps.gateway, text(row.record.fldGuid))
    deps.hideLoading()
    if (out.kind === 'failed') return deps.toast(TEXTS.serverFailed)
    if (out.kind === 'refused') return deps.toast(out.msg + TEXTS.contact)
    deps.toast(TEXTS.generated)
    await refreshSoon()
  }

  async function accept(row: TodoRow): Promise<void> {
    const patrol = row.kind === 5
    if (!patrol && !mayAccept(row.record.fldJD)) return deps.toast(TEXTS.maintenanceLimit)
    if (!(await deps.confirm(TEXTS.ask, patrol ? TEXTS.patrolAsk : TEXTS.maintenanceAsk))) return
    if (patrol && !mayAccept(row.record.fldJD)) return deps.toast(TEXTS.patrolLimit)
    deps.showLoading(TEXTS.accepting)
    const out = await acceptTask(deps.gateway, row.record, deps.userId(), now())
    deps.hideLoading()
    if (out.kind === 'failed') return deps.toast(patrol ? TEXTS.networkFailed : TEXTS.dataFailed)
    if (out.kind === 'refused') return deps.toast(out.msg + TEXTS.contact)
    const answer = text(out.body?.state)
    if (answer === 'OK') {
      deps.toast(TEXTS.accepted)
      return refreshSoon()
    }
    // maintenance tells why; patrol shows nothing
    if (!patrol) deps.toast(answer)
  }

  async function openDispatch(row: TodoRow): Promise<void> {
    const d = state.dispatch
    Object.assign(d, { show: true, row, names: [TEXTS.pickPerson], ids: [''], index: 0 })
    const out = await dispatchCandidates(deps.gateway, row.record)
    // the popup was opened again for another row meanwhile
    if (state.dispatch.row !== row) return
    if (out.kind === 'failed') return deps.toast(TEXTS.dataFailed)
    if (out.kind === 'refused') return deps.toast(out.msg + TEXTS.contact)
    for (const c of candidatesOf(out.body)) {
      state.dispatch.names.push(c.name)
      state.dispatch.ids.push(c.id)
    }
  }

  function pick(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < state.dispatch.names.length)
      state.dispatch.index = index
  }

  async function confirmDispatch(): Promise<void> {
    const d = state.dispatch
    if (d.index === 0 || !d.row) return deps.toast(TEXTS.noPerson)
    const out = await dispatchTask(deps.gateway, d.row.record, d.ids[d.index], deps.userId(), now())
    if (out.kind === 'failed') return deps.toast(TEXTS.serverFailed)
    state.dispatch.index = 0
    state.dispatch.show = false
    if (out.kind === 'refused') return deps.toast(out.msg + TEXTS.contact)
    deps.toast(TEXTS.dispatched)
    await refreshSoon()
  }

  function closeDispatch(): void {
    state.dispatch.index = 0
    state.dispatch.show = false
  }

  function openHandBack(row: TodoRow): void {
    Object.assign(state.handBack, { show: true, taskId: text(row.record.fldGuid) })
  }

  async function confirmHandBack(): Promise<void> {
    const h = state.handBack
    if (h.reason === '') return deps.toast(TEXTS.noReason)
    deps.showLoading(TEXTS.handingBack)
    h.show = false
    const out = await handBackTask(deps.gateway, h.taskId, deps.userId(), h.reason)
    deps.hideLoading()
    if (out.kind === 'failed') return deps.toast(TEXTS.networkFailed)
    if (out.kind === 'refused') return deps.toast(out.msg + TEXTS.contact)
    if (text(out.body?.state) !== 'OK') return
    deps.toast(TEXTS.handedBack)
    state.handBack.reason = ''
    await refreshSoon()
  }

  /** The audit popup opens with "审核通过" chosen, as it shows. */
  function openAudit(row: TodoRow): void {
    Object.assign(state.audit, { show: true, taskId: text(row.record.fldGuid), result: 1 })
  }

  function chooseAudit(result: AuditResult): void {
    state.audit.result = result
  }

  async function confirmAudit(): Promise<void> {
    const a = state.audit
    if (a.note === '') return deps.toast(TEXTS.noNote)
    deps.showLoading(TEXTS.auditing)
    a.show = false
    const out = await auditHandBack(deps.gateway, a.taskId, deps.userId(), a.note, a.result)
    deps.hideLoading()
    if (out.kind === 'failed') return deps.toast(TEXTS.serverFailed)
    if (out.kind !== 'ok' || text(out.body?.state) !== 'OK') return
    deps.toast(TEXTS.audited)
    state.audit.note = ''
    await refreshSoon()
  }

  /** An action of a row's card. */
  async function act(row: TodoRow, action: TodoAction, position: number): Promise<void> {
    const url = actionPage(row, action, position)
    if (url) return deps.navigate(url)
    switch (action) {
      case '离线下载':
        return deps.toast(row.kind === 2 ? TEXTS.patrolOffline : TEXTS.spotOffline)
      case '生成整改':
        return generateRectification(row)
      case '接单':
        return accept(row)
      case '派单':
        return openDispatch(row)
      case '退单':
        return openHandBack(row)
      case '退单审核':
        return openAudit(row)
    }
  }

  return {
    state,
    load,
    more,
    remove,
    applyFilter,
    tap,
    act,
    pick,
    confirmDispatch,
    closeDispatch,
    confirmHandBack,
    closeHandBack: () => void (state.handBack.show = false),
    chooseAudit,
    confirmAudit,
    closeAudit: () => void (state.audit.show = false),
  }
}

export type Pending = ReturnType<typeof createPending>

/** Both list events, taken afresh on every show: removal drops a row, refresh runs a load. */
export function pendingListeners(
  p: Pick<Pending, 'remove' | 'load'>,
  deps?: ListEventDeps,
): ListEventListener {
  const removal = listenForListEvent('removal', (order) => void p.remove(order), deps)
  const refresh = listenForListEvent('refresh', () => void p.load(), deps)
  return {
    show() {
      removal.show()
      refresh.show()
    },
    unload() {
      removal.unload()
      refresh.unload()
    },
  }
}
