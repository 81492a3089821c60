// Sample equipment task packages of the development gateway, made the same on
// every run and kept in the gateway state, so accepting, dispatching, giving
// back and auditing move them on.
import { DEVICES as REPAIR_DEVICES } from './equipmentRepairs.mjs'
import { DISPATCH_STAFF } from './pending.mjs'
import { own } from '../own.mjs'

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
    // the water pump is the repair samples' own, so a repair reported from its task is stored
    fldBaseID: k === 1 ? REPAIR_DEVICES[0].id : id(DEVICE, k + 1),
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
  own(NAMES, userId) ?? DISPATCH_STAFF.find((s) => s.fldUserID === userId)?.fldName ?? ''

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

// ---- ledger ----
// What "Mathine_StandingBookInfo" tells of a device beside its base
// information: the 1号生活水泵 has every list (11 repair records, 25 tasks of
// the user, so two tabs page), the A座1号电梯 none.

const LEDGER_PUMP = 'a1c3e5f7-2b4d-4f6a-8c0e-000000000001'
const LEDGER_ID = (prefix, n) => `${prefix}-${String(n).padStart(12, '0')}`
const REPAIR_STATES = ['待审核', '待维修', '待检验', '已完成']
const itemRows = (kind, names) =>
  names.map((name, i) => ({
    id: LEDGER_ID(kind, i + 1),
    name,
    desc: `${name}是否正常`,
    type: i % 2 ? '数值' : '文本',
    content: `检查${name}`,
    result: '正常',
    errResult: '异常',
  }))

function pumpLedger() {
  return {
    hisDatas: [
      {
        fldGuid: LEDGER_ID('b1a2c3d4-0001-4a1b-8c2d', 1),
        巡检人: '张三',
        执行时间: '2026-12-01',
        类型: '巡检',
        频次: '每月',
      },
      {
        fldGuid: LEDGER_ID('b1a2c3d4-0001-4a1b-8c2d', 2),
        巡检人: '李四',
        执行时间: '2026-11-01',
        类型: '维保',
        频次: '每季',
      },
    ],
    BXDatas: Array.from({ length: 11 }, (_, i) => ({
      fldCode: `BX2026${String(i + 101).padStart(4, '0')}`,
      fldFaultTime: `2026-12-${String(i + 1).padStart(2, '0')}`,
      fldFaultUser: '张三',
      fldTilet: `水泵报修${i + 1}`,
      fldFaultCount: '运行时有异响',
      fldRepairStatus: REPAIR_STATES[i % REPAIR_STATES.length],
    })),
    taskDatas: Array.from({ length: 25 }, (_, i) => ({
      fldGuid: LEDGER_ID('b2b3c4d5-0002-4b2c-9d3e', i + 1),
      fldName: `水泵巡检任务${i + 1}`,
      fldDate: `2026-11-${String((i % 28) + 1).padStart(2, '0')}`,
      fldState: i % 3 ? '已完成' : '未完成',
      fldType: i % 2 ? '维保' : '巡检',
    })),
    wbxmDatas: itemRows('b3c4d5e6-0003-4c3d-8e4f', ['机械密封', '轴承润滑', '电机绝缘']),
    xcxmDatas: itemRows('b4d5e6f7-0004-4d4e-9f5a', ['出水压力', '运行噪声']),
    lpjDatas: [
      {
        fldGuid: LEDGER_ID('b5e6f7a8-0005-4e5f-8a6b', 1),
        mc: '机械密封',
        bh: 'JX-01',
        pp: '',
        gg: 'MG1-35',
        sl: '2',
        cs: '',
        bz: '',
      },
      {
        fldGuid: LEDGER_ID('b5e6f7a8-0005-4e5f-8a6b', 2),
        mc: '轴承',
        bh: 'ZC-6205',
        pp: '哈轴',
        gg: '6205-2RS',
        sl: '4',
        cs: '25×52×15',
        bz: '备用',
      },
    ],
    sbcsDatas: [
      { id: LEDGER_ID('b6f7a8b9-0006-4f6a-9b7c', 1), name: '额定流量', content: '50 m³/h' },
      { id: LEDGER_ID('b6f7a8b9-0006-4f6a-9b7c', 2), name: '扬程', content: '32 m' },
      { id: LEDGER_ID('b6f7a8b9-0006-4f6a-9b7c', 3), name: '功率', content: '7.5 kW' },
    ],
  }
}

