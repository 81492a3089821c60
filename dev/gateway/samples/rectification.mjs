// Sample rectifications of the development gateway: the reports under
// rectification are the to-do list's own (one per state word), plus one in a
// state word the app has no step for; each report has three items whose
// states match the report's word.
import { pendingItems } from './pending.mjs'

const id = (prefix, n) => `${prefix}-${String(n).padStart(12, '0')}`
const ITEM = '6d3f9a25-8b4e-4c7a-ae35'
const EMPTY_STAFF = { guid: '', name: '' }
const STAFF = { guid: '2b7f3c55-8d2e-4f61-a0c4-100000000002', name: '李保洁' }

/** A report in a word outside the five steps: shown, opens nothing. */
export const ODD_REPORT = {
  fldGuid: id('5c2e8f14-7a3d-4b69-9d99', 1),
  bgbt: '整改报告(已撤回)',
  zhzt: '已撤回',
  rwbt: '12月客服中心品质抽检',
  bgscr: '王检查',
  sgscsj: '2026-12-09 10:00',
}

const NAMES = ['大堂地面清洁', '电梯按键面板', '消防通道畅通']
const FINDINGS = ['角落有积灰，未及时清扫', '按键面板有污渍', '通道堆放纸箱，影响通行']

/** The items' state word, plan, result and reject note for a report's word. */
function itemFields(zhzt, k) {
  const plan = { fldZGFA: `安排保洁每日复查第${k + 1}项`, fldTime: '2027-01-15 00:00:00' }
  switch (zhzt) {
    case '未录入整改方案':
      return { fldState: '未录入整改方案' }
    case '存在驳回方案':
      return k === 0
        ? { ...plan, fldState: '已驳回', fldBDesc: '方案不具体，请写明责任班组' }
        : { ...plan, fldState: '待确认' }
    case '未确认整改方案':
      return { ...plan, fldState: '待确认' }
    case '未录入整改报告':
      return { ...plan, fldState: '未录入整改报告' }
    case '已完成':
      return { ...plan, fldState: '已完成', fldZGBG: '已按方案整改完毕 &amp; 复查合格' }
    default:
      return { fldState: zhzt }
  }
}

function makeItems(report) {
  return NAMES.map((fldName, k) => {
    const persons = report.zhzt === '未设置责任人' && k !== 1 ? EMPTY_STAFF : STAFF
    return {
      fldGuid: `${ITEM}-${report.fldGuid.slice(-6)}${String(k + 1).padStart(6, '0')}`,
      fldPGuid: report.fldGuid,
      fldName,
      fldDesc: `${fldName}符合公司保洁标准`,
      fldPointsGuide: `${fldName}；每发现一处扣5分`,
      fldZGDesc: FINDINGS[k],
      AreaName: '德文花园-公共区域',
      fldUserGuid: persons.guid,
      fldUserName: persons.name,
      fldZGFA: '',
      fldTime: '',
      fldZGBG: '',
      fldBDesc: '',
      ...itemFields(report.zhzt, k),
    }
  })
}

/** The reports under rectification, in list order. */
export function amendReports(state) {
  return [...pendingItems(state).amends, ODD_REPORT]
}

const same = (a, b) => String(a ?? '').toLowerCase() === String(b ?? '').toLowerCase()

export const findAmend = (state, guid) => amendReports(state).find((r) => same(r.fldGuid, guid))

/** A report's items, made on first use from its current word. */
export function amendItems(state, report) {
  state.rectification ??= new Map()
  if (!state.rectification.has(report.fldGuid)) state.rectification.set(report.fldGuid, makeItems(report))
  return state.rectification.get(report.fldGuid)
}

export function findAmendItem(state, guid) {
  for (const report of amendReports(state)) {
    const item = amendItems(state, report).find((i) => same(i.fldGuid, guid))
    if (item) return item
  }
  return undefined
}
