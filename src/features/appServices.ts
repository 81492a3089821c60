// The page services over the app's own framework, gateway, clock and login
// record, built once: every area's wiring spreads them and adds only what
// the area alone needs.
import { hideLoading, modal, navigateBack, navigateTo, showLoading, stayOnPage, toast } from '@/framework'
import { fn } from '@/foundation/fn'
import { callGateway } from '@/foundation/gatewayCall'
import { MVDB } from '@/foundation/MVDB'
import { text } from '@/foundation/text'
import { clock } from '@/platform/clock'
import type { PageServices } from './pageServices'

/** The signed-in user of the login record (empty texts when nobody is signed in). */
export function loggedInUser(): { id: string; name: string } {
  const info = MVDB.getLoginInfo()
  return info ? { id: text(info.id), name: text(info.name) } : { id: '', name: '' }
}

/** The company gateway of the login record (the base of picture addresses). */
export function serverUrl(): string {
  const info = MVDB.getLoginInfo()
  return info ? text(info.serverurl) : ''
}

/** The company key of the stored credentials (the last login's). */
export function companyKey(): string {
  const server = MVDB.getServer()
  return server ? text(server.key) : ''
}

/** The app's toast: plain text, or with the tick when `success`. */
export function appToast(title: string, success = false, duration?: number): void {
  toast({ title, icon: success ? 'success' : 'none', ...(duration ? { duration } : {}) })
}

/** Opens a page on top; a page that cannot open leaves the user where they are. */
export const openPage = (url: string): void => void navigateTo(url).catch(stayOnPage)

const goBack = (delta: number): void => void navigateBack({ delta }).catch(stayOnPage)

export function appServices(): PageServices {
  return {
    toast: (title, success) => appToast(title, success),
    confirm: async (title, content) => (await modal({ title, content })).confirm,
    showLoading: (title) => showLoading({ title, mask: true }),
    hideLoading,
    gateway: callGateway,
    clock: clock(),
    userId: () => loggedInUser().id,
    user: loggedInUser,
    navigate: openPage,
    back: () => goBack(1),
    navigateBack: goBack,
    newGuid: () => fn.newGuid(),
  }
}

/** The yes/no question the offline lists ask, under the app's usual title. */
export const askConfirm = async (content: string): Promise<boolean> =>
  (await modal({ title: '提示', content })).confirm
