// Binds the office logic to the app's gateway, badges, list events,
// navigation and toasts; only the pages use this.
import { navigateBack, navigateTo, toast } from '@/framework'
import { badge } from '@/foundation/badge'
import { clock } from '@/foundation/clock'
import { callGateway } from '@/foundation/gatewayCall'
import { raiseRefresh, raiseRemoval } from '@/foundation/listEvents'
import { fn } from '@/foundation/fn'
import { MVDB } from '@/foundation/MVDB'
import type { Upload } from '@/foundation/uploadOutcome'
import type { AttendanceDeps } from './attendance/deps'
import type { EntryDeps } from './diary/entry'
import type { ApprovalDeps } from './flows/approval'
import type { ReviewerDeps } from './flows/reviewers'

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
    navigateBack: (delta) => void navigateBack({ delta }).catch(() => undefined),
    navigateTo: (url) => void navigateTo(url).catch(() => undefined),
  }
}

export function approvalDeps(upload: () => Upload | undefined): ApprovalDeps {
  return { ...common(), gateway: callGateway, upload }
}

export function reviewerDeps(): ReviewerDeps {
  return { ...common(), gateway: callGateway, userId }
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
