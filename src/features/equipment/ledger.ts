// The equipment ledger: one device's record of "Mathine_StandingBookInfo" read
// in eight tabs, the device chosen by a QR scan or given by the opening page,
// and the title-bar menu to the maintenance entry and the repair report.
import type { Gateway } from '@/foundation/gatewayCall'
import { pageUrl } from '@/foundation/pageUrl'
import { createLocalPaging, type Footer, type LocalPagedCore } from '@/foundation/paging'
import { readBaseInfo, secondField } from './device'
import type { PageServices } from '@/features/pageServices'
import { observedRows } from '@/foundation/usePagedList'
import * as ops from '@/features/equipment/ops'
import { text } from '@/foundation/text'

export const LEDGER_TABS = [
  '基本信息',
  '历史任务',
  '报修记录',
  '我的任务',
  '维保项目',
  '巡检项目',
  '零配件',
  '设备参数',
] as const

export const LEDGER_TEXTS = {
  noDevice: '点击选择设备',
  empty: '暂无数据',
  contact: '请联系Morvale技术',
  networkFailed: '链接服务器失败，请稍后重试',
  nfc: '此功能还未开启，敬请期待',
  chooseDevice: '请选择设备',
} as const

export const SCAN_CHOICES = ['二维码', 'NFC'] as const

export const LEDGER_MENU = [
  { key: 'maintain', text: '维保', icon: 'weibaoxitong' },
  { key: 'repair', text: '报修', icon: 'zhenggai' },
] as const

const MENU_PAGES = ['pages/mathine/nextPage/mathineMaintenance', 'pages/mathine/nextPage/mathineRepairs']

type Row = Record<string, unknown>
const list = (v: unknown): Row[] =>
  Array.isArray(v) ? v.filter((r): r is Row => !!r && typeof r === 'object') : []

/** Scroll offset of the tab strip for a current tab: two tabs stay left of it. */
export const stripOffset = (tab: number): number => Math.max(0, 80 * (tab - 2))

/** A card line: label, a colon between no-break spaces, value. */
export const cardLine = (label: string, value: unknown): string => `${label}\u00a0:\u00a0${text(value)}`

export interface LabelLine {
  label: string
  value: string
}

/** Tab 1: the base information rows, without those whose label names an id. */
export const baseLines = (baseInfo: unknown): LabelLine[] =>
  list(baseInfo)
    .filter((r) => !text(r.fldName).includes('id'))
    .map((r) => ({ label: text(r.fldName), value: text(r.fldValue) }))

/** Tab 2: the four named fields of each history task. */
export const HISTORY_COLUMNS = ['巡检人', '执行时间', '类型', '频次'] as const
export const historyLines = (rows: unknown): string[][] =>
  list(rows).map((r) => HISTORY_COLUMNS.map((c) => text(r[c])))

/** Tab 8: the device parameters. */
export const parameterLines = (rows: unknown): LabelLine[] =>
  list(rows).map((r) => ({ label: text(r.name), value: text(r.content) }))

export interface LedgerCard {
  key: string
  lines: string[]
}

const orNone = (v: unknown): string => text(v) || '无'
const itemCard = (r: Row): string[] => [
  cardLine('结果名称', r.name),
  cardLine('结果描述', r.desc),
  cardLine('结果类型', r.type),
  cardLine('内容', r.content),
  cardLine('默认结果', r.result),
  cardLine('异常结果', r.errResult),
]

/** Tabs 3 to 7 (positions 2..6): the record member, the card icon and the card lines. */
export const CARD_TABS: readonly { member: string; icon: string; key: string; lines(r: Row): string[] }[] = [
  {
    member: 'BXDatas',
    icon: 'baoxiu',
    key: 'fldCode',
    lines: (r) => [
      cardLine('报修编号', r.fldCode),
      cardLine('报修时间', r.fldFaultTime),
      cardLine('报修人', r.fldFaultUser),
      cardLine('报修标题', r.fldTilet),
      cardLine('报修内容', r.fldFaultCount),
      cardLine('报修状态', r.fldRepairStatus),
    ],
  },
  {
    member: 'taskDatas',
    icon: 'renwu',
    key: 'fldGuid',
    lines: (r) => [
      cardLine('任务名称', r.fldName),
      cardLine('任务时间', r.fldDate),
      cardLine('任务状态', r.fldState),
      cardLine('任务流程', r.fldType),
    ],
  },
  { member: 'wbxmDatas', icon: 'weibaoxitong', key: 'id', lines: itemCard },
  { member: 'xcxmDatas', icon: 'xunchajiancha', key: 'id', lines: itemCard },
  {
    member: 'lpjDatas',
    icon: 'lingpeijian',
    key: 'fldGuid',
    lines: (r) => [
      cardLine('名称编号', `${text(r.mc)}[${text(r.bh)}]`),
      cardLine('品牌', orNone(r.pp)),
      cardLine('规格型号', orNone(r.gg)),
      cardLine('数量', orNone(r.sl)),
      cardLine('参数', orNone(r.cs)),
      cardLine('备注', orNone(r.bz)),
    ],
  },
]

/** The cards of a paged tab (2..6) from the kept record. */
export function tabCards(record: Row, tab: number): LedgerCard[] {
  const def = CARD_TABS[tab - 2]
  if (!def) return []
  return list(record[def.member]).map((r, i) => ({ key: `${i}-${text(r[def.key])}`, lines: def.lines(r) }))
}

