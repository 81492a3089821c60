// Sample data of one company. Every test and `npm start` begins from this.
import { sampleAttachments } from './samples/workOrders.mjs'

/**
 * The parent's name comes before the entry's own: the first home row gets fldPName '首页' and
 * fldName '通知公告'. Groups are strings, and bench/reference/main.js compares them strictly with '0',
 * so a numeric 0 would drop the entry from its grid. The badge and type are the string '0' for
 * each entry, and a row without a fifth argument carries an empty mKey.
 */
const menu = (fldGuid, fldPName, fldName, fldGroup, mKey = '') => ({
  fldGuid,
  fldName,
  fldPName,
  fldGroup,
  mKey,
  fldbadge: '0',
  fldType: '0',
})

/**
 * Of these 41 rows, 38 are in group '0'; '报事汇总统计' is in '1', '工作任务' in '2' and '维修工' in '-1'. The
 * ids do not follow the row order, so a new row needs an id not used in this array or the two
 * below: account 1001 receives all three, and the reference page keys its grid items by fldGuid.
 */
const HOME_MENU = [
  menu('6d1c0a10-0001-4c1e-9a51-000000000001', '首页', '通知公告', '0'),
  menu('6d1c0a10-0001-4c1e-9a51-000000000002', '首页', '公司通讯录', '0'),
  menu('6d1c0a10-0001-4c1e-9a51-000000000003', '首页', '签到签退', '0'),
  menu('6d1c0a10-0001-4c1e-9a51-000000000004', '客户服务', '报事登记', '0', 'case&reg=1'),
  menu('6d1c0a10-0001-4c1e-9a51-000000000005', '客户服务', '报事综合管理', '0', 'case#all'),
  menu('6d1c0a10-0001-4c1e-9a51-000000000006', '客户服务', '我的报事', '0'),
  menu('6d1c0a10-0001-4c1e-9a51-000000000091', '客户服务', '报事抢单', '0'),
  menu('6d1c0a10-0001-4c1e-9a51-000000000092', '客户服务', '装修巡查', '0'),
  menu('6d1c0a10-0001-4c1e-9a51-000000000007', '品质管理', '品质稽查', '0'),
  menu('6d1c0a10-0001-4c1e-9a51-000000000081', '品质管理', '稽查任务统计', '0'),
  menu('6d1c0a10-0001-4c1e-9a51-000000000082', '品质管理', '稽查整改统计', '0'),
  menu('6d1c0a10-0001-4c1e-9a51-000000000083', '品质管理', '稽查完成情况', '0'),
  menu('6d1c0a10-0001-4c1e-9a51-000000000008', '设备管理A', '设备任务', '0'),
  menu('6d1c0a10-0001-4c1e-9a51-0000000000a3', '设备管理A', '设备台账', '0'),
  menu('6d1c0a10-0001-4c1e-9a51-0000000000a4', '设备管理A', '设备整改统计', '0'),
  menu('6d1c0a10-0001-4c1e-9a51-0000000000a5', '设备管理A', '设备完成情况', '0', 'mathineA'),
  menu('6d1c0a10-0001-4c1e-9a51-0000000000a6', '设备管理A', '设备任务统计', '0'),
  menu('6d1c0a10-0001-4c1e-9a51-0000000000a7', '设备管理B', '设备整改', '0'),
  menu('6d1c0a10-0001-4c1e-9a51-00000000000c', '设备管理B', '设备巡查', '0'),
  menu('6d1c0a10-0001-4c1e-9a51-00000000000d', '设备管理B', '设备维保', '0'),
  menu('6d1c0a10-0001-4c1e-9a51-0000000000a1', '设备管理B', '设备报修', '0', 'mathine#repair'),
  menu('6d1c0a10-0001-4c1e-9a51-0000000000a2', '设备管理B', '设备故障管理', '0'),
  menu('6d1c0a10-0001-4c1e-9a51-000000000071', '品质管理', '品质抽检', '0'),
  menu('6d1c0a10-0001-4c1e-9a51-000000000072', '品质管理', '我的报告', '0'),
  menu('6d1c0a10-0001-4c1e-9a51-000000000073', '品质管理', '品质整改', '0'),
  menu('6d1c0a10-0001-4c1e-9a51-000000000074', '品质管理', '临时任务', '0'),
  menu('6d1c0a10-0001-4c1e-9a51-000000000009', '客户服务', '报事汇总统计', '1'),
  menu('6d1c0a10-0001-4c1e-9a51-00000000000a', '办公系统', '工作任务', '2'),
  menu('6d1c0a10-0001-4c1e-9a51-00000000000e', '办公系统', '业务流程', '0'),
  menu('6d1c0a10-0001-4c1e-9a51-0000000000d1', '办公系统', '日工作管理', '0'),
  menu('6d1c0a10-0001-4c1e-9a51-0000000000d2', '办公系统', '周工作管理', '0'),
  menu('6d1c0a10-0001-4c1e-9a51-0000000000e4', '办公系统', '我的邮件', '0'),
  menu('6d1c0a10-0001-4c1e-9a51-0000000000e1', '查验管理', '承接查验', '0'),
  menu('6d1c0a10-0001-4c1e-9a51-0000000000e2', '查验管理', '接房查验', '0'),
  menu('6d1c0a10-0001-4c1e-9a51-00000000000b', '工种', '维修工', '-1', 'repair'),
  menu('6d1c0a10-0001-4c1e-9a51-0000000000b1', '收费系统', '基础资料', '0'),
  menu('6d1c0a10-0001-4c1e-9a51-0000000000b2', '收费系统', '物业缴费', '0'),
  menu('6d1c0a10-0001-4c1e-9a51-0000000000b3', '收费系统', '临停免单', '0'),
  menu('6d1c0a10-0001-4c1e-9a51-0000000000b5', '收费系统', '三表查抄', '0'),
  menu('6d1c0a10-0001-4c1e-9a51-0000000000b6', '收费系统', '资源图形化', '0'),
  menu('6d1c0a10-0001-4c1e-9a51-0000000000b7', '收费系统', '财务月报表', '0'),
]

