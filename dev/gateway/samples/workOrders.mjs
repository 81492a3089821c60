// Sample work orders of the development gateway, made the same on every run,
// and the store that the work-order operations move them through. Operations
// of other pages reach the same store through `workOrders(state)`, so a work
// order saved on one page shows its new state on the next.

import { own } from '../own.mjs'

export const EMPTY = '00000000-0000-0000-0000-000000000000'

const id = (prefix, n) => `${prefix}-${String(n).padStart(12, '0')}`
const CASE = 'c4a7e2d9-5b1f-4e38-9a06'
const FOLLOW = 'f3b8d1c6-2e4a-4f97-8b15'
const REASON = 'a9d4c7e2-3f6b-4a18-9e50'
const FILE = 'e7c2a9f4-1d3b-4c86-a5e9'
const AREA = '3d9a7b21-6c4e-4f8a-b1d2'
const CATEGORY = '9e4f2a61-7b3c-4d5e-a6f7'

/** The id of sample work order n. */
export const caseId = (n) => id(CASE, n)

// The user whose rights text holds every token (but those a sample withholds); the others hold none.
const ALL_RIGHTS_USER = '2b7f3c55-8d2e-4f61-a0c4-100000000001'
const ALL_RIGHTS = 'shenhe,paigong,huidan,chayan,huifang,guidang'

/** Reasons for unfinished work ("Base_CaseParameter" `type` 4). */
export const REASONS = [
  { fldGuid: id(REASON, 1), fldName: '等待配件' },
  { fldGuid: id(REASON, 2), fldName: '业主不在家' },
  { fldGuid: id(REASON, 3), fldName: '需要协调其他部门' },
  { fldGuid: id(REASON, 4), fldName: '天气原因' },
]

// The captions of positions 0 to 28; 15 is the record the dispatch step finds by name.
const HIDE_NAMES = [
  'fldArriveTime',
  'fldState',
  'fldAreaId',
  'fldReportTime',
  'fldDegree',
  'fldSource',
  'fldChangeArrive',
  'fldChangeFinish',
  'fldTypeParent',
  'fldType',
  'fldCheckQualified',
  'fldCheckValid',
  'fldHouseId',
  'fldLinkMan',
  'fldLinkPhone',
  'fldKey',
  'fldGrab',
  'fldDelay',
  'fldOutsource',
  'fldPrepareInfo',
  'fldCorrectInfo',
  'fldCauseInfo',
  'fldValidateInfo',
  'fldResult',
  'fldRemark',
  'fldChangeCheck',
  'fldCause',
  'fldRights',
  'fldConvertAfterArrive',
]

// One sample per stage for the lists and step pages, plus the variants the hub's menu tells apart.
const SAMPLES = [
  { n: 1, state: '0', title: '楼道灯不亮', house: '1-101', man: '王伟', phone: '13800138001' },
  { n: 2, state: '2', title: '厨房水管漏水', house: '1-102', man: '李芳', phone: '13800138002' },
  { n: 3, state: '3', title: '电梯异响', house: '1-201', man: '张娜', phone: '13800138003' },
  { n: 4, state: '4', title: '门禁卡失效', house: '2-101', man: '刘敏', phone: '13800138004' },
  { n: 5, state: '5', title: '墙面渗水', house: '2栋1-101', man: '陈静', phone: '13800138005' },
  { n: 6, state: '6', title: '下水道堵塞', house: 'A-1001', man: '杨丽', phone: '13800138006' },
  // a work order this user may not archive
  {
    n: 7,
    state: '7',
    title: '窗户密封条脱落',
    house: '1-101',
    man: '黄强',
    phone: '13800138007',
    withheld: ['guidang'],
  },
  { n: 8, state: '8', title: '草坪修剪', house: '1-102', man: '赵磊', phone: '' },
  {
    n: 9,
    state: '5',
    title: '物业服务态度投诉',
    house: '1-201',
    man: '吴军',
    phone: '13800138009',
    complaint: true,
  },
  {
    n: 10,
    state: '4',
    title: '卫生间地漏返味',
    house: '2-101',
    man: '周洋',
    phone: '13800138010',
    arrived: '2026-12-20 09:30',
  },
  {
    n: 11,
    state: '4',
    title: '空调外机噪音',
    house: 'A-1001',
    man: '徐勇',
    phone: '13800138011',
    arrived: '2026-12-21 14:05',
    convertAfterArrive: true,
  },
  ...listSamples(),
]

