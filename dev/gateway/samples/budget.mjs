// Sample budget applications of one company for the current year: expense
// claims, loans, budget changes and project approvals of a few departments,
// under three budget versions. The filters give 45 claims (工程部), 21 (客服部)
// and none (秩序部, another year); the budget changes stand under the
// adjustment version; the states cover every row of the detail menus.

export const EMPTY = '00000000-0000-0000-0000-000000000000'
/**
 * Pads with zeros on the left to w digits, two by default; a longer number is not cut, so pad(123)
 * stays 123.
 */
const pad = (n, w = 2) => String(n).padStart(w, '0')
export const versionId = (n) => `5c8e1f20-3a4b-4c6d-8e9f-${pad(n, 12)}`
export const departmentId = (n) => `6a2d4b80-7c1e-4f3a-9b5d-${pad(n, 12)}`
/**
 * The prefix fills the first group of the GUID and keeps the kinds of record apart: claim 7 and
 * loan 7 share the number but not the id.
 */
const id = (prefix, n) => `${prefix}-1b2c-4d3e-8f4a-${pad(n, 12)}`

/**
 * Order matters: chargeProjects takes a version's position here, plus one, as the number built
 * into its charge ids.
 */
export const VERSIONS = [
  { fldGuid: versionId(1), fldName: '年度经营预算', fldStatus: '1' },
  { fldGuid: versionId(2), fldName: '年度调整预算', fldStatus: '1' },
  { fldGuid: versionId(3), fldName: '专项预算（未启用）', fldStatus: '0' },
]

/**
 * A flat tree: pGuid holds the parent's value, and EMPTY marks the root.
 */
export const DEPARTMENTS = [
  { text: '德文物业', value: departmentId(100), pGuid: EMPTY },
  { text: '工程部', value: departmentId(111), pGuid: departmentId(100) },
  { text: '客服部', value: departmentId(112), pGuid: departmentId(100) },
  { text: '秩序部', value: departmentId(113), pGuid: departmentId(100) },
  { text: '财务部', value: departmentId(114), pGuid: departmentId(100) },
]

const ENGINEERING = departmentId(111)
const SERVICE = departmentId(112)
const FINANCE = departmentId(114)

const CLAIM_STATES = ['审核通过', '审核中', '财务作废', '申请人作废', '审核失败']
const PEOPLE = ['张三', '李四', '王芳', '刘洋']

/**
 * Collects 69 claims through add, which derives ids, dates, amounts and people from n and the
 * year, so the same year gives the same claims; extra can replace the state or remark, or empty
 * the object list.
 */
