import { computed, ref, type ComputedRef } from 'vue'
import { onShow } from '@/framework'
import { kv } from '@/platform/kv'
import { STORAGE_KEYS } from './MVDB'
import { useAppStore } from './store'

/** The stored text size in px, or undefined while none is set. */
export function textSize(): number | undefined {
  const v = kv.get<{ value?: unknown }>(STORAGE_KEYS.textSize)
  const px = v && typeof v === 'object' ? Number(v.value) : NaN
  return Number.isFinite(px) && px > 0 ? px : undefined
}

/**
 * What most pages do when shown: repaint the title bar in the stored skin
 * and read the text size. Returns the page's font-size style; the theme
 * colour reaches the page as `var(--van-theme-color)`.
 */
export function useSkinnedPage(): {
  fontStyle: ComputedRef<{ fontSize?: string }>
} {
  const store = useAppStore()
  const size = ref(textSize())
  onShow(() => {
    store.changeHeader()
    size.value = textSize()
  })
  return {
    fontStyle: computed(() => (size.value ? { fontSize: `${size.value}px` } : {})),
  }
}
