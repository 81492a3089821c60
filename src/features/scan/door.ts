import type { Gateway } from '@/foundation/gatewayCall'
import type { DoorItem, DoorOpenCall } from '@/platform/door'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/scan/ops'

// The door page: which found modules the user's door rights admit, the keys'
// display names and how an opening is handed to the plugin.

export type DoorPlatform = 'android' | 'ios' | 'web'

export interface DoorRight {
  power: string
  fldData: string
  type: string
}

export interface DoorEntry {
  deviceName: string
  deviceId: string
  aid: string
  pid: string
  keyName: string
}

export const SEEDED_DOORS_KEY = 'storage.openDoor.key'
export const KEY_NAME_DELAY_MS = 1500
export const KEY_NAME_METHOD = ops.Base_GetModuleKeyName

export const DOOR_TEXTS = {
  noneFound: '未搜索到相关门禁,请稍后重新搜索',
  noPermission: '请打开应用的蓝牙权限和定位权限',
  noRights: '你没有蓝牙开门的权限,无法开门,请联系管理员添加权限!',
  tip: '未搜索到相应的开门蓝牙模块',
  keyNamesRefused: (msg: string) => `获取钥匙名失败:${msg}请联系Morvale技术`,
  keyNamesFailed: '获取钥匙名称失败，请稍后重试',
  openFailed: '开门失败',
} as const

const ANY_CODE = '00000000'

// Unlike the shared `text()`, only a string or a number reads as text here: a
// door module's field holding anything else (true, a record) names no key.
const scalarText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

/** The login record's door rights, in list order. */
export function readDoorRights(login: unknown): DoorRight[] {
  const list = isRecord(login) ? login.doordata : undefined
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((r) => ({
    power: scalarText(r.power),
    fldData: scalarText(r.fldData),
    type: scalarText(r.type).trim(),
  }))
}

/** The single-module power; the server's text may carry a trailing blank. */
export const isModulePower = (power: string): boolean => power.trim() === 'module'

// Empty and "00000000" admit any code; other codes compare ignoring case.
function codeAdmits(code: string, wanted: string): boolean {
  return code === '' || code === ANY_CODE || code.toLowerCase() === wanted.toLowerCase()
}

function entryOf(m: DoorItem): DoorEntry {
  return {
    deviceName: scalarText(m.deviceName),
    deviceId: scalarText(m.deviceId) || scalarText(m.deviceid),
    aid: scalarText(m.aid),
    pid: scalarText(m.pid),
    keyName: '',
  }
}

/** The door entries that the rights admit, in right order then scan order; the first right's power decides. */
export function admittedDoors(rights: DoorRight[], modules: DoorItem[]): DoorEntry[] {
  const first = rights[0]
  if (!first) return []
  const found = modules.map(entryOf)
  if (first.power === 'wuye') return found.filter((m) => codeAdmits(m.pid, first.fldData))
  const typeZero = rights.filter((r) => r.type === '0')
  if (first.power === 'area')
    return typeZero.flatMap((r) => found.filter((m) => codeAdmits(m.aid, r.fldData.slice(0, 8))))
  if (isModulePower(first.power))
    return typeZero.flatMap((r) =>
      found.filter((m) => m.deviceName.trim() !== '' && r.fldData.includes(m.deviceName)),
    )
  return []
}

/**
 * The `keyCode` of the key-name request: the names in list order, "#" before
 * those with a property code, joined by ",". A name holding "," or "#" would
 * break the list apart, so it is left out.
 */
