// Sample renovations of 德文花园 (1栋 and 2栋; 滨海华庭 has none), their
// history and records, the violations entered against them, and the form
// templates of the renovation pages: the patrol form (downloaded for an
// offline patrol), the violation entry (a field of every kind the form draws,
// two of them photo fields, one the office forms use and one of no known
// kind), the rectification and the completion re-inspection.

const areaId = (n) => `3d9a7b21-6c4e-4f8a-b1d2-${String(n).padStart(12, '0')}`
const renovationId = (n) => `7c2e5a90-3b1d-4e8f-a6c4-${String(n).padStart(12, '0')}`
const violationId = (n) => `5b8e1c42-9a3d-4e71-b0f6-${String(n).padStart(12, '0')}`
const attachmentId = (n) => `6a9f2d53-0b4e-4f82-c1a7-${String(n).padStart(12, '0')}`
export const EMPTY = '00000000-0000-0000-0000-000000000000'

export const GARDEN = areaId(1)
export const BAY = areaId(2)
export const BUILDINGS = [
  { area: GARDEN, guid: areaId(11), aname: '1栋' },
  { area: GARDEN, guid: areaId(12), aname: '2栋' },
  { area: BAY, guid: areaId(31), aname: 'A座' },
]

// Completion states: one to enter, one entered and open to change, one neither.
export const RENOVATIONS = [
  {
    n: 1,
    building: areaId(11),
    house: '德文花园1栋1单元101',
    object: areaId(101),
    owner: '钱女士',
    tel: '13800000001',
    start: '2026-12-01',
    end: '2027-01-30',
    days: '60',
    way: '全包',
    code: 'ZX-2026-001',
    nfc: 'NFC0001',
    status: '装修中',
    patrol: '未巡检',
    completion: '录入竣工复验',
  },
  {
    n: 2,
    building: areaId(11),
    house: '德文花园1栋1单元102',
    object: areaId(102),
    owner: '孙先生',
    tel: '13800000002',
    start: '2026-10-08',
    end: '2026-12-20',
    days: '73',
    way: '半包',
    code: '',
    nfc: '',
    status: '已竣工',
    patrol: '已巡检',
    completion: '竣工复验',
  },
  {
    n: 3,
    building: areaId(12),
    house: '德文花园2栋1单元101',
    object: areaId(105),
    owner: '李先生',
    tel: '',
    start: '2026-12-15',
    end: '2027-02-15',
    days: '62',
    way: '清包',
    code: 'ZX-2026-003',
    nfc: '',
    status: '装修中',
    patrol: '未巡检',
    completion: '装修中',
  },
].map((r) => ({ ...r, guid: renovationId(r.n), area: GARDEN, applied: `2026-09-${String(10 + r.n)} 09:30` }))

export const renovationsOf = (building) => RENOVATIONS.filter((r) => r.building === building)
export const findRenovation = (guid) => RENOVATIONS.find((r) => r.guid === guid)

/** A row of the building's renovation list. */
export const listRow = (r) => ({
  fldGuid: r.guid,
  fldhousenumber: r.house,
  fldcusname: r.owner,
  fldtel: r.tel,
  fldstratdate: r.start,
  fldenddate: r.end,
  fldIsgo: r.patrol,
  fldstatus: r.status,
})

/** The renovation record. */
export const recordRow = (r) => ({
  fldstutas: r.status,
  fldhousenumber: r.house,
  fldcusname: r.owner,
  fldtel: r.tel,
  fldContent: r.nfc,
  fldstratdate: r.start,
  fldenddate: r.end,
  fldday: r.days,
  fldway: r.way,
  fldapplytime: r.applied,
  fldcode: r.code,
  fldLicenseMan: '物业前台',
  fldLicenseDate: r.code ? '2026-09-20' : '',
  objectId: r.object,
})