function claims(year) {
  const out = []
  const add = (n, section, version, extra = {}) => {
    // The month is n % 12 + 1, so claim 1 falls in 02 and claim 12 in 01. The days below use n %
    // 27 + 1, which stays within 1 to 27 and is valid in any month.
    const month = `${year}-${pad((n % 12) + 1)}`
    // Without an override the state cycles by n % 5: claim 2 gets index 2, 财务作废. Reordering
    // CLAIM_STATES moves the states between claims.
    const status = extra.status ?? CLAIM_STATES[n % CLAIM_STATES.length]
    // Joins the list row to its object entry. The details carry detailId instead, built from the
    // same n under another prefix, so the two ids are not interchangeable.
    const applyId = id('b1a00001', n)
    out.push({
      section,
      version,
      applyId,
      detailId: id('b1d00001', n),
      status,
      object: extra.noObject
        ? []
        : [
            {
              fldGuid: applyId,
              fldfrom: n % 2 ? '深圳市清源水务工程有限公司' : '德文物业工程部',
              fldtype: n % 3 ? '转账' : '现金',
              fldAmount: `${(n * 137.5).toFixed(2)}`,
              fldStatus: status,
            },
          ],
      details: {
        fldGuid: id('b1d00001', n),
        fldNumber: `BX${year}${pad(n, 4)}`,
        fldMonth: month,
        fldTime: `${month}-${pad((n % 27) + 1)}`,
        fldTotal: `${(n * 137.5).toFixed(2)}`,
        fldOperator: PEOPLE[n % PEOPLE.length],
        fldOperateDate: `${month}-${pad((n % 27) + 1)} 09:${pad(n % 60)}:00`,
        fldFkF: '德文物业财务部',
        fldZFTime: n % 2 ? `${month}-28` : '1900-01-01',
        fldRemark: extra.remark ?? `第${n}笔报销：水泵维修配件`,
      },
      row: {
        fldGuid: applyId,
        fldNumber: `BX${year}${pad(n, 4)}`,
        fldOperateDate: `${month}-${pad((n % 27) + 1)} 09:${pad(n % 60)}:00`,
        fldOperator: PEOPLE[n % PEOPLE.length],
        fldMonth: month,
        fldTotal: `${(n * 137.5).toFixed(2)}`,
        fldZFStatus: n % 2 ? '已支付' : '未支付',
      },
    })
  }
  // Claim 1 would come out as 审核中 (1 % 5 = 1), so its state is set by hand; claims 2 to 45 follow
  // the cycle.
  for (let n = 1; n <= 45; n++) add(n, ENGINEERING, versionId(1), n === 1 ? { status: '审核通过' } : {})
  for (let n = 46; n <= 66; n++) add(n, SERVICE, versionId(1))
  add(67, FINANCE, versionId(1), { noObject: true, status: '审核中' })
  // The remark holds HTML entities, so it reads as 办公用品 & 打印纸 <急> only once decoded.
  add(68, FINANCE, versionId(1), { remark: '办公用品 &amp; 打印纸&nbsp;&lt;急&gt;', status: '审核中' })
  add(69, FINANCE, versionId(1), { status: '财务作废' })
  return out
}

// [audit state, pay state, settled] — settled loans show only with history
const LOAN_STATES = [
  ['审核中', '未付', false],
  ['成功', '未付', false],
  ['失败', '未付', false],
  ['已取消', '未付', false],
  ['作废', '未付', false],
  ['审核中', '已付', false],
  ['待提交', '未付', false],
  ['成功', '已付', false],
  ['成功', '已付', true],
  ['成功', '已付', true],
]

/**
 * Turns each LOAN_STATES row into one loan numbered by its position. The return month is n + 1
 * with no wrap into the next year, so the table has room for 11 rows before a date would get month
 * 13.
 */
function loans(year) {
  return LOAN_STATES.map(([audit, pay, settled], at) => {
    const n = at + 1
    // Settled loans show the whole total as fldYHK and 0 as fldSY, open ones the reverse: loan 9
    // is settled, with 9000 and 0. Odd loans fill the cash field, even ones the transfer and bank
    // fields.
    const total = 1000 * n
    return {
      section: ENGINEERING,
      version: versionId(1),
      settled,
      record: {
        fldGuid: id('b2a00002', n),
        fldNumber: `JK${year}${pad(n, 4)}`,
        fldYear: String(year),
        fldLoadUser: PEOPLE[n % PEOPLE.length],
        fldUserDate: `${year}-${pad(n)}-05`,
        fldResultDate: `${year}-${pad(n + 1)}-05`,
        fldTotal: String(total),
        fldYHK: settled ? String(total) : '0',
        fldSY: settled ? '0' : String(total),
        fldOperator: '张三',
        fldOpereDate: `${year}-${pad(n)}-04 10:00:00`,
        // cash 0 and an empty transfer are not shown
        fldXJ: n % 2 ? String(total) : '0',
        fldZZ: n % 2 ? '' : String(total),
        fldBankName: n % 2 ? '' : '中国建设银行',
        fldName: n % 2 ? '' : PEOPLE[n % PEOPLE.length],
        fldAccount: n % 2 ? '' : `6217 0000 0000 ${pad(n, 4)}`,
        fldAddress: n % 2 ? '' : '深圳市福田区支行',
        fldZP: '',
        fldSKname: '',
        fldQT: 0,
        fldQTname: '',
        fldZFstutas: pay,
        fldFkF: '德文物业财务部',
        fldZFdate: pay === '已付' ? `${year}-${pad(n)}-06` : '1900-01-01',
        fldRemark: `备用金：第${n}次外出采购`,
        fldSHStatus: audit,
      },
    }
  })
}

