// What the reports and workbench tabs share: their menu sections, the
// workbench badge and title bar on every show, a refresh of menus and
// counts, and the scan operation.
import { ref, type Ref } from 'vue'
import { homeDeps } from './wiring'
import { kv } from '@/platform/kv'
import { applyBasicBadges, BASIC_BADGE_PREFIX, mergeCounts } from '@/features/home/home'
import { groupMenu } from '@/foundation/menuGroups'
import { MVDB, STORAGE_KEYS, type BasicBadgeRecord, type MenuRecord } from '@/foundation/MVDB'
import { network } from '@/foundation/network'
import { isReplyOk, type GatewayReply } from '@/foundation/reply'
import { useSkinnedPage } from '@/foundation/pageKit'
import { scanCode } from '@/features/home/scan'
import * as ops from '@/features/home/ops'
import { opFields } from '@/foundation/gatewayOp'

/** A menu record of a section, titled by its group name without the letters a, b, A and B. */
export type SectionRecord = MenuRecord & { title: string }

/**
 * The records of one menu group split by `fldPName`, sections in the order
 * their names first occur, records in server order. Records without a
 * group name form one section of their own. Undefined when the group is absent.
 */
export function menuSections(menu: unknown, group: string): SectionRecord[][] | undefined {
  if (!menu || typeof menu !== 'object' || Array.isArray(menu)) return undefined
  const records = (menu as Record<string, unknown>)[group]
  if (!Array.isArray(records)) return undefined
  const byName = new Map<string, SectionRecord[]>()
  for (const record of records as MenuRecord[]) {
    if (!record || typeof record !== 'object') continue
    const name = typeof record.fldPName === 'string' ? record.fldPName : ''
    let section = byName.get(name)
    if (!section) byName.set(name, (section = []))
    section.push({ ...record, title: name.replace(/[abAB]/g, '') })
  }
  return [...byName.values()]
}

type Envelope = Partial<GatewayReply>

/**
 * Reloads menus and counts; on success rewrites the basic badges and the
 * grouped menu. Any failure leaves both as they were, without a message.
 * Resolves true when the menus were reloaded.
 */
export async function refreshMenus(): Promise<boolean> {
  const login = MVDB.getLoginInfo()
  const employeeId = login ? login.id : ''
  try {
    const home = (await network.request({ data: opFields(ops.Base_HomeData, { employeeId }) }))
      .data as Envelope
    if (!isReplyOk(home)) return false
    const body = home.body as { menus?: unknown } | null
    const menus = Array.isArray(body?.menus) ? (body.menus as MenuRecord[]) : []
    const counts = (await network.request({ data: opFields(ops.Base_UnfinishedInfo, { employeeId }) }))
      .data as Envelope
    // the code of this reply is not looked at; a body that is no list counts nothing
    if (!Array.isArray(counts?.body)) return false
    const rows = counts.body.filter(
      (r): r is BasicBadgeRecord => !!r && typeof r === 'object' && typeof r.fldGuid === 'string',
    )
    // in memory at once; a failed write is kept and logged by the storage
    void MVDB.setBasicBadge(rows.filter((r) => r.fldGuid.startsWith(BASIC_BADGE_PREFIX)))
    applyBasicBadges()
    if (menus.length > 0) void kv.set(STORAGE_KEYS.loginMenu, groupMenu(mergeCounts(menus, rows)))
    return true
  } catch {
    return false
  } finally {
    // never leave the indicator spinning, whatever the outcome
    homeDeps().stopPullDownRefresh()
  }
}

/**
 * The tab's shared behaviour for menu group "1" (reports) or "2" (workbench):
 * on every show the sections are recomputed, the workbench badge is set from
 * the stored counts and the title bar takes the skin colour.
 */
export function useMenuTab(group: '1' | '2'): {
  sections: Ref<SectionRecord[][]>
  refresh: () => Promise<void>
  scan: () => Promise<void>
} {
  const { onShow, onPullDownRefresh } = homeDeps()
  const sections = ref<SectionRecord[][]>([])
  const compute = (): void => {
    const next = menuSections(MVDB.getLoginMenu(), group)
    if (next) sections.value = next
  }
  useSkinnedPage()
  onShow(() => {
    compute()
    applyBasicBadges()
  })
  const refresh = async (): Promise<void> => {
    if (await refreshMenus()) compute()
  }
  // the route table keeps the pull-down switched off on both tabs
  onPullDownRefresh(refresh)
  return { sections, refresh, scan: scanCode }
}
