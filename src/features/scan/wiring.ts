// The reminder and binding pages' services over the app's gateway, storage and navigation.
import { actionSheet, navigateBack, navigateTo, toast, stayOnPage } from '@/framework'
import { clock } from '@/platform/clock'
import { callGateway } from '@/foundation/gatewayCall'
import { MVDB } from '@/foundation/MVDB'
import { absoluteUrl, settings } from '@/foundation/settings'
import { pickEmployee } from '@/foundation/pickers'
import { camera } from '@/platform/camera'
import { kv } from '@/platform/kv'
import { share } from '@/platform/share'
import type { ReminderDeps } from './reminders'
import { QR_SIZE, type PointDeps } from './point'
import type { AmendDeps, RecordDeps } from './pointRecords'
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
    navigate: (url) => void navigateTo(url).catch(stayOnPage),
    clock: clock(),
  }
}

export function weixinDeps(): WeixinDeps {
  return {
    gateway: callGateway,
    userId,
    toast: appToast,
    back: () => void navigateBack({ delta: 1 }).catch(stayOnPage),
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
    // a share the user cancelled, or one the phone cannot make, has nothing to tell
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
    navigate: (url) => void navigateTo(url).catch(stayOnPage),
    titleButton,
    clock: clock(),
  }
}

/** The point pages: the QR image drawn at three times its size, so it stays sharp on the phone. */
export function pointDeps(): PointDeps {
  return {
    gateway: callGateway,
    companyKey,
    toast: (title) => appToast(title),
    qrImage: async (text) =>
      (await import('qrcode')).toDataURL(text, { width: QR_SIZE * 3, margin: 1, errorCorrectionLevel: 'M' }),
    // a preview that cannot open leaves the page as it was
    preview: (urls) => void camera.previewImage({ urls, current: 0 }).catch(() => undefined),
    actionSheet: async (items) => {
      const at = await actionSheet(items)
      return at >= 0 ? at : undefined
    },
    saveToAlbum: (path) => camera.saveToAlbum(path),
  }
}

export function recordDeps(): RecordDeps {
  return { gateway: callGateway, userId, clock: clock() }
}

/** `alive`: whether the page is still open; a page closed meanwhile does not go back again. */
export function amendDeps(alive: () => boolean = () => true): AmendDeps {
  return {
    ...recordDeps(),
    user: () => {
      const info = MVDB.getLoginInfo()
      return info ? { id: String(info.id ?? ''), name: String(info.name ?? '') } : { id: '', name: '' }
    },
    toast: (title, success = false, duration) =>
      toast({ title, icon: success ? 'success' : 'none', ...(duration ? { duration } : {}) }),
    pickEmployee: () => pickEmployee({ multiple: '1', type: '2' }),
    back: () => {
      if (alive()) void navigateBack({ delta: 1 }).catch(stayOnPage)
    },
  }
}
