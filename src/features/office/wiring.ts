// Binds the office logic to the app's gateway, badges, list events,
// navigation and toasts; only the pages use this.
import { modal, navigateBack, navigateTo, toast, stayOnPage } from '@/framework'
import { badge } from '@/foundation/badge'
import { clock, type Clock } from '@/platform/clock'
import { fn } from '@/foundation/fn'
import { callGateway } from '@/foundation/gatewayCall'
import { raiseRefresh, raiseRemoval } from '@/foundation/listEvents'
import { MVDB } from '@/foundation/MVDB'
import { network } from '@/foundation/network'
import { useAppStore } from '@/foundation/store'
import type { Upload } from '@/foundation/uploadOutcome'
import type { AttendanceDeps } from './attendance/deps'
import type { EntryDeps } from './diary/entry'
import type { ApprovalDeps } from './flows/approval'
import type { ReviewerDeps } from './flows/reviewers'
import type { MailPageDeps, RawRequest } from './mail/read'

export function userId(): string {
  const info = MVDB.getLoginInfo()
  return info && info.id != null ? String(info.id) : ''
}

export function userName(): string {
  const info = MVDB.getLoginInfo()
  return info && info.name != null ? String(info.name) : ''
}

export function appToast(title: string): void {
  toast({ title, icon: 'none' })
}

function common(): Omit<ApprovalDeps, 'gateway' | 'upload'> {
  return {
    clock: clock(),
    toast: appToast,
    changeBadge: (id, num) => badge.changeBadge1(id, num),
    raiseRemoval: (order) => raiseRemoval(order),
    raiseRefresh: () => raiseRefresh(),
    navigateBack: (delta) => void navigateBack({ delta }).catch(stayOnPage),
    navigateTo: (url) => void navigateTo(url).catch(stayOnPage),
  }
}

export function approvalDeps(upload: () => Upload | undefined): ApprovalDeps {
  return { ...common(), gateway: callGateway, upload }
}

export function reviewerDeps(): ReviewerDeps {
  return { ...common(), gateway: callGateway, userId }
}

/** A request whose reply data the page reads itself (a text reply that is not JSON, say). */
export const rawRequest: RawRequest = (method, fields) =>
  network.request({ data: { method, ...fields }, showLoading: true }).then(
    (reply) => ({ kind: 'answered' as const, data: reply.data }),
    () => ({ kind: 'failed' as const }),
  )

const back = (): void => void navigateBack({ delta: 1 }).catch(stayOnPage)

export function mailPageDeps(): MailPageDeps {
  return {
    request: rawRequest,
    gateway: callGateway,
    userId,
    clock: clock(),
    toast: appToast,
    confirm: (title, content) => modal({ title, content }).then((r) => r.confirm),
    changeMailContent: (text) => useAppStore().changeMailContent(text),
    navigateTo: (url) => void navigateTo(url).catch(stayOnPage),
    back,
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
  return { userId, newGuid: () => fn.newGuid(), clock: clock(), toast: appToast, back }
}

export function attendanceDeps(): AttendanceDeps {
  return { gateway: callGateway, clock: clock(), toast: appToast, userId }
}

export function diaryDeps(): EntryDeps {
  return {
    gateway: callGateway,
    clock: clock(),
    newGuid: () => fn.newGuid(),
    userId,
    userName,
    toast: (title, success) => toast({ title, icon: success ? 'success' : 'none' }),
  }
}

/** The weekly plan pages need what the diary needs. */
export const weeklyDeps = diaryDeps
