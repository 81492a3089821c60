// The check-point list of one project: the points in the tabs "未完成" and
// "已完成" with their counts, the way to the check-item form, and skipping an
// open point with a reason (online on the gateway, offline in the store).
import type { Clock } from '@/platform/clock'
import { fn } from '@/foundation/fn'
import { pageUrl } from '@/foundation/pageUrl'
import {
  CONTACT,
  noTip,
  readFrom,
  records,
  SAD,
  SPOT_PAGES,
  text,
  type Record_,
  type SpotDeps,
  type SpotTip,
} from './model'
import * as ops from '@/features/spotChecks/ops'

export const POINT_TEXTS = {
  failed: '连接服务器失败，请稍后重试',
  storeFailed: '获取缓存失败',
  open: '未完成',
  skipped: '已跳过',
  noReason: '请输入跳过原因',
  submitting: '提交中...',
  skippedOnline: '操作成功',
  skippedOffline: '离线跳过设置成功',
  skipFailedOffline: '离线跳过设置失败',
} as const

export const POINT_TABS = ['未完成', '已完成'] as const

export interface CheckPoint {
  fldGuid: string
  fldAreaGuid: string
  /** the action recorded for it; the empty id while there is none */
  fldAGuid: string
  fldName: string
  fldState: string
  fs: string
  zgs: string
}

export function checkPoint(r: Record_): CheckPoint {
  return {
    fldGuid: text(r.fldGuid),
    fldAreaGuid: text(r.fldAreaGuid),
    fldAGuid: text(r.fldAGuid),
    fldName: text(r.fldName),
    fldState: text(r.fldState),
    fs: text(r.fs),
    zgs: text(r.zgs),
  }
}

/** In their order: "未完成", then every other state ("已完成", "已跳过", …). */
export function splitPoints(list: readonly CheckPoint[]): [CheckPoint[], CheckPoint[]] {
  return [
    list.filter((p) => p.fldState === POINT_TEXTS.open),
    list.filter((p) => p.fldState !== POINT_TEXTS.open),
  ]
}

/** What an offline skip writes on the point's row. */
export function offlineSkipValues(point: CheckPoint, reason: string, newId: string) {
  return {
    state: POINT_TEXTS.skipped,
    fs: point.fs,
    zgs: point.zgs,
    fldSkip: reason,
    fldAGuid: newId,
    fldImgList: '',
    isChange: '1',
  }
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** yyyy-MM-dd HH:mm:ss of the clock's now, local time. */
export function dateTime(clock: Clock): string {
  const d = new Date(clock.now())
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

export interface PointQuery {
  areaGuid: string
  taskId: string
  lineGuid: string
  offline: boolean
}

export interface PointListState {
  query: PointQuery
  tabs: [CheckPoint[], CheckPoint[]]
  current: number
  /** the same failure tip over both tabs, or none */
  failure: SpotTip
  /** the skip reason box; its text stays for the next skip while the page lives */
  skip: { open: boolean; reason: string; point?: CheckPoint }
}

export function pointListState(q: Readonly<Record<string, string | undefined>> = {}): PointListState {
  return {
    query: {
      areaGuid: text(q.areaGuid),
      taskId: text(q.taskId),
      lineGuid: text(q.lineGuid),
      offline: readFrom(q.from) === 'off',
    },
    tabs: [[], []],
    current: 0,
    failure: noTip(),
    skip: { open: false, reason: '' },
  }
}

export function createPointList(state: PointListState, deps: SpotDeps) {
  // the page sets its query when it loads
  const query = (): PointQuery => state.query

  async function read(): Promise<CheckPoint[] | SpotTip> {
    const q = query()
    if (q.offline) {
      try {
        const rows = await deps.store.getCacheInspectSpotCaseKey(
          { areaId: q.areaGuid, lineId: q.lineGuid },
          deps.userId(),
        )
        return rows.map(checkPoint)
      } catch {
        return { show: true, tip: POINT_TEXTS.storeFailed, icon: '' }
      }
    }
    const out = await deps.gateway(
      ops.Inspect_GetPointProjectList,
      { areaGuid: q.areaGuid, lineGuid: q.lineGuid },
      { showLoading: true },
    )
    if (out.kind === 'failed') return { show: true, tip: POINT_TEXTS.failed, icon: SAD }
    if (out.kind === 'refused') return { show: true, tip: out.msg + CONTACT, icon: '' }
    return records(out.body).map(checkPoint)
  }

  /** Every show (and after a skip): the points again; those shown stay when the load fails. */
  async function load(): Promise<void> {
    const got = await read()
    if (!Array.isArray(got)) {
      state.failure = got
      return
    }
    state.failure = noTip()
    state.tabs = splitPoints(got)
  }

  function openPoint(p: CheckPoint): void {
    const q = query()
    deps.navigate(
      pageUrl(SPOT_PAGES.pointDetail, [
        ['areaId', p.fldAreaGuid],
        ['guid', p.fldGuid],
        ['actionId', p.fldAGuid],
        ['taskId', q.taskId],
        ['lineGuid', q.lineGuid],
        ['from', q.offline ? 'off' : undefined],
      ]),
    )
  }

  /** "跳过": the reason box for that point, with the text typed before. */
  function askSkip(p: CheckPoint): void {
    state.skip.point = p
    state.skip.open = true
  }

  function closeSkip(): void {
    state.skip.open = false
  }

  /** "确定": an empty reason keeps the box open; otherwise it closes and the point is skipped. */
  async function confirmSkip(): Promise<void> {
    const point = state.skip.point
    if (!point) return
    if (state.skip.reason === '') return deps.toast(POINT_TEXTS.noReason)
    state.skip.open = false
    const reason = state.skip.reason
    if (query().offline) return skipOffline(point, reason)
    return skipOnline(point, reason)
  }

  async function skipOnline(point: CheckPoint, reason: string): Promise<void> {
    const out = await deps.gateway(
      ops.Inspect_SkipPointProject,
      {
        actionGuid: fn.newGuid(),
        guid: point.fldGuid,
        userId: deps.userId(),
        date: dateTime(deps.clock),
        areaId: point.fldAreaGuid,
        desc: reason,
      },
      { showLoading: true, title: POINT_TEXTS.submitting },
    )
    if (out.kind === 'failed') return deps.toast(POINT_TEXTS.failed)
    if (out.kind === 'refused') return deps.toast(out.msg + CONTACT)
    deps.toast(POINT_TEXTS.skippedOnline)
    await deps.clock.after(1000)
    await load()
  }

  async function skipOffline(point: CheckPoint, reason: string): Promise<void> {
    try {
      await deps.store.updateCacheInspectSpotCaseKey(
        offlineSkipValues(point, reason, fn.newGuid()),
        { fldAreaGuid: query().areaGuid, fldGuid: point.fldGuid },
        deps.userId(),
      )
    } catch {
      return deps.toast(POINT_TEXTS.skipFailedOffline)
    }
    deps.toast(POINT_TEXTS.skippedOffline)
    await load()
  }

  return { state, load, openPoint, askSkip, closeSkip, confirmSkip }
}
