/*
 * Runs once at load and turns nested title lists into one frozen table of page settings. The list
 * and the path index hold the same row objects, so each pass that finds a row through the index
 * also changes the exported list. The order matters: every pass must come after the index is
 * filled and before the rows are frozen, and the entry row joins only after that. A wrong path or
 * a second button in the button lists throws while the module loads, so a faulty table is never
 * exported.
 */
import type { RouteRow, SystemButtonKind, TitleButton } from './types'
import { entryRow } from './entryRoute'

// Window settings of every page the app can open. Rows are built from the
// titles by folder, then the flags are laid over them by path lists; the entry
// page's row comes whole from its own module (it is needed before this table).

const titlesByFolder: Record<string, Record<string, string>> = {
  'pages/home': {
    index: '首页',
    case: '报表',
    workbench: '工作台',
    follow: '流程',
    user: '设置',
  },
  'pages/base': {
    NewsPage_APP: '通知公告',
    NewsPage_Detailed: '公告详情',
    CompanyContacts: '公司通讯录',
    CompanyContactsNext: '人员详情',
  },
  'pages/template': { template: '事例' },
  'pages/case': {
    pendingCase: '待办',
    generalManagementCase: '报事综合管理',
    publicCasePage: '公共报事列表',
    managementCase: '报事综合详情',
    grabCase: '报事抢单',
    myCase: '我的报事',
    registerCase: '报事登记',
    offLineCase: '离线报事登记',
    decoratePatrol: '装修巡查',
  },
  'pages/case/nextPage': {
    followUpCase: '跟进',
    feedback: '反馈',
    addDelayedApplyCase: '新增报事延时申请',
    reachCase: '到达',
    finishCase: '报事回单-完成',
    checkCase: '报事审核',
    dispatchingCase: '报事派工',
    convertCase: '报事转单',
    examineCase: '报事查验-完成',
    callbackCase: '报事回访',
    archiveCase: '报事归档',
    receiveOfMaterials: '材料领用',
    delayedApplyCase: '报事延时申请列表',
    checkDelayedApplyCase: '报事延时申请审核',
    grabCaseValue: '报事抢单详情',
    decorateList: '装修巡查列表',
    decorateOffLineList: '离线装修巡查列表',
    decorateDetail: '装修信息',
    decorateInspect: '录入装修巡检',
    vioLationAdd: '新增违规',
    decorateAcceptance: '复验录入',
    violationDetail: '违规详情',
    vioLationRectify: '违规整改',
    decorateDetailOff: '离线装修信息',
    offLineCaseList: '离线报事列表',
    offLineCaseDetails: '报事离线详情',
  },
  'pages/inspect': {
    inspectAchieveForm: '稽查完成情况',
    inspectCorrectForm: '稽查整改统计',
    inspectTaskForm: '稽查任务统计',
    inspectMyReport: '我的报告',
    inspectMendManagement: '品质整改管理',
    inspectSpotCheck: '品质抽检',
    inspectShortTimeTask: '临时任务',
    inspectMain: '设备巡查',
  },
  'pages/inspect/nextPage': {
    inspectMyReviewReport: '复验列表',
    inspectMyAmendReport: '待整改报告',
    inspectMyHistoryReport: '历史报告',
    inspectMyVerifyReport: '确认报告',
    inspectMyTBCReport: '待确认报告',
    inspectMyTBCReportDetail: '报告详情',
    inspectMyAmendSetDutyMan: '设置整改责任人',
    inspectMyAmendReportDetailList: '整改详情列表',
    inspectMyAmendReportReview: '确认并生成复验',
    inspectMyAmendReportDetail: '整改详情',
    inspectMyReviewReportWriteList: '复验录入列表',
    inspectMyReviewReportDetail: '复验详情',
    inspectMyHistoryReportDetail: '已关闭报告详情',
    inspectMendList: '已整改列表',
    inspectMendDetail: '整改详情',
    inspectSpotAuditList: '稽查任务',
    inspectSpotProjectList: '项目列表',
    inspectSpotCaseList: '任务列表',
    inspectSpotCaseListDetail: '检查项任务',
    inspectCreatedReport: '生成问题报告',
    inspectSpotAuditOffList: '离线稽查任务',
    inspectShortTimeTaskDetail: '临时任务详情',
    InspectTaskNew: '当前任务',
    InspectPoint: '设备巡检',
    inspectinfo: '我的稽查',
    inpectinfoabnormal: '异常录入',
    inspectHistory: '历史任务',
    inspectOffLineMain: '离线任务',
    inspectHisTaklist: '任务列表',
    inspectHistoryDetail: '任务明细',
    inspectTaskDataList: '稽查任务统计数据详情列表',
    inspectTaskDataDetails: '任务数据详情',
    inspectTaskDataDetailsSecond: '任务详细信息',
  },
  'pages/mathine': {
    mathineTaskManage: '设备任务',
    mathineManage: '设备故障管理',
    mathineStandBook: '设备台账管理',
    mathineFinishStatistics: '设备完成情况',
    mathineRectifyStatistics: '设备整改统计',
    mathineTaskStatistics: '设备任务统计',
    mathineAmend: '设备整改',
    mathineMaintenance: '设备维保',
  },
  'pages/mathine/nextPage': {
    mathineTaskList: '当前任务',
    mathineTaskMy: '已接任务',
    mathineTaskWait: '待审核任务',
    mathineTaskSecondList: '任务列表',
    mathineTaskPointWork: '设备任务',
    mathineOffLineList: '离线任务',
    mathineRepairList: '设备',
    mathineRepairDetail: '报修信息',
    mathineRepairEvent: '报修维修',
    mathineRepairTest: '报修检验',
    mathineRepairCheck: '报修审核',
    mathineMaintenance: '设备维保',
    mathineRepairs: '设备报修',
    mathineHistory: '设备历史任务详情',
    mathineCurrentTask: '当前任务',
  },
  'pages/check': { receiveCheck: '承接查验', houseCheck: '接房查验' },
  'pages/check/nextPage': {
    checkDetail: '查验详情',
    checkResult: '承接查验结果',
    addNewChange: '新增整改',
    addNewHouse: '新增房屋',
    changeManage: '整改管理',
    changeDetail: '整改详情',
  },
  'pages/charge': {
    basicInformation: '基础信息',
    threeMeterReading: '三表抄表',
    resourceGraphing: '资源图形化',
    chargeFinanceForms: '财务月报表',
    parkingFree: '临停免单',
    face: '物业缴费',
  },
  'pages/charge/nextPage': { familyAndCompany: '成员信息', customerNext: '客户信息' },
  'pages/charge/threeMeterReadingNext': { threeTableQuery: '在线抄表', addThreeTable: '三表抄表' },
  'pages/specialJob/wygj': {
    stewardAmend: '物业管家-整改',
    stewardArrearage: '物业管家-欠费',
    stewardCarport: '物业管家-车位列表',
    stewardCase: '物业管家-报事',
    stewardCaseNext: '物业管家-报事详情',
    stewardHouseNum: '物业管家-房屋列表',
    stewardSuddenEvent: '物业管家-突发事件',
  },
  'pages/oa': {
    sign: '签到签退',
    location: '定位',
    signdetail: '签到记录',
    workTask: '工作任务',
    businessProcess: '业务流程',
    myEmail: '我的邮件',
    jobDiary: '日工作管理',
    jobWeekWork: '周工作管理',
    record: '录音',
  },
  'pages/oa/nextPage': {
    sendBusinessProcess: '发送流程',
    chooseCheckPeople: '指定审核人员',
    addNewTask: '新增工作任务',
    taskInformation: '任务详情',
    addNewEmail: '发送邮件',
    emailDetail: '邮件详情',
  },
  'pages/oa/nextJobWeek': {
    modifyWeekWork: '周工作管理',
    newWeeklyWork: '添加周工作',
    weekListData: '周工作列表',
  },
  'pages/oa/nextJobDiary': { writingJobLog: '日工作详情' },
  'pages/oa/follow': {
    pendingDisposal: '流程审核',
    pendingNext: '临时审核人',
    sendOut: '流程信息',
    handledDetails: '处理详情',
  },
  'pages/oa/material': {
    storeInventory: '仓库盘点',
    addNewInventory: '新增清单',
    manageMaterial: '材料管理',
    assetsSearch: '资产查询',
    assetsDetail: '资产详情',
  },
  'pages/oa/crm': {
    clientSearch: '客户查询',
    clientDetail: '客户详细信息',
    customerManagement: '营销客户管理',
    addCustomer: '新增客户',
    customerDetail: '客户信息详情',
    amendCustomer: '修改客户',
    writeInFollow: '录入跟进',
  },
  'pages/budget': {
    budgetManagement: '报销管理',
    borrowManagement: '借款管理',
    changeManagement: '变更管理',
    approvalManagement: '立项管理',
  },
  'pages/budget/nextPage': {
    chooseVersion: '选择版本',
    budgetApplyDeatil: '报销详情',
    borrowApplyDetail: '借款详情',
    changeApplyDetail: '变更详情',
    approvalApplyDetail: '立项详情',
    addBudget: '费用报销单',
    addChange: '变更申请单',
    addApproval: '立项申请单',
    addBorrow: '借款申请单',
  },
  'pages/other': {
    offLineManage: '离线事务管理',
    notification: '我的提醒',
    notificationNextPage: '我的提醒明细',
    weixin: '公众号绑定与解绑',
    openDoor: '一键开门',
    scanResult: '扫描结果',
    register: '注册',
    privacystate: '隐私政策',
    about: '关于',
    offLine: '离线数据管理',
    downLoadList: '离线数据下载',
  },
  'pages/other/scanPage': {
    point: '点位详情',
    amendManagement: '整改管理',
    difficult: '疑难项',
    operateGuide: '操作指引',
    pointCheck: '点位抽查',
    pollingRecordList: '巡检记录列表',
    propertyQuery: '资产查询',
    shortTimePolling: '临时巡检',
    positionDuty: '岗位职责',
  },
  'components/morvale': {
    mvFileList: '附件列表',
    mvLoadAreaData: '选择基础资料',
    mvLoadAreaDataOff: '选择离线基础资料',
    // the online picker carries "离线" and the offline one does not, as shipped
    mvLoadEmployeeInfo: '选择离线组织结构',
    mvLoadEmployeeInfoOff: '选择组织结构',
    mvLoadInformation: '选择仓库',
    mvBasicDataTree: '树形插件',
    mvBasicDataTreeOff: '离线树形插件',
    mvChargeThreeMeter: '选择小区',
    mvChargeThreeBuilding: '选择楼栋',
    mvChargeThreeType: '选择性质',
    mvBesinessDataTree: '选择业务流程',
    mvSign: '手写签名',
  },
}