// Enough work orders for the lists to page (ten rows a page): 24 more waiting
// for audit and 14 more waiting for dispatch in 德文花园, 3 waiting for
// dispatch in 滨海华庭. All are registered by the user of 1001.
function listSamples() {
  const titles = ['水龙头漏水', '灯具损坏', '门锁故障', '墙皮脱落', '排水不畅', '窗户关不严']
  const houses = { 1: ['1-101', '1-102', '1-201', '2-101', '2栋1-101'], 2: ['A-1001', 'A-1002'] }
  const made = []
  let n = 12
  const add = (count, state, area) => {
    for (let k = 0; k < count; k++, n++) {
      const list = houses[area]
      made.push({
        n,
        state,
        area,
        title: `${titles[n % titles.length]}（${n}号）`,
        house: list[n % list.length],
        man: '业主' + n,
        phone: `139001390${String(n).padStart(2, '0')}`,
      })
    }
  }
  add(24, '2', 1)
  add(14, '3', 1)
  add(3, '3', 2)
  return made
}

/** The communities of the samples: id and name (the resource tree's own). */
export const AREAS = { 1: { id: id(AREA, 1), name: '德文花园' }, 2: { id: id(AREA, 2), name: '滨海华庭' } }

const pad = (n) => String(n).padStart(2, '0')
// A fixed time for sample n's k-th event, so every run answers the same: the
// registration (k = 0) in December, each later event k days after it (into
// January near the month's end), so no deadline comes before its registration.
function stamp(n, k) {
  const day = new Date(Date.UTC(2026, 11, 1 + (n % 27) + k))
  return `${dayText(day)} ${pad(8 + (k % 10))}:${pad((n * 7 + k * 13) % 60)}`
}
const dayText = (d) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
// The house's earlier work orders: each registered on a December day of its
// own, and due a day later.
function earlierStamp(n, k, later = 0) {
  const day = new Date(Date.UTC(2026, 11, 1 + ((n + k) % 27) + later))
  return `${dayText(day)} ${pad(8 + (k % 10))}:${pad((n * 7 + k * 13) % 60)}`
}

function hideInfo(sample) {
  const values = Array(29).fill('')
  values[0] = sample.arrived ?? ''
  values[1] = sample.state
  values[2] = AREAS[sample.area ?? 1].id
  values[3] = stamp(sample.n, 0)
  values[6] = '1'
  values[7] = '1'
  values[8] = id(CATEGORY, 1)
  values[9] = id(CATEGORY, 11)
  values[10] = '1'
  values[11] = sample.complaint ? '1' : '0'
  values[15] = sample.complaint ? 'CaseComplaint' : 'CaseRepair'
  for (const at of [19, 20, 21, 22]) values[at] = sample.complaint ? '1' : '0'
  values[23] = '1'
  values[25] = '1'
  values[26] = '1'
  values[28] = sample.convertAfterArrive ? '1' : '0'
  return values
}

function details(sample) {
  return [
    { name: '报事编号', value: `BS202612${pad(sample.n)}0${sample.n}` },
    { name: '报事主题', value: sample.title },
    { name: '联系人', value: sample.man },
    { name: '联系电话', value: sample.phone },
    { name: '服务房号', value: sample.house },
    { name: '管理区域', value: AREAS[sample.area ?? 1].name },
    { name: '报事分类', value: sample.complaint ? '投诉/服务态度' : '维修/水电维修' },
    { name: '报事途径', value: '电话报事' },
    { name: '紧急程度', value: level(sample) },
    { name: '报事时间', value: stamp(sample.n, 0) },
    { name: '报事内容', value: `${sample.title}，请尽快安排处理。` },
  ]
}

const HISTORY_TITLES = ['水管漏水 &amp; 墙面渗水', '灯具更换', '门锁维修', '电梯故障', '绿化养护']

function history(sample) {
  return Array.from({ length: 25 }, (_, k) => ({
    报事时间: earlierStamp(sample.n, k + 1),
    报事主题: `${HISTORY_TITLES[k % HISTORY_TITLES.length]}（${k + 1}）`,
    报事登记人: k % 6 === 5 ? '' : '张三',
    接单人: k % 4 === 3 ? '' : '李师傅',
    接单部门: '工程部',
    服务分类: '维修',
    服务项目: k % 5 === 4 ? '' : '水电维修',
    报事途径: '电话报事',
    完工时限: earlierStamp(sample.n, k + 1, 1),
  }))
}