/** The history of a building: earlier, finished renovations. */
export const historyOf = (building) =>
  building === areaId(11)
    ? [
        {
          fldapplytime: '2025-03-02 10:00',
          fldhousenumber: '德文花园1栋2单元201',
          fldcusname: '周女士',
          fldtel: '13800000011',
          fldstratdate: '2025-03-10',
          fldenddate: '2025-05-10',
          fldday: '61',
          fldway: '全包',
          fldcode: 'ZX-2025-017',
          fldLicenMan: '物业前台',
          fldLicenseDate: '2025-03-05',
        },
        {
          fldapplytime: '2024-07-15 14:20',
          fldhousenumber: '德文花园1栋1单元101',
          fldcusname: '钱女士',
          fldtel: '',
          fldstratdate: '2024-07-20',
          fldenddate: '2024-08-20',
          fldday: '31',
          fldway: '',
          fldcode: '',
          fldLicenMan: '',
          fldLicenseDate: '',
        },
      ]
    : []

/** The building's offline package: the renovations as the store keeps them. */
export const offlineRow = (r) => ({
  guid: r.guid,
  areaId: r.area,
  buildId: r.building,
  objectId: r.object,
  objectname: r.house,
  nfc: r.nfc,
  ownername: r.owner,
  phone: r.tel,
  state: r.status,
  begintime: r.start,
  endtime: r.end,
  renday: r.days,
  applytime: r.applied,
  isLicence: r.code ? '1' : '0',
  code: r.code,
  granttime: r.code ? '2026-09-20' : '',
  way: r.way,
  licenseman: '物业前台',
  person: '张工',
})

export const VIOLATION_TABLE = 'tbDecorateViolation'
export const PATROL_TABLE = 'tbDecoratePatrol'
export const ACCEPTANCE_TABLE = 'tbDecorateAcceptance'

const field =
  (table, prefix) =>
  (n, fldName, fldColumnName, fldColumnType, fldMustInput, fldColumnValue = '') => ({
    fldGuid: `${prefix}-${String(n).padStart(12, '0')}`,
    fldName,
    fldTableName: table,
    fldColumnName,
    fldColumnType,
    fldMustInput,
    fldColumnValue,
  })

const violationField = field(VIOLATION_TABLE, '8d3f6b01-4c2e-4f90-b7d5')
export const violationTemplate = () => [
  violationField(1, '违规时间', 'fldVioTime', 'smalldatetime', '0'),
  violationField(2, '巡查人', 'fldPatrolMan', 'Person', '0'),
  violationField(3, '违规次数', 'fldTimes', 'int', '0'),
  violationField(4, '违规内容', 'fldContent', 'ntext', '0'),
  violationField(5, '违规位置', 'fldPlace', 'nvarchar', '1'),
  violationField(6, '罚款金额', 'fldFine', 'decimal', '1'),
  violationField(7, '是否停工', 'fldStop', 'bit', '1'),
  violationField(8, '违规类型', 'fldKind', 'select', '0', '私拆墙体,噪音扰民,垃圾乱放'),
  violationField(9, '处理方式', 'fldDeal', 'selectMult', '1', '口头警告,书面通知,罚款'),
  violationField(10, '现场照片', 'fldScenePhoto', 'varchar', '0'),
  violationField(11, '整改照片', 'fldFixPhoto', 'varchar', '1'),
  violationField(12, '到场时间', 'fldArrive', 'time', '1'),
  violationField(13, '备用', 'fldSpare', 'money', '1'),
]

// The rectification writes its own columns of the violation row.
const rectifyField = field(VIOLATION_TABLE, '8d3f6b01-4c2e-4f90-b7d6')
export const rectifyTemplate = () => [
  rectifyField(1, '整改时间', 'fldRectTime', 'smalldatetime', '0'),
  rectifyField(2, '整改人', 'fldRectMan', 'Person', '0'),
  rectifyField(3, '整改情况', 'fldRectContent', 'ntext', '0'),
  rectifyField(4, '整改结果', 'fldRectResult', 'select', '1', '已整改,部分整改'),
  rectifyField(5, '整改后照片', 'fldRectPhoto', 'varchar', '1'),
]

const patrolField = field(PATROL_TABLE, '8d3f6b01-4c2e-4f90-b7d7')
export const patrolTemplate = () => [
  patrolField(1, '巡检时间', 'fldPatrolTime', 'smalldatetime', '0'),
  patrolField(2, '巡检人', 'fldPatrolMan', 'Person', '0'),
  patrolField(3, '巡检情况', 'fldPatrolContent', 'ntext', '0'),
  patrolField(4, '是否违规', 'fldIllegal', 'bit', '1'),
  patrolField(5, '巡检照片', 'fldPatrolPhoto', 'varchar', '1'),
]

