// The spot-check hub: the user's figures with the completion rate of the
// year, and the entries to the current tasks, the downloaded tasks and the
// history (which opens nothing).
import { truncate2 } from '@/foundation/decimal'
import { pageUrl } from '@/foundation/pageUrl'
import { CONTACT, records, SPOT_PAGES, text, type SpotDeps } from './model'
import * as ops from '@/features/spotChecks/ops'

export const HUB_TEXTS = {
  empty: '暂无数据',
  failed: '链接服务器失败，请稍后重试',
} as const

export interface SpotHubState {
  /** `wcl` cut to two decimals */
  rate: number
  total: string
  cqnum: string
  csl: string
  /** shown at "稽查任务": "0" before the first answer */
  dqnum: string
  /** downloaded tasks: "0" before the read */
  offline: number
}

export const spotHubState = (): SpotHubState => ({
  rate: 0,
  total: '',
  cqnum: '',
  csl: '',
  dqnum: '0',
  offline: 0,
})

export function createSpotHub(state: SpotHubState, deps: SpotDeps) {
  async function loadFigures(): Promise<void> {
    const out = await deps.gateway(
      ops.Inspect_GetSpotCheckData,
      { userId: deps.userId() },
      { showLoading: true },
    )
    if (out.kind === 'failed') return deps.toast(HUB_TEXTS.failed)
    if (out.kind === 'refused') return deps.toast(out.msg + CONTACT)
    const first = records(out.body)[0]
    // an empty answer keeps the figures shown
    if (!first) return deps.toast(HUB_TEXTS.empty)
    state.rate = truncate2(first.wcl)
    state.total = text(first.total)
    state.cqnum = text(first.cqnum)
    state.csl = text(first.csl)
    state.dqnum = text(first.dqnum)
  }

  async function countOffline(): Promise<void> {
    try {
      state.offline = (await deps.store.getCacheInspectSpotCheck(deps.userId())).length
    } catch {
      // a failed read leaves the count as it was
    }
  }

  /** Every show: the figures and the downloaded tasks side by side. */
  async function show(): Promise<void> {
    await Promise.all([loadFigures(), countOffline()])
  }

  function openTasks(): void {
    deps.navigate(pageUrl(SPOT_PAGES.tasks))
  }

  /** Opens the downloaded tasks only when there are some. */
  function openOffline(): void {
    if (state.offline !== 0) deps.navigate(pageUrl(SPOT_PAGES.offline))
  }

  return { state, show, openTasks, openOffline }
}
