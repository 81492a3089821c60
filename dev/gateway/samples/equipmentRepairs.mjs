// Sample equipment data of the development gateway, made the same on every run.

import { own } from '../own.mjs'

export const EMPTY = '00000000-0000-0000-0000-000000000000'

// ---- repairs ----
// Two devices in two communities (the areas of the picker samples): 德文花园
// enters repairs into the work orders at the reporter's choice (mode 2), 滨海华庭
// always (mode 1); both ask for a classification (switch 0). Repairs live in
// the gateway state (`repairs(state)`), so a saved one and each step show on
// the next load.

const id = (prefix, n) => `${prefix}-${String(n).padStart(12, '0')}`
const areaId = (n) => id('3d9a7b21-6c4e-4f8a-b1d2', n)
const DEVICE = 'a1c3e5f7-2b4d-4f6a-8c0e'
const PART = 'a2d4f6a8-3c5e-4a7b-9d1f'
const REPAIR = 'a3e5a7b9-4d6f-4b8c-8e2a'
const CLASS = 'a4f6b8ca-5e7a-4c9d-9f3b'
const UNIT = 'a5a7c9db-6f8b-4dae-8a4c'

export const REPAIR_AREAS = [
  { id: areaId(1), name: '德文花园', mode: 2, classSwitch: 0 },
  { id: areaId(2), name: '滨海华庭', mode: 1, classSwitch: 0 },
]

export const DEVICES = [
  {
    id: id(DEVICE, 1),
    code: 'SB-0001',
    name: '1号生活水泵',
    areaId: areaId(1),
    parts: [
      { id: id(PART, 1), name: '机械密封' },
      { id: id(PART, 2), name: '轴承' },
      { id: id(PART, 3), name: '压力表' },
    ],
  },
  { id: id(DEVICE, 2), code: 'SB-0002', name: 'A座1号电梯', areaId: areaId(2), parts: [] },
]

/** The text of a device's QR label: its id is the second comma field. */
export const qrText = (device) => `MVSB,${device.id},${device.code}`

export const REPAIR_CLASSES = [
  { text: '机械故障', value: id(CLASS, 1), pGuid: EMPTY },
  { text: '电气故障', value: id(CLASS, 2), pGuid: EMPTY },
  { text: '漏水', value: id(CLASS, 11), pGuid: id(CLASS, 1) },
  { text: '异响', value: id(CLASS, 12), pGuid: id(CLASS, 1) },
  { text: '控制柜', value: id(CLASS, 21), pGuid: id(CLASS, 2) },
]

export const REPAIR_UNITS = [
  { text: '外委单位', value: id(UNIT, 1), pGuid: EMPTY },
  { text: '广州德水机电有限公司', value: id(UNIT, 11), pGuid: id(UNIT, 1) },
  { text: '华南电梯维保有限公司', value: id(UNIT, 12), pGuid: id(UNIT, 1) },
]

export const findDevice = (deviceId) => DEVICES.find((d) => d.id === deviceId)
export const repairArea = (areaGuid) => REPAIR_AREAS.find((a) => a.id === areaGuid)

/** The 25 base information rows of the ledger, read by position. */
export function baseInfo(device) {
  const area = repairArea(device.areaId)
  const rows = [
    ['设备编号', device.code],
    ['设备名称', device.name],
    ['管理区域', area?.name ?? ''],
  ]
  const filler = ['设备类别', '规格型号', '生产厂家', '出厂日期', '安装位置', '启用日期', '使用年限']
  for (let i = 3; i < 23; i++) rows.push([filler[i % filler.length], ''])
  rows.push(['设备id', device.id], ['区域id', device.areaId])
  return rows.map(([fldName, fldValue]) => ({ fldName, fldValue }))
}

const STAGE_TEXT = ['待审核', '待维修', '待检验', '已完成', '审核未通过']

/** A repair as the gateway keeps it; `stage` 0..2 waits at a step, 3 is done, 4 refused. */
function repair(n, device, stage, extra = {}) {
  return {
    id: id(REPAIR, n),
    number: `BX2026${String(n).padStart(4, '0')}`,
    areaId: device.areaId,
    deviceId: device.id,
    stage,
    title: `${device.name}报修${n}`,
    description: '运行时有异响',
    reporter: '张三',
    reportTime: '2026-12-20',
    external: 0,
    unitId: EMPTY,
    fitting: '',
    isCase: 0,
    classId: EMPTY,
    createdBy: '',
    steps: {},
    ...extra,
  }
}

/** The repairs of the gateway state; 滨海华庭 starts with 21 waiting for approval, one for repair and one for test. */
export function repairs(state) {
  if (!state.repairs) {
    const lift = DEVICES[1]
    state.repairs = [
      ...Array.from({ length: 21 }, (_, i) => repair(i + 1, lift, 0)),
      repair(22, lift, 1),
      repair(23, lift, 2),
    ]
  }
  return state.repairs
}

export const stageText = (stage) => own(STAGE_TEXT, stage) ?? ''

/** A row of "Mathine_GetFaultInfoMyAll". */
export const repairRow = (r) => ({
  fldGuid: r.id,
  bianhao: r.number,
  bxzt: stageText(r.stage),
  bxbt: r.title,
  sbname: findDevice(r.deviceId)?.name ?? '',
  bxsj: r.reportTime,
})

/** The record of "Mathine_GetBaseInformationDetail". */
export function repairDetail(r) {
  const device = findDevice(r.deviceId)
  const s = r.steps
  return {
    bianhao: r.number,
    area: repairArea(r.areaId)?.name ?? '',
    bxsb: device ? `${device.name}[${device.code}]` : '',
    bxr: r.reporter,
    bxsj: r.reportTime,
    bxbt: r.title,
    ww: r.external ? '是' : '否',
    wwdw: REPAIR_UNITS.find((u) => u.value === r.unitId)?.text ?? '',
    bxzt: stageText(r.stage),
    shsj: s.approval?.date ?? '',
    shr: s.approval?.user ?? '',
    shsm: s.approval?.content ?? '',
    kssj: s.repair?.startTime ?? '',
    jssj: s.repair?.endTime ?? '',
    gs: s.repair?.hours ?? '',
    wxr: s.repair?.man ?? '',
    wxje: s.repair?.money ?? '',
    wxjj: s.repair?.fund ?? '',
    jysj: s.test?.date ?? '',
    jyr: s.test?.user ?? '',
    csjg: s.test ? (s.test.result === '1' ? '通过' : '不通过') : '',
    jlsj: r.reportTime,
    jlr: r.reporter,
  }
}

export const newRepairNumber = (state) => `BX2026${String(repairs(state).length + 1).padStart(4, '0')}`