const STAGES = ['登记', '审核', '派工', '到达', '完成', '查验', '回访', '归档']
// How far each state code has gone through the stages.
const REACHED = { 0: 1, 2: 1, 3: 2, 4: 3, 5: 5, 6: 6, 7: 7, 8: 8 }

function flow(sample) {
  const reached = REACHED[sample.state] ?? 1
  return STAGES.slice(0, Math.min(STAGES.length, reached + 1)).map((name, k) => ({
    流程名称: name,
    处理情况: k < reached ? '完成' : '未完成',
    处理人: k < reached ? '张三' : '',
    处理时间: k < reached ? stamp(sample.n, k) : '',
    服务人员: k === 3 ? '李师傅' : '',
  }))
}

/** A follow-up record as "Case_Feedback" answers it, display fields in the server's order. */
export function followUpRecord(f) {
  const reason = REASONS.find((r) => r.fldGuid === f.fldReasonID)
  return {
    fldFeedbackID: f.fldFeedbackID,
    fldEventGuid: f.fldEventGuid,
    fldType: String(f.fldType),
    fldReasonID: f.fldReasonID,
    跟进类型: String(f.fldType) === '1' ? '预约超时跟进' : '一般跟进',
    处理进展: f.march,
    未完成原因: reason ? reason.fldName : '',
    下次跟进时间: f.overTime,
    跟进联系人: f.linkMan,
    跟进联系电话: f.linkPhone,
    跟进人: f.flowMan,
    跟进时间: f.flowTime,
    反馈内容: f.backText ?? '',
    反馈人: f.backMan ?? '',
    反馈时间: f.backTime ?? '',
    反馈联系人: f.backLinkMan ?? '',
    反馈联系电话: f.backLinkPhone ?? '',
  }
}

function followUps(sample) {
  return [
    {
      fldFeedbackID: id(FOLLOW, sample.n * 10 + 1),
      fldEventGuid: caseId(sample.n),
      fldType: '0',
      fldReasonID: REASONS[0].fldGuid,
      march: '已联系业主，等待配件到货',
      overTime: stamp(sample.n, 3),
      linkMan: sample.man,
      linkPhone: sample.phone,
      flowMan: '张三',
      flowTime: stamp(sample.n, 2),
      backText: '业主表示理解',
      backMan: '张三',
      backTime: stamp(sample.n, 4),
      backLinkMan: sample.man,
      backLinkPhone: sample.phone,
    },
  ]
}

// A small picture per attachment, drawn as SVG so it needs no binary sample.
function picture(label, colour) {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">` +
      `<rect width="240" height="240" fill="${colour}"/>` +
      `<text x="120" y="132" font-size="36" text-anchor="middle" fill="#ffffff">${label}</text></svg>`,
  )
}

/** Attachments of the sample work orders, in the form the file operations keep them. */
export function sampleAttachments() {
  const files = []
  for (const sample of SAMPLES) {
    for (const k of [1, 2]) {
      files.push({
        fileId: id(FILE, sample.n * 10 + k),
        taskId: caseId(sample.n),
        fileName: `报事登记图片20261201080000${k - 1}.svg`,
        water: '1',
        waterText: '',
        index: String(k - 1),
        field: 'w_s_file',
        mimeType: 'image/svg+xml',
        data: picture(`附件${k}`, k === 1 ? '#58b598' : '#53aaff'),
      })
    }
  }
  return files
}

// ---- dispatch and materials ----

const UNIT = 'b6e1d4a8-2c7f-4e93-8d05'
const MATERIAL = 'd2a9f6c3-8e1b-4a74-b0c6'

/** Outside contractors by management area. */
const CONTRACTORS = {
  [id(AREA, 1)]: [
    { fldname: '德文机电工程有限公司', fldguid: id(UNIT, 1) },
    { fldname: '安居防水维修中心', fldguid: id(UNIT, 2) },
  ],
}

/** The contractors of one management area (none for an unknown area). */
export const contractorsOf = (areaId) => own(CONTRACTORS, areaId ?? '') ?? []

/** The construction order number of a work order. */
export const taskCode = (order) => `SG${order.caseId.slice(-6)}`