/**
 * The outer key and the inner key joined by a slash make the path: 'pages/home' and 'index' give
 * 'pages/home/index' with the title '首页'. The folder is what keeps equal names apart, as with
 * mathineMaintenance, which stands under both 'pages/mathine' and 'pages/mathine/nextPage'. A row
 * starts with these two fields only; the others stay absent until a pass below adds them.
 */
const rows: RouteRow[] = Object.entries(titlesByFolder).flatMap(([folder, titles]) =>
  Object.entries(titles).map(([name, title]) => ({ path: `${folder}/${name}`, title })),
)
/**
 * The map points at the row objects themselves, not at copies, which is why a change made through
 * it shows in `rows`. It is filled once from the rows present here, so a row added later needs its
 * own entry.
 */
const byPath = new Map(rows.map((row) => [row.path, row]))

/** Lays `fields` over the rows of `paths`; an unknown path is a typo and stops the app at load. */
function set(paths: readonly string[], fields: Omit<Partial<RouteRow>, 'path' | 'title'>): void {
  // Rows are changed in place, one path after another. An empty list changes nothing, and a path
  // listed twice just receives the same fields again.
  for (const path of paths) {
    // The match is exact, including case: 'vioLationAdd' and 'violationDetail' are spelled
    // differently in the titles and must be spelled the same way here. The entry page is not in
    // the map while the passes run, so naming it in a list ends in the error below.
    const row = byPath.get(path)
    // The message carries the path so that the bad list entry can be found; assigning to an
    // undefined row would fail too, but with an error that does not say which page.
    if (!row) throw new Error(`route table: unknown page "${path}"`)
    // Fields add up over the passes and a later value replaces an earlier one of the same name.
    // 'pages/home/index', for example, ends with quit, tab, titleBar false, bounce 'none',
    // scrollIndicator false, refresh and refreshStyle 'circle'. The copy is shallow, so an object
    // such as a button is shared by all the rows of one call.
    Object.assign(row, fields)
  }
}

