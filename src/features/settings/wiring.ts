// The settings tab's only door to the framework (toasts, dialogs, navigation,
// page hooks): its logic modules import them from here and name the
// framework nowhere else.
export {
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

// The phone services its pages use: a page reaches the platform through here.
export { kv } from '@/platform/kv'
export { runtime } from '@/platform/runtime'
export { system } from '@/platform/system'
