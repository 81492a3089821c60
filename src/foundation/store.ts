import { computed, readonly, ref, shallowRef } from 'vue'
import { defineStore } from 'pinia'
import { setNavigationBarColor, setTabBarStyle } from '@/framework'
import { theme as skinTheme, type ThemePair } from './skin'

export interface TreeParams {
  firstGuid?: string
  isAll?: boolean
  title?: string
  scrollTop?: number
  [field: string]: unknown
}

/** Input of the tree picker pages. */
export interface TreeData {
  data?: Record<string, unknown>
  params?: TreeParams
  isStorage?: boolean
  [field: string]: unknown
}

/** The theme pair of the stored skin, read at this moment. */
export function storedTheme(): ThemePair {
  return { color: skinTheme.getColor(), bgColor: skinTheme.getBColor() }
}

// The state is held privately and exposed read-only, so the actions stay its only writers.
export const useAppStore = defineStore('app', () => {
  const themeState = ref<ThemePair>(storedTheme())
  const treeState = shallowRef<TreeData>({})
  const mailState = ref('')

  const theme = computed(() => readonly(themeState.value))
  const treeData = computed(() => treeState.value)
  const mailContent = computed(() => mailState.value)

  function changeTheme(payload: ThemePair): void {
    themeState.value = { color: payload.color, bgColor: payload.bgColor }
  }

  /** Top page's title bar: white text on the colour of the skin stored now (not `theme.color`). */
  function changeHeader(): void {
    const color = skinTheme.getColor()
    if (color) setNavigationBarColor('#ffffff', color)
  }

  function changeTabBar(): void {
    const color = skinTheme.getColor()
    if (color) setTabBarStyle({ selectedColor: color })
  }

  function changeTreeData(datas: TreeData): void {
    treeState.value = datas
  }

  function changeMailContent(datas: string): void {
    mailState.value = datas
  }

  return {
    theme,
    treeData,
    mailContent,
    changeTheme,
    changeHeader,
    changeTabBar,
    changeTreeData,
    changeMailContent,
  }
})

export type AppStore = ReturnType<typeof useAppStore>
