import { preloadDialogs } from './framework/ui'
import { preloadFoundation } from './startup'

// What the shell draws beyond the login page, fetched while the login page
// idles: the tab bar, the action sheet, the dialogs and the tree tags.
export const shellParts = {
  tabBar: () => import('./framework/TabBar.vue'),
  actionSheet: () => import('./framework/ActionSheetHost.vue'),
}

export function preloadShell(): Promise<unknown> {
  return Promise.all([shellParts.tabBar(), shellParts.actionSheet(), preloadDialogs(), preloadFoundation()])
}
