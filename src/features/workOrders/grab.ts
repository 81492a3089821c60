// The grab detail: three loads joined under one loading indicator, then the
// grab itself, alone ("保存") or followed at once by the next step
// ("保存并回单", arrival or completion by the stored arrival time).
import dayjs from 'dayjs'
import {
  leaveAfterSave,
  readStepQuery,
  storedCaseInfo,
  storeInHand,
  type KeyStore,
  type NamedValue,
  type VisitExit,
  type VisitQuery,
} from './visit'
import type { PageServices } from '@/features/pageServices'
import * as shared from '@/foundation/gatewayOps'
import * as ops from '@/features/workOrders/ops'
import { text } from '@/foundation/text'

export const GRAB_TEXTS = {
  loading: '正在加载中...',
  refused: '获取数据失败,请稍后重试',
  failed: '链接网络失败，请检查网络并重试',
  grabbed: '抢单成功',
  saveRefused: '链接服务器失败，请稍后重试',
  saveFailed: '链接网络失败，请检查网络并稍后重试',
  remarks: '对当前报事抢单处理中',
} as const

export const GRAB_SAVE = '保存'
export const GRAB_CONTINUE = '保存并回单'

export interface GrabDeps extends Pick<
  PageServices,
  'toast' | 'showLoading' | 'hideLoading' | 'gateway' | 'clock' | 'user'
> {
  kv: KeyStore
  exit: VisitExit
}

export interface GrabDetail {
  rows: { name: string; value: string }[]
  areaName: string
  houseName: string
  /** the task number, sent back with the grab */
  code: string
}

export type GrabLoad = { kind: 'ok'; detail: GrabDetail } | { kind: 'refused' } | { kind: 'failed' }

export const grabQuery = (query: Readonly<Record<string, string | undefined>>): VisitQuery =>
  readStepQuery('grabCaseValue', query)

/**
 * Sends the three loads at once and acts when the last has answered; the
 * first that cannot connect ends the wait at once and the later answers are
 * ignored. Only when all three are accepted is the work order handed on
 * under the two storage keys.
 */
export function loadGrabDetail(deps: GrabDeps, caseId: string): Promise<GrabLoad> {
  deps.showLoading(GRAB_TEXTS.loading)
  const userId = deps.user().id
  const calls = [
    deps.gateway(shared.Case_EventShowCaseDetail, { userId, caseId }),
    deps.gateway(ops.Case_GetGrabCaseShow, { caseId }),
    deps.gateway(ops.Case_GetCaseTaskCode, { caseId }),
  ] as const
  return new Promise((resolve) => {
    let done = false
    let left = calls.length
    const end = (out: GrabLoad): void => {
      done = true
      deps.hideLoading()
      resolve(out)
    }
    calls.forEach((call) =>
      call
        .catch(() => ({ kind: 'failed' as const }))
        .then((out) => {
          if (done) return
          if (out.kind === 'failed') return end({ kind: 'failed' })
          if (--left > 0) return
          void Promise.all(calls).then(([detail, show, code]) => {
            if (detail.kind !== 'ok' || show.kind !== 'ok' || code.kind !== 'ok')
              return end({ kind: 'refused' })
            storeInHand(deps.kv, { datas: detail.body.datas, hideInfo: detail.body.hideInfo })
            const list: NamedValue[] = Array.isArray(show.body.list) ? show.body.list : []
            const rows = list
              .filter((r) => r && typeof r === 'object')
              .map((r) => ({ name: text(r.name), value: text(r.value) }))
            const valueOf = (name: string): string => rows.find((r) => r.name === name)?.value ?? ''
            end({
              kind: 'ok',
              detail: {
                rows,
                areaName: valueOf('管理区域'),
                houseName: valueOf('服务房号'),
                code: text(code.body.code),
              },
            })
          })
        }),
    )
  })
}

/** The fields of "Case_SaveGrabSingle", in their order. */
export function grabFields(
  caseId: string,
  detail: GrabDetail,
  user: { id: string; name: string },
  now: number,
): Record<string, string> {
  return {
    caseId,
    TaskGuid: '',
    TaskWorker: user.id,
    AssignDate: dayjs(now).format('YYYY-MM-DD HH:mm'),
    AssignMan: user.id,
    Remarks: user.name + GRAB_TEXTS.remarks,
    code: detail.code,
    AcceptDept: '',
    areaName: detail.areaName,
    houseName: detail.houseName,
  }
}

export type GrabOutcome = 'grabbed' | 'refused' | 'failed'

/**
 * Grabs the work order for the user. "保存" leaves by the grab detail's
 * table (keys removed, the list told after 1000 ms, one page back);
 * "保存并回单" replaces the page with the next step and keeps the keys.
 */
export async function grab(
  deps: GrabDeps,
  query: VisitQuery,
  detail: GrabDetail,
  entry: string,
): Promise<GrabOutcome> {
  const out = await deps.gateway(
    ops.Case_SaveGrabSingle,
    grabFields(query.caseId, detail, deps.user(), deps.clock.now()),
    { showLoading: true },
  )
  if (out.kind === 'failed') {
    deps.toast(GRAB_TEXTS.saveFailed)
    return 'failed'
  }
  if (out.kind === 'refused') {
    deps.toast(GRAB_TEXTS.saveRefused)
    return 'refused'
  }
  const state = text(out.body?.state)
  if (state !== 'OK') {
    deps.toast(state)
    return 'refused'
  }
  deps.toast(GRAB_TEXTS.grabbed, true)
  const info = storedCaseInfo(deps.kv)
  await deps.exit.leave(
    leaveAfterSave('grabCaseValue', query, entry === GRAB_CONTINUE ? GRAB_CONTINUE : GRAB_SAVE, info),
  )
  return 'grabbed'
}
