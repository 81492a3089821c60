// Sample base data for the offline downloads, made the same on every run:
// three communities (one large, one small, one not yet handed over), their
// buildings, units and houses with owners, equipment, the organisation,
// work-order sources and urgencies, questionnaires and patrol point lines.

export const EMPTY = '00000000-0000-0000-0000-000000000000'

// ids of one kind: a fixed prefix and a counter
const id = (prefix, n) => `${prefix}-${String(n).padStart(12, '0')}`
/**
 * Each prefix is a number space of its own, so counters of different kinds can all start at 1. The
 * area prefix with 1 and 2 gives the community ids that the equipment samples also use; changing
 * it here alone would part the two sets.
 */
const AREA = '3d9a7b21-6c4e-4f8a-b1d2'
const NODE = '5c2e8d14-3a7f-4b90-8e61'
const OWNER = '7a1f4e92-6b3d-4c58-9d07'
const DEVICE = '8b3c6f27-1e4a-4d95-a2c8'
const SYSTEM = '8b3c6f27-1e4a-4d95-a2c9'
const PERSON = '6e4d2a83-9c1b-4f70-b5e3'
const SURVEY = '1f8a5c36-2d7e-4b14-9a60'
const LINE = '2c7e9b41-5f3a-4e86-b1d9'

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹'
const GIVEN = [
  '伟',
  '芳',
  '娜',
  '敏',
  '静',
  '丽',
  '强',
  '磊',
  '军',
  '洋',
  '勇',
  '艳',
  '杰',
  '娟',
  '涛',
  '明',
  '超',
  '秀英',
  '霞',
  '平',
  '刚',
  '桂英',
  '建华',
  '文',
  '玉兰',
  '海燕',
]
/**
 * Stepping the given name by 7 while the surname moves by 1 varies the pairs: 1 gives 李磊. With 30
 * surnames and 26 given names, a full name comes back after 390 numbers.
 */
const personName = (n) => SURNAMES[n % SURNAMES.length] + GIVEN[(n * 7) % GIVEN.length]
/**
 * The sum stays between 10000000 and 99999999, so the number has eleven digits: 1 gives
 * 13910007919.
 */
const phone = (n) => `139${String(10000000 + ((n * 7919) % 90000000)).padStart(8, '0')}`

/** The communities a user can download, with their layout. */
const COMMUNITIES = [
  // 20 buildings × 3 units × 15 floors × 4 houses: 3600 houses
  { n: 1, name: '德文花园', buildings: 20, units: 3, floors: 15, perFloor: 4, devices: 48, surveys: 2 },
  { n: 2, name: '滨海华庭', buildings: 4, units: 2, floors: 10, perFloor: 2, devices: 12, surveys: 1 },
  { n: 3, name: '翠湖新苑', buildings: 0, units: 0, floors: 0, perFloor: 0, devices: 0, surveys: 0 },
]

/**
 * This id is both the areaId inside the rows and the key of the per-community maps, so both must
 * come from here.
 */
export const areaIdOf = (c) => id(AREA, c.n)

/**
 * The tree is a flat list linked by PGuid, parents before children. The counter is shared and
 * advanced here, which keeps ids unique across communities. The first community yields 1 + 20 + 60
 * + 3600 = 3681 nodes.
 */