export function keyCodeOf(entries: DoorEntry[]): string {
  return entries
    .filter((e) => !/[,#]/.test(e.deviceName))
    .map((e) => (e.pid ? '#' : '') + e.deviceName)
    .join(',')
}

/** Names each entry after the last reply row whose `fldBluetooth` holds its device name. */
export function applyKeyNames(entries: DoorEntry[], body: unknown): void {
  if (!Array.isArray(body)) return
  const rows = body.filter(isRecord)
  for (const entry of entries) {
    if (!entry.deviceName) continue
    for (const row of rows) {
      const names = scalarText(row.fldBluetooth)
      if (names.includes(entry.deviceName)) entry.keyName = scalarText(row.KeyName)
    }
  }
}

/** Opens with the flag set only when both the area and the property code are set. */
export const openFlag = (entry: DoorEntry): boolean => entry.aid !== '' && entry.pid !== ''

/** The opening in the platform's form: booleans on Android, "YES"/"NO" elsewhere. */
export function openCallOf(platform: DoorPlatform, entry: DoorEntry): DoorOpenCall {
  const flag = openFlag(entry)
  return {
    deviceName: entry.deviceName,
    deviceId: entry.deviceId,
    flag: platform === 'android' ? flag : flag ? 'YES' : 'NO',
  }
}

/** The scan argument: 1000 on Android, "" on iOS; null where no scan is started. */
export function scanArgument(platform: DoorPlatform): number | '' | null {
  if (platform === 'android') return 1000
  if (platform === 'ios') return ''
  return null
}

export interface DoorPageState {
  list: DoorEntry[]
  /** radar layer */
  showDoor: boolean
  /** door-opening layer */
  doorShow: boolean
  showTip: boolean
}

export const doorPageState = (): DoorPageState => ({
  list: [],
  showDoor: false,
  doorShow: false,
  showTip: false,
})

export interface DoorPageDeps extends Pick<PageServices, 'toast' | 'clock'> {
  platform: DoorPlatform
  login(): unknown
  init(): Promise<void>
  scan(time: number | ''): Promise<DoorItem[]>
  open(call: DoorOpenCall): Promise<{ msg: string } | null>
  call: Gateway
  storage: { get(key: string): unknown; remove(key: string): void }
  /** false once the page is gone: late timers do nothing */
  alive(): boolean
  /** says that scanning is not available on this device */
  unavailable(): void
}

export function createDoorPage(state: DoorPageState, deps: DoorPageDeps) {
  // read once, when the page is created
  const rights = readDoorRights(deps.login())
  const modulePower = isModulePower(rights[0]?.power ?? '')

  async function fetchKeyNames(): Promise<void> {
    await deps.clock.after(KEY_NAME_DELAY_MS)
    if (!deps.alive()) return
    const entries = state.list
    const outcome = await deps.call(KEY_NAME_METHOD, { keyCode: keyCodeOf(entries) })
    if (!deps.alive()) return
    if (outcome.kind === 'ok') applyKeyNames(entries, outcome.body)
    else if (outcome.kind === 'refused') deps.toast(DOOR_TEXTS.keyNamesRefused(outcome.msg))
    else deps.toast(DOOR_TEXTS.keyNamesFailed)
  }

  function settle(): Promise<void> {
    if (state.list.length) {
      state.showTip = false
      if (!modulePower) return fetchKeyNames()
    } else state.showTip = true
    return Promise.resolve()
  }

  return {
    rights,

    load(): void {
      // a handed-over list passes the same rights as a scan
      const seeded = deps.storage.get(SEEDED_DOORS_KEY)
      const modules = Array.isArray(seeded) ? (seeded.filter(isRecord) as DoorItem[]) : []
      state.list = admittedDoors(rights, modules)
      if (deps.platform === 'android') void deps.init()
    },

    ready(): Promise<void> {
      if (rights.length && !modulePower) return fetchKeyNames()
      return Promise.resolve()
    },

    /** "刷新" */
    async refresh(): Promise<void> {
      const time = scanArgument(deps.platform)
      if (time === null) return deps.unavailable()
      if (state.showDoor || state.doorShow) return
      state.showDoor = true
      state.list = []
      const modules = await deps.scan(time)
      if (!deps.alive()) return
      state.showDoor = false
      if (modules.length === 0) {
        deps.toast(DOOR_TEXTS.noneFound)
        return settle()
      }
      state.list = []
      const first = modules[0]!
      if (first.code != null) {
        deps.toast(String(first.code) === '10006' ? DOOR_TEXTS.noPermission : scalarText(first.msg))
        return
      }
      if (!rights.length) {
        deps.toast(DOOR_TEXTS.noRights)
        return settle()
      }
      state.list = admittedDoors(rights, modules)
      return settle()
    },

    async open(index: number): Promise<void> {
      const entry = state.list[index]
      if (!entry || state.showDoor || state.doorShow) return
      state.doorShow = true
      const answer = await deps.open(openCallOf(deps.platform, entry))
      if (!deps.alive()) return
      state.doorShow = false
      deps.toast(answer ? answer.msg : DOOR_TEXTS.openFailed)
    },

    leave(): void {
      deps.storage.remove(SEEDED_DOORS_KEY)
    },
  }
}

export type DoorPage = ReturnType<typeof createDoorPage>
