import { onBeforeUnmount } from 'vue'
import { useSkinnedPage } from '@/foundation/pageKit'

/**
 * What a budget form page needs of its host: the skin's font size,
 * and whether the page is still open (a late answer must not move a closed form).
 */
export function useBudgetFormPage() {
  const { fontStyle } = useSkinnedPage()
  let alive = true
  onBeforeUnmount(() => (alive = false))
  return { fontStyle, alive: (): boolean => alive }
}
