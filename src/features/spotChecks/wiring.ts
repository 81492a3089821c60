// Binds the spot-check logic (projects, entry, reports, the offline task
// list) to the app's own services; only the pages use this.
import { $eventHub } from '@/foundation/eventHub'
import { raiseRefresh } from '@/foundation/listEvents'
import { pictureAddress } from '@/foundation/photos'
import { pickEmployee } from '@/foundation/pickers'
import type { UploadWidget } from '@/foundation/uploadRunner'
import { offlineRunner } from '@/features/offlineRuns'
import { files } from '@/platform/files'
import { kv } from '@/platform/kv'
import { offlineStore } from '@/store'
import { appServices, askConfirm, serverUrl } from '@/features/appServices'
import type { PageServices } from '@/features/pageServices'
import type { DutyDeps } from './amend'
import type { AmendDetailDeps, AmendItemsDeps } from './amendItems'
import type { CreatedReportDeps } from './createdReport'
import type { EntryDeps } from './entry'
import type { SpotDeps } from './model'
import type { OffListDeps } from './offlineList'
import type { ProblemDetailDeps } from './problemDetail'
import type { ProblemPageDeps } from './problems'
import type { ProjectDeps } from './projects'
import type { ReviewItemDeps } from './reinspect'
import type { ReviewDeps } from './review'
import type { VerifyListDeps } from './reports'

/**
 * Base of the other bundles below: each takes this object, straight or through another bundle, and
 * adds what its pages need. A member added here therefore reaches them all.
 */
export function spotDeps(): SpotDeps & PageServices {
  return { ...appServices(), store: offlineStore }
}

/**
 * The arrow calls raiseRefresh with no arguments, whatever a caller of the bundle passes.
 */
export function projectDeps(): ProjectDeps {
  return { ...spotDeps(), raiseRefresh: () => raiseRefresh(), hub: $eventHub }
}

/**
 * The keys after the spread win over those from spotDeps. `files` is narrowed to `save`, so the
 * entry logic sees no other file operation through this object.
 */
export function entryDeps(): EntryDeps {
  return {
    ...spotDeps(),
    store: offlineStore,
    files: { save: (path) => files.save(path) },
    hub: $eventHub,
    serverurl: serverUrl,
  }
}

/** The offline task list, over its page's upload widget. */
export function offListDeps(uploader: UploadWidget): OffListDeps {
  // Each call asks offlineRunner for a runner over the widget given here, so the page needs its
  // widget before it builds this bundle.
  return {
    ...spotDeps(),
    store: offlineStore,
    runner: offlineRunner(uploader),
    confirm: askConfirm,
    // Arrows keep `files` and `kv` as the receivers of their calls, and `storage` exposes get and
    // set alone.
    isKept: (path) => files.isKept(path),
    storage: { get: (key) => kv.get(key), set: (key, value) => kv.set(key, value) },
  }
}

// The report pages.

export function createdReportDeps(): CreatedReportDeps {
  return {
    ...spotDeps(),
    // The callback step of the work orders passes multiple '1' to the same kind of picker; here it
    // is '2', with the same type.
    pickEmployees: () => pickEmployee({ multiple: '2', type: '2' }),
    raiseRefresh: () => raiseRefresh(),
  }
}

export function verifyListDeps(): VerifyListDeps {
  return spotDeps()
}

export function problemPageDeps(): ProblemPageDeps {
  return { ...spotDeps(), raiseRefresh: () => raiseRefresh() }
}

export function problemDetailDeps(): ProblemDetailDeps {
  // Takes no raiseRefresh, unlike the bundle of the problem page above.
  return { ...spotDeps(), pictureAddress: (fileId) => pictureAddress(fileId) }
}

export function dutyManDeps(): DutyDeps {
  // Shares the created report's bundle, so a change to its picker query or its refresh reaches
  // this page and the review page too.
  return createdReportDeps()
}

/** `upload` reaches the page's own upload widget once it is mounted. */
export function amendItemsDeps(upload: AmendItemsDeps['upload']): AmendItemsDeps {
  // `upload` is handed in because the widget belongs to the page; the rest is the problem page's
  // bundle.
  return { ...problemPageDeps(), upload }
}

export function amendDetailDeps(): AmendDetailDeps {
  return problemDetailDeps()
}

export function reviewDeps(): ReviewDeps {
  return createdReportDeps()
}

export function reviewItemDeps(): ReviewItemDeps {
  return spotDeps()
}

// The phone services its pages use: a page reaches the platform through here.
export { camera } from '@/platform/camera'
export { clock } from '@/platform/clock'
