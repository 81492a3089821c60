// Sample renovations and the violation form template. The template holds a
// field of every kind the violation entry draws (two of them photo fields),
// one the office forms use and one of no known kind, which the form leaves out.

export const RENOVATIONS = [
  { fldGuid: '7c2e5a90-3b1d-4e8f-a6c4-000000000001', fldHouse: '德文花园1栋1单元101', fldOwner: '钱女士' },
  { fldGuid: '7c2e5a90-3b1d-4e8f-a6c4-000000000002', fldHouse: '德文花园2栋2单元502', fldOwner: '孙先生' },
]

export const VIOLATION_TABLE = 'tbDecorateViolation'

const field = (n, fldName, fldColumnName, fldColumnType, fldMustInput, fldColumnValue = '') => ({
  fldGuid: `8d3f6b01-4c2e-4f90-b7d5-${String(n).padStart(12, '0')}`,
  fldName,
  fldTableName: VIOLATION_TABLE,
  fldColumnName,
  fldColumnType,
  fldMustInput,
  fldColumnValue,
})

export const violationTemplate = () => [
  field(1, '违规时间', 'fldVioTime', 'smalldatetime', '0'),
  field(2, '巡查人', 'fldPatrolMan', 'Person', '0'),
  field(3, '违规次数', 'fldTimes', 'int', '0'),
  field(4, '违规内容', 'fldContent', 'ntext', '0'),
  field(5, '违规位置', 'fldPlace', 'nvarchar', '1'),
  field(6, '罚款金额', 'fldFine', 'decimal', '1'),
  field(7, '是否停工', 'fldStop', 'bit', '1'),
  field(8, '违规类型', 'fldKind', 'select', '0', '私拆墙体,噪音扰民,垃圾乱放'),
  field(9, '处理方式', 'fldDeal', 'selectMult', '1', '口头警告,书面通知,罚款'),
  field(10, '现场照片', 'fldScenePhoto', 'varchar', '0'),
  field(11, '整改照片', 'fldFixPhoto', 'varchar', '1'),
  field(12, '到场时间', 'fldArrive', 'time', '1'),
  field(13, '备用', 'fldSpare', 'money', '1'),
]