/**
 * Without a width the key is left out rather than set to undefined. The truthiness test is enough
 * because the type admits only 40, 60 and 80, none of them zero.
 */
const text = (t: string, width?: 40 | 60 | 80): TitleButton =>
  width ? { kind: 'text', text: t, width } : { kind: 'text', text: t }
/**
 * The number becomes a one-character string, the form that `glyphIcon` looks up by code point:
 * 0xe67f leads to 'gengduotianchong' and from there to the icon 'ellipsis'. A code point above
 * 0xffff would take two UTF-16 units and be read as a name instead. A new code point also needs an
 * entry in the glyph module, or the lookup gives undefined.
 */
const glyph = (codePoint: number, size: 20 | 26): TitleButton => ({
  kind: 'glyph',
  glyph: String.fromCodePoint(codePoint),
  size,
})
/**
 * Even the kind 'none' yields a button object, so a page given it counts as having a button and
 * may not stand in another button list.
 */
const system = (type: SystemButtonKind): TitleButton => ({ kind: 'system', type })

/** The tab pages, in tab-bar order. */
export const tabPages: readonly string[] = [
  'pages/home/index',
  'pages/home/case',
  'pages/home/workbench',
  'pages/home/follow',
  'pages/home/user',
]

// With `quit` set, the back key asks for a second press within two seconds and then exits instead
// of navigating back, and the edge swipe does nothing.
set(tabPages, { quit: true, tab: true })

