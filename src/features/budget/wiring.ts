// Binds the budget logic to the app's services; only the budget views use it.
import { navigateBack, stayOnPage } from '@/framework'
import { askPicker, pickEmployee, pickTree } from '@/foundation/pickers'
import type { UploadRequest } from '@/foundation/upload'
import { appServices, loggedInUser } from '@/features/appServices'
import type { BorrowDeps } from './borrow'
import type { ChangeDeps } from './change'
import type { DetailDeps } from './detail'
import type { FormDeps, Named } from './form'
import { VERSION_EVENT, VERSION_PAGE } from './kinds'
import type { ListDeps, VersionAnswer } from './list'

export { appServices }

/** The logged-in user's id, "" when nobody is. */
export const userId = (): string => loggedInUser().id

const backWhile = (alive: () => boolean) => (): void => {
  if (alive()) void navigateBack().catch(stayOnPage)
}

/** Opens the version picker; resolves with its answer, or nothing when the caller is shown again unanswered. */
export function pickVersion(): Promise<VersionAnswer | undefined> {
  return askPicker<VersionAnswer>(VERSION_EVENT, `/${VERSION_PAGE}`)
}

export function listDeps(): ListDeps {
  return {
    ...appServices(),
    pickVersion,
    pickDepartment: (datas) => pickTree(datas),
  }
}

export function detailDeps(): DetailDeps {
  return appServices()
}

/** `alive`: whether the form is still open; a form closed meanwhile does not go back again. */
export function formDeps(
  upload: (request: UploadRequest) => void,
  alive: () => boolean = () => true,
): FormDeps {
  return {
    ...appServices(),
    back: backWhile(alive),
    upload,
    pickVersion,
    pickTree: (datas) => pickTree(datas),
    // a single employee
    pickEmployee: () => pickEmployee({ multiple: '1', type: '2' }),
  }
}

/** The change and loan forms post directly; `alive` as for the other forms. */
export function changeDeps(alive: () => boolean = () => true): ChangeDeps {
  return {
    ...appServices(),
    back: backWhile(alive),
    pickVersion,
    pickTree: (datas) => pickTree(datas),
  }
}

export function borrowDeps(alive: () => boolean = () => true): BorrowDeps {
  return {
    ...appServices(),
    back: backWhile(alive),
    pickVersion,
    pickTree: (datas) => pickTree(datas),
    // one person: the first tap on a pickable person answers
    pickEmployee: () => pickEmployee({ multiple: '1', type: '2' }),
  }
}

/** The logged-in user, the default borrower. */
export const loginUser = (): Named => loggedInUser()

// The phone services its pages use: a page reaches the platform through here.
export { clock } from '@/platform/clock'