/** The ledger lists of a device; a device without them has them all empty. */
export function ledgerLists(deviceId) {
  if (deviceId === LEDGER_PUMP) return pumpLedger()
  return {
    hisDatas: [],
    BXDatas: [],
    taskDatas: [],
    wbxmDatas: [],
    xcxmDatas: [],
    lpjDatas: [],
    sbcsDatas: [],
  }
}

const PROJECT = 'b7a8b9c0-0007-4a7b-8c8d'
const BASE_PROJECT = 'b8b9c0d1-0008-4b8c-9d9e'

/** The maintenance project rows of a device, one or more of each kind, mixed as the gateway sends them. */
export function maintainProjects(deviceId) {
  const row = (n, fldIsSelect, name, content, standard, fldSelect = '') => ({
    fldGuid: LEDGER_ID(PROJECT, n),
    fldBaseProjectID: LEDGER_ID(BASE_PROJECT, n),
    fldProjectID: LEDGER_ID(PROJECT, n),
    fldBaseID: deviceId,
    fldIsSelect,
    项目名称: name,
    巡查内容: content,
    标准说明: standard,
    fldSelect,
  })
  return [
    row(1, '1', '运行状态', '', '运行平稳无异响', '正常,异常'),
    row(2, '0', '检查记录', '', '记录本次检查情况'),
    row(3, '3', '出水压力', '', '0.3~0.6 MPa'),
    row(4, '2', '保养内容', '', '按需勾选', '润滑,紧固,清洁'),
  ]
}

// ---- the task form of a device task ----

const ACTION = '7d3b9e21-4c6a-4f85-a1be'
const TERM = '7d3b9e21-4c6a-4f85-a1bf'
const RESULT = '7d3b9e21-4c6a-4f85-a1c0'
const PHOTO = '7d3b9e21-4c6a-4f85-a1c1'

const DEVICE_CARDS = [
  { QRCode: 'DT-001', IsMs: '1', fldSystemName: '电梯系统' },
  { QRCode: 'http://qr.morvale.example/d,SB-002,生活水泵', IsMs: '0', fldSystemName: '给排水系统' },
  { QRCode: 'XF-003', IsMs: '0', fldSystemName: '消防系统', taskResult: '设备停用，本期不检' },
]

// [name, type, parm, default, photo]: every kind, the first needing photos
const TERMS = [
  ['曳引机温度', '0', '0-100', '', '1'],
  ['运行噪音', '1', '', '正常', '0'],
  ['门机状态', '5', '正常,异常', '', '0'],
  ['钢丝绳磨损', '2', '无,轻微,严重', '', '0'],
  ['检查部位', '3', '轿厢,井道,机房', '', '0'],
  ['应急照明', '4', '关闭,开启', '开启', '0'],
]

const taskNo = (t) => Number(t.fldGuid.slice(-12))
/** The action id of a device task. */
export const actionId = (t) => id(ACTION, taskNo(t))

/** The terms of a device task, made once and kept with it. */
function taskTerms(t) {
  return (t.terms ??= TERMS.map(([fldName, fldType, fldParm, fldDefaultParm, fldIsPhoto], k) => {
    const fldResultTermID = id(TERM, k + 1)
    const done = t.fldState === '已完成'
    return {
      // a stored result has its own id; none yet: the term's own
      fldGuid: done ? id(RESULT, taskNo(t) * 100 + k + 1) : fldResultTermID,
      fldResultTermID,
      fldName,
      fldType,
      fldParm,
      fldDefaultParm,
      fldContent: done ? ['36', '正常', '正常', '无', '轿厢', '开启'][k] : '',
      fldOrder: String(k + 1),
      fldResultDesc: `${fldName}按规程检查`,
      fldIsPhoto,
      fldAbnormal: '0',
      fldPhoto: '',
      fldCardNum: '',
    }
  }))
}

