// Marketing customers of the sample user 1001, the CRM base data and each
// customer's companies, contacts and follow-ups.

export const CRM_USER = '2b7f3c55-8d2e-4f61-a0c4-100000000001'
const emptyId = '00000000-0000-0000-0000-000000000000'
/**
 * The kind fills the second group, so the same number under two kinds gives two ids: 0a01 with 1
 * ends in 000000000001 and differs from 0a02 with 1 in that group alone.
 */
const id = (kind, n) => `5c2e8a40-${kind}-4d1f-8b20-${String(n).padStart(12, '0')}`

/**
 * The id comes from the position in the list, so inserting or reordering a name changes the ids of
 * the names after it.
 */
const base = (kind, names) => names.map((fldName, i) => ({ fldGuid: id(kind, i + 1), fldName }))

export const BASE_DATA = {
  AddData: base('0a01', ['广州市天河区', '广州市越秀区', '深圳市南山区', '佛山市禅城区']),
  GradeData: base('0a02', ['A级客户', 'B级客户', 'C级客户']),
  followData: base('0a03', ['电话沟通', '上门拜访', '微信沟通']),
  teamData: [
    { fldGuid: id('0a04', 1), fldName: '华南销售部', fldPGuid: emptyId },
    { fldGuid: id('0a04', 2), fldName: '销售一组', fldPGuid: id('0a04', 1) },
    { fldGuid: id('0a04', 3), fldName: '销售二组', fldPGuid: id('0a04', 1) },
    { fldGuid: id('0a04', 4), fldName: '大客户部', fldPGuid: emptyId.toUpperCase() },
  ],
  dutyData: base('0a05', ['总经理', '采购经理', '行政主管', '财务主管']),
}

/**
 * Customers store the names of grades, regions and duties, not their ids, so these lists are taken
 * from the base data to keep both in step.
 */
const grades = BASE_DATA.GradeData.map((g) => g.fldName)
const regions = BASE_DATA.AddData.map((r) => r.fldName)
const duties = BASE_DATA.dutyData.map((d) => d.fldName)

/** The third customer has no grade, region or phone. */
export const BARE_CUSTOMER = 3

/**
 * Values rotate by remainder: customer 1 gets grades[1], B级客户, and regions[1], 广州市越秀区. Companies
 * and contacts are numbered n * 10 + 1 and n * 10 + 2, so customer 4 has 41 and 42 and no two
 * customers share one.
 */
function customer(n) {
  // A bare customer also loses its place and the grade in its follow-up, but keeps its companies
  // and contacts.
  const bare = n === BARE_CUSTOMER
  return {
    fldGuid: id('0b01', n),
    fldName: `德文营销客户${String(n).padStart(2, '0')}`,
    fldGrade: bare ? '' : grades[n % grades.length],
    fldType: String(n % 2),
    fldAddress: bare ? '' : regions[n % regions.length],
    fldPlace: bare ? '' : `天河路${n}号`,
    fldPhone: bare ? '' : `1380013${String(n).padStart(4, '0')}`,
    fldRemark: n % 4 === 0 ? '' : `客户备注${n}`,
    teamId: id('0a04', 2),
    companies: [
      {
        fldGuid: id('0c01', n * 10 + 1),
        fldName: `德文${n}号分公司`,
        fldAddress: regions[(n + 1) % regions.length],
        fldRelation: '020-83001234',
      },
      { fldGuid: id('0c01', n * 10 + 2), fldName: `德文${n}号门店`, fldAddress: '', fldRelation: '' },
    ],
    contacts: [
      {
        fldGuid: id('0d01', n * 10 + 1),
        fldName: `王经理${n}`,
        fldDuty: duties[1],
        fldJob: '采购部',
        fldPhone: `1391234${String(n).padStart(4, '0')}`,
        fldRemark: '主要联系人',
      },
      {
        fldGuid: id('0d01', n * 10 + 2),
        fldName: `刘主管${n}`,
        fldDuty: duties[2],
        fldJob: '行政部',
        fldPhone: '020-83005678',
        fldRemark: '',
      },
    ],
    follows: [
      {
        跟进时间: '2026-12-01 10:00',
        跟进方式: '电话沟通',
        跟进人: '张三',
        客户等级: bare ? '' : grades[n % grades.length],
        联系人: `王经理${n}`,
        联系方式: `1391234${String(n).padStart(4, '0')}`,
        职位: duties[1],
        部门: '采购部',
        记录时间: '2026-12-01 10:30',
        开始时间: '2026-12-01 10:00',
        结束时间: '2026-12-01 10:20',
        说明备注: '',
      },
    ],
  }
}

/** A fresh set of the sample customers, newest first. */
export function sampleCustomers() {
  // Every call builds new nested objects, so a caller may change its set without altering the next
  // one.
  return Array.from({ length: 45 }, (_, i) => customer(i + 1))
}

export { emptyId }

/** Ids of what the gateway creates. */
export const newCustomerId = id
