// Binds the report logic to the app's own services; only the report pages use this.
import { modal, navigateBack, stayOnPage } from '@/framework'
import { raiseRefresh } from '@/foundation/listEvents'
import { pictureAddress } from '@/foundation/photos'
import { pickEmployee } from '@/foundation/pickers'
import type { DutyDeps } from './amend'
import type { AmendDetailDeps, AmendItemsDeps } from './amendItems'
import type { CreatedReportDeps } from './createdReport'
import type { ProblemDetailDeps } from './problemDetail'
import type { ProblemPageDeps } from './problems'
import type { ReviewItemDeps } from './reinspect'
import type { ReviewDeps } from './review'
import type { VerifyListDeps } from './reports'
import { spotDeps } from './wiring'

/**
 * Callers get nothing to await: the promise is dropped, and a rejected navigation goes to
 * `stayOnPage` instead of surfacing as an unhandled rejection. `delta` counts pages, so a saved
 * problem page passes 1 and a saved re-inspection passes 2.
 */
const back = (delta: number): void => void navigateBack({ delta }).catch(stayOnPage)

export function createdReportDeps(): CreatedReportDeps {
  return {
    ...spotDeps(),
    pickEmployees: () => pickEmployee({ multiple: '2', type: '2' }),
    raiseRefresh: () => raiseRefresh(),
    navigateBack: back,
  }
}

export function verifyListDeps(): VerifyListDeps {
  return { ...spotDeps(), navigateBack: back }
}

export function problemPageDeps(): ProblemPageDeps {
  return {
    ...spotDeps(),
    // Only the dialog's `confirm` flag is handed on; when it is false, `cancelRow` returns before
    // changing the row.
    confirm: async (title, content) => (await modal({ title, content })).confirm,
    raiseRefresh: () => raiseRefresh(),
    navigateBack: back,
  }
}

export function problemDetailDeps(): ProblemDetailDeps {
  // The one-argument wrapper matters: `pictures` hands this function straight to `map`, which also
  // passes an index and the array, and those must not reach `pictureAddress`.
  return { ...spotDeps(), pictureAddress: (fileId) => pictureAddress(fileId) }
}

export function dutyManDeps(): DutyDeps {
  // Typed by structure: a member newly required by `DutyDeps` must also be supplied by
  // `createdReportDeps`, or this stops compiling.
  return createdReportDeps()
}

/** `upload` reaches the page's own upload widget once it is mounted. */
export function amendItemsDeps(upload: AmendItemsDeps['upload']): AmendItemsDeps {
  return { ...problemPageDeps(), upload }
}

export function amendDetailDeps(): AmendDetailDeps {
  return problemDetailDeps()
}

export function reviewDeps(): ReviewDeps {
  return createdReportDeps()
}

export function reviewItemDeps(): ReviewItemDeps {
  return { ...spotDeps(), navigateBack: back }
}