/** The materials that may be drawn for a work order. */
export const MATERIALS = [
  { id: id(MATERIAL, 1), number: 'CL-001', name: '水龙头', price: '25.00', spec: 'DN15' },
  { id: id(MATERIAL, 2), number: 'CL-002', name: '生料带', price: '2.50', spec: '20m' },
  { id: id(MATERIAL, 3), number: 'CL-003', name: '角阀', price: '18.00', spec: 'DN15' },
  { id: id(MATERIAL, 4), number: 'CL-004', name: 'LED灯泡', price: '12.80', spec: '9W' },
]

const CATALOGUE_FIELDS = (m) => ({
  fldMaterialId: m.id,
  材料编号: m.number,
  材料名称: m.name,
  单价: m.price,
  规格: m.spec,
})

/** A catalogue entry as "Base_CaseMaterial" answers it. */
export const catalogueRecord = (m) => CATALOGUE_FIELDS(m)

/** A drawn material as "Case_GetCaseExtendedBusiness" answers it, its count as the server keeps it. */
export const drawnRecord = (line) => ({
  ...CATALOGUE_FIELDS(line.material),
  单价: line.price,
  数量: line.count,
})

// Work order 4, in hand, has drawn one tap already; the server keeps counts with decimals.
const drawnAtStart = (sample) =>
  sample.n === 4 ? [{ material: MATERIALS[0], price: MATERIALS[0].price, count: '1.00' }] : []

/** The packed `value` of "Case_SaveUpdataCaseMaterialsBill" as drawn lines, or undefined when it is not one. */
export function parseMaterials(value) {
  const records = String(value).split('|')
  if (records.pop() !== '') return undefined
  const lines = []
  for (const record of records) {
    const [materialId, price, count, ...rest] = record.split(',')
    const material = MATERIALS.find((m) => m.id.toLowerCase() === String(materialId).toLowerCase())
    if (!material || rest.length || !/^[1-9][0-9]*$/.test(count ?? '')) return undefined
    lines.push({ material, price, count })
  }
  return lines
}

const LEVELS = ['一般', '紧急', '']
const level = (sample) => LEVELS[sample.n % LEVELS.length]

// The user of 1001 registered every sample and watches two of them.
const USER_1001 = ALL_RIGHTS_USER
const WATCHED = [5, 6]

/** A work order of the store from its sample: what the detail, the lists and the steps read. */
function orderOf(sample) {
  return {
    caseId: caseId(sample.n),
    title: sample.title,
    hideInfo: hideInfo(sample),
    datas: details(sample),
    history: history(sample),
    flow: flow(sample),
    followUps: followUps(sample),
    receivedBy: [],
    withheld: sample.withheld ?? [],
    materials: drawnAtStart(sample),
    // what the lists show beside the detail
    n: sample.n,
    registeredBy: sample.registeredBy ?? USER_1001,
    watchedBy: WATCHED.includes(sample.n) ? [USER_1001] : [],
    worker: Number(sample.state) >= 4 ? '李师傅' : '',
    level: level(sample),
    reported: stamp(sample.n, 0),
    deadlines: {
      fldAudit: stamp(sample.n, 1),
      fldAssign: stamp(sample.n, 2),
      fldArrive: stamp(sample.n, 3),
      fldFinish: stamp(sample.n, 4),
      fldExamine: stamp(sample.n, 5),
      fldVisit: stamp(sample.n, 6),
    },
    source: '电话报事',
  }
}

// A long list for the speed figures: `count` more work orders waiting for audit
// in 德文花园, numbered after every other sample so their ids never meet.
function longListSamples(count) {
  const titles = ['水龙头漏水', '灯具损坏', '门锁故障', '墙皮脱落', '排水不畅', '窗户关不严']
  const houses = ['1-101', '1-102', '1-201', '2-101', '2栋1-101']
  return Array.from({ length: count }, (_, k) => {
    const n = LONG_LIST_FIRST + k
    return {
      n,
      state: '2',
      area: 1,
      // some titles run long, so rows differ in height where a line wraps
      title: `${titles[n % titles.length]}（${n}号）${k % 7 === 0 ? '，业主反映已多次出现，请尽快安排师傅上门查看' : ''}`,
      house: houses[n % houses.length],
      man: '业主' + n,
      phone: `139${String(n).padStart(8, '0')}`,
    }
  })
}
const LONG_LIST_FIRST = 100001

