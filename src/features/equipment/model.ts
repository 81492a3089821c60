// What the equipment package pages share: the package record as the lists
// read it, the deadline and ribbon texts, the page paths, the failure texts
// and what the logic needs of the app (gateway, offline store, clock, toasts,
// dialogs, navigation).
import dayjs from 'dayjs'
import type { Clock } from '@/platform/clock'
import type { GatewayOutcome } from '@/foundation/gatewayCall'
import type { OfflineStore } from '@/store'
import type { Gateway } from './taskActions'
import type { PageServices } from '@/features/pageServices'
import { text } from '@/foundation/text'

export type { Gateway }

export interface EquipDeps extends Pick<PageServices, 'toast' | 'gateway' | 'clock' | 'userId' | 'navigate'> {
  store: Pick<OfflineStore, 'getCacheOffBaseList'>
  /** a "提示" dialog; true when confirmed */
  confirm(content: string): Promise<boolean>
}

export const EQUIP_PAGES = {
  hub: 'pages/mathine/mathineTaskManage',
  current: 'pages/mathine/nextPage/mathineTaskList',
  mine: 'pages/mathine/nextPage/mathineTaskMy',
  audits: 'pages/mathine/nextPage/mathineTaskWait',
  devices: 'pages/mathine/nextPage/mathineTaskSecondList',
  form: 'pages/mathine/nextPage/mathineTaskPointWork',
  plan: 'pages/mathine/mathineMaintenance',
  planTasks: 'pages/mathine/nextPage/mathineCurrentTask',
  maintain: 'pages/mathine/nextPage/mathineMaintenance',
} as const

/** The patrol key of the rectifications raised by equipment patrols. */
export const EQUIP_PATROL_KEY = '设备巡检'

export const EQUIP_TEXTS = {
  loadFailed: '加载失败,请检查网络并稍后重试',
  failed: '失败,请检查网络并稍后重试',
  dataFailed: '数据加载失败，请稍候重试！',
} as const

/** The pause before a list reloads after an action. */
export const RELOAD_DELAY = 500

export { text }

export type Row = Record<string, unknown>

/** The rows of a reply list; anything else is no rows. */
export function records(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter((r): r is Row => !!r && typeof r === 'object') : []
}

/** An equipment task package, every field as text, its id in `id`. */
export interface TaskPackage {
  id: string
  team: string
  fldAreaID: string
  fldAreaName: string
  fldTeamID: string
  fldWBID: string
  fldWBName: string
  fldType: string
  fldState: string
  fldTimeID: string
  fldTimeName: string
  fldWCTime: string
  fldUserName: string
  fldNumberID: string
  fldNumber: string
  fldDate: string
  fldPeriodName: string
  /** kept as received: "派单" reads it as text or number */
  fldPD: unknown
  fldJD: unknown
  snum: string
  wsnum: string
}

/**
 * A package row: the current list names its id `fldTaskReceiptID` and its
 * team `fldTeam`, the other lists `fldGuid` and `fldTeamName`.
 */
export function taskPackage(row: Row, current = false): TaskPackage {
  return {
    id: text(current ? row.fldTaskReceiptID : row.fldGuid),
    team: text(current ? row.fldTeam : row.fldTeamName),
    fldAreaID: text(row.fldAreaID),
    fldAreaName: text(row.fldAreaName),
    fldTeamID: text(row.fldTeamID),
    fldWBID: text(row.fldWBID),
    fldWBName: text(row.fldWBName),
    fldType: text(row.fldType),
    fldState: text(row.fldState),
    fldTimeID: text(row.fldTimeID),
    fldTimeName: text(row.fldTimeName),
    fldWCTime: text(row.fldWCTime),
    fldUserName: text(row.fldUserName),
    fldNumberID: text(row.fldNumberID),
    fldNumber: text(row.fldNumber),
    fldDate: text(row.fldDate),
    fldPeriodName: text(row.fldPeriodName),
    fldPD: row.fldPD,
    fldJD: row.fldJD,
    snum: text(row.snum),
    wsnum: text(row.wsnum),
  }
}

// packages say "无限制", device tasks "无期限": either is no deadline
const NO_DEADLINE = ['无限制', '无期限']

/** "完成时限": no deadline whole, a date without its year and dash. */
export const deadlineText = (value: unknown): string => {
  const t = text(value)
  return NO_DEADLINE.includes(t) ? t : t.slice(5)
}

/** A labelled value of a list card; `marked` ones are shown in the theme colour. */
export interface CardColumn {
  label: string
  value: string
  marked?: boolean
}

/** The columns of a package card in the current and the give-back audit lists. */
export const packageColumns = (p: TaskPackage): CardColumn[] => [
  { label: '类型', value: p.fldType, marked: true },
  { label: '接单人', value: p.fldUserName, marked: true },
  { label: '频次', value: p.fldTimeName },
  { label: '完成时限', value: deadlineText(p.fldWCTime) },
  { label: '线路编码', value: p.fldNumber },
]

/** What a card of the package and device lists shows. */
export interface EquipCard {
  title: string
  area: string
  line: string
  columns: readonly CardColumn[]
  footLeft: string
  footRight: string
  ribbon: string
}

/** A package as a list card: its team, area and line, then the columns given. */
export const packageCard = (p: TaskPackage, columns: CardColumn[], ribbon = p.fldState): EquipCard => ({
  title: p.team,
  area: p.fldAreaName,
  line: p.fldWBName,
  columns,
  footLeft: p.fldPeriodName,
  footRight: p.fldDate,
  ribbon,
})

/** A list's failure tip (`mvTip` with the unhappy face). */
export interface EquipTip {
  show: boolean
  tip: string
}

export const noTip = (): EquipTip => ({ show: false, tip: '' })
export const showTip = (tip: string): EquipTip => ({ show: true, tip })

/** The failure tip of an outcome that is not accepted. */
export const failureTip = (out: GatewayOutcome, failed: string): EquipTip =>
  showTip(out.kind === 'refused' ? out.msg : failed)

/** "Now" as the gateway takes it: yyyy-MM-dd HH:mm:ss by the injected clock. */
export const nowText = (clock: Clock): string => dayjs(clock.now()).format('YYYY-MM-DD HH:mm:ss')

/** Runs `load` after the reload pause; the action that asks it is done at once. */
export function reloadLater(clock: Clock, load: () => Promise<void>): void {
  void clock.after(RELOAD_DELAY).then(load)
}
