// The services every page's logic asks of the app, named once. A feature's
// `*Deps` picks the ones it uses (`Pick<PageServices, 'toast' | 'clock'>`)
// and names only what it adds; the areas' wiring fills them.
import type { Clock } from '@/platform/clock'
import type { callGateway } from '@/foundation/gatewayCall'

export interface PageServices {
  /** A short message; `success` shows it with the tick. */
  toast(title: string, success?: boolean): void
  /** A question dialog; true when the user confirms. */
  confirm(title: string, content: string): Promise<boolean>
  showLoading(title: string): void
  hideLoading(): void
  /** The gateway, its outcome told apart (answered, refused, failed). */
  gateway: typeof callGateway
  clock: Clock
  /** The signed-in user's id. */
  userId(): string
  /** The signed-in user. */
  user(): { id: string; name: string }
  /** Opens a page on top of this one. */
  navigate(url: string): void
  /** Goes back one page. */
  back(): void
  /** Goes back `delta` pages. */
  navigateBack(delta: number): void
  /** A new record id. */
  newGuid(): string
}