function houseTree(c, counter) {
  const areaId = areaIdOf(c)
  const nodes = []
  const cards = []
  // A community without buildings gets no root node either, and takes no number from the counter.
  if (!c.buildings) return { nodes, cards }
  // The steward goes on the community node in the same fields that hold the owner on a house node.
  const steward = counter.person++
  nodes.push({
    Guid: areaId,
    PGuid: EMPTY,
    Name: c.name,
    Type: '1',
    oGuid: id(PERSON, steward),
    oName: personName(steward),
    oTel: phone(steward),
    areaId,
    areaName: c.name,
  })
  for (let b = 1; b <= c.buildings; b++) {
    const building = id(NODE, counter.node++)
    nodes.push({
      Guid: building,
      PGuid: areaId,
      Name: `${b}栋`,
      Type: '2',
      oGuid: '',
      oName: '',
      oTel: '',
      areaId,
      areaName: c.name,
    })
    for (let u = 1; u <= c.units; u++) {
      const unit = id(NODE, counter.node++)
      nodes.push({
        Guid: unit,
        PGuid: building,
        Name: `${b}栋${u}单元`,
        Type: '4',
        oGuid: '',
        oName: '',
        oTel: '',
        areaId,
        areaName: c.name,
      })
      for (let f = 1; f <= c.floors; f++) {
        for (let h = 1; h <= c.perFloor; h++) {
          const house = id(NODE, counter.node++)
          // The house number has two digits after the floor, so house 4 on floor 3 of unit 2 in
          // building 1 is 1-2-304.
          const name = `${b}-${u}-${f}${String(h).padStart(2, '0')}`
          // The number advances for unsold houses too, so owner ids have gaps: 3, 10 and 17 are
          // skipped.
          const k = counter.owner++
          // about one house in seven is not sold yet: no owner
          const sold = k % 7 !== 3
          nodes.push({
            Guid: house,
            PGuid: unit,
            Name: name,
            Type: '5',
            oGuid: sold ? id(OWNER, k) : '',
            oName: sold ? personName(k + 11) : '',
            oTel: sold ? phone(k + 11) : '',
            areaId,
            areaName: c.name,
          })
          // The card repeats the owner of the node above, so its id and the k + 11 for name and
          // phone must match there. Unsold houses have no card: 3086 cards for the 3600 houses of
          // the first community.
          if (sold) {
            cards.push({
              areaId,
              objectGuid: house,
              objectName: `${c.name}${name}`,
              ownerGuid: id(OWNER, k),
              ownerName: personName(k + 11),
              ownerPhone: phone(k + 11),
              ownerCode: `YZ${String(k).padStart(6, '0')}`,
              objectType: '住宅',
            })
          }
        }
      }
    }
  }
  return { nodes, cards }
}

const SYSTEMS = ['电梯系统', '给排水系统', '消防系统', '配电系统']
const DEVICE_KINDS = ['客梯', '生活水泵', '消防栓', '配电柜', '排污泵', '烟感探测器']

/**
 * Builds the same devices twice under one guid: as tree rows below their system, and as list rows
 * with the details.
 */
function equipment(c, counter) {
  const areaId = areaIdOf(c)
  const tree = []
  const list = []
  if (!c.devices) return { tree, list }
  // The map also pushes the system rows, so they stand in the tree before the devices that name
  // them as parent. A system carries its own guid as fldSystemID. Codes restart at XT01 in each
  // community, while guids run on.
  const systems = SYSTEMS.map((name, i) => {
    const guid = id(SYSTEM, counter.system++)
    tree.push({
      fldGuid: guid,
      fldSystemID: guid,
      fldPGuid: EMPTY,
      fldType: '0',
      fldOrder: String(i + 1),
      fDateEnd: '',
      fldCode: `XT${String(i + 1).padStart(2, '0')}`,
      fldName: name,
      fldAreaID: areaId,
      '(编号)名称': `(XT${String(i + 1).padStart(2, '0')})${name}`,
      fldCreatDate: '2023-03-01 09:00:00',
      fldCreatUser: '系统管理员',
    })
    return guid
  })
  for (let d = 1; d <= c.devices; d++) {
    const guid = id(DEVICE, counter.device++)
    const kind = DEVICE_KINDS[d % DEVICE_KINDS.length]
    // The community number in the code keeps it unique across communities: device 5 of the first
    // is SB10005.
    const code = `SB${c.n}${String(d).padStart(4, '0')}`
    // Four devices go to a building, so device 5 becomes 2栋烟感探测器1号. More than four devices per
    // building in the layout would name buildings that the house tree lacks.
    const name = `${Math.ceil(d / 4)}栋${kind}${((d - 1) % 4) + 1}号`
    const system = systems[d % systems.length]
    tree.push({
      fldGuid: guid,
      fldSystemID: system,
      fldPGuid: system,
      fldType: '1',
      fldOrder: String(d),
      fDateEnd: '2028-12-31',
      fldCode: code,
      fldName: name,
      fldAreaID: areaId,
      '(编号)名称': `(${code})${name}`,
      fldCreatDate: '2023-03-01 09:00:00',
      fldCreatUser: '系统管理员',
    })
    // The info and parameter fields are JSON text, not arrays, so a reader has to parse each one.
    list.push({
      mathineId: guid,
      mathineCode: code,
      mathineName: name,
      areaId,
      areaName: c.name,
      qrCode: `MV:${code}`,
      baseInfo: JSON.stringify([
        { name: '品牌', value: ['德力', '恒通', '安信'][d % 3] },
        { name: '安装日期', value: '2019-06-18' },
      ]),
      lpjInfo: JSON.stringify([{ name: '轴承', value: '6205-2RS' }]),
      paramInfo: JSON.stringify([{ name: '额定功率', value: `${5 + (d % 10)}kW` }]),
      wbInfo: JSON.stringify([{ name: '上次维保', value: '2024-04-10' }]),
      xcInfo: JSON.stringify([{ name: '上次巡检', value: '2024-05-02' }]),
      taskWork: JSON.stringify([{ name: '月度巡检', value: '每月1次' }]),
      xcParams: JSON.stringify([
        { name: '运行声音', type: '0' },
        { name: '运行温度', type: '1' },
      ]),
      wbParams: JSON.stringify([{ name: '润滑', type: '0' }]),
    })
  }
  return { tree, list }
}