const sampleOrders = (extra = 0) => [...SAMPLES, ...longListSamples(extra)].map(orderOf)

const PROLONG = 'b5e1d8c3-4a7f-4e29-8d36'

// Extension requests waiting for audit: two of 1001 in 德文花园.
function sampleDelays() {
  return [
    { n: 4, kind: 2, asked: '2026-12-26 18:00', reason: '配件未到货' },
    { n: 10, kind: 3, asked: '2026-12-27 12:00', reason: '' },
  ].map((d, k) => ({
    ProlongGuid: id(PROLONG, k + 1),
    caseId: caseId(d.n),
    applyId: USER_1001,
    kind: d.kind,
    delayTime: d.asked,
    reason: d.reason,
    eventDate: stamp(d.n, 7),
    oldDelayTime: stamp(d.n, 3),
    audited: false,
  }))
}

/**
 * The work-order store of one gateway state, made on first use; a state's
 * `extraOrders` adds that many more waiting for audit.
 */
export function workOrders(state) {
  return (state.workOrders ??= {
    orders: sampleOrders(Number(state.extraOrders) || 0),
    reasons: REASONS.map((r) => ({ ...r })),
    delays: sampleDelays(),
  })
}

/** The names of the time-limit kinds an extension request moves, by index. */
export const DELAY_KINDS = [
  '受理时限',
  '审核时限',
  '到达时限',
  '完成时限',
  '回访时限',
  '跟进时限',
  '反馈时限',
]

/** A new extension request's id. */
export function newDelayId(store) {
  store.nextDelay = (store.nextDelay ?? 100) + 1
  return id(PROLONG, store.nextDelay)
}

/** The community id of a work order (position 2 of `hideInfo`). */
export const orderArea = (order) => order.hideInfo[2]
/** The state code of a work order (position 1 of `hideInfo`). */
export const orderState = (order) => order.hideInfo[1]

const detailOf = (order, caption) => order.datas.find((r) => r.name === caption)?.value ?? ''

/** A row of the work-order lists ("Case_AreaNextReport", "Case_MyCaseListDetail"). */
export function listRow(order, totalPage) {
  return {
    guid: order.caseId,
    object: detailOf(order, '服务房号'),
    time: order.reported,
    ...(order.worker ? { TaskWorker: order.worker } : {}),
    fldTitle: order.title,
    fldLevel: order.level,
    ...order.deadlines,
    type: order.source,
    totalPage,
  }
}

/** The grab detail rows of a work order ("Case_GetGrabCaseShow"). */
export function grabRows(order) {
  return [
    ...[
      '报事编号',
      '报事主题',
      '联系人',
      '联系电话',
      '服务房号',
      '管理区域',
      '报事分类',
      '紧急程度',
      '报事时间',
    ].map((name) => ({ name, value: detailOf(order, name) })),
    { name: '派工时限', value: order.deadlines.fldAssign },
  ]
}

/** One work order by id (letter case ignored), or undefined. */
export function findOrder(state, id) {
  const wanted = String(id ?? '').toLowerCase()
  return workOrders(state).orders.find((o) => o.caseId.toLowerCase() === wanted)
}

const rightsOf = (order) =>
  ALL_RIGHTS.split(',')
    .filter((token) => !(order.withheld ?? []).includes(token))
    .join(',')

/** `hideInfo` as the detail answers it to one user: positions 0 to 28 with the user's rights at 27. */
export function hideInfoFor(order, userId) {
  return order.hideInfo.map((value, at) => ({
    name: HIDE_NAMES[at],
    value: at === 27 ? (userId === ALL_RIGHTS_USER ? rightsOf(order) : '') : value,
  }))
}

// The sample user may not dispatch door repairs; every other category may be dispatched.
const NO_DISPATCH_CATEGORY = id(CATEGORY, 12)

/** Whether a category's work orders may be dispatched by the one who registers them. */
export const mayDispatch = (categoryId) => String(categoryId ?? '').toLowerCase() !== NO_DISPATCH_CATEGORY

