// Binds the budget logic to the app's services; only the budget views use it.
import { modal, navigateBack, navigateTo, toast, stayOnPage } from '@/framework'
import { clock } from '@/platform/clock'
import { callGateway } from '@/foundation/gatewayCall'
import { fn } from '@/foundation/fn'
import { askPicker, pickEmployee, pickTree } from '@/foundation/pickers'
import { MVDB } from '@/foundation/MVDB'
import type { UploadRequest } from '@/foundation/upload'
import type { BorrowDeps } from './borrow'
import type { ChangeDeps } from './change'
import type { DetailDeps } from './detail'
import type { FormDeps, Named } from './form'
import { text } from './kinds'
import { VERSION_EVENT, VERSION_PAGE } from './kinds'
import type { ListDeps, VersionAnswer } from './list'

/** The logged-in user's id, "" when nobody is. */
export function userId(): string {
  const info = MVDB.getLoginInfo()
  return info && info.id != null ? String(info.id) : ''
}

/** The logged-in user as a line's default payee. */
function loggedInUser(): Named {
  const info = MVDB.getLoginInfo()
  return info ? { id: text(info.id), name: text(info.name) } : { id: '', name: '' }
}

function appToast(title: string, success = false): void {
  toast({ title, icon: success ? 'success' : 'none' })
}

/** Opens the version picker; resolves with its answer, or nothing when the caller is shown again unanswered. */
export function pickVersion(): Promise<VersionAnswer | undefined> {
  return askPicker<VersionAnswer>(VERSION_EVENT, `/${VERSION_PAGE}`)
}

export function listDeps(): ListDeps {
  return {
    gateway: callGateway,
    toast: (title) => appToast(title),
    navigate: (url) => void navigateTo(url).catch(stayOnPage),
    pickVersion,
    pickDepartment: (datas) => pickTree(datas),
  }
}

export function detailDeps(): DetailDeps {
  return {
    gateway: callGateway,
    clock: clock(),
    toast: (title, success) => appToast(title, success),
    back: () => void navigateBack().catch(stayOnPage),
  }
}

/** `alive`: whether the form is still open; a form closed meanwhile does not go back again. */
export function formDeps(
  upload: (request: UploadRequest) => void,
  alive: () => boolean = () => true,
): FormDeps {
  return {
    clock: clock(),
    newGuid: () => fn.newGuid(),
    toast: (title, success) => appToast(title, success),
    confirm: async (title, content) => (await modal({ title, content })).confirm,
    back: () => {
      if (alive()) void navigateBack().catch(stayOnPage)
    },
    upload,
    pickVersion,
    pickTree: (datas) => pickTree(datas),
    // a single employee
    pickEmployee: () => pickEmployee({ multiple: '1', type: '2' }),
    user: loggedInUser,
  }
}

const backWhile = (alive: () => boolean) => (): void => {
  if (alive()) void navigateBack().catch(stayOnPage)
}

/** The change and loan forms post directly; `alive` as for the other forms. */
export function changeDeps(alive: () => boolean = () => true): ChangeDeps {
  return {
    gateway: callGateway,
    clock: clock(),
    toast: (title) => appToast(title),
    confirm: async (title, content) => (await modal({ title, content })).confirm,
    back: backWhile(alive),
    pickVersion,
    pickTree: (datas) => pickTree(datas),
  }
}

export function borrowDeps(alive: () => boolean = () => true): BorrowDeps {
  return {
    gateway: callGateway,
    clock: clock(),
    toast: (title) => appToast(title),
    back: backWhile(alive),
    pickVersion,
    pickTree: (datas) => pickTree(datas),
    // one person: the first tap on a pickable person answers
    pickEmployee: () => pickEmployee({ multiple: '1', type: '2' }),
  }
}

/** The logged-in user, the default borrower. */
export const loginUser = (): Named => loggedInUser()
