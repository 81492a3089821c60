import { registerPlugin } from '@capacitor/core'

export interface DoorModule {
  deviceId: string
  name?: string
  rssi?: number
}

export interface InBleXPlugin {
  init(): Promise<{ code: number; msg?: string }>
  scan(options: { timeout?: number }): Promise<{ code: number; msg?: string; devices: DoorModule[] }>
  open(options: { deviceId: string }): Promise<{ code: number; msg?: string }>
}

const unavailableAnswer = { code: -1, msg: '当前设备不支持蓝牙开门' }

// The native side registers a plugin of this name; in the browser there is no
// Bluetooth door module, and every call says so.
export const door = registerPlugin<InBleXPlugin>('InBleX', {
  web: {
    init: async () => unavailableAnswer,
    scan: async () => ({ ...unavailableAnswer, devices: [] }),
    open: async () => unavailableAnswer,
  },
})