const deviceIndex = (t) =>
  Math.max(
    0,
    DEVICES.findIndex(([, , code]) => code === t.fldCode),
  )

/** The stored photos of a finished device task: one of the task, one of its photo term. */
export function taskPhotos(state, t) {
  state.files ??= []
  if (t.fldState !== '已完成' || state.files.some((f) => f.taskId === actionId(t))) return
  const photoTerm = taskTerms(t).find((term) => term.fldIsPhoto === '1')
  ;[
    [actionId(t), '任务', '#1989fa'],
    [photoTerm?.fldGuid, '温度', '#58b598'],
  ].forEach(([taskId, label, colour], k) => {
    if (!taskId) return
    state.files.push({
      fileId: id(PHOTO, taskNo(t) * 10 + k + 1),
      taskId,
      fileName: `设备图片${k}.svg`,
      field: 'w_s_file',
      mimeType: 'image/svg+xml',
      data: Buffer.from(
        `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160"><rect width="160" height="160" fill="${colour}"/>` +
          `<text x="80" y="88" font-size="22" text-anchor="middle" fill="#fff">${label}</text></svg>`,
      ),
    })
  })
}

/** "Mathine_DetailedAction" of one device task. */
export function taskDetail(p, t) {
  const [name, location, code] = DEVICES[deviceIndex(t)]
  const card = DEVICE_CARDS[deviceIndex(t)]
  return {
    point: [
      {
        name: t.fldName,
        detail: location,
        IsMs: card.IsMs,
        QRCode: card.QRCode,
        fldBaseName: name,
        fldBaseCode: code,
        fldSystemName: card.fldSystemName,
        fldAreaName: p.fldAreaName,
        taskResult: card.taskResult ?? '',
      },
    ],
    info: [
      {
        fldPeriodName: p.fldPeriodName,
        fldGuid: t.fldGuid,
        fldActionGuid: actionId(t),
        fldState: t.fldState,
        fldAreaID: p.fldAreaID,
      },
    ],
    term: taskTerms(t),
    emplist: DISPATCH_STAFF.map((s) => ({ fldUserID: s.fldUserID, fldUserName: s.fldName })),
  }
}

/** The package and device task of a task id. */
export function findTask(state, taskId) {
  const key = String(taskId ?? '').toLowerCase()
  for (const p of equipmentPackages(state)) {
    const t = p.tasks.find((x) => x.fldGuid === key)
    if (t) return { p, t }
  }
  return undefined
}

/** The task of an action id. */
export function findAction(state, fGuid) {
  const key = String(fGuid ?? '').toLowerCase()
  for (const p of equipmentPackages(state)) {
    const t = p.tasks.find((x) => actionId(x) === key)
    if (t) return { p, t }
  }
  return undefined
}

// ---- maintenance plan of the sample user: 25 tasks, 10 a page ----

export const PLAN_PAGE_ROWS = 10
const PLAN_TASKS = 25

/** The plan summary: the first element of `datas`; the rate as the server sends it, three decimals. */
export const planSummary = () => ({
  datas: [{ 完成率: 66.666, 总数: String(PLAN_TASKS), 已完成: '16', 已超期: '3', 超期率: '12' }],
})

