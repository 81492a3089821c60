/*
 * Checks the figures and the downloaded-task count that the hub page shows, and where its two
 * buttons lead. Each show() asks the gateway for the figures and the store for this user's tasks,
 * and writes both into one state object. When either source fails, its part of the state keeps the
 * earlier value, so the failure tests call show() twice. The database is emptied before each test
 * because the store is shared.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { offlineStore as store } from '@/store'
import { createSpotHub, spotHubState } from '@/features/spotChecks/hub'
import type { SpotStore } from '@/features/spotChecks/model'
import { failed, ok, refused } from '../workOrders/fakes'
import { freshDatabase } from '../../storeKit'
import { spotKit, USER } from './kit'

/**
 * Numbers and strings are mixed to pin the conversion: 23 becomes '23', '8.70' keeps its zero, and
 * 45.678 gives 45.67, where rounding would give 45.68.
 */
const FIGURES = { wcl: 45.678, total: 23, cqnum: '2', csl: '8.70', dqnum: 23 }

beforeEach(async () => {
  await freshDatabase()
})

describe('spot-check hub', () => {
  it('shows the first row, the rate cut to two decimals, and the downloaded tasks', async () => {
    await store.setCacheInspectSpotCheck({ fldGuid: 't1' }, USER)
    // This task belongs to another user, so the count expected below is 1 and not 2.
    await store.setCacheInspectSpotCheck({ fldGuid: 't2' }, 'someone-else')
    const { deps, gw } = spotKit({ Inspect_GetSpotCheckData: ok([FIGURES, { wcl: 1 }]) })
    const state = spotHubState()
    expect([state.dqnum, state.offline]).toEqual(['0', 0])
    await createSpotHub(state, deps).show()
    expect(state).toEqual({ rate: 45.67, total: '23', cqnum: '2', csl: '8.70', dqnum: '23', offline: 1 })
    expect(gw.calls).toEqual([
      { method: 'Inspect_GetSpotCheckData', fields: { userId: USER }, showLoading: true },
    ])
  })

  it.each([
    ['an empty list', ok([]), '暂无数据'],
    ['another code', refused('维护中'), '维护中请联系Morvale技术'],
    ['no connection', failed, '链接服务器失败，请稍后重试'],
  ])('%s: a toast, the figures as they were', async (_, answer, message) => {
    const { deps, gw, toasts } = spotKit({ Inspect_GetSpotCheckData: ok([FIGURES]) })
    const state = spotHubState()
    const hub = createSpotHub(state, deps)
    await hub.show()
    gw.answers.Inspect_GetSpotCheckData = answer
    await hub.show()
    expect(toasts).toEqual([message])
    expect(state.rate).toBe(45.67)
  })

  it('a failed store read leaves the count as it was', async () => {
    let fail = false
    const flaky: SpotStore = {
      ...store,
      getCacheInspectSpotCheck: (u: string) =>
        fail ? Promise.reject(new Error('x')) : store.getCacheInspectSpotCheck(u),
    }
    await store.setCacheInspectSpotCheck({ fldGuid: 't1' }, USER)
    const { deps } = spotKit({ Inspect_GetSpotCheckData: ok([FIGURES]) }, flaky)
    const state = spotHubState()
    const hub = createSpotHub(state, deps)
    await hub.show()
    fail = true
    // With two tasks stored, a working read would give 2; the expected 1 is the count from the
    // first show().
    await store.setCacheInspectSpotCheck({ fldGuid: 't2' }, USER)
    await hub.show()
    expect(state.offline).toBe(1)
  })

  it('"离线任务" opens the offline list only when there are downloaded tasks; "稽查任务" the task list', async () => {
    const { deps, opened } = spotKit({ Inspect_GetSpotCheckData: ok([FIGURES]) })
    const state = spotHubState()
    const hub = createSpotHub(state, deps)
    await hub.show()
    hub.openOffline()
    expect(opened).toEqual([])
    hub.openTasks()
    await store.setCacheInspectSpotCheck({ fldGuid: 't1' }, USER)
    // openOffline goes by the count taken at the last show(), so a task stored since then needs
    // another show() before the button opens the list.
    await hub.show()
    hub.openOffline()
    expect(opened).toEqual([
      '/pages/inspect/nextPage/inspectSpotAuditList',
      '/pages/inspect/nextPage/inspectSpotAuditOffList',
    ])
  })
})
