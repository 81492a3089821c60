import { createApp, h } from 'vue'
import type { App } from 'vue'
import ScanOverlay from './ScanOverlay.vue'
import { NoCodeFoundError, ScanCancelledError } from './scanner'
import type { ScanResult } from './scanner'

// The full-screen scan sheet: the camera decoded in the page where the browser
// has one, a typed code for staff without one, and the album when a caller allows it.

/** Starts decoding the camera into `video`; resolves with a function that stops it. */
export type LiveDecoder = (video: HTMLVideoElement, onCode: (code: ScanResult) => void) => Promise<() => void>

export interface OverlayOptions {
  /** decodes the camera feed inside the sheet */
  live?: LiveDecoder
  /** offers "手动输入" */
  manual?: boolean
  /** decodes a picture chosen through a file input */
  albumFile?: (file: File) => Promise<ScanResult>
  /** the phone's own scanner, started from a button */
  camera?: () => Promise<ScanResult>
  /** the phone's own album picker */
  album?: () => Promise<ScanResult>
}

let open: { app: App; host: HTMLElement; cancel: () => void } | undefined

/** Resolves with the code, or rejects with ScanCancelledError when the user backs out. */
export function openScanOverlay(options: OverlayOptions): Promise<ScanResult> {
  open?.cancel()
  return new Promise<ScanResult>((resolve, reject) => {
    const host = document.createElement('div')
    host.className = 'mv-scan-host'
    document.body.appendChild(host)
    const close = (): void => {
      if (open?.host !== host) return
      open.app.unmount()
      host.remove()
      open = undefined
    }
    const app = createApp({
      render: () =>
        h(ScanOverlay, {
          ...options,
          onResult: (result: ScanResult) => {
            close()
            resolve(result)
          },
          onCancel: () => {
            close()
            reject(new ScanCancelledError())
          },
        }),
    })
    open = {
      app,
      host,
      cancel: () => {
        close()
        reject(new ScanCancelledError())
      },
    }
    app.mount(host)
  })
}

/** Closes a sheet left open (a page that went away, a test that ends). */
export function closeScanOverlay(): void {
  open?.cancel()
}

type Zxing = typeof import('@zxing/browser')
let zxing: Promise<Zxing> | undefined
// the decoder is large: fetch it only when a scan opens
const loadZxing = (): Promise<Zxing> => (zxing ??= import('@zxing/browser'))

function formatName(lib: Zxing, format: number): string {
  return lib.BarcodeFormat[format] ?? 'UNKNOWN'
}

export const decodeCamera: LiveDecoder = async (video, onCode) => {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
    throw new DOMException('no camera in this browser', 'NotFoundError')
  }
  const lib = await loadZxing()
  const reader = new lib.BrowserMultiFormatReader()
  const controls = await reader.decodeFromConstraints(
    { video: { facingMode: { ideal: 'environment' } }, audio: false },
    video,
    (result) => {
      if (result) onCode({ result: result.getText(), scanType: formatName(lib, result.getBarcodeFormat()) })
    },
  )
  return () => controls.stop()
}

export async function decodeFile(file: File): Promise<ScanResult> {
  const lib = await loadZxing()
  const url = URL.createObjectURL(file)
  try {
    const result = await new lib.BrowserMultiFormatReader().decodeFromImageUrl(url)
    return { result: result.getText(), scanType: formatName(lib, result.getBarcodeFormat()) }
  } catch {
    throw new NoCodeFoundError()
  } finally {
    URL.revokeObjectURL(url)
  }
}
