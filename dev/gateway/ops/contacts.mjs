/*
 * Answers phone book lookups from a directory that is built on first use and then kept in
 * state.contacts. People are listed once and also hung into two trees, internal under 0 and public
 * under 1, whose rows are keyed by node id. A client walks a tree node by node or takes the letter
 * list, then passes the id of a person row to the phone number or details call, which finds it in
 * the same people list.
 */
import { pinyin } from 'pinyin-pro'
import { ok, refuse } from '../server.mjs'
import { own } from '../own.mjs'

// The company phone book: the internal directory (company, departments,
// posts, people), a public directory of outside numbers, and every person's
// contact entries. The letter list groups staff by the initial of their name,
// the pinyin initial for Chinese names (surnames read as surnames: 曾 → Z).

const EMPTY = '00000000-0000-0000-0000-000000000000'
/**
 * The fixed 1 and eleven padded digits fill the last group of the id: staffId(7) ends in
 * 100000000007.
 */
const staffId = (n) => `2b7f3c55-8d2e-4f61-a0c4-1${String(n).padStart(11, '0')}`
const nodeId = (n) => `5c8d1e20-3a4b-4c5d-8e6f-${String(n).padStart(12, '0')}`

const COMPANY = nodeId(1)
const PUBLIC_ROOT = nodeId(2)
const DEPARTMENTS = {
  engineering: nodeId(11),
  service: nodeId(12),
  security: nodeId(13),
  admin: nodeId(14),
  repairTeam: nodeId(21),
}

/**
 * Type 1 is what Base_GetphoneNumber selects, so office, duty and service numbers are made here
 * too and differ only in typeName.
 */
const mobile = (content, typeName = '手机') => ({ type: 1, typeName, content })
const home = (content) => ({ type: 2, typeName: '家庭电话', content })
const mail = (content) => ({ type: 3, typeName: '邮箱', content })
const address = (content, typeName = '地址') => ({ type: 4, typeName, content })

// The staff, each filed under a department node with their contact entries.
function sampleStaff() {
  const org = '德文物业'
  const p = (n, name, dept, deptName, entries) => ({ id: staffId(n), name, dept, org, deptName, entries })
  return [
    p(1, '张三', COMPANY, '总经理办公室', [mobile('13800000001'), mail('zhangsan@dorwen.example')]),
    p(2, '李四', DEPARTMENTS.engineering, '工程部', [
      mobile('13800000002'),
      mobile('075588880002', '办公电话'),
      address('深圳市南山区科技园德文大厦3楼'),
    ]),
    p(3, '王芳', DEPARTMENTS.service, '客服部', [
      mobile('13800000003'),
      mobile('075588880003', '办公电话'),
      mobile('075588880033', '值班电话'),
      home('075526660003'),
      mail('wangfang@dorwen.example'),
      address('德文大厦1楼客服中心'),
      address('南山区桂庙路18号', '家庭住址'),
    ]),
    p(4, '赵磊', DEPARTMENTS.security, '秩序部', [mobile('13800000004')]),
    p(5, '陈静', DEPARTMENTS.service, '客服部', [mobile('13800000005')]),
    p(6, '刘洋', DEPARTMENTS.repairTeam, '工程部', [mobile('13800000006')]),
    p(7, '杨帆', DEPARTMENTS.repairTeam, '工程部', [mobile('13800000007')]),
    p(8, '黄丽', DEPARTMENTS.admin, '行政人事部', [mobile('13800000008'), mail('huangli@dorwen.example')]),
    p(9, '周杰', DEPARTMENTS.security, '秩序部', [mobile('13800000009')]),
    p(10, '吴敏', DEPARTMENTS.admin, '行政人事部', [mobile('13800000010')]),
    p(11, '徐强', DEPARTMENTS.engineering, '工程部', [mobile('13800000011')]),
    // no numbers at all: "该人员暂未留下电话"
    p(12, '孙悦', DEPARTMENTS.service, '客服部', [mail('sunyue@dorwen.example')]),
    p(13, '曾晓', DEPARTMENTS.admin, '行政人事部', [mobile('13800000013')]),
    p(14, '单磊', DEPARTMENTS.security, '秩序部', [mobile('13800000014')]),
    p(15, '张伟', DEPARTMENTS.engineering, '工程部', [mobile('13800000015')]),
    p(16, '欧阳娜', DEPARTMENTS.service, '客服部', [mobile('13800000016')]),
    p(17, 'Alice Wong', DEPARTMENTS.admin, '行政人事部', [
      mobile('13800000017'),
      mail('alice@dorwen.example'),
    ]),
    p(18, 'David Chen', DEPARTMENTS.engineering, '工程部', [mobile('13800000018')]),
    p(19, 'Zoe Li', DEPARTMENTS.service, '客服部', [mobile('13800000019')]),
  ]
}

// Outside numbers of the public directory, reachable like people.
function samplePublic() {
  const org = '公共通讯录'
  // The offset of 900 keeps these ids clear of the staff, who use 1 to 19: the first outside
  // number gets staffId(901).
  const p = (n, name, number) => ({
    id: staffId(900 + n),
    name,
    dept: PUBLIC_ROOT,
    org,
    deptName: '公共服务',
    entries: [mobile(number, '服务电话')],
    public: true,
  })
  return [p(1, '供电抢修', '95598'), p(2, '自来水公司', '075596116'), p(3, '燃气抢修', '075583378888')]
}