/** One page of the plan's tasks, every row carrying the number of pages. */
export function planPage(page) {
  const totalPage = Math.ceil(PLAN_TASKS / PLAN_PAGE_ROWS)
  const n = Math.max(1, Number(page) || 1)
  const out = []
  for (let i = (n - 1) * PLAN_PAGE_ROWS; i < Math.min(PLAN_TASKS, n * PLAN_PAGE_ROWS); i++) {
    const device = REPAIR_DEVICES[i % REPAIR_DEVICES.length]
    out.push({
      fldCode: `WB-${String(i + 1).padStart(4, '0')}`,
      fldName: device.name,
      fldBTime: `2026-12-${String((i % 28) + 1).padStart(2, '0')} 09:00`,
      // 16 of the 25 done, as the summary says
      fldState: i % 3 === 2 || i === PLAN_TASKS - 1 ? '未完成' : '已完成',
      fldBaseID: device.id,
      fldAreaID: device.areaId,
      fldAreaName: device.areaId === AREA ? '德文花园' : '滨海华庭',
      totalPage,
    })
  }
  return out
}

// ---- statistics of the two sample communities ----

const AREA_2 = '3d9a7b21-6c4e-4f8a-b1d2-000000000002'
const STATS_AREAS = [
  [AREA, '德文花园'],
  [AREA_2, '滨海华庭'],
]

// [tasks, done, to do, completion %, rectifications, overdue, overdue %] per community
export const EQUIP_TASK_FIGURES = {
  [AREA]: [30, 24, 6, '80', 4, 2, '6.67'],
  [AREA_2]: [12, 12, 0, '100', 0, 0, '0'],
}

/** The task figures in the patrol drill-down's layout: [id, name, tasks, to do, rectifications, done, overdue]. */
export const equipFigureRows = () =>
  STATS_AREAS.map(([id, name]) => {
    const [taskTotal, ywc, dwc, , recty, ycs] = EQUIP_TASK_FIGURES[id]
    return [id, name, taskTotal, dwc, recty, ywc, ycs]
  })

// [total, done, to do, as work orders %, simple, work-order %, completion %]
const EQUIP_RECTIFY_FIGURES = {
  [AREA]: [8, 5, 3, '37.5', 5, '37.5', '62.5'],
  [AREA_2]: [0, 0, 0, '0', 0, '0', '0'],
}

// [community, device class, total, completed]: six categories, so the chart scrolls
const EQUIP_FINISH = [
  ['德文花园', '给排水系统', 12, 10],
  ['德文花园', '电梯系统', 8, 6],
  ['德文花园', '消防系统', 10, 7],
  ['滨海华庭', '配电系统', 6, 6],
  ['滨海华庭', '空调系统', 9, 4],
  ['滨海华庭', '安防系统', 5, 5],
]

const chosenAreas = (areaId) => {
  const ids = String(areaId ?? '').split(',')
  return STATS_AREAS.filter(([id]) => ids.includes(id))
}

export function equipTaskReport(areaId) {
  return chosenAreas(areaId).map(([fGuid, areaname]) => {
    const [taskTotal, ywc, dwc, wcl, recty, ycs, csl] = EQUIP_TASK_FIGURES[fGuid]
    return { fGuid, areaname, taskTotal, ywc, dwc, wcl, recty, ycs, csl }
  })
}

export function equipRectifyReport(areaId) {
  return chosenAreas(areaId).map(([fldAreaID, fldAreaName]) => {
    const [zs, ywc, wwc, bs, bt, bsl, wcl] = EQUIP_RECTIFY_FIGURES[fldAreaID]
    return { fldAreaID, fldAreaName, zs, ywc, wwc, bs, bt, bsl, wcl }
  })
}

/** By device class (`fldName`) for variant 1, else one row per community (`xqm`). */
export function equipFinishReport(areaId, state) {
  const names = chosenAreas(areaId).map(([, name]) => name)
  const rows = EQUIP_FINISH.filter(([area]) => names.includes(area))
  if (String(state) === '1') return rows.map(([xqm, fldName, rwzs, ywczs]) => ({ xqm, fldName, rwzs, ywczs }))
  return names.map((xqm) => {
    const mine = rows.filter(([area]) => area === xqm)
    const sum = (at) => mine.reduce((n, r) => n + r[at], 0)
    return { xqm, fldName: '', rwzs: sum(2), ywczs: sum(3) }
  })
}
