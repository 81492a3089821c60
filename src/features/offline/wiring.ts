// Binds the offline tab's logic to the app's services: the page services,
// with the framework's toast in its own call shape (these messages name no
// icon) and the navigation whose refusal the tab's rows wait for.
import { navigateTo, toast } from '@/framework'
import { appServices } from '@/features/appServices'
import type { PageServices } from '@/features/pageServices'

export interface OfflineDeps extends Omit<PageServices, 'toast'> {
  toast: typeof toast
  /** a page on top, its refusal handed back */
  navigateTo: typeof navigateTo
}

export function offlineDeps(): OfflineDeps {
  return { ...appServices(), toast, navigateTo }
}
