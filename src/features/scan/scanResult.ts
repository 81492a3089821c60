// The scan landing page: the server says what a scanned code stands for, one
// card per record; a card opens its work-order step (after a rights check),
// its device or its point, and the kind of the first record decides the
// action menu under the title-bar button.
import type { Clock } from '@/platform/clock'
import { decode } from '@/foundation/codec'
import { own } from '@/foundation/own'
import { pageUrl } from '@/foundation/pageUrl'
import { createLocalPaging, type Footer, type LocalPagedCore } from '@/foundation/paging'
import {
  readHideInfo,
  stepPath,
  storeInHand,
  HIDE,
  type KeyStore,
  type RightToken,
} from '@/features/workOrders/visit'
import type { PageServices } from '@/features/pageServices'
import { observedRows } from '@/foundation/usePagedList'
import * as ops from '@/features/scan/ops'
import * as shared from '@/foundation/gatewayOps'
import { text } from '@/foundation/text'

export const SCAN_TEXTS = {
  refusedSuffix: '请联系Morvale技术',
  failed: '链接服务器失败，请稍后重试',
  rightsLoading: '正在获取权限中...',
  rightsFailed: '连接网络失败，请稍后重试',
  ready: '详情',
  notDue: '未到执行时间',
} as const

/** The tip's icon on a connection failure; a refusal keeps the tip's default. */
export const FAILED_ICON = 'bukaixin'

/** Cards shown at first and added at each reach of the bottom, and the pause before they show. */
export const CARD_STEP = 20
export const CARD_DELAY = 1000

/** The code a scanned text names: its second comma field when it holds a comma. */
export function scannedCode(query: string | undefined): string {
  if (!query) return ''
  const text = decode(query)
  return text.includes(',') ? (text.split(',')[1] ?? '') : text
}

// ---- records and cards ----

export interface ScanRecord {
  fldGuid: string
  fldType: string
  fldisTaks: string
  fldOtherParam: string
  fldOtherParam2: string
  fldOtherParam3: string
  fldOtherParam4: string
  fldOtherParam5: string
  fldAreaGuid: string
}

const FIELDS = [
  'fldGuid',
  'fldType',
  'fldisTaks',
  'fldOtherParam',
  'fldOtherParam2',
  'fldOtherParam3',
  'fldOtherParam4',
  'fldOtherParam5',
  'fldAreaGuid',
] as const

export function readRecord(v: unknown): ScanRecord {
  const r = (v && typeof v === 'object' ? v : {}) as Record<string, unknown>
  return Object.fromEntries(FIELDS.map((f) => [f, text(r[f])])) as unknown as ScanRecord
}

/** Titles of object cards by kind; "\n" breaks the line. */
export const OBJECT_TITLES: Readonly<Record<string, string>> = {
  作业点: '作业点',
  作业点分类: '作业\n分类',
  巡检点分类: '巡检\n分类',
  稽查点分类: '稽查\n分类',
  维保点分类: '维保\n分类',
  房屋: '房屋',
  设备: '设备',
  品质稽查点位: '品质稽\n查点',
  设备巡检点位: '设备巡\n检点',
  日常作业点位: '日常作\n业点',
  设备维保点位: '设备维\n保点',
}

type Param = 'fldOtherParam' | 'fldOtherParam2' | 'fldOtherParam4'

/** Content line of task cards by kind, and the footer text the work-order kinds carry. */
const TASK_LINES: readonly [readonly string[], Param, 'fldOtherParam2' | undefined][] = [
  [
    ['品质稽查', '设备巡检', '日常作业', '设备维保', '作业点', '巡检点', '稽查点'],
    'fldOtherParam4',
    undefined,
  ],
  [['装修巡查', '资产'], 'fldOtherParam2', undefined],
  [['维保', '值班交接'], 'fldOtherParam', undefined],
  [['待审核', '待派工', '回单到达', '回单完成', '待回访', '待存档'], 'fldOtherParam', 'fldOtherParam2'],
]