// Only false is written in this table; the other rows have no `titleBar` at all. Code that reads
// it must compare with false, because undefined is falsy as well.
set(['pages/home/index', 'pages/home/user'], { titleBar: false })
// Not the whole tab list: 'pages/home/follow' and 'pages/home/user' are left out, so their
// `bounce` stays unset.
set(['pages/home/index', 'pages/home/case', 'pages/home/workbench'], { bounce: 'none' })

/**
 * This list is used twice, for the bar colours and for the pages that keep their scroll bar.
 * Adding a path here therefore changes both.
 */
const ownColours = [
  'pages/oa/businessProcess',
  'pages/oa/nextPage/sendBusinessProcess',
  'pages/oa/nextPage/chooseCheckPeople',
  'pages/oa/nextPage/addNewTask',
  'pages/oa/nextPage/taskInformation',
  'pages/check/receiveCheck',
  'pages/check/nextPage/changeManage',
  'pages/charge/threeMeterReading',
  'pages/oa/material/storeInventory',
  'pages/oa/material/addNewInventory',
  'pages/oa/material/manageMaterial',
  'pages/oa/material/assetsSearch',
  'pages/oa/material/assetsDetail',
  'pages/oa/crm/clientSearch',
  'pages/oa/crm/clientDetail',
  'pages/oa/crm/customerManagement',
  'pages/oa/crm/addCustomer',
  'pages/oa/crm/customerDetail',
  'pages/oa/crm/amendCustomer',
  'pages/oa/crm/writeInFollow',
  'pages/budget/budgetManagement',
  'pages/budget/borrowManagement',
  'pages/budget/changeManagement',
  'pages/budget/approvalManagement',
  'pages/budget/nextPage/chooseVersion',
  'pages/budget/nextPage/budgetApplyDeatil',
  'pages/budget/nextPage/borrowApplyDetail',
  'pages/budget/nextPage/changeApplyDetail',
  'pages/budget/nextPage/approvalApplyDetail',
  'pages/budget/nextPage/addBudget',
  'pages/budget/nextPage/addChange',
  'pages/budget/nextPage/addApproval',
  'pages/budget/nextPage/addBorrow',
  'pages/other/scanPage/amendManagement',
  'pages/other/scanPage/pollingRecordList',
  'components/morvale/mvLoadAreaData',
  'components/morvale/mvLoadAreaDataOff',
  'components/morvale/mvLoadEmployeeInfo',
  'components/morvale/mvLoadEmployeeInfoOff',
  'components/morvale/mvLoadInformation',
  'components/morvale/mvChargeThreeMeter',
  'components/morvale/mvChargeThreeBuilding',
  'components/morvale/mvChargeThreeType',
]
// `PageContext` takes these before the window defaults. The bar turns from '#58b598' to '#007AFF',
// while the title stays white, '#fff' being the same colour as the default '#ffffff'. A page that
// is not listed, such as 'pages/oa/workTask', keeps the default bar.
set(ownColours, { titleColor: '#fff', barColor: '#007AFF' })

