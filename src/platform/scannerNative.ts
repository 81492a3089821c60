/*
 * Gets one barcode on the phone, from the live camera or from an album picture, as a ScanResult.
 * Both entry points take the first non-empty code from the plugin's list, and turn a scan or
 * picker rejection that mentions cancelling into ScanCancelledError; other errors pass through
 * unchanged. Before the camera opens, Android waits for the scanner module and other platforms
 * settle camera permission; the album path does neither.
 */
import { Capacitor } from '@capacitor/core'
import type { PluginListenerHandle } from '@capacitor/core'
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import {
  BarcodeScanner,
  GoogleBarcodeScannerModuleInstallState as InstallState,
} from '@capacitor-mlkit/barcode-scanning'
import type { Barcode } from '@capacitor-mlkit/barcode-scanning'
import { NoCodeFoundError, ScanCancelledError } from './scanner'
import type { ScanResult } from './scanner'

// The phone's scanner: ML Kit's own full-screen camera view.

const MODULE_INSTALL_TIMEOUT = 120000

const cancelled = (err: unknown): boolean => /cancel/i.test(err instanceof Error ? err.message : String(err))

/**
 * displayValue stands in only when rawValue is null or undefined: rawValues of '' and then 'A1'
 * give 'A1', and a list of nothing but empty codes gives undefined.
 */
function first(barcodes: Barcode[]): ScanResult | undefined {
  const code = barcodes.find((b) => (b.rawValue ?? b.displayValue ?? '') !== '')
  return code ? { result: code.rawValue ?? code.displayValue, scanType: String(code.format) } : undefined
}

// Android's ready-made scanner comes from Google Play services and may need fetching first.
async function ensureGoogleModule(): Promise<void> {
  const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()
  if (available) return
  let handle: PluginListenerHandle | undefined
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error('scanner module install timed out')),
        MODULE_INSTALL_TIMEOUT,
      )
      // Stops the timer before settling, so the timeout does not stay pending after the install
      // ends.
      const done = (fn: () => void): void => {
        clearTimeout(timer)
        fn()
      }
      // The install starts only once the listener is attached; otherwise an early COMPLETED could
      // be missed and the wait would run into the timeout.
      void BarcodeScanner.addListener('googleBarcodeScannerModuleInstallProgress', ({ state }) => {
        if (state === InstallState.COMPLETED) done(resolve)
        else if (state === InstallState.FAILED || state === InstallState.CANCELED)
          done(() => reject(new Error('scanner module install failed')))
      })
        .then((h) => {
          handle = h
          return BarcodeScanner.installGoogleBarcodeScannerModule()
        })
        .catch((err: unknown) => done(() => reject(err)))
    })
  } finally {
    await handle?.remove()
  }
}

async function ensureCameraPermission(): Promise<void> {
  let { camera } = await BarcodeScanner.checkPermissions()
  // Asks only when the current state is neither 'granted' nor 'limited'; the second check then
  // judges the answer.
  if (camera !== 'granted' && camera !== 'limited')
    camera = (await BarcodeScanner.requestPermissions()).camera
  if (camera !== 'granted' && camera !== 'limited') throw new Error('camera permission denied')
}

export async function scanWithCamera(): Promise<ScanResult> {
  if (Capacitor.getPlatform() === 'android') await ensureGoogleModule()
  else await ensureCameraPermission()
  let barcodes: Barcode[]
  try {
    ;({ barcodes } = await BarcodeScanner.scan())
  } catch (err) {
    if (cancelled(err)) throw new ScanCancelledError()
    throw err
  }
  const found = first(barcodes)
  // A scan that ends without a usable code counts as backing out, whereas an album picture without
  // one gives NoCodeFoundError.
  if (!found) throw new ScanCancelledError()
  return found
}

export async function scanFromAlbum(): Promise<ScanResult> {
  let path: string | undefined
  try {
    const photo = await Camera.getPhoto({
      source: CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: 100,
      correctOrientation: true,
    })
    path = photo.path
  } catch (err) {
    if (cancelled(err)) throw new ScanCancelledError()
    throw err
  }
  if (!path) throw new NoCodeFoundError()
  const found = first((await BarcodeScanner.readBarcodesFromImage({ path })).barcodes)
  if (!found) throw new NoCodeFoundError()
  return found
}
