// Binds the budget logic to the app's services; only the budget views use it.
import { navigateBack, navigateTo, toast } from '@/framework'
import { clock } from '@/foundation/clock'
import { callGateway } from '@/foundation/gatewayCall'
import { askPicker, pickTree } from '@/foundation/pickers'
import { MVDB } from '@/foundation/MVDB'
import type { DetailDeps } from './detail'
import { VERSION_EVENT, VERSION_PAGE } from './kinds'
import type { ListDeps, VersionAnswer } from './list'

/** The logged-in user's id, "" when nobody is. */
export function userId(): string {
  const info = MVDB.getLoginInfo()
  return info && info.id != null ? String(info.id) : ''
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
    navigate: (url) => void navigateTo(url).catch(() => undefined),
    pickVersion,
    pickDepartment: (datas) => pickTree(datas),
  }
}

export function detailDeps(): DetailDeps {
  return {
    gateway: callGateway,
    clock: clock(),
    toast: (title, success) => appToast(title, success),
    back: () => void navigateBack().catch(() => undefined),
  }
}