// The scroll bar is hidden everywhere but on the blue-barred pages and these two.
const scrollShown = new Set([...ownColours, 'pages/home/user', 'components/morvale/mvSign'])
// The paths are taken from the rows themselves, so none can be unknown, and a page newly added to
// the titles gets a hidden scroll bar without being listed. The excepted pages are not set to
// true; their field stays absent.
set(
  rows.filter((row) => !scrollShown.has(row.path)).map((row) => row.path),
  { scrollIndicator: false },
)

// `PageContext` reads this flag once, when a page is opened; pages without it start with pulling
// disabled and can still switch it on at run time. Its `startPullDownRefresh` leaves the indicator
// on until it is stopped or refresh is disabled, so a page added here needs a handler that ends
// the refresh.
set(
  [
    'pages/home/index',
    'pages/home/follow',
    'pages/specialJob/wygj/stewardAmend',
    'pages/specialJob/wygj/stewardArrearage',
    'pages/specialJob/wygj/stewardCarport',
    'pages/specialJob/wygj/stewardCase',
    'pages/specialJob/wygj/stewardCaseNext',
    'pages/specialJob/wygj/stewardHouseNum',
    'pages/specialJob/wygj/stewardSuddenEvent',
    'pages/case/pendingCase',
    'pages/base/NewsPage_APP',
    'pages/base/NewsPage_Detailed',
    'pages/oa/workTask',
    'pages/oa/businessProcess',
    'pages/oa/nextPage/chooseCheckPeople',
    'pages/oa/myEmail',
    'pages/case/generalManagementCase',
    'pages/case/publicCasePage',
    'pages/case/nextPage/delayedApplyCase',
    'pages/case/grabCase',
    'pages/case/myCase',
    'pages/inspect/inspectMain',
    'pages/inspect/nextPage/InspectTaskNew',
    'pages/inspect/nextPage/InspectPoint',
    'pages/inspect/nextPage/inspectOffLineMain',
    'pages/mathine/mathineTaskManage',
    'pages/mathine/nextPage/mathineTaskList',
    'pages/mathine/nextPage/mathineTaskMy',
    'pages/mathine/nextPage/mathineTaskWait',
    'pages/mathine/nextPage/mathineTaskSecondList',
    'pages/mathine/nextPage/mathineOffLineList',
    'pages/mathine/mathineManage',
    'pages/charge/threeMeterReading',
    'pages/charge/threeMeterReadingNext/threeTableQuery',
    'components/morvale/mvFileList',
  ],
  { refresh: true },
)
// The style only picks the indicator and does not enable pulling, so the page must stand in the
// list above as well.
set(['pages/home/index'], { refreshStyle: 'circle' })

