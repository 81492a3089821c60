import { unavailable } from './unavailable'

export interface PushMessage {
  payload: unknown
}

export interface PushService {
  providers(): Promise<string[]>
  clientId(): Promise<string>
  onClick(handler: (message: PushMessage) => void): void
}

export const push: PushService = {
  providers: () => Promise.resolve([]),
  clientId: unavailable('push'),
  onClick: () => undefined,
}
