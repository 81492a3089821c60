import { navigateTo, stayOnPage } from '@/framework'
import { addGlyphs } from '@/framework/glyphs'
import { findRoute } from '@/framework/routeTable'
import type { MenuRecord } from './MVDB'

// The server decides which menu entries a user may open; this table decides
// what each entry looks like and which page carries it out. Group and entry
// keys are compared exactly with the menu record's `fldPName` / `fldName`.

/** One catalogue entry: the look of its tile and the page it opens. */
export interface CatalogueEntry {
  /** tile shadow, "#rrggbb" or empty */
  readonly shadow: string
  /** report picture as a style-sheet url(), or empty */
  readonly image: string
  /** icon-font glyph name, or empty */
  readonly icont: string
  /** tile background: a gradient or a flat colour, or empty */
  readonly bColor: string
  /** route path with a leading "/" (one row is relative), or empty for none */
  readonly page: string
  /** Opens `page` with the menu entry query; no result, never throws. */
  open(authCode: string, menuId: string, pageName: string): void
}

export type MenuGroup = Readonly<Record<string, CatalogueEntry>>

// Glyphs of the catalogue, drawn with icons of the control kit's icon set.
export const glyphs: Readonly<Record<string, string>> = Object.freeze({
  menjin: 'lock',
  yidongkaoqin: 'clock-o',
  gonggao: 'bullhorn-o',
  tongxun: 'contact-o',
  liucheng: 'cluster-o',
  dengji: 'records-o',
  baoshiguanlixitong: 'apps-o',
  qiangdan: 'fire-o',
  'baoshi-': 'orders-o',
  zhuangxiuxuncha: 'brush-o',
  'tubiao-bingtu': 'chart-trending-o',
  p_mrpbaobiao: 'bar-chart-o',
  baobiao: 'balance-list-o',
  baobiao2: 'description-o',
  'renzhengdunpaianquanbaozhangzhibao-xianxing': 'shield-o',
  zhenggai: 'completed-o',
  jianchajihua: 'passed',
  wendang: 'notes-o',
  wendangxiugai: 'edit',
  shebei: 'setting-o',
  baoxiu: 'warning-o',
  weibaoxitong: 'underway-o',
  xunchajiancha: 'eye-o',
  renwu: 'todo-list-o',
  yibanduihuan: 'exchange',
  youjian: 'envelop-o',
  ziyuanxhdpi: 'newspaper-o',
  richeng: 'calendar-o',
  tingchewei: 'logistics',
  wenbenbianji: 'label-o',
  wuyejiaofei: 'gold-coin-o',
  laofangke: 'user-circle-o',
  yibiaopan: 'aim',
  cangku: 'shop-o',
  wuzi: 'bag-o',
  qianfei: 'bill-o',
  wodejiekuan: 'cash-o',
  biangeng: 'revoke',
  xiangmushenbaoguanli: 'flag-o',
  'view-1-copy': 'home-o',
  qunzutianchong: 'friends-o',
  Com_post: 'manager-o',
})
addGlyphs(glyphs)

/** "?authCode=…&menuId=…&pageName=…": all three keys always present, values URI-encoded. */
export function menuEntryQuery(authCode: string, menuId: string, pageName: string): string {
  return `?authCode=${encodeValue(authCode)}&menuId=${encodeValue(menuId)}&pageName=${encodeValue(pageName)}`
}

function encodeValue(value: unknown): string {
  const text = value == null ? '' : String(value)
  // A lone surrogate cannot be percent-encoded; a replacement character can.
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'))
}
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

function openPage(page: string, authCode: string, menuId: string, pageName: string): void {
  if (!page) return
  // Known-missing absolute paths go nowhere; relative ones are left to the
  // router, whose refusal is swallowed like any other: the user stays put.
  if (page.startsWith('/') && !findRoute(page.slice(1))) return
  try {
    navigateTo(page + menuEntryQuery(authCode, menuId, pageName)).catch(stayOnPage)
  } catch {
    // opening a menu entry never fails loudly
  }
}

// ---- the table ----

const PALETTE = ['#4a8af4', '#23b0a0', '#f5a623', '#ef6b5e', '#8c6cf0', '#3cb96a', '#f07aa8', '#2fa4e0']

function tint(shadow: string, towardsWhite = 0.45): string {
  const n = parseInt(shadow.slice(1), 16)
  const channel = (shift: number): string => {
    const c = (n >> shift) & 0xff
    return Math.round(c + (255 - c) * towardsWhite)
      .toString(16)
      .padStart(2, '0')
  }
  return `#${channel(16)}${channel(8)}${channel(0)}`
}

