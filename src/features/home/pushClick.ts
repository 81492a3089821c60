// Push messages: registering the device's client id with the company
// gateway, and opening the page of a tapped message.
import { homeDeps } from './wiring'
import { push, type PushClickEvent } from '@/platform/push'
import { system } from '@/platform/system'
import { MVDB } from '@/foundation/MVDB'
import { network } from '@/foundation/network'
import { findPushRoute } from '@/foundation/pushRoutes'
import * as ops from '@/features/home/ops'
import { opFields } from '@/foundation/gatewayOp'

export const PUSH_RETRY_MS = 3000

/** The fields of a push message that routing reads. */
export interface PushContent {
  eventType?: unknown
  eventId?: unknown
  extends?: unknown
}

const platformName = (): 'android' | 'ios' => (system.info().platform === 'ios' ? 'ios' : 'android')

/**
 * The message inside a click: iOS nests it in the payload of a "click"
 * event; text is read as JSON, and text that is not JSON gives nothing.
 */
export function pushContent(
  message: PushClickEvent | null | undefined,
  platform: string,
): PushContent | undefined {
  if (!message || typeof message !== 'object') return undefined
  let payload: unknown = message.payload
  if (platform === 'ios' && message.type === 'click' && payload && typeof payload === 'object')
    payload = (payload as { payload?: unknown }).payload
  if (typeof payload === 'string') {
    try {
      payload = JSON.parse(payload)
    } catch {
      return undefined
    }
  }
  return payload && typeof payload === 'object' ? (payload as PushContent) : undefined
}

const queryValue = (v: unknown): string => encodeURIComponent(v == null ? '' : String(v))

/** The page a push message opens, with its push route query; "" when it opens none. */
export function pushTarget(content: PushContent | undefined): string {
  const page = content ? findPushRoute(content.eventType)?.page : undefined
  if (!page) return ''
  return `${page}?pushEventId=${queryValue(content!.eventId)}&pushExtends=${queryValue(content!.extends)}`
}

/** A tap on a push notification: reset the server's badge, then open the message's page. */
export function handlePushClick(message: PushClickEvent): void {
  const info = MVDB.getLoginInfo()
  // Nobody is logged in (a tap after logout): there is no gateway to tell, and no page to show.
  if (!info) return
  // the badge report has no reply to wait for; a failure changes nothing and routing goes on
  network.request({ data: opFields(ops.SetBadge, { employeeId: info.id ?? '' }) }).catch(() => undefined)
  const url = pushTarget(pushContent(message, platformName()))
  if (url) homeDeps().navigate(url)
}

let clickHandlerSet = false

/** Registers the click handler once for the whole app; later home pages find it in place. */
export function registerPushClick(): void {
  if (clickHandlerSet) return
  clickHandlerSet = true
  push.onClick(handlePushClick)
}

/** The push client id and token of the platform's own provider; "" while there is none. */
async function subscribe(): Promise<{ clientId: string; token: string }> {
  // the service lists only the platform's own provider, and none where push is unavailable
  const providers = await push.providers()
  if (!Array.isArray(providers) || providers.length === 0) return { clientId: '', token: '' }
  const sub = await push.subscribe()
  return { clientId: String(sub?.clientId ?? ''), token: String(sub?.token ?? '') }
}

/**
 * Tries every 3000 ms to get a push client id and, once there is one, sends
 * it with "Base_UpdatePush". Returns the stop of the timer, for the page's unload.
 */
export function startPushRegistration(): () => void {
  let timer: ReturnType<typeof setInterval> | undefined
  let busy = false
  const stop = (): void => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  const tick = async (): Promise<void> => {
    if (busy) return
    busy = true
    try {
      const { clientId, token } = await subscribe()
      if (!clientId || timer === undefined) return
      stop()
      const info = MVDB.getLoginInfo()
      network
        .request({
          data: opFields(ops.Base_UpdatePush, {
            fldGuid: (info && info.id) || '',
            pushClientId: `${clientId},${platformName()},${token}`,
          }),
        })
        // registration is sent once; a failed post changes nothing on the phone
        .catch(() => undefined)
    } catch {
      // no client id yet: the next tick tries again
    } finally {
      busy = false
    }
  }
  timer = setInterval(() => void tick(), PUSH_RETRY_MS)
  return stop
}

/** For tests: forget that the click handler was registered. */
export function resetPushClickForTests(): void {
  clickHandlerSet = false
}