/**
 * A community without surveys gets three empty lists but still the four dictionary entries, whose
 * ids leave out the community.
 */
function surveys(c) {
  const areaId = areaIdOf(c)
  const TopicList = []
  const IssueList = []
  const ResultList = []
  const answers = ['非常满意', '满意', '一般', '不满意']
  for (let t = 1; t <= c.surveys; t++) {
    const topic = id(SURVEY, c.n * 1000 + t)
    TopicList.push({
      id: topic,
      areaId,
      name: t === 1 ? `${c.name}物业服务满意度调查` : `${c.name}公共设施使用调查`,
      startDesc: '感谢您抽出时间参与本次调查。',
      endDesc: '调查结束，感谢您的支持！',
      type: '0',
    })
    for (let q = 1; q <= 5; q++) {
      // Topics, questions and answers share one prefix and are kept apart by size. In community 1,
      // topic 2 is 1002, its question 3 is 100203 and that question's answers are 10020030 to
      // 10020033.
      const question = id(SURVEY, c.n * 100000 + t * 100 + q)
      IssueList.push({
        questionId: question,
        areaId,
        titleId: topic,
        name: `第${q}题：您对${['保洁', '安保', '绿化', '维修', '客服'][q - 1]}服务的评价`,
        type: '0',
      })
      // The mark is set by position, on 不满意, so reordering the answers moves it.
      answers.forEach((itemName, i) =>
        ResultList.push({
          itemId: id(SURVEY, c.n * 10000000 + t * 10000 + q * 10 + i),
          areaId,
          titleId: topic,
          questionId: question,
          itemName,
          isMark: i === 3 ? '1' : '0',
        }),
      )
    }
  }
  // the dictionary is the company's, sent with every area
  const DictionList = answers.map((name, i) => ({
    id: id(SURVEY, 900 + i),
    type: 'answer',
    name,
    fldOrder: String(i + 1),
  }))
  return { DictionList, IssueList, ResultList, TopicList }
}

const DEPARTMENTS = ['工程部', '客服部', '秩序部', '环境部', '财务部']
/**
 * Rows follow the order of the departments, and the first post of a row is the head's.
 */
const POSITIONS = [
  ['工程主管', '维修工', '电工', '水工'],
  ['客服主管', '管家', '前台'],
  ['秩序主管', '保安员', '监控员'],
  ['环境主管', '保洁员', '绿化工'],
  ['财务主管', '收费员'],
]

