// What every page of the visit sets up alike: the skinned text size, the theme
// colour, and an exit that stops acting once the page is unloaded.
import { computed, type ComputedRef } from 'vue'
import { useSkinnedPage } from '@/foundation/pageKit'
import { useAppStore } from '@/foundation/store'
import type { VisitExit } from './visit'
import { appVisitExit, onUnload } from './wiring'

export interface StepPage {
  fontStyle: ComputedRef<{ fontSize?: string }>
  themeColor: ComputedRef<string | undefined>
  exit: VisitExit
  alive(): boolean
}

export function useStepPage(): StepPage {
  const store = useAppStore()
  const { fontStyle } = useSkinnedPage()
  let alive = true
  onUnload(() => (alive = false))
  return {
    fontStyle,
    themeColor: computed(() => store.theme.color),
    exit: appVisitExit(() => alive),
    alive: () => alive,
  }
}
