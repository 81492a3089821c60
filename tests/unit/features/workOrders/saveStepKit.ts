// Fakes of what the step pages need: a gateway answering by operation, a
// key store, a manual clock, the toasts shown, the leave plans carried out
// and an upload widget that records its requests.
import { manualClock } from '@/platform/clock'
import type { GatewayOutcome } from '@/foundation/gatewayCall'
import type { UploadOptions } from '@/foundation/network'
import type { UploadRequest } from '@/foundation/upload'
import type { KeyStore, LeavePlan } from '@/features/workOrders/visit'
import type { GatewayWithFile, SaveStepDeps } from '@/features/workOrders/steps'

/** A `hideInfo` list of 29 records with the given positions filled. */
export function hide(values: Record<number, string> = {}): { name: string; value: string }[] {
  // Positions run from 0 to 28 and unfilled ones hold an empty text, so hide({ 1: '4' }) sets just
  // the second record.
  return Array.from({ length: 29 }, (_, i) => ({ name: `p${i}`, value: values[i] ?? '' }))
}

export type Answer = GatewayOutcome | ((fields: Record<string, unknown>) => GatewayOutcome)
export const ok = (body: unknown): GatewayOutcome => ({ kind: 'ok', body })
export const refused: GatewayOutcome = { kind: 'refused', code: 500, msg: 'no' }
export const failed: GatewayOutcome = { kind: 'failed' }

export function memoryStore(
  initial: Record<string, unknown> = {},
): KeyStore & { data: Map<string, unknown> } {
  // Exposed as data so a test can look at the stored keys directly, past the get that hides a
  // missing one.
  const data = new Map<string, unknown>(Object.entries(initial))
  return {
    data,
    // A missing key reads as an empty text, and so does a stored null; 0 and false come back
    // unchanged.
    get: (k) => data.get(k) ?? '',
    set: (k, v) => void data.set(k, v),
    remove: (k) => void data.delete(k),
  }
}

export function stepKit(answers: Record<string, Answer> = {}, stored: Record<string, unknown> = {}) {
  const calls: { method: string; fields: Record<string, unknown>; showLoading?: boolean }[] = []
  const fileCalls: Omit<UploadOptions, 'success' | 'fail' | 'complete'>[] = []
  const toasts: string[] = []
  const plans: LeavePlan[] = []
  const uploads: UploadRequest[] = []
  const clock = manualClock()
  const kv = memoryStore(stored)
  // Shared by the gateway, the file gateway and the upload widget, so one answer table serves
  // whichever way a step sends its operation.
  const answer = (method: string, fields: Record<string, unknown>): GatewayOutcome => {
    const a = answers[method]
    if (!a) return failed
    return typeof a === 'function' ? a(fields) : a
  }
  /** how the fake widget ends each run: 'ok' answers the form (or nothing), 'fail' fails it */
  let uploadOutcome: 'ok' | 'fail' = 'ok'
  const deps: SaveStepDeps & { gatewayWithFile: GatewayWithFile } = {
    gateway: (async (method: string, fields: Record<string, unknown> = {}, options = {}) => {
      // The fields are copied, so a later change by the caller does not alter the record.
      calls.push({ method, fields: { ...fields }, showLoading: options.showLoading })
      return answer(method, fields)
    }) as SaveStepDeps['gateway'],
    gatewayWithFile: (async (o: Omit<UploadOptions, 'success' | 'fail' | 'complete'>) => {
      fileCalls.push(o)
      return answer(String(o.formData?.method), o.formData ?? {})
    }) as GatewayWithFile,
    kv,
    clock,
    user: () => ({ id: 'u1', name: '张三' }),
    toast: (title) => void toasts.push(title),
    exit: {
      // Records the plan and reports success without waiting, removing keys or navigating. Tests
      // of a step therefore judge the plan itself.
      leave: async (p) => (plans.push(p), true),
      // Without a plan the result is false, meaning the back key was not taken over.
      back: (p) => (p ? (plans.push(p), true) : false),
    },
  }
  const upload = (request: UploadRequest): void => {
    uploads.push(request)
    if (uploadOutcome === 'fail') return request.fail?.()
    // With goOn unset there is no form to post, so the run succeeds without a reply.
    if (!request.goOn) return request.success?.()
    const a = answer(String(request.formData?.method), request.formData ?? {})
    // An operation missing from the answers ends here too, since answer turns it into a failure.
    if (a.kind === 'failed') return request.fail?.({ errMsg: 'request:fail' })
    const data =
      a.kind === 'ok'
        ? { response: { code: 200, msg: '' }, body: a.body }
        : { response: { code: a.code, msg: a.msg }, body: null }
    // A refusal still arrives as a successful request with status 200; its code and message sit in
    // the response part of the data.
    request.success?.({ statusCode: 200, header: {}, data })
  }
  return {
    deps,
    calls,
    fileCalls,
    toasts,
    plans,
    uploads,
    upload,
    clock,
    kv,
    // Lasts for the rest of the kit's life, because nothing switches the outcome back.
    failUploads: () => void (uploadOutcome = 'fail'),
    methods: () => calls.map((c) => c.method),
  }
}
