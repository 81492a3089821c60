// Binds the settings tab's logic to the app's services: the page services,
// with the framework's toast, loading indicator and dialogs in their own call
// shapes (the tab's texts name no icon, its dialogs their own buttons), and
// the tab bar the update dialog covers.
import {
  actionSheet,
  hideLoading,
  hideTabBar,
  modal,
  navigateTo,
  reLaunch,
  showLoading,
  showTabBar,
  toast,
} from '@/framework'
import { appServices } from '@/features/appServices'
import type { PageServices } from '@/features/pageServices'

export interface SettingsDeps extends Omit<PageServices, 'toast' | 'showLoading' | 'hideLoading'> {
  toast: typeof toast
  showLoading: typeof showLoading
  hideLoading: typeof hideLoading
  modal: typeof modal
  actionSheet: typeof actionSheet
  /** a page on top, its refusal handed back */
  navigateTo: typeof navigateTo
  reLaunch: typeof reLaunch
  hideTabBar: typeof hideTabBar
  showTabBar: typeof showTabBar
}

export function settingsDeps(): SettingsDeps {
  return {
    ...appServices(),
    toast,
    showLoading,
    hideLoading,
    modal,
    actionSheet,
    navigateTo,
    reLaunch,
    hideTabBar,
    showTabBar,
  }
}

// The phone services its pages use: a page reaches the platform through here.
export { kv } from '@/platform/kv'
export { runtime } from '@/platform/runtime'
export { system } from '@/platform/system'
