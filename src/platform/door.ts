import { registerPlugin } from '@capacitor/core'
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

const UNAVAILABLE = '当前设备不支持蓝牙开门'

// In the browser there is no Bluetooth door module: a scan answers with an
// error element, an opening with the same message.
const plugin = registerPlugin<InBleXPlugin>('InBleX', {
  web: {
    init: async () => undefined,
    doScan: async (_options: unknown, callback: (answer: DoorScanAnswer) => void) => {
      callback([{ code: '-1', msg: UNAVAILABLE }])
      return ''
    },
    doOpenByDeviceID: async (_options: unknown, callback: (answer: string) => void) => {
      callback(JSON.stringify({ msg: UNAVAILABLE }))
      return ''
    },
  },
})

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

  /** Scans with the platform's argument (1000 on Android, "" on iOS) and gives the answer as a list. */
  scanModules(): Promise<DoorItem[]> {
    const time = system.info().platform === 'ios' ? '' : 1000
    return new Promise((resolve) => door.doScan(time, (answer) => resolve(doorScanList(answer))))
  },
}
