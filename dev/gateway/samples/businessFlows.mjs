// Sample businesses and processes for starting a flow: three groups (the
// first with a business holding 45 processes), an orphan that is never
// shown, and one start template with every kind the start form draws.

import { EMPTY } from './office.mjs'

const id = (tag, n) => `7a2e4c10-5b6d-4e8f-9a0b-${tag}${String(n).padStart(10, '0')}`
export const groupId = (n) => id('g0', n)
export const businessId = (n) => id('b0', n)
export const processId = (b, n) => id('p' + b, n)
export const stepGuid = (n) => id('s0', n)
export const START_TABLE = 'tbOA_BusinessLeave'

export const BUSINESS_ROWS = [
  { fldGuid: groupId(1), fldName: '人事类', fldPGuid: EMPTY, fldActive: true },
  { fldGuid: businessId(1), fldName: '请假业务', fldPGuid: groupId(1), fldActive: true },
  { fldGuid: businessId(2), fldName: '加班业务', fldPGuid: groupId(1), fldActive: '1' },
  { fldGuid: groupId(2), fldName: '财务类', fldPGuid: EMPTY, fldActive: true },
  { fldGuid: businessId(3), fldName: '报销业务', fldPGuid: groupId(2), fldActive: true },
  { fldGuid: businessId(9), fldName: '无主业务', fldPGuid: groupId(9), fldActive: true },
  { fldGuid: groupId(3), fldName: '行政类', fldPGuid: EMPTY, fldActive: true },
]

/** The processes of a business: 45 for the first, two for the others, none for an unknown one. */
export function processesOf(business) {
  const n = BUSINESS_ROWS.findIndex((r) => r.fldGuid === business && r.fldPGuid !== EMPTY)
  if (n < 0) return []
  const count = n === 1 ? 45 : 2
  return Array.from({ length: count }, (_, i) => ({
    fldGuid: processId(n, i + 1),
    fldName: `${BUSINESS_ROWS[n].fldName}流程${i + 1}`,
    fldActive: 0,
  }))
}

const field = (n, fldName, fldColumnName, fldColumnType, fldMustInput, value = '') => ({
  fldGuid: id('f0', n),
  fldName,
  fldTableName: START_TABLE,
  fldColumnName,
  fldColumnType,
  fldMustInput,
  value,
})

export const startTemplate = () => [
  field(1, '申请时间', 'fldApplyTime', 'smalldatetime', '1'),
  field(2, '申请人', 'fldApplicant', 'Person', '1'),
  field(3, '请假天数', 'fldDays', 'int', '1'),
  field(4, '事由', 'fldReason', 'nvarchar', '0'),
  field(5, '备注', 'fldRemark', 'ntext', '1'),
  field(6, '金额', 'fldAmount', 'decimal', '1'),
  field(7, '交接事项', 'fldHandover', 'bit', '1', '工作交接,钥匙交接,资料交接'),
  field(8, '请假类型', 'fldKind', 'select', '1', '事假,病假,年假'),
  field(9, '通知对象', 'fldNotify', 'selectMult', '1', '主管,人事,财务'),
  field(10, '证明材料', 'fldProof', 'varchar', '1'),
]

export const firstSteps = () => [
  { StepName: '部门审核', fldMust: '必选', fldInfoGuid: stepGuid(1), fldGuid: stepGuid(2) },
]
