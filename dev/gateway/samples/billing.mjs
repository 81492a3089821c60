// Billing and steward samples: one house with everything (德文花园 1-101),
// the other houses with a little, and the steward's lists. Deterministic:
// the same request always gives the same rows.

const EMPTY = '00000000-0000-0000-0000-000000000000'
// the resource tree's ids (ops/pickers.mjs)
export const houseId = (n) => `3d9a7b21-6c4e-4f8a-b1d2-${String(n).padStart(12, '0')}`
export const RICH_HOUSE = houseId(101)
const customerId = (n) => `5a8c1e72-3f4b-4d6a-9e1c-${String(n).padStart(12, '0')}`
const caseId = (n) => `6b9d2f83-4a5c-4e7b-8f2d-${String(n).padStart(12, '0')}`
const pad2 = (n) => String(n).padStart(2, '0')

export function houseRows(cellid) {
  if (!cellid || cellid === EMPTY) return []
  const rich = cellid === RICH_HOUSE
  return [
    {
      typeName: rich ? '住宅' : '商铺',
      LawArea: rich ? '89.50' : '56.00',
      ApportionArea: rich ? '12.30' : '8.00',
      UseArea: rich ? '77.20' : '48.00',
      Floor: '1.00',
      FuncParm: rich ? '1.05' : '1.20',
    },
  ]
}

/** The customers of a house: a person and a company in the rich house, one person elsewhere. */
export function customers(cellid) {
  if (cellid !== RICH_HOUSE)
    return {
      List: [
        {
          Guid: customerId(9),
          Name: '孙丽',
          Code: 'KH0009',
          fldType: 1,
          fldusecon: '业主',
          fldLinkPhone: '',
          fldadress: '',
          fldDesc: '',
        },
      ],
      ListTow: [],
    }
  return {
    List: [
      {
        Guid: customerId(1),
        Name: '钱建国',
        Code: 'KH0001',
        fldType: 1,
        fldSex: '男',
        fldBirthDay: '1978-05-12',
        fldNation: '汉族',
        fldLinkPhone: '13800138001,13900139002',
        fldadress: '德文花园1栋1单元101',
        fldMarry: '已婚',
        fldDegree: '本科',
        fldPaperType: '身份证',
        fldPaperCode: '440301197805120011',
        fldBankType: '借记卡',
        fldBankName: '德文银行',
        fldUserName: '钱建国',
        fldBankAccounts: '6222000011112222',
        fldusecon: '业主',
        fldBeginDate: '2019-08-01',
        fldDesc: '周末在家',
        fldCorporation: '',
      },
    ],
    ListTow: [
      {
        Guid: customerId(2),
        Name: '德文商贸有限公司',
        Code: 'KH0002',
        fldType: 2,
        fldSex: '有限责任公司',
        fldBirthDay: '2015-03-20',
        fldNation: '91440300MA5D',
        fldLinkPhone: '075588886666',
        fldadress: '批发零售',
        fldMarry: '周经理',
        fldDegree: '35',
        fldPaperType: '日用百货',
        fldPaperCode: '500万',
        fldusecon: '租户',
        fldBeginDate: '2021-01-01',
        fldDesc: '',
        fldCorporation: '周德文',
      },
      {
        Guid: customerId(3),
        Name: '吴倩',
        Code: 'KH0003',
        fldType: 1,
        fldusecon: '家属',
        fldLinkPhone: '',
        fldadress: '',
        fldDesc: '',
      },
    ],
  }
}

/** Members of a customer (the third customer of the rich house has none). */
export function members(customerGuid) {
  if (customerGuid === customerId(1))
    return [
      {
        fldName: '家庭成员',
        ListTow: [
          {
            fldSex: '女',
            fldBirthDay: '1980-09-02',
            fldFamily: '汉族',
            fldContent: '13700137003',
            fldMarr: '已婚',
            fldType: '配偶',
            fldIDcardno: '440301198009020022',
            fldDesc: '',
          },
          {
            fldSex: '男',
            fldBirthDay: '2008-01-15',
            fldFamily: '汉族',
            fldContent: '',
            fldMarr: '未婚',
            fldType: '子女',
            fldIDcardno: '',
            fldDesc: '在读',
          },
        ],
      },
      { fldName: '常住亲属', ListTow: [{ fldSex: '女', fldType: '母亲', fldBirthDay: '1950-04-04' }] },
    ]
  if (customerGuid === customerId(2))
    return [{ fldName: '公司员工', ListTow: [{ fldSex: '男', fldContent: '13600136004', fldType: '员工' }] }]
  if (customerGuid === customerId(9))
    return [{ fldName: '家庭成员', ListTow: [{ fldSex: '男', fldType: '配偶' }] }]
  return []
}

