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
