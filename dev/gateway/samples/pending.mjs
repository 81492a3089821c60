// Sample to-do items of the development gateway besides work orders and the
// spot-check task (those come from their own stores): flows, a quality patrol
// task, problem reports, rectifications and equipment tasks, made the same on
// every run and kept in the gateway state so the list's actions move them on.

const id = (prefix, n) => `${prefix}-${String(n).padStart(12, '0')}`
const FLOW = '5c2e8f14-7a3d-4b69-9d21'
const REPORT = '5c2e8f14-7a3d-4b69-9d23'
const AMEND = '5c2e8f14-7a3d-4b69-9d24'
const EQUIP = '5c2e8f14-7a3d-4b69-9d25'
const TEAM = '5c2e8f14-7a3d-4b69-9d26'
const PLANNED = '5c2e8f14-7a3d-4b69-9d27'
const FREQUENCY = '5c2e8f14-7a3d-4b69-9d28'
const LINE = '5c2e8f14-7a3d-4b69-9d29'
const AREA = '3d9a7b21-6c4e-4f8a-b1d2-000000000001'

/** The quality patrol task of the to-do list; the patrol samples use the same ids. */
export const QUALITY_PATROL_TASK = {
  iid: '4a6d1e83-2b9c-4f57-8e10-000000000001',
  planid: '4a6d1e83-2b9c-4f57-8e11-000000000001',
  tid: '4a6d1e83-2b9c-4f57-8e12-000000000001',
}

/** Who an equipment task may be dispatched to. */
export const DISPATCH_STAFF = [
  { fldUserID: '6e4d2a83-9c1b-4f70-b5e3-000000000001', fldName: '钱工' },
  { fldUserID: '6e4d2a83-9c1b-4f70-b5e3-000000000002', fldName: '孙工' },
  { fldUserID: '6e4d2a83-9c1b-4f70-b5e3-000000000003', fldName: '赵工' },
]

const flows = () => [
  {
    fldGuid: id(FLOW, 1),
    fldRight: 'Budget',
    fldTitle: '费用报销申请（12月办公用品）',
    fldTime: '2026-12-27 16:20',
    fldPeople: '李芳',
  },
]

const patrolTasks = () => [
  {
    ...QUALITY_PATROL_TASK,
    name: '公共区域品质巡查',
    fldType: '待执行',
    time: '2026-12-28 08:00',
    cou: '4',
    cou1: '3',
    wctime: '无限制',
    areaname: '德文花园',
    fldSource: '计划任务',
  },
]

// the second state is the old spelling some reports still carry; it offers nothing
const REPORT_STATES = ['待确认', '已确认', '申述中', '申诉中']
const reports = () =>
  REPORT_STATES.map((fldState, k) => ({
    fldGuid: id(REPORT, k + 1),
    fldQXState: '1',
    fldBGTitle: `品质问题报告${k + 1}`,
    fldState,
    fldTitle: '12月客服中心品质抽检',
    fldSUser: '王检查',
  }))

export const AMEND_STATES = [
  '未设置责任人',
  '未录入整改方案',
  '未确认整改方案',
  '未录入整改报告',
  '已完成',
  '存在驳回方案',
]
const amend = (n, zhzt, bgbt = `整改报告${n}`) => ({
  fldGuid: id(AMEND, n),
  bgbt,
  zhzt,
  rwbt: '12月客服中心品质抽检',
  bgscr: '王检查',
  sgscsj: `2026-12-${String(10 + n).padStart(2, '0')} 10:00`,
})
const amends = () => AMEND_STATES.map((zhzt, k) => amend(k + 1, zhzt))

function task(n, kind, over) {
  const maintenance = kind === 'maintenance'
  return {
    fldGuid: id(EQUIP, n),
    fldAreaID: AREA,
    fldTimeID: id(FREQUENCY, maintenance ? 1 : 2),
    fldNumberID: id(LINE, n),
    fldTeamID: id(TEAM, maintenance ? 1 : 2),
    fldWBID: id(PLANNED, n),
    fldDate: '2026-12-28',
    fldType: maintenance ? '维保' : '巡检',
    fldJD: '1',
    fldPD: '1',
    fldState: '待接单',
    fldTeam: maintenance ? '工程一组' : '',
    fldTeamName: maintenance ? '' : '巡检二组',
    fldAreaName: '德文花园',
    fldWBName: maintenance ? '电梯月度维保' : '供水设备日常巡查',
    fldTimeName: maintenance ? '每月' : '每日',
    fldWCTime: '2026-12-28 18:00',
    fldUserName: '',
    fldPeriodName: maintenance ? '12月第4周' : '白班',
    fldNumber: `XL-${String(n).padStart(3, '0')}`,
    snum: '6',
    wsnum: '0',
    ...over,
  }
}

/** The to-do items of one gateway state, made on first use. */
export function pendingItems(state) {
  return (state.pendingItems ??= {
    flows: flows(),
    patrolTasks: patrolTasks(),
    reports: reports(),
    amends: amends(),
    nextAmend: AMEND_STATES.length,
    // accepting, dispatching, handing back: maintenance in two lists, patrol in two
    maintenance: [
      [task(1, 'maintenance')],
      [task(2, 'maintenance', { fldJD: '0', fldPD: '0', fldTeam: '' })],
    ],
    patrol: [
      [task(3, 'patrol'), task(4, 'patrol', { fldJD: '0', fldPD: '0' })],
      [
        task(5, 'patrol', { fldState: '已接单', fldUserName: '张三', wsnum: '0' }),
        task(6, 'patrol', { fldState: '退单审核', fldUserName: '张三', wsnum: '0' }),
      ],
    ],
  })
}

/** Every equipment task of the state. */
export const equipmentTasks = (state) => {
  const items = pendingItems(state)
  return [...items.maintenance.flat(), ...items.patrol.flat()]
}

/** A new rectification of a problem report. */
export function rectificationOf(state, report) {
  const items = pendingItems(state)
  items.nextAmend += 1
  return amend(items.nextAmend, '未设置责任人', report.fldBGTitle)
}
