import { toast } from './ui'
import { navigateBack, top, stayOnPage } from './router'
import { takeBack } from '@/platform/backPress'

// The phone's back key and the browser's back button both land here.
let armedAt = 0
const QUIT_WINDOW = 2000

export interface BackKeyDeps {
  exit(): void
  now?: () => number
}

/** Returns true when the press was handled inside the app. */
export function pressBack(deps: BackKeyDeps): boolean {
  if (takeBack()) return true
  const page = top()
  if (!page) return false
  if (page.ctx.offerBack({ via: 'backKey' })) return true
  if (!page.ctx.row.quit) {
    void navigateBack().catch(stayOnPage)
    return true
  }
  const now = (deps.now ?? Date.now)()
  if (now - armedAt <= QUIT_WINDOW) {
    armedAt = 0
    deps.exit()
    return false
  }
  armedAt = now
  toast({ title: '再按一次退出应用' })
  return true
}

export function resetBackKey(): void {
  armedAt = 0
}
