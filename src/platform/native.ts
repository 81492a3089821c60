import { Capacitor } from '@capacitor/core'

/** True inside the phone's web view, false in a desktop browser and in tests. */
export const isNative = (): boolean => Capacitor.isNativePlatform()

/** What every browser stand-in of a phone-only service answers. */
export class UnavailableError extends Error {
  constructor(service: string) {
    super(`${service} is unavailable in the browser`)
    this.name = 'UnavailableError'
  }
}
