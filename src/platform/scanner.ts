import { isNative } from './native'

export interface ScanResult {
  result: string
  /** the code's format, e.g. "QR_CODE", "EAN_13"; "MANUAL" for a typed code */
  scanType: string
}

export interface ScanOptions {
  /** true (the default): the camera only; false also accepts a picture from the album */
  onlyFromCamera?: boolean
}

export interface ScannerService {
  /** rejects with ScanCancelledError when the user backs out */
  scan(options?: ScanOptions): Promise<ScanResult>
}

export class ScanCancelledError extends Error {
  constructor() {
    super('scan cancelled')
    this.name = 'ScanCancelledError'
  }
}

export const isScanCancelled = (err: unknown): boolean => err instanceof ScanCancelledError

/** The code could be read neither from the camera nor from the picture. */
export class NoCodeFoundError extends Error {
  constructor() {
    super('no code found')
    this.name = 'NoCodeFoundError'
  }
}

// Answers queued by tests; null stands for a cancelled scan.
const answers: (ScanResult | null)[] = []

/** Development and test hook: the next scan answers with this text (null: it is cancelled). */
export function answerNextScan(text: string | null, scanType = 'QR_CODE'): void {
  answers.push(text === null ? null : { result: text, scanType })
}

async function scanOnPhone(albumToo: boolean): Promise<ScanResult> {
  const native = await import('./scannerNative')
  if (!albumToo) return native.scanWithCamera()
  // the native scanner has no album button: offer both in our own sheet
  const { openScanOverlay } = await import('./scannerWeb')
  return openScanOverlay({ camera: native.scanWithCamera, album: native.scanFromAlbum })
}

async function scanInBrowser(albumToo: boolean): Promise<ScanResult> {
  const web = await import('./scannerWeb')
  return web.openScanOverlay({
    live: web.decodeCamera,
    manual: true,
    ...(albumToo ? { albumFile: web.decodeFile } : {}),
  })
}

export const scanner: ScannerService = {
  scan(options = {}) {
    if (answers.length > 0) {
      const answer = answers.shift()!
      return answer ? Promise.resolve({ ...answer }) : Promise.reject(new ScanCancelledError())
    }
    const albumToo = options.onlyFromCamera === false
    return isNative() ? scanOnPhone(albumToo) : scanInBrowser(albumToo)
  },
}