/** Arrears rows: the rich house has two categories, the others one. */
export function arrears(cellid) {
  if (cellid === RICH_HOUSE)
    return [
      { Name: '物业管理费', PName: '周期性收费', Amount: '12.5', desc: '2026-10' },
      { Name: '物业管理费', PName: '周期性收费', Amount: '7.25', desc: '2026-11' },
      { Name: '停车费', PName: '临时性收费', Amount: '150.00', desc: '2026-11' },
      { Name: '水费', PName: '周期性收费', Amount: '36.80', desc: '2026-11' },
    ]
  return [
    { Name: '物业管理费', PName: '周期性收费', Amount: '3', desc: '2026-11' },
    { Name: '物业管理费', PName: '周期性收费', Amount: '4', desc: '2026-12' },
  ]
}

// steps of the work orders, the last one named by no colour
const STEPS = ['登记', '派工', '回单', '完成', '回访', '存档', '待评估']

/** The house's work orders: 25 in the rich house, 3 elsewhere. */
export function houseOrders(cellid) {
  const count = cellid === RICH_HOUSE ? 25 : 3
  return Array.from({ length: count }, (_, i) => ({
    fldguidd: caseId(i + 1),
    fldClass: i % 2 ? '公共报事' : '家政服务',
    fldInputTime: `2026-12-${pad2((i % 28) + 1)} 09:${pad2(i)}`,
    fldTitle: `报事${i + 1}`,
    fldContent: i % 5 === 4 ? '' : `第${i + 1}件：厨房水龙头漏水`,
    fldOwner: '钱建国',
    fldLinkPhone: i % 6 === 5 ? '' : '13800138001',
    fldFlowNum: STEPS[i % STEPS.length],
    fldLevel: '一般',
    fldReference: '',
  }))
}

const TAB_COUNTS = [23, 6, 2]

/** The steward's work orders of a status tab: 23 in progress, 6 done, 2 closed. */
export function stewardCases(status, top, size) {
  const tab = Number(status)
  const count = TAB_COUNTS[tab] ?? 0
  const from = (Math.max(1, Number(top) || 1) - 1) * (Number(size) || 15)
  const rows = Array.from({ length: count }, (_, i) => ({
    houseNum: `德文花园1栋${pad2(i + 1)}`,
    InputTime: `2026-12-${pad2((i % 28) + 1)} 10:${pad2(i)}`,
    Content: i % 4 === 3 ? '' : `${['处理中', '处理完成', '已关闭'][tab]}报事${i + 1}：楼道灯不亮`,
    Title: `报事标题${i + 1}`,
    Owner: '钱建国',
    LinkPhone: i % 7 === 6 ? '' : '13800138001',
    FlowNum: STEPS[i % STEPS.length],
    fileId: caseId(100 * (tab + 1) + i + 1),
  }))
  return rows.slice(from, from + (Number(size) || 15))
}