// Hours after registration by which each step is due.
const DUE_HOURS = { fldAudit: 1, fldAssign: 2, fldArrive: 4, fldFinish: 24, fldExamine: 48, fldVisit: 72 }
const minuteText = (d) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`

/** A new order's deadlines: after its registration time, and after the gateway's now (a phone's clock may lag). */
export function deadlinesAfter(registered, now = new Date()) {
  const at = new Date(String(registered ?? '').replace(' ', 'T'))
  const from = Math.max(Number.isNaN(at.getTime()) ? 0 : at.getTime(), now.getTime())
  return Object.fromEntries(
    Object.entries(DUE_HOURS).map(([k, h]) => [k, minuteText(new Date(from + h * 3600000))]),
  )
}

/**
 * A work order registered on the phone ("Case_SaveCase") under the phone's
 * own id: to dispatch (state "3") when its registrant may dispatch its
 * category, so "保存并派工" leads on to a dispatch that can be saved, else
 * to audit ("2"). A whole order, as the samples are, so the lists read it
 * like any other. The same id again changes nothing, so a repeated save
 * makes one work order.
 */
export function registerOrder(state, r) {
  const found = findOrder(state, r.caseId)
  if (found) return found
  const store = workOrders(state)
  const n = SAMPLES.length + 1 + store.orders.filter((o) => o.registered).length
  const sample = {
    n,
    state: mayDispatch(r.categoryId) ? '3' : '2',
    title: r.title,
    house: r.house,
    man: r.man,
    phone: r.phone,
    registeredBy: String(r.registeredBy ?? ''),
  }
  const made = orderOf(sample)
  made.hideInfo[2] = r.areaId
  made.hideInfo[3] = r.time
  made.hideInfo[9] = r.categoryId
  const own = new Map([
    ['管理区域', r.area],
    ['报事分类', r.category],
    ['报事途径', r.source],
    ['紧急程度', r.urgency],
    ['报事时间', r.time],
    ['报事内容', r.content],
  ])
  const order = {
    ...made,
    deadlines: deadlinesAfter(r.time),
    caseId: r.caseId,
    houseId: r.houseId,
    registered: true,
    datas: made.datas.map((row) => (own.has(row.name) ? { name: row.name, value: own.get(row.name) } : row)),
    history: [],
    followUps: [],
    materials: [],
    watchedBy: [],
    level: r.urgency,
    reported: r.time,
    source: r.source,
  }
  store.orders.push(order)
  return order
}

// ---- what the late steps offer: causes, charges, callback lists ----

const CAUSE = 'b2e6f9a3-4c7d-4e21-8f3a'
const SUBJECT = 'd5a3c8e1-6f2b-4d94-a7c0'
const DISSATISFACTION = 'e8b1d4f7-2a5c-4b36-9d81'
const INVALID_REASON = 'f1c7a2e9-8b4d-4f53-a6e2'

/** Problem causes of a completion ("Base_CaseFaulTree"). */
export const FAULT_CAUSES = [
  { fldGuid: id(CAUSE, 1), fldName: '设备老化' },
  { fldGuid: id(CAUSE, 2), fldName: '使用不当' },
  { fldGuid: id(CAUSE, 3), fldName: '施工质量' },
]

/** Charge subjects; the first row, with the empty id, stands for "all". */
export const CHARGE_SUBJECTS = [
  { id: EMPTY, name: '全部科目' },
  { id: id(SUBJECT, 1), name: '人工费' },
  { id: id(SUBJECT, 2), name: '材料费' },
  { id: id(SUBJECT, 3), name: '上门费' },
]

/** Evaluation items of a callback, each with its choices joined by ",". */
export const EVALUATION_ITEMS = [
  { fldItemName: '服务态度', fldListName: '很好,一般,较差' },
  { fldItemName: '处理速度', fldListName: '及时,一般,不及时' },
]

/** Satisfaction levels: `value` is the level's type (1 to 3 count as dissatisfied). */
export const SATISFACTION_LEVELS = [
  { name: '满意', value: '0' },
  { name: '一般', value: '1' },
  { name: '不满意', value: '2' },
]

export const DISSATISFACTIONS = [
  { text: '处理不及时', value: id(DISSATISFACTION, 1) },
  { text: '服务态度差', value: id(DISSATISFACTION, 2) },
  { text: '问题未解决', value: id(DISSATISFACTION, 3) },
]

export const INVALID_CALLBACK_REASONS = [
  { fldGuid: id(INVALID_REASON, 1), fldName: '电话无人接听' },
  { fldGuid: id(INVALID_REASON, 2), fldName: '客户拒绝回访' },
]
