// What the late step pages of a work order (completion, inspection, callback,
// archive) share: their surroundings as injected services, the texts of a
// save's outcome, and small readers of gateway bodies.
import type { Clock } from '@/foundation/clock'
import type { callGateway, callGatewayWithFile } from '@/foundation/gatewayCall'
import type { UploadRequest } from '@/components/mvUpload'
import {
  leaveAfterSave,
  leaveOnBack,
  storedCaseInfo,
  type KeyStore,
  type StepPage,
  type VisitExit,
  type VisitQuery,
} from './visit'

export type Gateway = typeof callGateway
export type GatewayWithFile = typeof callGatewayWithFile
/** The page's upload widget (`mvUpload`). */
export type Upload = (request: UploadRequest) => void

export interface StepDeps {
  gateway: Gateway
  kv: KeyStore
  clock: Clock
  /** the logged-in user's `id` and `name` */
  user(): { id: string; name: string }
  toast(title: string, success?: boolean, duration?: number): void
  exit: Pick<VisitExit, 'leave' | 'back'>
}

export const SAVE_TEXTS = {
  saved: '保存成功',
  notSaved: '保存失败',
  refused: '链接服务器数据失败，请稍后重试',
  failed: '加载网络失败,请检查网络并稍后重试',
} as const

export const text = (v: unknown): string => (v == null ? '' : String(v))

export { minuteText } from './followUp'
export { records } from './hubRows'

/** Whether a save's body says "OK". */
export const stateOk = (body: unknown): boolean =>
  !!body && typeof body === 'object' && (body as { state?: unknown }).state === 'OK'

/** After a successful save: the toast, then the page leaves by its tables (or goes on to the next step). */
export async function leaveSaved(
  page: StepPage,
  query: VisitQuery,
  entry: string,
  deps: Pick<StepDeps, 'kv' | 'toast' | 'exit'>,
): Promise<void> {
  deps.toast(SAVE_TEXTS.saved, true)
  await deps.exit.leave(leaveAfterSave(page, query, entry, storedCaseInfo(deps.kv)))
}

/** The user's back on a step page; true: the page took it over. */
export function leaveByBack(page: StepPage, query: VisitQuery, deps: Pick<StepDeps, 'exit'>): boolean {
  return deps.exit.back(leaveOnBack(page, query))
}

/** A save that posts its form through the upload widget after the pictures, as a Promise of the outcome. */
export function uploadThen(
  upload: Upload,
  request: Omit<UploadRequest, 'success' | 'fail'>,
): Promise<{ kind: 'answered'; data: unknown } | { kind: 'failed' }> {
  return new Promise((resolve) =>
    upload({
      ...request,
      success: (result) => resolve({ kind: 'answered', data: result?.data }),
      fail: () => resolve({ kind: 'failed' }),
    }),
  )
}
