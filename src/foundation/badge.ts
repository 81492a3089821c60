import { kv } from '@/platform/kv'
import { removeTabBarBadge, setTabBarBadge } from '@/framework'
import { MVDB, STORAGE_KEYS, type BasicBadgeRecord } from './MVDB'

/** Ids of the basic badge records with a fixed use. */
export const BADGE_IDS = {
  todo: '00000000-0000-0000-0000-000000000002',
  workbench: '00000000-0000-0000-0000-000000000004',
  flowApproval: '00000000-0000-0000-0000-000000000005',
} as const

const WORKBENCH_TAB = 2

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

function wholeNumber(num: unknown): number {
  const n = Math.trunc(Number(num))
  return Number.isFinite(n) ? n : 0
}

/** Old count (the whole number it starts with, else 0) plus num, as text, never below "0". */
export function addToCount(old: unknown, num: number): string {
  const base = parseInt(String(old ?? ''), 10)
  const next = (Number.isNaN(base) ? 0 : base) + wholeNumber(num)
  return next < 0 ? '0' : String(next)
}

export const badge = {
  /**
   * Adjusts the count of every menu record with this id, in every group, and
   * stores the menu; nothing while storage has not loaded.
   */
  changeBadge(id: string, num: number): void {
    if (kv.loadState() !== 'loaded') return
    const menu = MVDB.getLoginMenu()
    if (!menu) return
    for (const group of Object.values(menu)) {
      if (!Array.isArray(group)) continue
      for (const record of group) {
        if (!record || record.fldGuid !== id) continue
        if (!isEmpty(record.fldType) || !isEmpty(record.fldbadge)) {
          record.fldbadge = addToCount(record.fldbadge, num)
        } else {
          // the server never counted this entry: it takes num as it is
          record.fldType = '1'
          record.fldbadge = num
        }
      }
    }
    void kv.update(STORAGE_KEYS.loginMenu, () => menu)
  },

  /** Adjusts the count of every basic badge record with this id and stores the list; nothing while storage has not loaded. */
  changeBadge1(id: string, num: number): void {
    if (kv.loadState() !== 'loaded') return
    const list = MVDB.getBasicBadge()
    if (!list) return
    for (const record of list) {
      if (record && record.fldGuid === id) record.fldbadge = addToCount(record.fldbadge, num)
    }
    void kv.update(STORAGE_KEYS.basicBadge, () => list)
  },

  /**
   * Shows or removes the workbench tab's badge from its record; other records are ignored.
   * Texts compare with "0" in character order, so "10" shows and "", "0", "-2" remove.
   */
  getTabBarNum(record: BasicBadgeRecord | null | undefined): void {
    if (!record || typeof record !== 'object' || record.fldGuid !== BADGE_IDS.workbench) return
    const count = record.fldbadge
    const shows = typeof count === 'number' ? count > 0 : String(count ?? '') > '0'
    if (shows) setTabBarBadge(WORKBENCH_TAB, String(count))
    else removeTabBarBadge(WORKBENCH_TAB)
  },
}
