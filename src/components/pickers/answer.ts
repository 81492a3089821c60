import { navigateBack, type PageContext, stayOnPage } from '@/framework'
import { $eventHub } from '@/foundation/eventHub'

// Pages that have answered: a second tap before the page is gone must not
// answer again, nor take the caller off the stack with a second step back.
const answered = new WeakSet<PageContext>()

/**
 * How every picker page answers its caller: the answer goes out once, then
 * every listener of the event is dropped (whichever page added it, so a stale
 * listener never hears the next picker), then the picker closes.
 */
export function answerPicker(event: string, payload: unknown, page?: PageContext): void {
  if (page) {
    if (answered.has(page)) return
    answered.add(page)
  }
  $eventHub.emit(event, payload)
  $eventHub.off(event)
  // opened as the first page (a reload): there is nothing to go back to
  navigateBack().catch(stayOnPage)
}

/** Closes the on-screen keyboard the title-bar search input opened. */
export function hideKeyboard(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement
  if (active instanceof HTMLElement) active.blur()
}

/** The caller's scroll position from the query, handed back in the answer; 0 when absent or not a number. */
export function scrollTopOf(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}