/** A work order's detail: its header and seven flow steps. */
export function caseDetail(eventId) {
  if (!eventId) return { ListTow: [], List: [] }
  const step = (Bz, lists) => ({
    Bz,
    paigong: [],
    huidan: [],
    chayan: [],
    huifang: [],
    guidang: [],
    ...lists,
  })
  return {
    ListTow: [
      {
        areaName: '德文花园',
        fanghao: '1栋1单元101',
        fenlei: '家政服务',
        Source: '',
        neirong: '厨房水龙头漏水',
        biaoti: '水龙头漏水',
        yuyueshijian: '2026-12-20 09:00',
        yuyueneirong: '上午上门',
        lianxireng: '钱建国',
        lianxidianhua: '13800138001',
        riqi: '2026-12-19',
      },
    ],
    List: [
      step('登记', {}),
      step('派工', {
        paigong: [
          {
            DispatchedWorker: '3',
            jiedanrenyuan: '刘洋',
            paigongrenyuan: '王芳',
            paigongshijian: '2026-12-19 10:00',
            paigongdanhao: 'PG20261219001',
          },
        ],
      }),
      step('回单', {
        huidan: [
          {
            Receipt: 3,
            daodashijian: '2026-12-20 09:05',
            wangongshijian: '2026-12-20 09:40',
            chuligongshi: '0.5',
            chulijieguo: '已更换水龙头',
          },
        ],
      }),
      step('查验', {
        chayan: [{ Inspection: 2, InspectionTite: '', InspectionP: '陈静', InspectionOver: '' }],
      }),
      step('回访', {
        huifang: [
          {
            ReturnVisit: 1,
            huifangshijian: '2026-12-21 15:00',
            huifangren: '王芳',
            huifangqingkuang: '电话回访',
            huifangcishu: '1',
            huifangjieguo: '有效',
            wuxiaoyuanying: '',
            manyidu: '满意',
            bumanyiyuanying: '',
          },
        ],
      }),
      step('存档', { guidang: [{ File: 0, FileExplain: '', FileTime: '' }] }),
      step('结束', { guidang: [{ File: 5, FileExplain: '已归档', FileTime: '2026-12-22' }] }),
    ],
  }
}

/** 40 houses in arrears; the first is the rich house. */
export function arrearsRows() {
  return Array.from({ length: 40 }, (_, i) => ({
    areaName: i < 5 ? '德文花园' : '滨海华庭',
    homenum: i < 5 ? `1-${101 + i}` : `A-${1000 + i}`,
    monty: i === 0 ? '206.55' : `${(i * 37.5).toFixed(2)}`,
    name: i === 0 ? '钱建国' : `业主${i + 1}`,
    telephone: i % 4 === 3 ? '' : `1380013${String(8000 + i).padStart(4, '0')}`,
    Guid: i === 0 ? RICH_HOUSE : houseId(1000 + i),
  }))
}

/** 18 houses in the steward's care. */
export function stewardHouses() {
  return Array.from({ length: 18 }, (_, i) => ({
    fldName: i === 0 ? '1-101' : `1-${101 + i}`,
    fldType: i % 3 ? '住宅' : '商铺',
    AreaName: '德文花园',
    fldGuid: i === 0 ? RICH_HOUSE : houseId(2000 + i),
  }))
}

/** 5 parking stalls. */
export function stewardStalls() {
  return Array.from({ length: 5 }, (_, i) => ({
    fldName: `B1-${String(i + 1).padStart(3, '0')}`,
    fldType: i % 2 ? '产权车位' : '租赁车位',
    AreaName: '德文花园',
    fldGuid: houseId(131 + i),
  }))
}

/** One page of a list: `page` from 1, `size` rows a page. */
export const pageOf = (rows, page, size) => {
  const n = Math.max(1, Number(page) || 1)
  const s = Number(size) || 15
  return rows.slice((n - 1) * s, n * s)
}

/** 25 rectifications, some dated with a time. */
export function rectifications() {
  return Array.from({ length: 25 }, (_, i) => ({
    Guid: caseId(500 + i),
    Code: `ZG2026${String(i + 1).padStart(4, '0')}`,
    Content: `第${i + 1}项：消防通道堆放杂物`,
    Date: i % 2 ? `2026-12-${pad2((i % 28) + 1)} 14:30:00` : `2026-12-${pad2((i % 28) + 1)}`,
    State: i % 3 ? '待整改' : '已整改',
    Type: i % 2 ? '设备整改' : '品质整改',
    Key: String(i + 1),
  }))
}

