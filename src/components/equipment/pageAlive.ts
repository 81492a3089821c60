import { onUnload } from '@/framework'

/**
 * Whether the page is still open: a pause after a save goes back only from
 * a page the user has not left already.
 */
export function usePageAlive(): () => boolean {
  let alive = true
  onUnload(() => (alive = false))
  return () => alive
}
