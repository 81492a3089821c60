// The page view a sheet widget is opened over: while the sheet is open the
// page's pull-down refresh is off, so a drag on the sheet cannot reload it.
import { system } from '@/platform/system'

/** What the widgets need of a page view (the page's context from `usePage()`). */
export interface HostView {
  setPullDownRefresh(enabled: boolean, style?: 'circle' | 'default'): void
}

const refreshStyle = (): 'circle' | 'default' => (system.info().platform === 'android' ? 'circle' : 'default')

export function setHostRefresh(view: HostView | null | undefined, enabled: boolean): void {
  view?.setPullDownRefresh(enabled, refreshStyle())
}