/** 41 emergencies. */
export function emergencies() {
  return Array.from({ length: 41 }, (_, i) => ({
    小区名称: i % 2 ? '滨海华庭' : '德文花园',
    事件标题: `突发事件${i + 1}`,
    事件描述: `第${i + 1}起：地下车库积水`,
    突发时间: `2026-12-${pad2((i % 28) + 1)} 08:${pad2(i)}`,
  }))
}

// ---- meter reading, the resource grid and the finance report ----
// the communities and buildings of the resource tree the area picker shows
const areaId = houseId
export const unitId = (n) => `6e2b8c14-3f5a-4d7b-9c1e-${String(n).padStart(12, '0')}`
export const meterId = (n) => `6e2b8c14-3f5a-4d7b-9c1f-${String(n).padStart(12, '0')}`
export const typeId = (n) => `6e2b8c14-3f5a-4d7b-9c20-${String(n).padStart(12, '0')}`
export const flatId = (n) => `6e2b8c14-3f5a-4d7b-9c21-${String(n).padStart(12, '0')}`
export const subjectId = (n) => `6e2b8c14-3f5a-4d7b-9c22-${String(n).padStart(12, '0')}`

/** The reading time the server proposes. */
export const READING_TIME = '2026-11-30 18:00'

export const COMMUNITIES = [
  { text: '德文花园', pGuid: areaId(1) },
  { text: '滨海华庭', pGuid: areaId(2) },
]

/**
 * Buildings and units as flat nodes; some parent ids come in upper case, as
 * the server writes them.
 */
export function buildingNodes(area) {
  if (area.toLowerCase() === areaId(1))
    return [
      { text: '1栋', value: areaId(11), pGuid: areaId(1).toUpperCase() },
      { text: '1单元', value: areaId(21), pGuid: areaId(11).toUpperCase() },
      { text: '2单元', value: areaId(22), pGuid: areaId(11) },
      { text: '2栋', value: areaId(12), pGuid: areaId(1) },
    ]
  if (area.toLowerCase() === areaId(2)) return [{ text: 'A座', value: areaId(31), pGuid: areaId(2) }]
  return []
}

export const METER_TYPES = [
  { fldGuid: typeId(1), fldName: '水表' },
  { fldGuid: typeId(2), fldName: '电表' },
]

/** 40 units of 德文花园 (1单元 and 2单元 of 1栋), each with a water and an electricity meter. */
export function sampleUnits() {
  return Array.from({ length: 40 }, (_, i) => {
    const n = i + 1
    const unit = n <= 20 ? areaId(21) : areaId(22)
    const floor = Math.floor(i / 4) % 5
    const name = `1栋${n <= 20 ? 1 : 2}单元${floor + 1}0${(i % 4) + 1}`
    return {
      area: areaId(1),
      building: areaId(11),
      unit,
      objectGuid: unitId(n),
      objectName: name,
      tables: [
        {
          id: meterId(n * 10 + 1),
          type: typeId(1),
          watchCode: `SB${String(n).padStart(4, '0')}`,
          watchName: '冷水表',
          startRead: String(100 + n),
          endRead: '',
          watchTimes: '1',
          ownerName: `业主${n}`,
        },
        {
          id: meterId(n * 10 + 2),
          type: typeId(2),
          watchCode: n % 5 ? `DB${String(n).padStart(4, '0')}` : '',
          watchName: n % 5 ? '电表' : '',
          startRead: String(2000 + n * 3),
          endRead: '',
          watchTimes: '10',
          ownerName: `业主${n}`,
        },
      ],
    }
  })
}

export const SCHEMES = [
  { id: 'proc_house_state', name: '房屋状态' },
  { id: 'proc_fee_state', name: '缴费状态' },
]

export const STATES = ['已入住', '空置', '装修中', '已出租', '欠费', '已交付', '未交付', '自住', '待核实']

/** One building: floors of 3, 5 and 4 flats, the states running through all nine. */
export function sampleGrid() {
  let k = 0
  const floor = (name, count) => ({
    floorName: name,
    houseDatas: Array.from({ length: count }, (_, i) => {
      k += 1
      return {
        houseName: `${name}0${i + 1}`,
        // the first flat of the ground floor is the house with everything
        houseId: name === '1' && i === 0 ? RICH_HOUSE : flatId(k),
        houseState: k === 12 ? '未登记' : STATES[(k - 1) % STATES.length],
      }
    }),
  })
  return {
    type: STATES.map((typename) => ({ typename })),
    datas: [floor('3', 4), floor('2', 5), floor('1', 3)],
  }
}