/**
 * One line of budget change n; order counts from 1 and picks the name, falling back to 其他 past the
 * third. The new amount is the old one plus the adjustment: order 2 of change 3 gives 20000 + 3000
 * = 23000.
 */
const line = (year, n, order, status) => ({
  fldOrder: String(order),
  fldName: ['维修费', '绿化养护费', '办公费'][order - 1] ?? '其他',
  fldYear: String(year),
  fldMonth: pad(order + 2),
  fldOldAmount: String(10000 * order),
  fldTZmoney: String(500 * order * n),
  fldNewAmount: String(10000 * order + 500 * order * n),
  fldSYmoney: String(8000 * order),
  fldDesc: `第${order}项：季节性增加 &lt;${n}&gt;`,
  fldStatus: status,
})

function changes(year) {
  // Each pair is the state given to the change's lines and how many lines it has.
  const specs = [
    ['审核中', 1],
    ['审核中', 3],
    ['审核通过', 1],
    ['已取消', 2],
  ]
  // The record and its list row are built with the same id, so a change picked from the list can
  // be matched to its record and lines.
  return specs.map(([status, count], at) => {
    const n = at + 1
    return {
      // the change list asks the claims' operation: its samples stand under the adjustment version
      section: ENGINEERING,
      version: versionId(2),
      record: {
        fldGuid: id('b3a00003', n),
        fldDepName: '工程部',
        fldSQName: '张三',
        fldTotal: String(500 * n * count),
        fldRemark: `第${n}次预算调整`,
      },
      lines: Array.from({ length: count }, (_, i) => line(year, n, i + 1, status)),
      row: {
        fldGuid: id('b3a00003', n),
        fldOperateDate: `${year}-${pad(n + 2)}-10 14:00:00`,
        fldNumber: `BG${year}${pad(n, 4)}`,
        fldTotal: String(500 * n * count),
        fldOperator: '张三',
      },
    }
  })
}

const APPROVAL_STATES = ['审核中', '审核通过', '审核失败', '取消申请', '财务作废', '申请人作废', '已报销']

function approvals(year) {
  // The position also picks the project name in 备注, so a new state needs a name at the same place
  // or the text reads undefined. The second approval keeps an empty remark.
  return APPROVAL_STATES.map((status, at) => {
    const n = at + 1
    return {
      section: ENGINEERING,
      version: versionId(1),
      record: {
        fldGuid: id('b4a00004', n),
        fldNumber: `LX${year}${pad(n, 4)}`,
        fldMonth: `${year}-${pad(n)}`,
        fldOperateDate: `${year}-${pad(n)}-12 11:00:00`,
        fldTotal: String(20000 * n),
        fldOperator: PEOPLE[n % PEOPLE.length],
        fldStatus: status,
        备注:
          n === 2
            ? ''
            : `立项：${['电梯改造', '外墙翻新', '监控升级', '道路修补', '消防改造', '绿化提升', '车库照明'][at]}`,
      },
    }
  })
}

/** The samples of one year. */
export function sampleBudget(year) {
  // Every call builds new arrays and records, so editing one result leaves the next call's samples
  // untouched.
  return {
    year,
    claims: claims(year),
    loans: loans(year),
    changes: changes(year),
    approvals: approvals(year),
  }
}

const node = (text, value, pGuid) => ({ text, value, pGuid })
/**
 * The version sits in the second group, so the same project has a different id in each version:
 * project 23 of version 2 has 0002 there and ends in 23.
 */
