// Binds the patrol engine to the app: the gateway, the offline store, the
// key-value storage, the scanner, the clock and the saved files.
import { files, preloadSaved } from '@/platform/files'
import { kv } from '@/platform/kv'
import { scanner } from '@/platform/scanner'
import { offlineStore } from '@/store'
import { appServices, companyKey, serverUrl } from '@/features/appServices'
import type { PatrolDeps } from './deps'

export { offlineRunner } from '@/features/offlineRuns'

export function patrolDeps(): PatrolDeps {
  return {
    ...appServices(),
    store: offlineStore,
    storage: kv,
    scanner,
    companyKey,
    serverurl: serverUrl,
  }
}

/** A picture as one of the app's saved files, which outlive a reload; a kept one stays as it is. */
export async function keepPicture(path: string): Promise<string> {
  return (await files.isKept(path)) ? path : files.save(path)
}

/** Whether a stored path is one of the app's own files (the only ones an offline record sends). */
export const isKeptPicture = (path: string): Promise<boolean> => files.isKept(path)

/** Looks up the saved files among the paths so their pictures show after a reload. */
export const showKept = (paths: readonly string[]): Promise<void> => preloadSaved(paths)

// The phone services its pages use: a page reaches the platform through here.
export { camera } from '@/platform/camera'
export { kv } from '@/platform/kv'
export { system } from '@/platform/system'