const acceptanceField = field(ACCEPTANCE_TABLE, '8d3f6b01-4c2e-4f90-b7d8')
export const acceptanceTemplate = () => [
  acceptanceField(1, '复验时间', 'fldAccTime', 'smalldatetime', '0'),
  acceptanceField(2, '复验人', 'fldAccMan', 'Person', '0'),
  acceptanceField(3, '复验结论', 'fldAccResult', 'select', '1', '合格,不合格'),
  acceptanceField(4, '复验说明', 'fldAccContent', 'ntext', '1'),
  acceptanceField(5, '复验照片', 'fldAccPhoto', 'varchar', '1'),
]

/** The violations on file when the gateway starts: one open, one rectified, with empty picture columns. */
export const sampleViolations = () => [
  {
    fldGuid: violationId(1),
    fldValueGuid: renovationId(1),
    fldVioTime: '2026-12-10 10:20',
    fldPatrolMan: '张工',
    fldTimes: 2,
    fldContent: '私自拆改&lt;承重墙&gt; &amp; 未报备',
    fldPlace: '客厅',
    fldFine: null,
    fldStop: 1,
    fldKind: '私拆墙体',
    fldDeal: '书面通知',
    fldScenePhoto: attachmentId(1),
    fldFixPhoto: EMPTY,
    fldDeadline: '2026-12-20',
  },
  {
    fldGuid: violationId(2),
    fldValueGuid: renovationId(1),
    fldVioTime: '2026-12-05 16:00',
    fldPatrolMan: '张工',
    fldTimes: 1,
    fldContent: '夜间施工噪音扰民',
    fldPlace: '卧室',
    fldFine: '200.',
    fldStop: 0,
    fldKind: '噪音扰民',
    fldDeal: '口头警告',
    fldScenePhoto: attachmentId(2),
    fldFixPhoto: attachmentId(3),
    fldDeadline: '2026-12-08',
    fldRectTime: '2026-12-07 09:00',
    fldRectMan: '施工队',
    fldRectContent: '已调整施工时间',
    fldRectResult: '已整改',
    fldRectPhoto: attachmentId(4),
    status: '已完成',
  },
]

// A violation entered in the app is given a week to be rectified.
function deadlineOf(v) {
  if (v.fldDeadline) return v.fldDeadline
  const at = new Date(`${String(v.fldVioTime ?? '').slice(0, 10)}T00:00:00Z`)
  if (Number.isNaN(at.getTime())) return ''
  at.setUTCDate(at.getUTCDate() + 7)
  return at.toISOString().slice(0, 10)
}

/** A row of the record's violation list. */
export const violationListRow = (v) => ({
  fldGuid: v.fldGuid,
  WGfldInDate: v.fldVioTime ?? '',
  WGfldInuser: v.fldPatrolMan ?? '',
  ZGSJ: deadlineOf(v),
  ZGfldStatus: v.status ?? (v.fldRectTime ? '已完成' : ''),
})

/**
 * The detail row of a violation: internal ids first (never shown), then each
 * column of the two templates under its caption, in template order.
 */
export function violationDetailRow(v) {
  const row = { fldGuid: v.fldGuid, fldValueGuid: v.fldValueGuid }
  for (const def of [...violationTemplate(), ...rectifyTemplate()]) {
    if (Object.hasOwn(v, def.fldColumnName)) row[def.fldName] = v[def.fldColumnName]
  }
  row['整改时限'] = deadlineOf(v)
  row.ZGfldStatus = violationListRow(v).ZGfldStatus
  return row
}

/** A re-inspection already entered for the renovation whose state is "竣工复验". */
export const sampleAcceptances = () => [
  {
    fldGuid: '9c0a3e64-1c5f-4a93-d2b8-000000000001',
    fldValueGuid: renovationId(2),
    fldAccTime: '2026-12-21 10:00',
    fldAccMan: '张工',
    fldAccResult: '合格',
  },
]
