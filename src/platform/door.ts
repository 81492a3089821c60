import { registerPlugin } from '@capacitor/core'
import { clock as appClock, type Clock } from '@/platform/clock'
import { system } from './system'

/**
 * One element of a scan answer: a found door module, or, first in the list,
 * an error element holding `code` ("10006": Bluetooth or location permission
 * missing) and `msg`.
 */
export interface DoorItem {
  code?: string | number
  msg?: string
  deviceName?: string
  deviceId?: string
  deviceid?: string
  aid?: string
  pid?: string
  [field: string]: unknown
}

/** Android hands the list itself, iOS its JSON text. */
export type DoorScanAnswer = DoorItem[] | string

/**
 * The native Bluetooth door-access component, registered as "InBleX". Its
 * scan and open calls answer through a callback, once per call.
 */
export interface InBleXPlugin {
  init(): Promise<void>
  /** `time`: the scan time in ms on Android, "" on iOS */
  doScan(options: { time: number | '' }, callback: (answer: DoorScanAnswer) => void): Promise<string>
  /** answers JSON text: an object whose `msg` is shown, or null when the door did not open */
  doOpenByDeviceID(
    options: { deviceName: string; deviceId: string; flag: boolean | 'YES' | 'NO' },
    callback: (answer: string) => void,
  ): Promise<string>
}

export const DOOR_UNAVAILABLE = '当前设备不支持蓝牙开门'
const UNAVAILABLE = DOOR_UNAVAILABLE

// Answers queued by the development hook; `undefined` stands for a call that never answers.
const scriptedScans: (DoorScanAnswer | undefined)[] = []
const scriptedOpens: (string | string[] | undefined)[] = []

/** Development and test hook: the next browser scan answers with these modules (or this text). */
export function answerNextDoorScan(answer: DoorScanAnswer | undefined): void {
  scriptedScans.push(answer)
}

/** Development and test hook: the next browser opening answers with this text (a list: one callback each). */
export function answerNextDoorOpen(answer: string | string[] | undefined): void {
  scriptedOpens.push(answer)
}

// In the browser there is no Bluetooth door module: unless a test scripted
// an answer, a scan answers with an error element, an opening with the same message.
const plugin = registerPlugin<InBleXPlugin>('InBleX', {
  web: {
    init: async () => undefined,
    doScan: async (_options: unknown, callback: (answer: DoorScanAnswer) => void) => {
      if (scriptedScans.length) {
        const answer = scriptedScans.shift()
        if (answer !== undefined) callback(answer)
      } else callback([{ code: '-1', msg: UNAVAILABLE }])
      return ''
    },
    doOpenByDeviceID: async (_options: unknown, callback: (answer: string) => void) => {
      if (scriptedOpens.length) {
        const answer = scriptedOpens.shift()
        for (const text of answer === undefined ? [] : [answer].flat()) callback(text)
      } else callback(JSON.stringify({ msg: UNAVAILABLE }))
      return ''
    },
  },
})

/** Time limits: a scan that never answers found nothing; an opening that never answers failed. */
export const DOOR_SCAN_LIMIT_MS = 15000
export const DOOR_OPEN_LIMIT_MS = 10000

/** The options of one opening, with the flag in the platform's form. */
export interface DoorOpenCall {
  deviceName: string
  deviceId: string
  flag: boolean | 'YES' | 'NO'
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

// Only text fields of a module are kept (a numeric error code is read as its text).
function textFields(item: Record<string, unknown>): DoorItem {
  const out: DoorItem = {}
  for (const [name, value] of Object.entries(item)) {
    if (typeof value === 'string') out[name] = value
    else if (name === 'code' && typeof value === 'number') out.code = String(value)
  }
  return out
}

/** A scan answer (a list or its JSON text) as modules with text fields only; unreadable reads as nothing found. */
export function guardedScanList(answer: unknown): DoorItem[] {
  return doorScanList(answer)
    .filter(isRecord)
    .map((item) => textFields(item))
}

/** An open answer's JSON text as its `msg`, or null when it holds no readable message. */
export function readOpenAnswer(answer: unknown): { msg: string } | null {
  let value = answer
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  return isRecord(value) && typeof value.msg === 'string' ? { msg: value.msg } : null
}

// Settles with the first answer only; a later callback is ignored, and none
// within the limit settles with `fallback`.
function firstAnswer<T>(
  limitMs: number,
  fallback: T,
  c: Clock,
  start: (finish: (v: T) => void) => void,
): Promise<T> {
  return new Promise((resolve) => {
    let done = false
    const finish = (v: T) => {
      if (done) return
      done = true
      resolve(v)
    }
    void c.after(limitMs).then(() => finish(fallback))
    start(finish)
  })
}

/** A scan answer as a list; text is read as JSON, and anything unreadable as "nothing found". */
export function doorScanList(answer: unknown): DoorItem[] {
  let value = answer
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return []
    }
  }
  return Array.isArray(value) ? value.filter((v): v is DoorItem => !!v && typeof v === 'object') : []
}

export const door = {
  /** Android only; nothing is returned. */
  init(): Promise<void> {
    // the plugin needs no answer to start; a scan reports a plugin that cannot work
    return plugin.init().catch(() => undefined)
  },

  /** The plugin's own scan, with its platform argument and raw answer. */
  doScan(time: number | '', handler: (answer: DoorScanAnswer) => void): void {
    plugin.doScan({ time }, handler).catch(() => handler([{ code: '-1', msg: UNAVAILABLE }]))
  },

  doOpenByDeviceID(
    deviceName: string,
    deviceId: string,
    flag: boolean | 'YES' | 'NO',
    handler: (answer: string) => void,
  ): void {
    plugin
      .doOpenByDeviceID({ deviceName, deviceId, flag }, handler)
      .catch(() => handler(JSON.stringify({ msg: UNAVAILABLE })))
  },

  /** One scan with its time limit: the modules of the first answer, [] when none comes in time. */
  scanOnce(time: number | '', c: Clock = appClock(), limitMs = DOOR_SCAN_LIMIT_MS): Promise<DoorItem[]> {
    return firstAnswer<DoorItem[]>(limitMs, [], c, (finish) =>
      door.doScan(time, (answer) => finish(guardedScanList(answer))),
    )
  },

  /** One opening with its time limit: the first answer's message, null when none comes in time. */
  openOnce(
    call: DoorOpenCall,
    c: Clock = appClock(),
    limitMs = DOOR_OPEN_LIMIT_MS,
  ): Promise<{ msg: string } | null> {
    return firstAnswer<{ msg: string } | null>(limitMs, null, c, (finish) =>
      door.doOpenByDeviceID(call.deviceName, call.deviceId, call.flag, (answer) =>
        finish(readOpenAnswer(answer)),
      ),
    )
  },

  /** Scans with the platform's argument (1000 on Android, "" on iOS) and gives the answer as a list. */
  scanModules(): Promise<DoorItem[]> {
    const time = system.info().platform === 'ios' ? '' : 1000
    return new Promise((resolve) => door.doScan(time, (answer) => resolve(doorScanList(answer))))
  },
}
