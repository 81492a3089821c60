// The home tab's only door to the framework (toasts, dialogs, navigation,
// page hooks): its logic modules import them from here and name the
// framework nowhere else.
export { navigateTo, onPullDownRefresh, onShow, stayOnPage, stopPullDownRefresh, toast } from '@/framework'

// The phone services its pages use: a page reaches the platform through here.
export { door, type DoorItem } from '@/platform/door'
export { system } from '@/platform/system'
