// The reminder and binding pages' services over the app's gateway, storage and navigation.
import { actionSheet, navigateBack, stayOnPage } from '@/framework'
import { absoluteUrl, settings } from '@/foundation/settings'
import { pickEmployee } from '@/foundation/pickers'
import { camera } from '@/platform/camera'
import { kv } from '@/platform/kv'
import { DOOR_UNAVAILABLE, door } from '@/platform/door'
import { share } from '@/platform/share'
import { system } from '@/platform/system'
import { MVDB } from '@/foundation/MVDB'
import { appServices, appToast, companyKey } from '@/features/appServices'
import type { DoorPageDeps } from './door'
import type { ReminderDeps } from './reminders'
import { QR_SIZE, type PointDeps } from './point'
import type { AmendDeps, RecordDeps } from './pointRecords'
import type { ScanResultDeps } from './scanResult'
import { bindingLink, serverBase, WEIXIN_TEXTS, type WeixinDeps } from './weixin'

export { companyKey }

export const userId = (): string => appServices().userId()

export function reminderDeps(): ReminderDeps {
  return { ...appServices(), kv }
}

export function weixinDeps(): WeixinDeps {
  return appServices()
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
    ...appServices(),
    kv,
    companyKey,
    spotCheckTenant: settings.spotCheckTenant,
    titleButton,
  }
}

/** The point pages: the QR image drawn at three times its size, so it stays sharp on the phone. */
export function pointDeps(): PointDeps {
  return {
    ...appServices(),
    companyKey,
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
  return appServices()
}

/** `alive`: whether the page is still open; a page closed meanwhile does not go back again. */
export function amendDeps(alive: () => boolean = () => true): AmendDeps {
  return {
    ...appServices(),
    toast: appToast,
    pickEmployee: () => pickEmployee({ multiple: '1', type: '2' }),
    back: () => {
      if (alive()) void navigateBack({ delta: 1 }).catch(stayOnPage)
    },
  }
}

/** The door page over the phone's door module; `alive` is false once the page is gone. */
export function doorPageDeps(alive: () => boolean): DoorPageDeps {
  const app = appServices()
  return {
    ...app,
    platform: system.info().platform,
    login: () => MVDB.getLoginInfo(),
    init: () => door.init(),
    scan: (time) => door.scanOnce(time),
    open: (call) => door.openOnce(call),
    call: (method, fields) => app.gateway(method, fields),
    storage: { get: (key) => kv.get(key), remove: (key) => void kv.remove(key) },
    alive,
    unavailable: () => app.toast(DOOR_UNAVAILABLE),
  }
}

// The phone services its pages use: a page reaches the platform through here.
export { camera } from '@/platform/camera'
export { clock } from '@/platform/clock'
export { system } from '@/platform/system'
