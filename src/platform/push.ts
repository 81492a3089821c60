import { Capacitor } from '@capacitor/core'
import type { PluginListenerHandle } from '@capacitor/core'
import { PushNotifications } from '@capacitor/push-notifications'
import type { PushNotificationsPlugin } from '@capacitor/push-notifications'
import { UnavailableError } from './native'

/**
 * A tapped notification. On iOS the sender's message sits one level deeper, under
 * `payload.payload`; on Android `payload` is the message itself. Either may be JSON text.
 */
export interface PushClickEvent {
  type: 'click'
  payload: unknown
}

/** Kept for callers written against the earlier name. */
export type PushMessage = PushClickEvent

export interface PushSubscription {
  clientId: string
  token: string
}

export interface PushService {
  /** the platform's own provider: "apns" on iOS, "fcm" on Android, none in the browser */
  providers(): Promise<string[]>
  subscribe(): Promise<PushSubscription>
  /** shortcut for `subscribe().clientId` */
  clientId(): Promise<string>
  /** returns a function that removes the handler */
  onClick(handler: (event: PushClickEvent) => void): () => void
}

export type PushPlatform = 'ios' | 'android'

export const PUSH_REGISTER_TIMEOUT = 15000

const PROVIDERS: Record<PushPlatform, string> = { ios: 'apns', android: 'fcm' }

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** Shapes a tapped notification's data into the click event of its platform. */
export function clickEvent(platform: PushPlatform, data: unknown): PushClickEvent {
  if (platform === 'ios') {
    // APNs hands over the whole user info: a sender's `payload` field is the message
    if (isRecord(data) && 'payload' in data) return { type: 'click', payload: data }
    if (isRecord(data)) {
      const { aps: _aps, ...message } = data
      return { type: 'click', payload: { payload: message } }
    }
    return { type: 'click', payload: { payload: data } }
  }
  // Android: a sender that wrapped the message under `payload` gets it back flat
  if (isRecord(data) && !('eventType' in data) && 'payload' in data)
    return { type: 'click', payload: data.payload }
  return { type: 'click', payload: data }
}

type PushPlugin = Pick<
  PushNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'register' | 'addListener'
>

export interface PushDeps {
  /** undefined in the browser */
  platform?: () => PushPlatform | undefined
  plugin?: PushPlugin
  timeout?: number
}

export interface PushServiceWithHooks extends PushService {
  /** hands an event to the click handlers as if a notification had been tapped */
  simulateClick(event: PushClickEvent): void
}

function nativePlatform(): PushPlatform | undefined {
  if (!Capacitor.isNativePlatform()) return undefined
  const p = Capacitor.getPlatform()
  return p === 'ios' || p === 'android' ? p : undefined
}

export function createPush(deps: PushDeps = {}): PushServiceWithHooks {
  const platformOf = deps.platform ?? nativePlatform
  const plugin: PushPlugin = deps.plugin ?? PushNotifications
  const timeout = deps.timeout ?? PUSH_REGISTER_TIMEOUT

  const handlers = new Set<(event: PushClickEvent) => void>()
  // A tap that opened the app may arrive before any page listens: keep it for the first one.
  const waiting: PushClickEvent[] = []
  let listening = false
  let subscription: PushSubscription | undefined
  let inFlight: Promise<PushSubscription> | undefined

  function deliver(event: PushClickEvent): void {
    if (handlers.size === 0) {
      waiting.push(event)
      return
    }
    for (const handler of [...handlers]) {
      try {
        handler(event)
      } catch (err) {
        console.error('push click handler failed', err)
      }
    }
  }

  function listenForClicks(platform: PushPlatform): void {
    if (listening) return
    listening = true
    void plugin
      .addListener('pushNotificationActionPerformed', (action) => {
        deliver(clickEvent(platform, action.notification?.data))
      })
      .catch((err: unknown) => {
        listening = false
        console.error('push click listener failed', err)
      })
  }

  function registrationToken(): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      let settled = false
      const handles: Promise<PluginListenerHandle>[] = []
      const settle = (fn: () => void): void => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        // a listener that could not be removed only hears an event nobody waits for any more
        for (const h of handles) void h.then((handle) => handle.remove()).catch(() => undefined)
        fn()
      }
      const timer = setTimeout(() => settle(() => reject(new Error('push registration timed out'))), timeout)
      handles.push(
        plugin.addListener('registration', (token) => {
          const value = token?.value ?? ''
          settle(() => (value ? resolve(value) : reject(new Error('push registration gave no token'))))
        }),
        plugin.addListener('registrationError', (err) => {
          settle(() => reject(new Error(err?.error || 'push registration failed')))
        }),
      )
      Promise.all(handles)
        .then(() => plugin.register())
        .catch((err: unknown) => settle(() => reject(err instanceof Error ? err : new Error(String(err)))))
    })
  }

  async function register(): Promise<PushSubscription> {
    let perm = await plugin.checkPermissions()
    if (perm.receive === 'prompt' || perm.receive === 'prompt-with-rationale') {
      perm = await plugin.requestPermissions()
    }
    if (perm.receive !== 'granted') throw new Error('push permission denied')
    const token = await registrationToken()
    subscription = { clientId: token, token }
    return subscription
  }

  const service: PushServiceWithHooks = {
    async providers() {
      const platform = platformOf()
      return platform ? [PROVIDERS[platform]] : []
    },
    subscribe() {
      if (subscription) return Promise.resolve(subscription)
      if (!platformOf()) return Promise.reject(new UnavailableError('push'))
      // callers retry on a timer: let overlapping calls share one registration
      inFlight ??= register().finally(() => {
        inFlight = undefined
      })
      return inFlight
    },
    async clientId() {
      return (await service.subscribe()).clientId
    },
    onClick(handler) {
      const platform = platformOf()
      if (platform) listenForClicks(platform)
      handlers.add(handler)
      for (const event of waiting.splice(0)) deliver(event)
      return () => {
        handlers.delete(handler)
      }
    },
    simulateClick(event) {
      deliver(event)
    },
  }
  return service
}

const shared = createPush()

export const push: PushService = shared

/** Development and test hook: fires a click as a tapped notification would. */
export const simulateClick = (event: PushClickEvent): void => shared.simulateClick(event)