/**
 * nodeType_P tells the two trees apart, 0 for internal and 1 for public, matching the keys of the
 * object sampleTree returns.
 */
const node = (id, name, type_P, nodeType_P = 0) => ({ id, name, type_P, nodeType_P })

// Each node's rows: the way back up (type 0) first, then sub-nodes, then people (type 10).
function sampleTree(people) {
  const internal = {
    [EMPTY]: [node(COMPANY, '德文物业', -1)],
    [COMPANY]: [
      node(DEPARTMENTS.engineering, '工程部', 3),
      node(DEPARTMENTS.service, '客服部', 3),
      node(DEPARTMENTS.security, '秩序部', 3),
      node(DEPARTMENTS.admin, '行政人事部', 3),
    ],
    [DEPARTMENTS.engineering]: [node(COMPANY, '返回上级', 0), node(DEPARTMENTS.repairTeam, '维修班', 2)],
    [DEPARTMENTS.service]: [node(COMPANY, '返回上级', 0)],
    [DEPARTMENTS.security]: [node(COMPANY, '返回上级', 0)],
    [DEPARTMENTS.admin]: [node(COMPANY, '返回上级', 0)],
    [DEPARTMENTS.repairTeam]: [node(DEPARTMENTS.engineering, '返回上级', 0)],
  }
  const pub = { [EMPTY]: [node(PUBLIC_ROOT, '公共服务', -2, 1)], [PUBLIC_ROOT]: [] }
  // People are appended after the literal rows, which keeps them behind the way back and the
  // sub-nodes. A person whose dept has no node in the chosen tree is left out without an error.
  for (const person of people) {
    const tree = person.public ? pub : internal
    tree[person.dept]?.push(node(person.id, person.name, 10, person.public ? 1 : 0))
  }
  return { 0: internal, 1: pub }
}

/** The letter a name files under: the pinyin initial of a Chinese name, the first letter of a Latin one, else "#". */
export function initialOf(name) {
  // Array.from splits by code point, so a character outside the basic plane stays whole. An empty
  // name gives an empty string here and ends up under "#".
  const first = Array.from(String(name).trim())[0] ?? ''
  if (/[\u4e00-\u9fa5]/.test(first)) {
    // The whole name is passed, not just its first character, so that surname mode can recognise
    // surnames, two-character ones included. The array holds one initial per character and the
    // first one counts: 单磊 files under S, 欧阳娜 under O.
    const letter = pinyin(String(name).trim(), {
      pattern: 'first',
      toneType: 'none',
      mode: 'surname',
      type: 'array',
    })[0]
    return /^[a-z]$/i.test(letter ?? '') ? letter.toUpperCase() : '#'
  }
  return /^[a-z]$/i.test(first) ? first.toUpperCase() : '#'
}

export function letterGroups(people) {
  const groups = new Map()
  for (const p of people) {
    const letter = initialOf(p.name)
    if (!groups.has(letter)) groups.set(letter, [])
    groups.get(letter).push({ name: p.name, id: p.id })
  }
  // Subtracting the booleans puts "#" last: "#" against "A" gives 1 - 0 = 1. Two letters give 0
  // and fall through to localeCompare.
  const letters = [...groups.keys()].sort((a, b) => (a === '#') - (b === '#') || a.localeCompare(b))
  return letters.map((text) => ({ text, items: groups.get(text) }))
}

function book(state) {
  // The tree is built from the very list that is stored, so each person row's id can be found by
  // personOf.
  if (!state.contacts) {
    const people = [...sampleStaff(), ...samplePublic()]
    state.contacts = { people, tree: sampleTree(people) }
  }
  return state.contacts
}

const personOf = (state, id) => book(state).people.find((p) => p.id === id)

export default {
  Base_ContactsCompany(fields, { state }) {
    const { people, tree } = book(state)
    // The letter list covers staff only; the outside numbers are reached through the public tree.
    if (fields.type === '1') return ok({ List: letterGroups(people.filter((p) => !p.public)) })
    if (fields.type !== '0') return refuse('类型错误')
    const kind = fields.nodeType === '1' ? 1 : 0
    // A missing peopleId opens the root of the chosen tree, and a node that is not found gives an
    // empty list instead of a refusal.
    return ok({ List: own(tree[kind], fields.peopleId || EMPTY) ?? [] })
  },

  Base_GetphoneNumber(fields, { state }) {
    const person = personOf(state, fields.employee)
    if (!person) return refuse('人员不存在')
    // A person without type 1 entries gets an empty list, not a refusal: 孙悦 has only a mail
    // address. 王芳 gets three numbers, since her home line is type 2.
    return ok({ List: person.entries.filter((e) => e.type === 1).map((e) => ({ Number: e.content })) })
  },

  Base_GetPeopleDetails(fields, { state }) {
    const person = personOf(state, fields.person)
    if (!person) return refuse('人员不存在')
    return ok({
      ListgroupName: [
        { PeopleName: person.name, organizationName: person.org, departmentName: person.deptName },
      ],
      List: person.entries,
    })
  },
}
