/*
 * Builds the fake surroundings shared by the equipment page tests. equipKit wires a scripted
 * gateway and a manual clock into an EquipDeps object and records what the code under test shows,
 * opens and asks, so a test can act first and then compare the recorded arrays. pkgRow supplies a
 * complete package row to vary, and queryPairs turns an address back into ordered pairs.
 */
import type { EquipDeps } from '@/features/equipment/model'
import type { StoreRow } from '@/store'
import { fakeGateway, testClock } from '../workOrders/fakes'

export const USER = 'user-1'

/** The package pages' surroundings: a scripted gateway, a store read, a manual clock, dialogs answered by `confirms`. */
export function equipKit(answers: Parameters<typeof fakeGateway>[0] = {}) {
  const gw = fakeGateway(answers)
  const clock = testClock()
  const toasts: string[] = []
  const opened: string[] = []
  const asked: string[] = []
  // The functions in deps read this object when they are called, so a test may replace offline or
  // flip confirms after the kit is built and the next call follows the new value.
  const kit = {
    confirms: true,
    offline: (): Promise<StoreRow[]> => Promise.resolve([]),
    offlineAsks: [] as unknown[][],
  }
  const deps: EquipDeps = {
    gateway: gw.gateway,
    store: {
      getCacheOffBaseList: ((...args: unknown[]) => {
        // Recorded before the read is answered, so the arguments are kept even when offline
        // rejects.
        kit.offlineAsks.push(args)
        return kit.offline()
      }) as EquipDeps['store']['getCacheOffBaseList'],
    },
    clock,
    userId: () => USER,
    toast: (t) => void toasts.push(t),
    confirm: async (content) => {
      asked.push(content)
      return kit.confirms
    },
    navigate: (url) => void opened.push(url),
  }
  return { deps, gw, clock, toasts, opened, asked, kit }
}

/** A package row as the lists answer it. */
export const pkgRow = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  fldGuid: 'p-1',
  fldTaskReceiptID: 'p-1',
  fldTeam: '工程一组',
  fldTeamName: '工程一组',
  fldAreaID: 'a-1',
  fldAreaName: '德文花园',
  fldTeamID: 't-1',
  fldWBID: 'w-1',
  fldWBName: '电梯月度维保',
  fldType: '维保',
  fldState: '待接单',
  fldTimeID: 'f-1',
  fldTimeName: '每月',
  fldWCTime: '2025-06-01 12:00',
  fldUserName: '',
  fldNumberID: 'l-1',
  fldNumber: 'XL-1',
  fldDate: '2026-12-28',
  fldPeriodName: '白班',
  fldPD: '0',
  fldJD: '1',
  snum: '3',
  wsnum: '0',
  ...over,
})

/** The query of a page address, decoded, in order. */
export const queryPairs = (url: string): [string, string][] => [
  ...new URLSearchParams(url.slice(url.indexOf('?') + 1)).entries(),
]
