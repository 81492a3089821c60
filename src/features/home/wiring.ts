// Binds the home tab's logic to the app's services: the page services, with
// the framework's toast in its own call shape (these messages name no icon)
// and the page hooks the tab's modules register.
import { navigateTo, onPullDownRefresh, onShow, stopPullDownRefresh, toast } from '@/framework'
import { appServices } from '@/features/appServices'
import type { PageServices } from '@/features/pageServices'

export interface HomeDeps extends Omit<PageServices, 'toast'> {
  toast: typeof toast
  /** a page on top, for a caller that waits until it is open */
  navigateTo: typeof navigateTo
  onShow: typeof onShow
  onPullDownRefresh: typeof onPullDownRefresh
  stopPullDownRefresh: typeof stopPullDownRefresh
}

export function homeDeps(): HomeDeps {
  return { ...appServices(), toast, navigateTo, onShow, onPullDownRefresh, stopPullDownRefresh }
}

// The phone services its pages use: a page reaches the platform through here.
export { door, type DoorItem } from '@/platform/door'
export { system } from '@/platform/system'
