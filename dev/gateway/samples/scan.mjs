// The door keys of the sample property P0001: each key lists the Bluetooth
// names of the modules it opens. MV-GATE-02 is on two keys; the later one names it.

import { own } from '../own.mjs'

export const DOOR_KEYS = [
  { fldBluetooth: 'MV-GATE-01', KeyName: '东门' },
  { fldBluetooth: 'MV-GATE-02,MV-GATE-09', KeyName: '车库入口' },
  { fldBluetooth: 'MV-GATE-02', KeyName: '北门' },
  { fldBluetooth: 'MV-GATE-03', KeyName: '西门' },
]

// What the browser's door fake can be told to find: two modules of P0001 and one of another property.
export const SAMPLE_MODULES = [
  { deviceName: 'MV-GATE-01', deviceId: 'C4:7F:51:00:00:01', aid: '', pid: 'p0001' },
  { deviceName: 'MV-GATE-02', deviceid: 'C4:7F:51:00:00:02', aid: 'A0000001', pid: 'P0001' },
  { deviceName: 'MV-GATE-03', deviceId: 'C4:7F:51:00:00:03', aid: 'A0000002', pid: 'P0002' },
]

// ---- scanned codes ----
// What "Base_QRCode" answers per code (the second comma field of a label):
// a house, a device of the equipment samples, one point of each kind, the
// work orders waiting for each step (one not yet due, and a record that is
// neither object nor task), and a patrol point with 45 tasks.

const sid = (prefix, n) => `${prefix}-${String(n).padStart(12, '0')}`
const caseOf = (n) => sid('c4a7e2d9-5b1f-4e38-9a06', n)
const areaOf = (n) => sid('3d9a7b21-6c4e-4f8a-b1d2', n)
const POINT = 'b6c8e0a2-7d9f-4e1b-8c3d'

/** Point ids by kind; the point pages read them. */
export const SCAN_POINTS = {
  设备巡检点位: {
    id: sid(POINT, 1),
    code: 'PT-XJ-01',
    name: '1号水泵房巡检点',
    place: '德文花园 地下车库B1',
  },
  日常作业点位: { id: sid(POINT, 2), code: 'PT-ZY-01', name: '中心花坛保洁点', place: '德文花园 中心花坛' },
  设备维保点位: { id: sid(POINT, 3), code: 'PT-WB-01', name: 'A座1号电梯维保点', place: '滨海华庭 A座' },
  品质稽查点位: { id: sid(POINT, 4), code: 'PT-JC-01', name: '1栋大堂稽查点', place: '德文花园 1栋' },
}

const object = (kind, guid, line1, line2, extra = {}) => ({
  fldGuid: guid,
  fldType: kind,
  fldisTaks: '0',
  fldOtherParam: line1,
  fldOtherParam2: '',
  fldOtherParam3: line2,
  fldOtherParam4: '',
  fldOtherParam5: '',
  fldAreaGuid: '',
  ...extra,
})

const task = (kind, guid, fields) => ({
  fldGuid: guid,
  fldType: kind,
  fldisTaks: '1',
  fldOtherParam: '',
  fldOtherParam2: '',
  fldOtherParam3: '',
  fldOtherParam4: '',
  fldOtherParam5: '可以执行',
  fldAreaGuid: '',
  ...fields,
})

const workOrder = (kind, n, title, house, due = '可以执行') =>
  task(kind, caseOf(n), {
    fldOtherParam: title,
    fldOtherParam2: `${house}  2026-12-${String(n + 1).padStart(2, '0')} 09:00`,
    fldOtherParam5: due,
  })

function pointRecords(kind) {
  const p = SCAN_POINTS[kind]
  return [
    object(kind, p.id, p.name, p.place),
    task(kind === '品质稽查点位' ? '品质稽查' : '设备巡检', sid(POINT, 100), {
      fldOtherParam3: '每日 08:00-10:00',
      fldOtherParam4: `${p.name}今日巡检`,
    }),
  ]
}

const DEVICE_ID = 'a1c3e5f7-2b4d-4f6a-8c0e-000000000001'

export const SCAN_CODES = {
  'FW-1-101': [
    object('房屋', areaOf(101), '1-101', '德文花园 1栋1单元', { fldAreaGuid: areaOf(1) }),
    task('装修巡查', sid(POINT, 200), {
      fldOtherParam2: '1-101 厨房改造',
      fldOtherParam3: '2026-12-01至2027-01-31',
    }),
  ],
  [DEVICE_ID]: [
    object('设备', DEVICE_ID, '1号生活水泵', 'SB-0001'),
    task('维保', sid(POINT, 300), { fldOtherParam: '1号生活水泵月度保养', fldOtherParam3: '2026-12-30' }),
  ],
  ...Object.fromEntries(Object.entries(SCAN_POINTS).map(([kind, p]) => [p.code, pointRecords(kind)])),
  'WO-SCAN': [
    workOrder('待审核', 2, '厨房水管漏水', '1-102'),
    workOrder('待派工', 3, '电梯异响', '1-201'),
    workOrder('回单到达', 4, '门禁卡失效', '2-101'),
    workOrder('回单完成', 10, '卫生间地漏返味', '2-101'),
    workOrder('待回访', 6, '下水道堵塞', 'A-1001'),
    workOrder('待存档', 7, '窗户密封条脱落', '1-101'),
    workOrder('待审核', 12, '水龙头漏水（12号）', '1-201', '2026-12-31 08:00'),
    { ...task('值班交接', sid(POINT, 400), { fldOtherParam: '交接记录' }), fldisTaks: '2' },
  ],
  'PT-MANY': [
    object('作业点', sid(POINT, 500), '1栋楼道保洁', '德文花园 1栋'),
    ...Array.from({ length: 44 }, (_, k) =>
      task('作业点', sid(POINT, 501 + k), {
        fldOtherParam3: `2026-12-${String((k % 27) + 1).padStart(2, '0')}`,
        fldOtherParam4: `楼道保洁第${k + 1}次`,
      }),
    ),
  ],
}