export type ScanCard =
  | { kind: 'object'; title: string; top: string; bottom: string }
  | { kind: 'task'; content: string; footer: string; state: string }
  /** a record neither object nor task: it keeps its place and shows nothing */
  | { kind: 'blank' }

/** "详情", "未到执行时间", or none for objects and the kinds "房屋" and "稽查点分类". */
export function stateText(r: ScanRecord): string {
  if (r.fldisTaks === '0' || r.fldType === '房屋' || r.fldType === '稽查点分类') return ''
  return r.fldOtherParam5 === '可以执行' || r.fldOtherParam5 === '' ? SCAN_TEXTS.ready : SCAN_TEXTS.notDue
}

export function cardOf(r: ScanRecord): ScanCard {
  if (r.fldisTaks === '0')
    return {
      kind: 'object',
      title: own(OBJECT_TITLES, r.fldType) ?? '',
      top: r.fldOtherParam,
      bottom: r.fldOtherParam3,
    }
  if (r.fldisTaks !== '1') return { kind: 'blank' }
  const line = TASK_LINES.find(([kinds]) => kinds.includes(r.fldType))
  const content = line ? r[line[1]] : ''
  const kindField = line?.[2] ? r[line[2]] : ''
  return { kind: 'task', content, footer: kindField || r.fldOtherParam3, state: stateText(r) }
}

// ---- the action menu ----

export interface ActionEntry {
  name: string
  icon: string
}

const entry = (name: string, icon: string): ActionEntry => ({ name, icon })
const DUTY = entry('岗位职责', 'qun')
const RECORDS = entry('巡检记录', 'genjinjilu')
const SPOT_CHECK = entry('点位抽查', 'view-1-copy')
const SHORT_PATROL = entry('临时巡检', 'view-1-copy')
const AMEND = entry('整改管理', 'baoshiguanlixitong')

const EQUIPMENT_POINTS = ['设备巡检点位', '日常作业点位', '设备维保点位']

/** The entries for the first record's kind; the equipment points' third entry goes by tenant. */
export function actionMenu(first: ScanRecord | undefined, spotCheckTenant: boolean): ActionEntry[] {
  const kind = first?.fldType
  if (kind === undefined) return []
  if (kind === '房屋')
    return [
      entry('报事登记', 'dengji'),
      entry('基础资料', 'wenbenbianji'),
      entry('装修巡查', 'zhuangxiuxuncha'),
      DUTY,
    ]
  if (kind === '设备' || kind === '稽查点分类' || kind === '值班交接') return [entry('历史任务', 'shijian')]
  if (kind === '资产') return [entry('资产查询', 'zichansehbei'), DUTY]
  if (EQUIPMENT_POINTS.includes(kind))
    return [
      RECORDS,
      entry('操作指引', 'bangzhu1'),
      spotCheckTenant ? SPOT_CHECK : SHORT_PATROL,
      entry('疑难项', 'jilu'),
      AMEND,
      DUTY,
    ]
  if (kind === '品质稽查点位') return [RECORDS, SPOT_CHECK, AMEND]
  return []
}

/** Whether the company key names the spot-check tenant, letter case aside. */
export const isSpotCheckTenant = (companyKey: string, tenantKey: string): boolean =>
  companyKey.toLowerCase() === tenantKey

const SCAN_PAGE = 'pages/other/scanPage/'