export const chargeId = (v, n) => `7d3e5f90-${pad(v, 4)}-4a1b-8c2d-${pad(n, 12)}`

/** The charge projects of a version: a small tree, its leaves named after the version's own budget. */
export function chargeProjects(versionsId) {
  // An unknown version gives -1 + 1 = 0 and so an empty tree. The version's fldStatus is not
  // looked at, so the third one gets a tree too.
  const v = VERSIONS.findIndex((x) => x.fldGuid === versionsId) + 1
  if (v === 0) return []
  const tree = [
    node('管理费用', chargeId(v, 1), EMPTY),
    node('办公费', chargeId(v, 11), chargeId(v, 1)),
    node('差旅费', chargeId(v, 12), chargeId(v, 1)),
    node('维修费用', chargeId(v, 2), EMPTY),
    node('设备维修费', chargeId(v, 21), chargeId(v, 2)),
    node('绿化养护费', chargeId(v, 22), chargeId(v, 2)),
  ]
  // the adjustment version budgets one more project
  if (v === 2) tree.push(node('专项整改费', chargeId(v, 23), chargeId(v, 2)))
  // The order of the nodes is part of the data: chargeFigures computes amounts from a node's
  // position, and the extra project goes last so the others keep theirs.
  return tree
}

export const supplierId = (n) => `8e4f6a01-2b3c-4d5e-9f60-${pad(n, 12)}`
/**
 * Two groups at the root with the companies below them, linked through pGuid in the same node
 * shape as the charge projects.
 */
export const SUPPLIERS = [
  node('工程类供应商', supplierId(1), EMPTY),
  node('深圳市清源水务工程有限公司', supplierId(11), supplierId(1)),
  node('深圳市安达电梯服务有限公司', supplierId(12), supplierId(1)),
  node('办公类供应商', supplierId(2), EMPTY),
  node('深圳市文华办公用品有限公司', supplierId(21), supplierId(2)),
]

/** A single charge line above this amount is over budget. */
export const LINE_LIMIT = 50000
export const OVER_BUDGET = '本次申请超出预算'
export const PAY_WAY_NAMES = ['现金', '银行转账', '借款冲抵', '其他']

/** Ids of the changes and loans saved by the forms, after the samples'. */
export const savedChangeId = (n) => id('b3a00003', n)
/**
 * Both saved ids use the samples' prefixes, so n has to start past them: changes already take 1 to
 * 4 and loans 1 to 10, and a lower n would repeat a sample's id.
 */
export const savedLoanId = (n) => id('b2a00002', n)

/** The subject that has no figures in any month: the change form locks its line. */
export const NO_FIGURES = chargeId(2, 23)

/** The figures of a subject in a month ("Budget_GetChangeChargeMoney"); none for an unknown subject. */
export function chargeFigures(versionsId, projectId, month) {
  // An id is looked up only within its own version's tree, so a project id of version 1 asked
  // under version 2 has no figures.
  const nodes = chargeProjects(versionsId)
  const at = nodes.findIndex((n) => n.value === projectId)
  const m = Number(month)
  // The month may be text: '03' becomes 3, while an empty string becomes 0 and is refused, as are
  // 13 and 2.5.
  if (at < 0 || projectId === NO_FIGURES || !Number.isInteger(m) || m < 1 || m > 12) return undefined
  // The total grows with the project's position and the month. 办公费 of version 1 (position 1) in
  // month 3 gives 10000 + 1000 + 30 = 11030, so the total is 11030.50, used 410 and left 10620.50.
  // The .50 is appended as text, which works only while these sums stay whole numbers.
  const total = 10000 + 1000 * at + 10 * m
  return {
    fldLateVal: String(total * 3),
    fldTotal: `${total}.50`,
    fldUsed: String(400 + 10 * at),
    fldLeft: `${total - 400 - 10 * at}.50`,
  }
}
