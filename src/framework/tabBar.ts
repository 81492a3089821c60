/*
 * Keeps the tab bar's fixed list of pages apart from its changing look, which lives in one shared
 * reactive object. The setters write to that object in place, so whatever renders from it updates
 * without being told.
 */
import { reactive } from 'vue'

export interface TabItem {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

// The five tabs, in tab-bar order; the index is the one badges are set by.
export const tabItems: readonly TabItem[] = [
  { path: 'pages/home/index', text: '首页', icon: 'index', selectedIcon: 'index_check' },
  { path: 'pages/home/case', text: '报表', icon: 'case', selectedIcon: 'case_check' },
  { path: 'pages/home/workbench', text: '工作台', icon: 'work', selectedIcon: 'work_check' },
  { path: 'pages/home/follow', text: '流程', icon: 'follow', selectedIcon: 'follow_check' },
  { path: 'pages/home/user', text: '设置', icon: 'setting', selectedIcon: 'setting_check' },
]

export const TAB_BAR_DEFAULTS = {
  color: '#000000',
  selectedColor: '#7cb1e6',
  backgroundColor: '#ffffff',
  borderColor: 'rgba(255,255,255,0.4)',
  height: 50,
} as const

/**
 * `badges` needs one slot for each entry of `tabItems`, in the same order. The casts widen the
 * literal types that `as const` gives, so another colour can be assigned later.
 */
export const tabBarState = reactive({
  selectedColor: TAB_BAR_DEFAULTS.selectedColor as string,
  hidden: false,
  badges: ['', '', '', '', ''] as string[],
})

/**
 * With five tabs, 0 to 4 pass; 5, -1, 1.5 and NaN are refused, so a badge write can't lengthen the
 * array.
 */
function checkIndex(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < tabItems.length
}

export function setTabBarBadge(index: number, text: string): boolean {
  if (!checkIndex(index)) return false
  tabBarState.badges[index] = String(text)
  return true
}

export function removeTabBarBadge(index: number): boolean {
  if (!checkIndex(index)) return false
  tabBarState.badges[index] = ''
  return true
}

/**
 * A missing or empty colour keeps the current one; going back to the default means passing it
 * explicitly.
 */
export function setTabBarStyle(style: { selectedColor?: string }): void {
  if (style.selectedColor) tabBarState.selectedColor = style.selectedColor
}

export function hideTabBar(): void {
  tabBarState.hidden = true
}

export function showTabBar(): void {
  tabBarState.hidden = false
}