/** The page an action opens: from the first record, or from the code looked up. */
export function actionUrl(name: string, first: ScanRecord, code: string): string | undefined {
  const guid = first.fldGuid
  switch (name) {
    case '报事登记':
      return pageUrl(stepPath('registerCase'), [
        ['houseName', first.fldOtherParam],
        ['guid', guid],
        ['areaId', first.fldAreaGuid],
        ['from', 'scan'],
      ])
    case '基础资料':
      return pageUrl('pages/charge/basicInformation', [
        ['area', first.fldAreaGuid],
        ['guid', guid],
        ['from', 'scan'],
        ['name', first.fldOtherParam],
      ])
    case '装修巡查':
      return pageUrl('pages/case/decoratePatrol')
    case '历史任务':
      return pageUrl(SCAN_PAGE + 'pollingRecordList', [
        ['code', guid],
        ['name', '设备历史列表'],
      ])
    case '巡检记录':
      return pageUrl(SCAN_PAGE + 'pollingRecordList', [
        ['code', code],
        ['name', '巡检记录列表'],
      ])
    case '疑难项':
      return pageUrl(SCAN_PAGE + 'difficult', [['code', code]])
  }
  const byGuid: Record<string, string> = {
    岗位职责: 'positionDuty',
    资产查询: 'propertyQuery',
    操作指引: 'operateGuide',
    点位抽查: 'pointCheck',
    临时巡检: 'shortTimePolling',
    整改管理: 'amendManagement',
  }
  const page = byGuid[name]
  return page ? pageUrl(SCAN_PAGE + page, [['guid', guid]]) : undefined
}

// ---- card taps ----

export interface WorkOrderStep {
  token: RightToken
  page: 'checkCase' | 'dispatchingCase' | 'reachCase' | 'finishCase' | 'callbackCase' | 'archiveCase'
  missing: string
}

export const WORK_ORDER_STEPS: Readonly<Record<string, WorkOrderStep>> = {
  待审核: { token: 'shenhe', page: 'checkCase', missing: '您没有审核权限,无法审核当前报事' },
  待派工: { token: 'paigong', page: 'dispatchingCase', missing: '您没有派工权限,无法派工当前报事' },
  回单到达: { token: 'huidan', page: 'reachCase', missing: '您没有回单权限,无法回单当前报事' },
  回单完成: { token: 'huidan', page: 'finishCase', missing: '您没有回单权限,无法回单当前报事' },
  待回访: { token: 'huifang', page: 'callbackCase', missing: '您没有回访权限,无法回访当前报事' },
  待存档: { token: 'guidang', page: 'archiveCase', missing: '您没有归档权限,无法归档当前报事' },
}

export const POINT_KINDS: readonly string[] = ['设备巡检点位', '品质稽查点位', '日常作业点位', '设备维保点位']

export type CardTap = { kind: 'rights'; step: WorkOrderStep; caseId: string } | { kind: 'open'; url: string }

/**
 * What a tapped card does; undefined: nothing. Kinds not routed here may carry
 * an address in `fldGuid`; nothing from a reply is ever opened as an address.
 */
export function cardTap(r: ScanRecord): CardTap | undefined {
  if (stateText(r) === SCAN_TEXTS.notDue) return undefined
  const step = own(WORK_ORDER_STEPS, r.fldType)
  if (step) return { kind: 'rights', step, caseId: r.fldGuid }
  if (r.fldType === '设备')
    return { kind: 'open', url: pageUrl('pages/mathine/mathineStandBook', [['code', r.fldGuid]]) }
  if (POINT_KINDS.includes(r.fldType))
    return { kind: 'open', url: pageUrl(SCAN_PAGE + 'point', [['guid', r.fldGuid]]) }
  return undefined
}

// ---- the page ----

export interface ScanResultDeps extends Pick<PageServices, 'toast' | 'gateway' | 'userId' | 'navigate'> {
  kv: KeyStore
  /** the company key of the stored credentials */
  companyKey(): string
  /** the spot-check tenant key setting */
  spotCheckTenant: string
  /** false: the title-bar button's text is emptied, so it offers nothing; true: the menu glyph */
  titleButton(offered: boolean): void
  clock?: Clock
}

export interface ScanCardRow {
  record: ScanRecord
  card: ScanCard
}

export interface ScanResultState {
  code: string
  cacheList: ScanCardRow[]
  /** the cards shown: the card window's first rows of `cacheList` */
  list: readonly ScanCardRow[]
  button: ActionEntry[]
  footer: Footer
  tip: { show: boolean; tip: string; iconType: string }
}