// Title-bar buttons, one per row at most.
const buttons: [TitleButton, string[]][] = [
  [
    text('保存'),
    [
      'pages/oa/nextJobWeek/newWeeklyWork',
      'pages/oa/follow/pendingNext',
      'pages/check/nextPage/addNewChange',
      'pages/case/nextPage/followUpCase',
      'pages/case/nextPage/feedback',
      'pages/case/nextPage/addDelayedApplyCase',
      'pages/case/nextPage/reachCase',
      'pages/case/nextPage/convertCase',
      'pages/case/nextPage/archiveCase',
      'pages/case/nextPage/checkDelayedApplyCase',
      'pages/case/offLineCase',
      'pages/case/nextPage/decorateInspect',
      'pages/case/nextPage/vioLationAdd',
      'pages/case/nextPage/decorateAcceptance',
      'pages/case/nextPage/vioLationRectify',
      'pages/inspect/nextPage/inspectMyTBCReport',
      'pages/inspect/nextPage/inspectMyAmendSetDutyMan',
      'pages/inspect/nextPage/inspectMyAmendReportDetailList',
      'pages/inspect/nextPage/inspectMyAmendReportReview',
      'pages/inspect/nextPage/inspectMyReviewReportDetail',
      'pages/inspect/nextPage/inspectSpotCaseListDetail',
      'pages/inspect/nextPage/inspectCreatedReport',
      'pages/inspect/nextPage/inspectinfo',
      'pages/inspect/nextPage/inpectinfoabnormal',
      'pages/mathine/nextPage/mathineRepairEvent',
      'pages/mathine/nextPage/mathineRepairTest',
      'pages/mathine/nextPage/mathineRepairCheck',
      'pages/mathine/nextPage/mathineMaintenance',
      'pages/mathine/nextPage/mathineRepairs',
    ],
  ],
  [
    text('保存', 40),
    [
      'pages/oa/nextPage/sendBusinessProcess',
      'pages/oa/nextPage/addNewTask',
      'pages/oa/nextPage/addNewEmail',
      'pages/charge/threeMeterReadingNext/addThreeTable',
      'pages/oa/material/addNewInventory',
      'pages/oa/crm/addCustomer',
      'pages/oa/crm/amendCustomer',
      'pages/oa/crm/writeInFollow',
      'pages/other/scanPage/amendManagement',
    ],
  ],
  [text('新增'), ['pages/check/houseCheck']],
  [
    text('新增', 40),
    ['pages/oa/myEmail', 'pages/oa/material/storeInventory', 'pages/oa/crm/customerManagement'],
  ],
  [text('下一步', 60), ['pages/oa/businessProcess']],
  [text('确定', 40), ['pages/oa/nextPage/chooseCheckPeople']],
  [text('提交'), ['pages/check/nextPage/checkDetail']],
  [text('修改'), ['pages/check/nextPage/changeDetail']],
  [text('整改'), ['pages/case/nextPage/violationDetail']],
  [text('巡检'), ['pages/case/nextPage/decorateDetailOff']],
  [text('维修'), ['pages/mathine/nextPage/mathineRepairDetail']],
  [text('查询', 40), ['pages/charge/threeMeterReading']],
  [text('作废', 40), ['pages/budget/nextPage/budgetApplyDeatil']],
  [text('取消申请', 80), ['pages/budget/nextPage/changeApplyDetail']],
  [text('申请', 40), ['pages/budget/nextPage/addBorrow']],
  [text('刷新'), ['pages/other/openDoor']],
  [
    glyph(0xe67f, 20),
    [
      'pages/oa/nextPage/emailDetail',
      'pages/check/nextPage/checkResult',
      'pages/check/nextPage/addNewHouse',
      'pages/case/managementCase',
      'pages/case/nextPage/finishCase',
      'pages/case/nextPage/checkCase',
      'pages/case/nextPage/dispatchingCase',
      'pages/case/nextPage/examineCase',
      'pages/case/nextPage/callbackCase',
      'pages/case/nextPage/receiveOfMaterials',
      'pages/case/nextPage/grabCaseValue',
      'pages/case/myCase',
      'pages/case/registerCase',
      'pages/case/nextPage/decorateOffLineList',
      'pages/case/nextPage/decorateDetail',
      'pages/case/nextPage/offLineCaseList',
      'pages/inspect/nextPage/inspectSpotAuditOffList',
      'pages/inspect/nextPage/inspectOffLineMain',
      'pages/mathine/nextPage/mathineTaskPointWork',
      'pages/mathine/nextPage/mathineOffLineList',
      'pages/mathine/mathineStandBook',
      'pages/oa/crm/customerDetail',
      'pages/budget/budgetManagement',
      'pages/budget/borrowManagement',
      'pages/budget/changeManagement',
      'pages/budget/approvalManagement',
      'pages/budget/nextPage/borrowApplyDetail',
      'pages/budget/nextPage/approvalApplyDetail',
      'pages/template/template',
      'pages/other/scanResult',
    ],
  ],
  [glyph(0xe618, 20), ['pages/oa/material/manageMaterial']],
  [glyph(0xe760, 26), ['pages/inspect/inspectShortTimeTask']],
  [glyph(0xe73b, 26), ['pages/other/scanPage/pollingRecordList']],
  [system('menu'), ['pages/case/pendingCase', 'pages/case/publicCasePage']],
  [
    system('close'),
    [
      'components/morvale/mvChargeThreeMeter',
      'components/morvale/mvChargeThreeBuilding',
      'components/morvale/mvChargeThreeType',
    ],
  ],
  [
    system('none'),
    [
      'pages/base/NewsPage_APP',
      'pages/base/NewsPage_Detailed',
      'pages/base/CompanyContacts',
      'pages/base/CompanyContactsNext',
      'pages/oa/sign',
      'pages/oa/jobDiary',
      'pages/oa/jobWeekWork',
      'pages/oa/nextJobWeek/modifyWeekWork',
      'pages/oa/nextJobWeek/weekListData',
      'pages/oa/nextJobDiary/writingJobLog',
      'pages/oa/follow/pendingDisposal',
      'pages/oa/follow/sendOut',
      'pages/charge/threeMeterReadingNext/threeTableQuery',
    ],
  ],
]
// One button object serves every path of its list. The search pickers further down get theirs by a
// direct `set`, which would replace a button given here, so they must stay out of these lists.
for (const [button, paths] of buttons) {
  // The whole list is checked before any of its buttons is laid down, so the check compares with
  // earlier lists. A path repeated inside one list passes and gets the same object again.
  for (const path of paths) {
    // `Object.assign` would silently replace the first button, so the clash has to be caught here.
    // An unknown path gives undefined and passes this test; `set` then reports it.
    if (byPath.get(path)?.button) throw new Error(`route table: "${path}" has two buttons`)
  }
  // Sharing the object between rows works because `PageContext` spreads it into a copy of its own,
  // so a button changed on one open page does not change on the others.
  set(paths, { button })
}

