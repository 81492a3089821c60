// Sample equipment task packages of the development gateway, made the same on
// every run and kept in the gateway state, so accepting, dispatching, giving
// back and auditing move them on.
import { DISPATCH_STAFF } from './pending.mjs'

// ---- task packages ----

const id = (prefix, n) => `${prefix}-${String(n).padStart(12, '0')}`
const PACKAGE = '7d3b9e21-4c6a-4f85-a1b7'
const DEVICE_TASK = '7d3b9e21-4c6a-4f85-a1b8'
const DEVICE = '7d3b9e21-4c6a-4f85-a1b9'
const LINE = '7d3b9e21-4c6a-4f85-a1ba'
const TEAM = '7d3b9e21-4c6a-4f85-a1bb'
const PLAN = '7d3b9e21-4c6a-4f85-a1bc'
const FREQUENCY = '7d3b9e21-4c6a-4f85-a1bd'
const AREA = '3d9a7b21-6c4e-4f8a-b1d2-000000000001'

/** The holder of the sample packages and the one who asks a give-back of the seventh. */
export const PACKAGE_USER = '2b7f3c55-8d2e-4f61-a0c4-100000000001'
const OTHER_USER = '2b7f3c55-8d2e-4f61-a0c4-100000000002'
const NAMES = { [PACKAGE_USER]: '张三', [OTHER_USER]: '李四' }

export const packageId = (n) => id(PACKAGE, n)

const DEVICES = [
  ['1号电梯', '1栋电梯机房', 'DT-001'],
  ['生活水泵', '地下二层水泵房', 'SB-002'],
  ['消防主机', '物业中心消防控制室', 'XF-003'],
]

function pkg(n, over) {
  const maintenance = n % 2 === 1
  return {
    fldGuid: packageId(n),
    fldAreaID: AREA,
    fldAreaName: '德文花园',
    fldTeamID: id(TEAM, maintenance ? 1 : 2),
    fldTeamName: maintenance ? '工程一组' : '工程二组',
    fldWBID: id(PLAN, n),
    fldWBName: maintenance ? '电梯月度维保' : '供水设备日常巡查',
    fldType: maintenance ? '维保' : '巡检',
    fldState: '待接单',
    fldTimeID: id(FREQUENCY, maintenance ? 1 : 2),
    fldTimeName: maintenance ? '每月' : '每日',
    fldWCTime: n === 2 ? '无限制' : '2026-12-31 18:00',
    fldNumberID: id(LINE, n),
    fldNumber: `SB-XL-${String(n).padStart(3, '0')}`,
    fldDate: '2026-12-28',
    fldPeriodName: maintenance ? '12月第4周' : '白班',
    fldPD: '0',
    fldJD: '1',
    // who holds it, and who asked to give it back
    holder: '',
    refundBy: '',
    refund: '',
    audit: '',
    tasks: deviceTasks(n, 0),
    ...over,
  }
}

function deviceTasks(n, done) {
  return DEVICES.map(([name, location, code], k) => ({
    fldGuid: id(DEVICE_TASK, n * 10 + k + 1),
    fldBaseID: id(DEVICE, k + 1),
    fldName: `${name}${n % 2 === 1 ? '维保' : '巡检'}`,
    fldLocation: location,
    fldCode: code,
    fldState: k < done ? '已完成' : '未完成',
  }))
}

function samplePackages() {
  return [
    pkg(1),
    pkg(2, { fldPD: 1 }),
    pkg(3, { fldState: '已接单', holder: PACKAGE_USER, tasks: deviceTasks(3, 0).slice(0, 2) }),
    pkg(4, { fldState: '已接单', holder: PACKAGE_USER, tasks: deviceTasks(4, 1) }),
    pkg(5, { fldState: '退单审核', holder: PACKAGE_USER, refundBy: PACKAGE_USER, refund: '人员不足' }),
    pkg(6, { fldState: '暂停执行' }),
    pkg(7, { fldState: '退单审核', holder: OTHER_USER, refundBy: OTHER_USER, refund: '设备停用' }),
  ]
}

/** The equipment packages of one gateway state, made on first use. */
export function equipmentPackages(state) {
  return (state.equipmentPackages ??= samplePackages())
}

export const findPackage = (state, guid) =>
  equipmentPackages(state).find((p) => p.fldGuid === String(guid ?? '').toLowerCase())

export const userName = (userId) =>
  NAMES[userId] ?? DISPATCH_STAFF.find((s) => s.fldUserID === userId)?.fldName ?? ''

/** A package as the lists answer it; the current list names its id and team otherwise. */
export function packageRow(p, current) {
  const done = p.tasks.filter((t) => t.fldState === '已完成').length
  const row = {
    fldAreaID: p.fldAreaID,
    fldAreaName: p.fldAreaName,
    fldTeamID: p.fldTeamID,
    fldWBID: p.fldWBID,
    fldWBName: p.fldWBName,
    fldType: p.fldType,
    fldState: p.fldState,
    fldTimeID: p.fldTimeID,
    fldTimeName: p.fldTimeName,
    fldWCTime: p.fldWCTime,
    fldUserName: userName(p.holder),
    fldNumberID: p.fldNumberID,
    fldNumber: p.fldNumber,
    fldDate: p.fldDate,
    fldPeriodName: p.fldPeriodName,
    fldPD: p.fldPD,
    fldJD: p.fldJD,
  }
  return current
    ? { fldTaskReceiptID: p.fldGuid, fldTeam: p.fldTeamName, ...row }
    : {
        fldGuid: p.fldGuid,
        fldTeamName: p.fldTeamName,
        ...row,
        snum: String(p.tasks.length),
        wsnum: String(done),
      }
}

/** A device task of a package as the device list reads it. */
export function deviceTaskRow(p, t) {
  return {
    fldGuid: t.fldGuid,
    fldBaseID: t.fldBaseID,
    fldTaskReceiptID: p.fldGuid,
    fldName: t.fldName,
    fldAreaID: p.fldAreaID,
    fldAreaName: p.fldAreaName,
    fldLocation: t.fldLocation,
    fldType: p.fldType,
    fldWCTime: p.fldWCTime === '无限制' ? '无期限' : `${p.fldWCTime}:00`,
    fldCode: t.fldCode,
    fldPeriodName: p.fldPeriodName,
    fldDate: p.fldDate,
    fldState: t.fldState,
    fldTimeName: p.fldTimeName,
    fldTimeID: p.fldTimeID,
    fldNumber: p.fldNumber,
    fldNumberID: p.fldNumberID,
  }
}
