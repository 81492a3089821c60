import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { LiveUpdate } from '@capawesome/capacitor-live-update'
import { isNative, UnavailableError } from './native'

// The app's own version: from the package on the phone, from the build here.
export const BUILD_VERSION: string = __APP_VERSION__

/** A resource package the app has already verified, to be installed as the next bundle. */
export interface ResourcePackage {
  /** where the verified file was downloaded from */
  url: string
  /** SHA-256 of the verified file in lowercase hex, as the installer compares it: it refuses any other file */
  checksum: string
  /** a name for the bundle, unique per package content */
  bundleId: string
}

export const runtime = {
  async version(): Promise<string> {
    if (!isNative()) return BUILD_VERSION
    try {
      return (await App.getInfo()).version
    } catch {
      return BUILD_VERSION
    }
  },
  /**
   * The version of the web resources that are running. Unlike `version()` on
   * the phone, it moves on when a resource package is installed, because it
   * is built into the resources themselves.
   */
  resourceVersion(): string {
    return BUILD_VERSION
  },
  /** Hands an address to the system: the store page or an installer on the phone, a new tab here. */
  async openURL(url: string): Promise<void> {
    if (!url) throw new Error('no address to open')
    if (isNative()) await Browser.open({ url })
    else window.open(url, '_blank', 'noopener')
  },
  exit(): void {
    if (isNative()) void App.exitApp()
    else history.back()
  },
  /** Restarts the web app; on the phone this also switches to a bundle installed before. */
  async restart(): Promise<void> {
    if (isNative()) {
      try {
        await LiveUpdate.reload()
        return
      } catch {
        // no live-update bundle machinery: a plain reload still restarts
      }
    }
    location.reload()
  },
  /**
   * Installs a verified resource package as the bundle the next restart runs.
   * The live-update plugin fetches the file itself; the checksum pins it to
   * the bytes the app verified, so a file swapped in between is refused.
   */
  async installPackage(pkg: ResourcePackage): Promise<void> {
    if (!isNative()) throw new UnavailableError('package installation')
    const { bundleIds } = await LiveUpdate.getBundles()
    if (!bundleIds.includes(pkg.bundleId)) {
      await LiveUpdate.downloadBundle({
        url: pkg.url,
        bundleId: pkg.bundleId,
        checksum: pkg.checksum,
        artifactType: 'zip',
      })
    }
    await LiveUpdate.setNextBundle({ bundleId: pkg.bundleId })
  },
  /**
   * Tells the live-update plugin that the running bundle started well. With a
   * ready time-out configured, a bundle that never says so is rolled back.
   */
  async appReady(): Promise<void> {
    if (!isNative()) return
    try {
      await LiveUpdate.ready()
    } catch {
      // no live-update machinery in this build: nothing to confirm
    }
  },
  onBackButton(handler: () => void): void {
    if (isNative()) void App.addListener('backButton', handler)
  },
}
