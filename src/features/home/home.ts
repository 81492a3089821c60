// What the home tab loads and keeps: the menu grid with its counts, the
// reminder count, the basic badges, the weather block and the greeting.
import { ref } from 'vue'
import { homeDeps } from './wiring'
import { kv } from '@/platform/kv'
import { location } from '@/platform/location'
import type { DoorItem } from '@/platform/door'
import {
  MVDB,
  STORAGE_KEYS,
  type BasicBadgeRecord,
  type GroupedMenu,
  type MenuRecord,
} from '@/foundation/MVDB'
import { badge, BADGE_IDS } from '@/foundation/badge'
import { network } from '@/foundation/network'
import { isReplyOk, type GatewayReply } from '@/foundation/reply'
import { groupMenu } from '@/foundation/menuGroups'
import { localAccounts } from '@/features/login/localAccounts'
import { absoluteUrl, settings } from '@/foundation/settings'
import * as ops from '@/features/home/ops'
import { opFields } from '@/foundation/gatewayOp'

export const NETWORK_FAILED = '链接网络失败，请稍后重试'
export const WEATHER_FAILED = '获取天气失败'
/** Basic badge records are the count rows whose id begins with this. */
export const BASIC_BADGE_PREFIX = '00000000-0000'

/** One row of "Base_UnfinishedInfo". */
export interface CountRow {
  fldGuid: string
  fldbadge?: string | number
  fldType?: string
  [field: string]: unknown
}

type Reply<T> = Partial<GatewayReply<T>>

const isOk = isReplyOk

/** Counts are texts holding a number; compared as numbers. */
export const countShows = (count: unknown): boolean => Number(count) > 0

/** The records of group "0", and the work type: `mKey` of the first record of group "-1". */
export function readMenu(menu: GroupedMenu | ''): { grid: MenuRecord[]; workType: string | undefined } {
  if (!menu) return { grid: [], workType: undefined }
  const grid = Array.isArray(menu['0']) ? menu['0'] : []
  const first = Array.isArray(menu['-1']) ? menu['-1'][0] : undefined
  return { grid, workType: first ? String(first.mKey ?? '') : undefined }
}

/**
 * Copies the counts onto the menu records with the same id (with several
 * rows for one id the last wins); records without a row keep what they had.
 */
export function mergeCounts(menus: MenuRecord[], rows: CountRow[]): MenuRecord[] {
  const byId = new Map<string, CountRow>()
  for (const row of rows) if (row && typeof row === 'object') byId.set(row.fldGuid, row)
  return menus.map((record) => {
    const row = byId.get(record.fldGuid)
    return row ? { ...record, fldbadge: row.fldbadge, fldType: row.fldType } : { ...record }
  })
}

/** Shows the stored basic badges on the tab bar; gives the to-do count. */
export function applyBasicBadges(): string {
  let todo = ''
  const list = MVDB.getBasicBadge()
  for (const record of list || []) {
    badge.getTabBarNum(record)
    if (record?.fldGuid === BADGE_IDS.todo) todo = String(record.fldbadge ?? '')
  }
  return todo
}

/** The name the greeting shows: a local registration's name when it matches the registration-mode login. */
export function greetingName(ownerName: string): string {
  const detail = kv.get<{ name?: unknown }>(STORAGE_KEYS.loginDetail)
  const name = detail && typeof detail === 'object' ? detail.name : undefined
  let shown = ownerName
  for (const entry of localAccounts()) if (entry?.name === name) shown = entry.name
  return shown
}

