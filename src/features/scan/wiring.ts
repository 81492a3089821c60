// The reminder and binding pages' services over the app's gateway, storage and navigation.
import { navigateBack, navigateTo, toast } from '@/framework'
import { clock } from '@/foundation/clock'
import { callGateway } from '@/foundation/gatewayCall'
import { MVDB } from '@/foundation/MVDB'
import { absoluteUrl, settings } from '@/foundation/settings'
import { kv } from '@/platform/kv'
import { share } from '@/platform/share'
import type { ReminderDeps } from './reminders'
import type { ScanResultDeps } from './scanResult'
import { bindingLink, serverBase, WEIXIN_TEXTS, type WeixinDeps } from './weixin'

export function userId(): string {
  const info = MVDB.getLoginInfo()
  return info ? String(info.id ?? '') : ''
}

const appToast = (title: string, success = false): void =>
  toast({ title, icon: success ? 'success' : 'none' })

export function reminderDeps(): ReminderDeps {
  return {
    gateway: callGateway,
    kv,
    userId,
    toast: appToast,
    navigate: (url) => void navigateTo(url).catch(() => undefined),
    clock: clock(),
  }
}

export function weixinDeps(): WeixinDeps {
  return {
    gateway: callGateway,
    userId,
    toast: appToast,
    back: () => void navigateBack({ delta: 1 }).catch(() => undefined),
  }
}

/** The company key of the last login. */
export function companyKey(): string {
  const server = MVDB.getServer()
  return server ? String(server.key ?? '') : ''
}

/** Shares the binding link; the system sheet's outcome is not the page's business. */
export function shareBindingLink(key: string): void {
  const origin = typeof location === 'undefined' ? 'http://localhost/' : location.href
  const base = serverBase(absoluteUrl(settings.loginGateway), origin)
  const url = bindingLink(base, userId(), key)
  void share
    .link({ title: WEIXIN_TEXTS.shareTitle, text: WEIXIN_TEXTS.shareSummary, url })
    .catch(() => undefined)
}

/** The scan landing page's services; the page supplies its own title-bar button. */
export function scanResultDeps(titleButton: ScanResultDeps['titleButton']): ScanResultDeps {
  return {
    gateway: callGateway,
    kv,
    userId,
    companyKey,
    spotCheckTenant: settings.spotCheckTenant,
    toast: (title) => appToast(title),
    navigate: (url) => void navigateTo(url).catch(() => undefined),
    titleButton,
    clock: clock(),
  }
}