export interface LedgerTip {
  show: boolean
  text: string
}

export interface LedgerState {
  code: string
  record: Row | undefined
  title: string
  mathineId: string
  areaGuid: string
  areaName: string
  current: number
  base: LabelLine[]
  history: string[][]
  parameters: LabelLine[]
  /** positions 2..6 used: the cards shown and the footer of each paged tab */
  cards: { rows: readonly LedgerCard[]; footer: Footer }[]
  tips: LedgerTip[]
}

export function createLedgerState(query: Record<string, string | undefined>): LedgerState {
  return {
    code: text(query.code),
    record: undefined,
    title: LEDGER_TEXTS.noDevice,
    mathineId: '',
    areaGuid: '',
    areaName: '',
    current: 0,
    base: [],
    history: [],
    parameters: [],
    cards: LEDGER_TABS.map(() => ({ rows: [], footer: { show: false, status: 'loading' as const } })),
    tips: LEDGER_TABS.map(() => ({ show: false, text: LEDGER_TEXTS.empty })),
  }
}

export type LedgerGateway = Gateway

export interface LedgerDeps extends Pick<PageServices, 'toast' | 'clock' | 'userId' | 'navigate'> {
  gateway: LedgerGateway
  /** the index chosen, or a negative one when cancelled */
  actionSheet(items: string[]): Promise<number>
  /** the scanned text, or nothing when the scan was given up */
  scan(): Promise<string | undefined>
}

export function createLedger(state: LedgerState, deps: LedgerDeps) {
  const paging: (LocalPagedCore<LedgerCard> | undefined)[] = LEDGER_TABS.map((_, tab) => {
    if (tab < 2 || tab > 6) return undefined
    const core = createLocalPaging<LedgerCard>({
      step: 10,
      delay: 1000,
      clock: deps.clock,
      eachReachTimed: true,
      rowsArray: observedRows,
    })
    core.subscribe(() => {
      const s = core.state()
      state.cards[tab] = { rows: s.rows, footer: { ...s.footer } }
    })
    return core
  })

  const tip = (tab: number, show: boolean, msg: string = LEDGER_TEXTS.empty): void => {
    state.tips[tab] = { show, text: msg }
  }

  /** Fills one tab from the kept record; nothing before the first successful load. */
  function fill(tab: number): void {
    const record = state.record
    if (!record) return
    if (tab === 0) {
      const rows = list(record.baseInfo)
      state.base = baseLines(rows)
      tip(0, rows.length === 0)
      if (rows.length) {
        const device = readBaseInfo(rows)
        state.mathineId = device.deviceId
        state.areaGuid = device.areaId
        state.areaName = device.areaName
        state.title = device.title
      }
    } else if (tab === 1) {
      state.history = historyLines(record.hisDatas)
      tip(1, state.history.length === 0)
    } else if (tab === 7) {
      state.parameters = parameterLines(record.sbcsDatas)
      tip(7, state.parameters.length === 0)
    } else {
      const cards = tabCards(record, tab)
      paging[tab]?.set(cards)
      tip(tab, cards.length === 0)
    }
  }

  async function load(code: string): Promise<void> {
    const out = await deps.gateway(
      ops.Mathine_StandingBookInfo,
      { userId: deps.userId(), pguid: code },
      { showLoading: true },
    )
    if (out.kind !== 'ok') {
      const msg = out.kind === 'refused' ? text(out.msg) + LEDGER_TEXTS.contact : LEDGER_TEXTS.networkFailed
      LEDGER_TABS.forEach((_, t) => tip(t, true, msg))
      return
    }
    state.record = out.body && typeof out.body === 'object' ? out.body : {}
    fill(0)
    // the tab on screen shows the new device, not the previous one
    if (state.current !== 0) fill(state.current)
  }

  async function choose(): Promise<void> {
    const choice = await deps.actionSheet([...SCAN_CHOICES])
    if (choice === 1) return deps.toast(LEDGER_TEXTS.nfc)
    if (choice !== 0) return
    const scanned = await deps.scan()
    if (scanned === undefined) return
    state.code = secondField(scanned)
    await load(state.code)
  }

  return {
    /** Each showing: asks for a device while none is given, else reloads it. */
    show: (): Promise<void> => (state.code ? load(state.code) : choose()),
    choose,
    load,
    fill,
    /** A tab became current (tap or swipe): it is filled from the kept record. */
    select(tab: number): void {
      state.current = tab
      fill(tab)
    },
    more: (tab: number): Promise<void> => paging[tab]?.more() ?? Promise.resolve(),
    /** The title-bar button is inert until a device has been loaded. */
    menuEnabled: (): boolean => state.title !== LEDGER_TEXTS.noDevice,
    /** A menu entry (the menu has closed): 0 the maintenance entry, 1 the repair report. */
    entry(index: number): void {
      if (!state.mathineId) return deps.toast(LEDGER_TEXTS.chooseDevice)
      const path = MENU_PAGES[index]
      if (!path) return
      deps.navigate(
        pageUrl(path, [
          ['mathineId', state.mathineId],
          ['areaGuid', state.areaGuid],
          ['areaName', state.areaName],
          ['mathineName', state.title],
        ]),
      )
    },
  }
}

export type Ledger = ReturnType<typeof createLedger>