/** The home page's data and its refresh chain. */
export function useHomeData() {
  const grid = ref<MenuRecord[]>([])
  const workType = ref('')
  const reminder = ref<string | number>(0)
  const todo = ref('')

  function showMenu(menu: GroupedMenu | ''): void {
    const read = readMenu(menu)
    grid.value = read.grid
    if (read.workType !== undefined) workType.value = read.workType
  }

  /** What storage holds: the grid at once on show, and the basic badges. */
  function showStored(): void {
    showMenu(MVDB.getLoginMenu())
    todo.value = applyBasicBadges()
  }

  /**
   * "Base_HomeData", then "Base_UnfinishedInfo". Storage is rewritten only
   * when both answered; `stop` ends the pull-down animation.
   */
  async function refresh(stop: () => void): Promise<void> {
    const info = MVDB.getLoginInfo()
    if (!info) {
      stop()
      return
    }
    const employeeId = info.id ?? ''
    let home
    try {
      home = await network.request({ data: opFields(ops.Base_HomeData, { employeeId }) })
    } catch {
      stop()
      homeDeps().toast({ title: NETWORK_FAILED })
      return
    }
    stop()
    if (!isOk(home.data)) {
      homeDeps().toast({ title: NETWORK_FAILED })
      return
    }
    const sent = (home.data as Reply<{ menus?: unknown }>).body?.menus
    const menus = Array.isArray(sent) ? (sent as MenuRecord[]).filter((r) => r && typeof r === 'object') : []

    let counts
    try {
      counts = await network.request({ data: opFields(ops.Base_UnfinishedInfo, { employeeId }) })
    } catch {
      homeDeps().toast({ title: NETWORK_FAILED })
      return
    }
    if (!isOk(counts.data)) {
      homeDeps().toast({ title: NETWORK_FAILED })
      return
    }
    const body = (counts.data as Reply<unknown>).body
    const rows = (Array.isArray(body) ? body : []).filter((r): r is CountRow => !!r && typeof r === 'object')
    reminder.value = rows.length ? (rows[0]!.fldbadge ?? 0) : 0
    const basic: BasicBadgeRecord[] = rows.filter((r) =>
      String(r.fldGuid ?? '').startsWith(BASIC_BADGE_PREFIX),
    )
    // in memory at once; a failed write is kept and logged by the storage
    void MVDB.setBasicBadge(basic)
    todo.value = applyBasicBadges()
    if (menus.length) {
      const grouped = groupMenu(mergeCounts(menus, rows))
      void kv.set(STORAGE_KEYS.loginMenu, grouped)
      showMenu(grouped)
    }
  }

  return { grid, workType, reminder, todo, showStored, refresh }
}

// ---- weather ----

export type WeatherPicture = '' | 'sun' | 'rain' | 'snow' | 'cloud'

export interface Weather {
  city: string
  text: string
  high: string
  low: string
  now: string
  picture: WeatherPicture
}

export const emptyWeather = (): Weather => ({ city: '', text: '', high: '', low: '', now: '', picture: '' })

/** The picture of a weather text, first match wins; none keeps the previous picture. */
export function weatherPicture(text: string, previous: WeatherPicture): WeatherPicture {
  if (text.includes('晴')) return 'sun'
  if (text.includes('雨')) return 'rain'
  if (text.includes('雪')) return 'snow'
  if (text.includes('阴') || text.includes('雾') || text.includes('多云')) return 'cloud'
  return previous
}

const strip = (value: unknown, prefix: string): string => {
  const text = value == null ? '' : String(value)
  return text.startsWith(prefix) ? text.slice(prefix.length) : text
}

interface WeatherBody {
  data?: {
    city?: unknown
    wendu?: unknown
    forecast?: { type?: unknown; high?: unknown; low?: unknown }[]
  }
}

/** The weather block from a reply body; undefined when the body holds no forecast. */
export function readWeather(body: unknown, previous: Weather): Weather | undefined {
  const data = (body as WeatherBody | undefined)?.data
  if (!data || typeof data !== 'object') return undefined
  const first = Array.isArray(data.forecast) ? (data.forecast[0] ?? {}) : {}
  const text = first.type == null ? '' : String(first.type)
  return {
    city: data.city == null ? '' : String(data.city),
    text,
    high: strip(first.high, '高温 '),
    low: strip(first.low, '低温 '),
    now: data.wendu == null ? '' : String(data.wendu),
    picture: weatherPicture(text, previous.picture),
  }
}

/** Locates the phone and asks the weather service; undefined leaves the block as it is. */
export async function loadWeather(previous: Weather): Promise<Weather | undefined> {
  let city: string
  try {
    city = (await location.current({ withCity: true })).city ?? ''
  } catch {
    return undefined
  }
  // Without a reverse geocoder the city stays empty; the service then answers for where the request comes from.
  let reply
  try {
    reply = await network.request({
      url: absoluteUrl(settings.weatherUrl),
      method: 'GET',
      data: { city },
      isEnCode: false,
    })
  } catch {
    homeDeps().toast({ title: WEATHER_FAILED })
    return undefined
  }
  if (reply.statusCode !== 200) return undefined
  return readWeather(reply.data, previous)
}

// ---- door opening ----

export const DOOR_NONE_FOUND = '未搜索到相关门禁,请稍后重新搜索'
export const DOOR_NO_PERMISSION = '请打开应用的蓝牙权限和定位权限'

/**
 * What a door scan answer tells the user: nothing found, or the error of its
 * first element; `found` when it lists door modules.
 */
export function doorScanOutcome(items: DoorItem[]): { found: boolean; message?: string } {
  if (items.length === 0) return { found: false, message: DOOR_NONE_FOUND }
  const first = items[0]!
  if (first.code == null) return { found: true }
  if (String(first.code) === '10006') return { found: false, message: DOOR_NO_PERMISSION }
  return { found: false, message: first.msg == null ? '' : String(first.msg) }
}