export function scanResultState(query: Readonly<Record<string, string | undefined>>): ScanResultState {
  return {
    code: scannedCode(query.code),
    cacheList: [],
    list: [],
    button: [],
    footer: { show: false, status: 'loading' },
    tip: { show: false, tip: '', iconType: '' },
  }
}

export interface ScanResult {
  /** the lookup of each show */
  show(): Promise<void>
  /** a reach of the page bottom */
  more(): Promise<void>
  /** a tap on the card at a position of the cards shown */
  tap(at: number): Promise<void>
  /** an entry of the action menu */
  choose(name: string): void
  readonly window: LocalPagedCore<ScanCardRow>
}

export function createScanResult(state: ScanResultState, deps: ScanResultDeps): ScanResult {
  // the window, its count of reaches and its footer live as long as the page:
  // a later lookup keeps how far the user has scrolled
  const window = createLocalPaging<ScanCardRow>({
    step: CARD_STEP,
    delay: CARD_DELAY,
    keep: true,
    eachReachTimed: true,
    dropFooterWhenAllShown: true,
    ...(deps.clock ? { clock: deps.clock } : {}),
    rowsArray: observedRows,
  })
  window.subscribe(() => {
    const s = window.state()
    state.list = s.rows
    state.footer = { ...s.footer }
  })

  async function show(): Promise<void> {
    const out = await deps.gateway(
      ops.Base_QRCode,
      { code: state.code, userId: deps.userId() },
      { showLoading: true },
    )
    if (out.kind === 'failed') {
      state.tip = { show: true, tip: SCAN_TEXTS.failed, iconType: FAILED_ICON }
      return
    }
    if (out.kind === 'refused') {
      state.tip = { show: true, tip: out.msg + SCAN_TEXTS.refusedSuffix, iconType: '' }
      return
    }
    const rows = (Array.isArray(out.body) ? out.body : []).map(readRecord).map((record) => ({
      record,
      card: cardOf(record),
    }))
    state.cacheList = rows
    state.button = actionMenu(rows[0]?.record, isSpotCheckTenant(deps.companyKey(), deps.spotCheckTenant))
    deps.titleButton(state.button.length > 0)
    // an empty answer leaves no card of an earlier one behind
    window.set(rows)
    state.tip = rows.length ? { show: false, tip: '', iconType: '' } : { show: true, tip: '', iconType: '' }
  }

  async function rightsCheck(step: WorkOrderStep, caseId: string): Promise<void> {
    const out = await deps.gateway(
      shared.Case_EventShowCaseDetail,
      { caseId, userId: deps.userId() },
      { showLoading: true, title: SCAN_TEXTS.rightsLoading },
    )
    if (out.kind === 'failed') return deps.toast(SCAN_TEXTS.rightsFailed)
    if (out.kind === 'refused') return deps.toast(out.msg + SCAN_TEXTS.refusedSuffix)
    const body = out.body ?? {}
    const info = readHideInfo(body.hideInfo)
    // a list that stops before the rights entry grants nothing
    const held = info.list.length > HIDE.rights && info.hasRight(step.token)
    if (!held) return deps.toast(step.missing)
    storeInHand(deps.kv, { datas: body.datas, hideInfo: body.hideInfo })
    deps.navigate(
      pageUrl(stepPath(step.page), [
        ['caseId', caseId],
        ['from', 'grab'],
      ]),
    )
  }

  return {
    show,
    more: () => window.more(),
    async tap(at) {
      const row = state.list[at]
      const tap = row ? cardTap(row.record) : undefined
      if (!tap) return
      if (tap.kind === 'open') return deps.navigate(tap.url)
      await rightsCheck(tap.step, tap.caseId)
    },
    choose(name) {
      const first = state.cacheList[0]?.record
      const url = first ? actionUrl(name, first, state.code) : undefined
      if (url) deps.navigate(url)
    },
    window,
  }
}