/** The records of a scanned code: fresh copies, none for an unknown code. */
export const scanRecords = (code) => (own(SCAN_CODES, code) ?? []).map((r) => ({ ...r }))

// ---- the point pages ----

const pointBy = (id) =>
  Object.values(SCAN_POINTS).find((p) => p.id.toLowerCase() === String(id ?? '').toLowerCase())
const pointByCode = (code) => Object.values(SCAN_POINTS).find((p) => p.code === code)

/** "Base_GetPointData" of a point; the daily-work point has no basic record. */
export function pointData(id) {
  const p = pointBy(id)
  if (!p) return undefined
  const n = p.id.slice(-1)
  return {
    basics:
      p === SCAN_POINTS.日常作业点位
        ? []
        : [{ fldName: p.name, fldDesc: p.place, fldDWCS: '否', fldQRCode: `MVPT,${p.code}` }],
    difficult: [
      { fldGuid: sid(POINT, 600 + Number(n)), fldName: '阀门锈蚀难以关闭' },
      { fldGuid: sid(POINT, 610 + Number(n)), fldName: '夜间照明不足，巡检时需自带手电筒照明' },
    ],
    task: [
      {
        fldGuid: sid(POINT, 620 + Number(n)),
        fldName: '温度检查',
        fldResultDesc: '正常，38°C',
        fldType: '数值',
      },
      { fldGuid: sid(POINT, 630 + Number(n)), fldName: '漏水检查', fldResultDesc: '无漏水', fldType: '单选' },
    ],
  }
}

// The advanced guide as the web console stores it: markup written with
// entities, among it a script and an event attribute that must never run.
export const GUIDE = {
  jdzy: '先查看水泵运行声音，再记录压力表读数。',
  detail:
    '&lt;p&gt;&lt;b&gt;水温不得超过40&#176;C&lt;/b&gt;，压力0.3&#177;0.05MPa&lt;/p&gt;' +
    '&lt;script&gt;window.__guideRan = true&lt;/script&gt;' +
    '&lt;img src=&quot;x&quot; onerror=&quot;window.__guideRan = true&quot;&gt;',
}

/** "Base_GetPointOtherInfo": type 1 the guide (none for the quality point), type 2 the related objects. */
export function pointOtherInfo(id, type) {
  const p = pointBy(id)
  if (!p) return []
  if (String(type) === '1') return p === SCAN_POINTS.品质稽查点位 ? [] : [{ ...GUIDE }]
  return [
    { id: sid(POINT, 700), typename: '关联设备', detail: '1号生活水泵' },
    { id: sid(POINT, 701), typename: '责任部门', detail: '工程部' },
  ]
}

/** "Base_GetDifficultList" by the scanned code. */
export const difficultList = (code) =>
  pointByCode(code)
    ? [
        { fldGuid: sid(POINT, 800), fldName: '压力表指针卡滞，读数不准确需敲击' },
        { fldGuid: sid(POINT, 801), fldName: '水泵房排水沟易堵塞' },
      ]
    : []

const INSPECTORS = ['张三', '李四', '王芳']

/** Inspection records of a code (a point code or a device id), newest first. */
export function pollingRecords(code) {
  if (!pointByCode(code) && code !== DEVICE_ID) return []
  return Array.from({ length: 6 }, (_, k) => ({
    fldGuid: sid(POINT, 900 + k),
    巡检人: INSPECTORS[k % INSPECTORS.length],
    执行时间: `2026-12-${String(27 - k * 3).padStart(2, '0')} 0${8 + (k % 2)}:30`,
  }))
}

/** "Mathine_GetReturnTempTask" of a point. */
export function returnTempTask(id) {
  const p = pointBy(id)
  if (!p) return { info: [], list: [] }
  return {
    info: [{ fldPointName: p.name, fldPointCode: p.code, fldAreaName: p.place.split(' ')[0] }],
    list: [
      { fldGuid: sid(POINT, 950), fldName: '检查地面清洁' },
      { fldGuid: sid(POINT, 951), fldName: '检查设备标识' },
    ],
  }
}

/** The rectifications saved for each point, made on first use with one of the first point. */
export function rectifications(state) {
  return (state.pointRectifications ??= {
    [SCAN_POINTS.设备巡检点位.id]: [
      {
        fldGuid: sid(POINT, 990),
        fldContent: '清理水泵房积水',
        fldFinishDate: '2026-12-20',
        fldDutyName: '刘洋',
      },
    ],
  })
}

export const isScanPoint = (id) => pointBy(id) !== undefined
