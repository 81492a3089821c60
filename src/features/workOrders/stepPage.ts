// What every page of the visit sets up alike: the skinned text size and an exit
// that stops acting once the page is unloaded.
import type { ComputedRef } from 'vue'
import { useSkinnedPage } from '@/foundation/pageKit'
import type { VisitExit } from './visit'
import { appVisitExit, onUnload } from './wiring'

export interface StepPage {
  fontStyle: ComputedRef<{ fontSize?: string }>
  exit: VisitExit
  alive(): boolean
}

export function useStepPage(): StepPage {
  const { fontStyle } = useSkinnedPage()
  let alive = true
  onUnload(() => (alive = false))
  return {
    fontStyle,
    exit: appVisitExit(() => alive),
    alive: () => alive,
  }
}