interface Look {
  /** report picture number, or none */
  picture?: number
  /** flat background without a picture */
  flat?: boolean
  /** no look at all */
  blank?: boolean
}

type Row = [entryKey: string, page: string, icont: string, look?: Look]

function entry(page: string, icont: string, shadow: string, look: Look): CatalogueEntry {
  const blank = look.blank === true
  const flat = look.flat === true || look.picture !== undefined
  return Object.freeze({
    shadow: blank ? '' : shadow,
    image: look.picture === undefined ? '' : `url('../../static/img/case/case${look.picture}.png')`,
    icont: blank ? '' : icont,
    bColor: blank ? '' : flat ? shadow : `linear-gradient(to bottom right, ${tint(shadow)}, ${shadow})`,
    page,
    open(authCode: string, menuId: string, pageName: string): void {
      openPage(page, authCode, menuId, pageName)
    },
  })
}

function group(rows: Row[]): MenuGroup {
  const out: Record<string, CatalogueEntry> = {}
  rows.forEach(([key, page, icont, look], i) => {
    out[key] = entry(page, icont, PALETTE[i % PALETTE.length]!, look ?? {})
  })
  return Object.freeze(out)
}

const report = (picture: number): Look => ({ picture })

const equipmentA = group([
  ['设备任务', '/pages/mathine/mathineTaskManage', 'dengji'],
  ['设备台账', '/pages/mathine/mathineStandBook', 'shebei'],
  ['设备故障管理', '/pages/mathine/mathineManage', 'baoxiu'],
  ['设备维保', '', 'weibaoxitong', { flat: true }],
  ['设备整改统计', '/pages/mathine/mathineRectifyStatistics', 'baobiao', report(5)],
  ['设备完成情况', '/pages/mathine/mathineFinishStatistics', 'icon-p_mrpbaobiao', report(6)],
  ['设备任务统计', '/pages/mathine/mathineTaskStatistics', 'weibaoxitong', report(7)],
  ['临时任务', '/pages/mathine/mathineShortTimeTask', 'wendang'],
])

