import { computed, onBeforeUnmount } from 'vue'
import { useSkinnedPage } from '@/foundation/pageKit'
import { useAppStore } from '@/foundation/store'

/**
 * What a budget form page needs of its host: the skin's font size and colour,
 * and whether the page is still open (a late answer must not move a closed form).
 */
export function useBudgetFormPage() {
  const store = useAppStore()
  const { fontStyle } = useSkinnedPage()
  const theme = computed(() => store.theme.color)
  let alive = true
  onBeforeUnmount(() => (alive = false))
  return { fontStyle, theme, alive: (): boolean => alive }
}