// The pickers with a search input, searching by their magnifier.
set(
  [
    'components/morvale/mvLoadAreaData',
    'components/morvale/mvLoadAreaDataOff',
    'components/morvale/mvLoadEmployeeInfo',
    'components/morvale/mvLoadEmployeeInfoOff',
    'components/morvale/mvLoadInformation',
  ],
  { search: true, button: glyph(0xe694, 26) },
)

// This must follow the last `set`: assigning to a frozen row throws a TypeError.
for (const row of rows) {
  // Freezing a row does not reach the objects inside it, so the button is frozen separately. A
  // shared button comes by several times, and freezing it again has no effect.
  if (row.button) Object.freeze(row.button)
  // Run-time changes of title, colours, button or refresh go to the state of the open page, not to
  // the row, so a page opened anew starts from the values of this table.
  Object.freeze(row)
}
// The entry row arrives complete and already frozen, so it has to stay out of the passes above;
// the scroll bar pass, which walks all rows, would otherwise fail on it. It must also go in before
// the array itself is frozen in the next statement.
rows.unshift(entryRow)
// The map was filled before this row existed. Without this line `findRoute` would give undefined
// for 'pages/home/login' although the page stands first in the table.
byPath.set(entryRow.path, entryRow)

/** One row per page; the entry page `pages/home/login` stands first. */
export const routeTable: readonly RouteRow[] = Object.freeze(rows)

/** The row of a page path (without the leading "/"). */
export function findRoute(path: string): RouteRow | undefined {
  // Only the bare path matches: '/pages/home/login' or a path with a query attached gives
  // undefined, so a caller strips both first and handles the missing row. The result is the same
  // frozen object that `routeTable` holds.
  return byPath.get(path)
}