/** Group key → entry key → catalogue entry. "设备管理" is the very group of "设备管理A". */
export const menus: Readonly<Record<string, MenuGroup>> = Object.freeze({
  首页: group([
    ['一键开门', '/pages/other/openDoor', 'menjin'],
    ['签到签退', '/pages/oa/sign', 'yidongkaoqin'],
    ['通知公告', '/pages/base/NewsPage_APP', 'gonggao'],
    ['公司通讯录', '/pages/base/CompanyContacts', 'tongxun'],
  ]),
  人力资源: group([['业务流程', '/pages/hr/businessProcess', 'liucheng']]),
  客户服务: group([
    ['报事登记', '/pages/case/registerCase', 'dengji'],
    ['报事综合管理', '/pages/case/generalManagementCase', 'baoshiguanlixitong'],
    ['报事抢单', '/pages/case/grabCase', 'qiangdan'],
    ['我的报事', '/pages/case/myCase', 'baoshi-'],
    ['突发事件管理', 'case/emergencyManageCase', '', { blank: true }],
    ['装修巡查', '/pages/case/decoratePatrol', 'zhuangxiuxuncha'],
    ['未完成报事统计', '/pages/case/caseStatistics', 'tubiao-bingtu', report(12)],
    ['报事汇总统计', '/pages/case/caseStatistics', 'icon-p_mrpbaobiao', report(1)],
    ['回访考评统计', '/pages/case/caseStatistics', 'baobiao', report(2)],
    ['回访满意度统计', '/pages/case/caseStatistics', 'baobiao2', report(3)],
  ]),
  品质管理: group([
    ['品质稽查', '/pages/inspect/inspectMain', 'renzhengdunpaianquanbaozhangzhibao-xianxing'],
    ['品质整改', '/pages/inspect/inspectMendManagement', 'zhenggai'],
    ['稽查任务统计', '/pages/inspect/inspectTaskForm', 'icon-p_mrpbaobiao', report(4)],
    ['稽查整改统计', '/pages/inspect/inspectCorrectForm', 'baobiao', report(0)],
    ['品质抽检', '/pages/inspect/inspectSpotCheck', 'jianchajihua'],
    ['我的报告', '/pages/inspect/inspectMyReport', 'gonggao'],
    ['稽查完成情况', '/pages/inspect/inspectAchieveForm', 'baobiao2', report(9)],
    ['临时任务', '/pages/inspect/inspectShortTimeTask', 'wendang'],
    ['稽查点采集', '/pages/inspect/inspectPointSet', 'wendangxiugai'],
    ['稽查任务管理', '/pages/inspect/inspectAuditTask', 'baoshiguanlixitong'],
  ]),
  设备管理: equipmentA,
  设备管理A: equipmentA,
  设备管理B: group([
    ['设备台帐', '/pages/mathine/mathineStandBook', 'shebei'],
    ['设备维保', '/pages/inspect/inspectMain', 'weibaoxitong'],
    ['设备巡查', '/pages/inspect/inspectMain', 'xunchajiancha'],
    ['设备报修', '/pages/mathine/nextPage/mathineRepairs', 'baoxiu'],
    ['设备整改', '/pages/mathine/mathineAmend', 'zhenggai'],
    ['设备故障管理', '/pages/mathine/mathineManage', 'baoxiu'],
    ['设备整改统计', '/pages/mathine/mathineRectifyStatistics', 'baobiao', report(5)],
    ['设备完成情况', '/pages/mathine/mathineFinishStatistics', 'icon-p_mrpbaobiao', report(6)],
    ['设备任务统计', '/pages/mathine/mathineTaskStatistics', 'weibaoxitong', report(7)],
  ]),
  办公系统: group([
    ['工作任务', '/pages/oa/workTask', 'renwu'],
    ['业务流程', '/pages/oa/businessProcess', 'yibanduihuan'],
    ['我的邮件', '/pages/oa/myEmail', 'youjian'],
    ['日工作管理', '/pages/oa/jobDiary', 'ziyuanxhdpi'],
    ['周工作管理', '/pages/oa/jobWeekWork', 'richeng'],
  ]),
  收费系统: group([
    ['临停免单', '/pages/charge/parkingFree', 'tingchewei'],
    ['基础资料', '/pages/charge/basicInformation', 'wenbenbianji'],
    ['资源图形化', '/pages/charge/resourceGraphing', 'icon-p_mrpbaobiao', report(8)],
    ['物业缴费', '/pages/charge/face', 'wuyejiaofei'],
    ['访客验证', '/pages/other/visitors', 'laofangke'],
    ['三表查抄', '/pages/charge/threeMeterReading', 'yibiaopan'],
    ['财务月报表', '/pages/charge/chargeFinanceForms', 'baobiao', report(11)],
  ]),
  物料管理: group([
    ['仓库盘点', '/pages/oa/material/storeInventory', 'cangku'],
    ['资产查询', '/pages/oa/material/assetsSearch', 'wuzi'],
  ]),
  预算管理: group([
    ['报销管理', '/pages/budget/budgetManagement', 'qianfei'],
    ['借款管理', '/pages/budget/borrowManagement', 'wodejiekuan'],
    ['变更管理', '/pages/budget/changeManagement', 'biangeng'],
    ['立项管理', '/pages/budget/approvalManagement', 'xiangmushenbaoguanli'],
  ]),
  查验管理: group([
    ['承接查验', '/pages/check/receiveCheck', 'jianchajihua'],
    ['接房查验', '/pages/check/houseCheck', 'view-1-copy'],
  ]),
  MorvaleCRM: group([
    ['客户查询', '/pages/oa/crm/clientSearch', 'qunzutianchong'],
    ['营销客户管理', '/pages/oa/crm/customerManagement', 'Com_post'],
  ]),
  通用功能: group([['门禁配置', '/pages/other/setDoor', 'menjin']]),
})

// ---- lookups ----

/** The catalogue entry of a group key and entry key; a missing group and a missing entry alike give none. */
export function findMenuEntry(groupKey: unknown, entryKey: unknown): CatalogueEntry | undefined {
  if (typeof groupKey !== 'string' || typeof entryKey !== 'string') return undefined
  if (!Object.hasOwn(menus, groupKey)) return undefined
  const entries = menus[groupKey]!
  return Object.hasOwn(entries, entryKey) ? entries[entryKey] : undefined
}

/** A tap on a menu tile: opens the record's catalogue entry, or nothing when the catalogue lacks it. */
export function openMenuRecord(record: MenuRecord): void {
  const found = findMenuEntry(record.fldPName, record.fldName)
  found?.open(record.mKey ?? '', record.fldGuid, record.fldName ?? '')
}

/** The tile look of a menu record; none when the catalogue lacks it. */
export function menuTileLook(record: MenuRecord): { icont: string; bColor: string } | undefined {
  const found = findMenuEntry(record.fldPName, record.fldName)
  return found && { icont: found.icont, bColor: found.bColor }
}
