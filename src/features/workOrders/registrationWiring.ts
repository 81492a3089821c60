// Binds the registration pages' logic to the app: gateway, offline store,
// saved files, navigation, toasts and the loading indicator.
import {
  hideLoading,
  modal,
  navigateBack,
  navigateTo,
  redirectTo,
  showLoading,
  stayOnPage,
} from '@/framework'
import { clock } from '@/platform/clock'
import { callGateway } from '@/foundation/gatewayCall'
import type { UploadWidget } from '@/foundation/uploadRunner'
import { createUploadRunner } from '@/foundation/uploadRunner'
import { files } from '@/platform/files'
import { kv } from '@/platform/kv'
import { offlineStore } from '@/store'
import { DETAILS_KEY, DETAILS_PAGE, type CaseRow, type OfflineListDeps } from './offlineCases'
import { DISPATCH_PAGE, HUB_PAGE, type OfflineDeps, type OnlineDeps } from './registration'
import { appToast, loggedInUser } from './wiring'

/**
 * Keys and values are both percent-encoded, so a separator inside an id cannot split the query: `{
 * caseId: 'A&1', from: 'ment' }` becomes `caseId=A%261&from=ment`. An empty value still yields its
 * key, as in `caseId=`.
 */
const query = (values: Record<string, string>): string =>
  Object.entries(values)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')

/** `alive`: the page is still open when its pause after a save ends. */
export function onlineDeps(alive: () => boolean): OnlineDeps {
  return {
    gateway: callGateway,
    clock: clock(),
    user: loggedInUser,
    toast: appToast,
    // `alive` is asked at the moment of leaving, not when the deps are built, so a page closed in
    // the meantime triggers no navigation. Any `how` other than 'dispatch' goes back.
    leave(how, caseId) {
      if (!alive()) return
      if (how === 'dispatch')
        void redirectTo(`/${DISPATCH_PAGE}?${query({ caseId, from: 'ment' })}`).catch(stayOnPage)
      else void navigateBack().catch(stayOnPage)
    },
  }
}

export function openWorkOrder(caseId: string): void {
  void navigateTo(`/${HUB_PAGE}?${query({ caseId })}`).catch(stayOnPage)
}

export function offlineDeps(alive: () => boolean): OfflineDeps {
  return {
    store: offlineStore,
    keep: (path) => files.save(path),
    clock: clock(),
    user: loggedInUser,
    toast: appToast,
    leave() {
      if (alive()) void navigateBack().catch(stayOnPage)
    },
  }
}

/**
 * Each call builds its own runner around the given widget, while the store is the shared one.
 */
export function offlineListDeps(uploader: UploadWidget): OfflineListDeps {
  return {
    store: offlineStore,
    runner: createUploadRunner({ uploader }),
    files,
    clock: clock(),
    user: loggedInUser,
    toast: (title) => appToast(title),
    showLoading: (title) => showLoading({ title, mask: true }),
    hideLoading,
    confirm: async (content) => (await modal({ title: '提示', content })).confirm,
    // Must run before `openDetails`: that address carries no id, so the record reaches the details
    // page only through this key, read back by `storedDetails`.
    keepDetails: (record) => kv.set(DETAILS_KEY, record),
    openDetails: () => void navigateTo(`/${DETAILS_PAGE}`).catch(stayOnPage),
  }
}

/**
 * A missing, null or primitive value reads as an empty row. The cast checks no fields, so callers
 * must allow for absent ones.
 */
export function storedDetails(): CaseRow {
  const value = kv.get(DETAILS_KEY)
  return value && typeof value === 'object' ? (value as CaseRow) : {}
}