function organisation() {
  // The person prefix also serves stewards, from 1, so the organisation uses higher ranges:
  // company 100000, departments from 100001, staff from 200001 and posts from 300000.
  const company = id(PERSON, 100000)
  const rows = [
    {
      Guid: company,
      PGuid: '',
      Name: '德文物业',
      Type: '0',
      Order: '1',
      Phone: '',
      fldPositionId: '',
      fldPositionName: '',
    },
  ]
  let n = 1
  DEPARTMENTS.forEach((dept, d) => {
    const deptId = id(PERSON, 100001 + d)
    rows.push({
      Guid: deptId,
      PGuid: company,
      Name: dept,
      Type: '1',
      Order: String(d + 1),
      Phone: '',
      fldPositionId: '',
      fldPositionName: '',
    })
    // s restarts in each department, while n runs on to 60 and keeps staff ids unique.
    for (let s = 0; s < 12; s++, n++) {
      // The first of the twelve is the head and the rest rotate through the other posts: in 工程部, s
      // = 1 gives 电工 and s = 3 gives 维修工. A department needs at least two posts, since a remainder
      // by zero would find none.
      const post = POSITIONS[d][s === 0 ? 0 : 1 + (s % (POSITIONS[d].length - 1))]
      rows.push({
        Guid: id(PERSON, 200000 + n),
        PGuid: deptId,
        Name: personName(n + 500),
        Type: '2',
        Order: String(s + 1),
        Phone: phone(n + 500),
        fldPositionId: id(PERSON, 300000 + d * 10 + POSITIONS[d].indexOf(post)),
        fldPositionName: post,
      })
    }
  })
  return rows
}

const lineNodes = (line, n, name, points) => {
  const nodes = [{ text: name, value: line, pGuid: EMPTY, lng: '', lat: '', nfc: '' }]
  for (let p = 1; p <= points; p++) {
    nodes.push({
      text: `${name}-点位${p}`,
      value: id(LINE, n * 1000 + p),
      pGuid: line,
      lng: (113.9 + n * 0.01 + p * 0.0003).toFixed(6),
      lat: (22.5 + n * 0.01 + p * 0.0002).toFixed(6),
      nfc: `NFC${n}${String(p).padStart(3, '0')}`,
    })
  }
  return nodes
}

export function sampleDownloads() {
  // A new counter for each call makes the ids repeat exactly. One counter serves all communities,
  // so changing their order or layout renumbers those that follow.
  const counter = { node: 1, owner: 1, person: 1, device: 1, system: 1 }
  const areas = COMMUNITIES.map((c) => ({ Guid: areaIdOf(c), Name: c.name }))
  const houses = {}
  const devices = {}
  const questionnaires = {}
  // The community without buildings still gets an entry in each map, so a lookup by any listed
  // area finds an object.
  for (const c of COMMUNITIES) {
    houses[areaIdOf(c)] = houseTree(c, counter)
    devices[areaIdOf(c)] = equipment(c, counter)
    questionnaires[areaIdOf(c)] = surveys(c)
  }
  const lines = [
    { Guid: id(LINE, 1), Name: '德文花园夜间巡更线' },
    { Guid: id(LINE, 2), Name: '滨海华庭品质稽查线' },
  ]
  return {
    areas,
    houses,
    devices,
    questionnaires,
    organisation: organisation(),
    sources: ['电话报事', '业主APP', '前台接待', '巡查发现', '微信公众号'].map((fldName, i) => ({
      fldGuid: id('4a6c8e20-3b5d-4f71-9c82', i + 1),
      fldName,
      fldOrder: String(i + 1),
    })),
    urgencies: ['一般', '紧急', '特急'].map((fldName, i) => ({
      fldGuid: id('4a6c8e20-3b5d-4f71-9c83', i + 1),
      fldName,
      fldOrder: String(i + 1),
    })),
    lines,
    lineTrees: {
      [lines[0].Guid]: lineNodes(lines[0].Guid, 1, lines[0].Name, 12),
      [lines[1].Guid]: lineNodes(lines[1].Guid, 2, lines[1].Name, 6),
    },
  }
}