export const SUBJECTS = [
  { fldGuid: subjectId(1), fldName: '物业服务费' },
  { fldGuid: subjectId(2), fldName: '公摊水电费' },
  { fldGuid: subjectId(3), fldName: '停车费' },
]

const FIELDS = [
  'FeeL',
  'FeeA',
  'FeeB',
  'FeeC',
  'FeeD',
  'FeeE',
  'FeeW',
  'FeeM',
  'FeeF',
  'FeeG',
  'FeeH',
  'FeeI',
]
const MORE = ['FeeC_T', 'FeeM_T', 'FeeF_T', 'FeeG_T', 'FeeH_T', 'FeeO', 'FeeP', 'FeeQ', 'FeeR', 'FeeS']
const LAST = ['FeeJ', 'FeeU', 'FeeV', 'FeeK', 'FeeN', 'FeeT']

/** The accounts of a community: figures with two decimals and two rates. */
export function reportRow(name, n) {
  const row = { ProName: name }
  ;[...FIELDS, ...MORE, ...LAST].forEach((f, i) => (row[f] = ((n * 1000 + i * 137.5) % 9000).toFixed(2)))
  row.AVGPerc = [0.8567, 1, 0.5][(n - 1) % 3]
  row.AVGPerc2 = [0.9123, 0.75, 0.6][(n - 1) % 3]
  return row
}

export const REPORT_COMMUNITIES = [
  { guid: areaId(1), name: '德文花园' },
  { guid: areaId(2), name: '滨海华庭' },
  { guid: areaId(3), name: '翠湖花园' },
]

// ---- fee payment and parking waivers ----

/** A house's unpaid charges: two fee items, months 2021-03 to 2021-05, one late fee; each payment settles the oldest month. */
export function charges(ownerId, payments = 0) {
  const n = (id) => `${ownerId}-${id}`
  const fee = [
    {
      id: n('m3'),
      projectId: 'p-fee',
      month: '2021-03',
      objectName: '1-101',
      amount: 100,
      lateAmount: 5.5,
      desc: '逾期',
    },
    {
      id: n('m4'),
      projectId: 'p-fee',
      month: '2021-04',
      objectName: '1-101',
      amount: '100.00',
      lateAmount: 0,
      desc: '',
    },
    {
      id: n('m5'),
      projectId: 'p-fee',
      month: '2021-05',
      objectName: '1-101',
      amount: '100.00',
      lateAmount: 0,
      desc: '',
    },
  ]
  const water = [
    {
      id: n('w4'),
      projectId: 'p-water',
      month: '2021-04',
      objectName: '水表',
      amount: '36.80',
      lateAmount: 0,
      desc: '',
    },
    {
      id: n('w5'),
      projectId: 'p-water',
      month: '2021-05',
      objectName: '水表',
      amount: '28.20',
      lateAmount: 0,
      desc: '',
    },
  ]
  return [
    { project: '物业管理费', dataList: fee.slice(payments) },
    { project: '水费', dataList: water.slice(payments) },
  ].filter((g) => g.dataList.length > 0)
}

/** What "Charge_Pay" says besides the charges: the owners and the pay providers (wxpay and alipay both set). */
export const payProviders = () => ({
  ownerName: '钱建国,吴倩,钱建国',
  swiftwxpay: { swiftpartnerId: '' },
  wxpay: { appId: 'wx-dev-app' },
  alipay: { appid: 'ali-dev-app' },
  allinpay: { mchId: '' },
})

/** The car park access data of the sample parking system. */
export const PARK = { ParkID: 'park-0001', ParkPwd: 'dev-park-key-0001' }
/** a plate whose waiver the server does not record (empty id) */
export const PLATE_UNRECORDED = '粤B00000'
/** a plate the parking system refuses */
export const PLATE_REFUSED = '粤B99999'
