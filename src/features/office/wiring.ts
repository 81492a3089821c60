// Binds the office logic to the app's gateway, badges, list events,
// navigation and toasts; only the pages use this.
import { badge } from '@/foundation/badge'
import type { Clock } from '@/platform/clock'
import { raiseRefresh, raiseRemoval } from '@/foundation/listEvents'
import { network } from '@/foundation/network'
import { useAppStore } from '@/foundation/store'
import type { Upload } from '@/foundation/uploadOutcome'
import { appServices, loggedInUser, openPage } from '@/features/appServices'
import type { AttendanceDeps } from './attendance/deps'
import type { EntryDeps } from './diary/entry'
import type { ApprovalDeps } from './flows/approval'
import type { ReviewerDeps } from './flows/reviewers'
import type { MailPageDeps, RawRequest } from './mail/read'

export { appServices, appToast } from '@/features/appServices'

export const userId = (): string => loggedInUser().id

export const userName = (): string => loggedInUser().name

function common(): Omit<ApprovalDeps, 'gateway' | 'upload'> {
  return {
    ...appServices(),
    changeBadge: (id, num) => badge.changeBadge1(id, num),
    raiseRemoval: (order) => raiseRemoval(order),
    raiseRefresh: () => raiseRefresh(),
    navigateTo: openPage,
  }
}

export function approvalDeps(upload: () => Upload | undefined): ApprovalDeps {
  return { ...appServices(), ...common(), upload }
}

export function reviewerDeps(): ReviewerDeps {
  return { ...appServices(), ...common() }
}

/** A request whose reply data the page reads itself (a text reply that is not JSON, say). */
export const rawRequest: RawRequest = (method, fields) =>
  network.request({ data: { method, ...fields }, showLoading: true }).then(
    (reply) => ({ kind: 'answered' as const, data: reply.data }),
    () => ({ kind: 'failed' as const }),
  )

export function mailPageDeps(): MailPageDeps {
  return {
    ...appServices(),
    request: rawRequest,
    changeMailContent: (text) => useAppStore().changeMailContent(text),
    navigateTo: openPage,
  }
}

/** What the writing pages (mail, new task) need to send and leave. */
export function sendDeps(): {
  userId: () => string
  newGuid: () => string
  clock: Clock
  toast: (t: string) => void
  back: () => void
} {
  return appServices()
}

export function attendanceDeps(): AttendanceDeps {
  return appServices()
}

export function diaryDeps(): EntryDeps {
  return { ...appServices(), userName }
}

/** The weekly plan pages need what the diary needs. */
export const weeklyDeps = diaryDeps

// The phone services its pages use: a page reaches the platform through here.
export { clock } from '@/platform/clock'
export { files } from '@/platform/files'
export { location } from '@/platform/location'
export { system } from '@/platform/system'