/**
 * Only account 1001 has these rows, appended after HOME_MENU; the other accounts with a menu show
 * the home page without them.
 */
const BUDGET_MENU = [
  menu('6d1c0a10-0001-4c1e-9a51-000000000021', '预算管理', '报销管理', '0'),
  menu('6d1c0a10-0001-4c1e-9a51-000000000022', '预算管理', '借款管理', '0'),
  menu('6d1c0a10-0001-4c1e-9a51-000000000023', '预算管理', '变更管理', '0'),
  menu('6d1c0a10-0001-4c1e-9a51-000000000024', '预算管理', '立项管理', '0'),
]

/**
 * bench/pagedLists.mjs opens its first list by tapping '营销客户管理' on the home grid as account 1001.
 * Renaming that row or taking it out of this array leaves the tap waiting for an entry that never
 * appears.
 */
const CLIENTS_MENU = [
  menu('6d1c0a10-0001-4c1e-9a51-000000000031', 'MorvaleCRM', '客户查询', '0'),
  menu('6d1c0a10-0001-4c1e-9a51-000000000033', 'MorvaleCRM', '营销客户管理', '0'),
  menu('6d1c0a10-0001-4c1e-9a51-000000000032', '物料管理', '资产查询', '0'),
  menu('6d1c0a10-0001-4c1e-9a51-0000000000f3', '物料管理', '仓库盘点', '0'),
]

/**
 * Each call builds new user, login and client objects and runs sampleAttachments again, so changes
 * to those in one state do not reach the next. The menu rows are made once when the module loads
 * and shared by reference, even where 1001's array is spread together: a row edited through one
 * state shows in all of them.
 */
export function createState() {
  // The accounts cover different login results: 1001 has every menu row, 1002 an empty menu, 1003
  // a refusal text as its state and no doordata, and 1004 one door right. The state reads 'ok' for
  // three of them but 'Ok' for the registration account, so a comparison that minds case tells
  // them apart. The bench scripts log in as 1001, and the reference page posts this companyKey as
  // its serverKey, so changing either here means changing it there. The declared return type is a
  // record of any, so the type checker does not notice a renamed key.
  return {
    companyKey: 'gd_dorwen',
    // registration switch: 1 shows "注册" on the login page
    registerState: 0,
    users: [
      {
        account: '1001',
        password: '123456',
        login: {
          state: 'ok',
          id: '2b7f3c55-8d2e-4f61-a0c4-100000000001',
          name: '张三',
          companyname: '德文物业',
          doordata: [],
        },
        menu: [...HOME_MENU, ...BUDGET_MENU, ...CLIENTS_MENU],
      },
      {
        account: '1002',
        password: '123456',
        login: {
          state: 'ok',
          id: '2b7f3c55-8d2e-4f61-a0c4-100000000002',
          name: '李四',
          companyname: '德文物业',
          doordata: [],
        },
        menu: [],
      },
      {
        // door rights for the whole property P0001 (modules of any other property stay shut)
        account: '1004',
        password: '123456',
        login: {
          state: 'ok',
          id: '2b7f3c55-8d2e-4f61-a0c4-100000000004',
          name: '赵六',
          companyname: '德文物业',
          doordata: [{ power: 'wuye', fldData: 'P0001', type: 0 }],
        },
        menu: HOME_MENU,
      },
      {
        account: '1003',
        password: '123456',
        login: { state: '账号已停用', id: '', name: '王五', companyname: '德文物业' },
        menu: HOME_MENU,
      },
      {
        // the shared registration account (VITE_SHARED_ACCOUNT / VITE_SHARED_PASSWORD in .env.development)
        account: 'vorn',
        password: 'dev-shared-password',
        login: {
          state: 'Ok',
          id: '2b7f3c55-8d2e-4f61-a0c4-100000000009',
          name: '注册用户',
          companyname: '德文物业',
          doordata: [],
        },
        menu: HOME_MENU,
      },
    ],
    clients: [],
    // the sample work orders' attachments
    files: sampleAttachments(),
  }
}
