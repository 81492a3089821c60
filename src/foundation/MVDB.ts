import { kv } from '@/platform/kv'

/** The `login` object of the login reply, stored whole; unknown fields are kept. */
export interface LoginInfo {
  state?: string
  id?: string
  name?: string
  companyname?: string
  serverurl?: string
  doordata?: unknown[]
  [field: string]: unknown
}

/** What the last successful login typed: the account and the company key. Never the password. */
export interface StoredCredentials {
  account?: string
  key?: string
  [field: string]: unknown
}

/** One entry of the server's menu. */
export interface MenuRecord {
  fldGuid: string
  fldName?: string
  fldPName?: string
  /** "0" home grid, "1" reports tab, "2" workbench tab, "-1" work type */
  fldGroup?: string
  mKey?: string
  /** count as text; a number once `changeBadge` gave the entry its first count */
  fldbadge?: string | number
  fldType?: string
  [field: string]: unknown
}

/** Menu records by `fldGroup`, each list in server order. */
export type GroupedMenu = Record<string, MenuRecord[]>

/** A count row whose id begins with "00000000-0000". */
export interface BasicBadgeRecord {
  fldGuid: string
  fldbadge?: string | number
  fldType?: string
  [field: string]: unknown
}

export const STORAGE_KEYS = {
  login: 'cache.login.userinfo',
  credentials: 'storage.login.uni.data',
  loginMenu: 'storage.login.menu',
  basicBadge: 'storage.basic.badge',
  skin: 'skin',
  // the misspelling is the key's real name; stored data depends on it
  indexMenu: 'stroage.index.app.menu',
  clientVersion: 'package.client.version',
  textSize: 'storage.text.size',
  loginDetail: 'storage_login_detail_vq',
} as const

export const DEFAULT_SKIN = '中国蓝,1'

/** Keys dropped at logout, in the order they are removed; the login record goes after them. */
export const LOGOUT_KEYS: readonly string[] = [
  'stroage.index.app.menu',
  'storage.basic.badge',
  'storage.login.menu',
  'storage.case.power',
  'storage.back',
  'storage.user.header.img',
  'storage.publice.data.areaOne',
  'storage.CaseXQ.data.areaOne',
  'storage.CaseFH.data.areaOne',
  'storage.offCaseXQ.data.areaOne',
  'storage.offCaseFH.data.areaOne',
  'storage.material.storeInventoryList',
  'storage.material.materialList',
  'storage.budget.budgetData',
  'storage.budget.approvalData',
  'storage.inspectShort.areaOne',
  'storage.budget.borrowData',
  'storage.budget.changeData',
  'basicInformation.Sync.DataSync',
  'threeMeterReading.Sync.DataSync',
  'storage_wareHouse_table_vq',
  'storage.data.checkResult',
  'storage.inspect.areaMut.vq',
  'storage.inspect.shortTime.add.area',
  'storage.data.basicInformation.charge.mvLoadAreaData.QVX',
  'storage.data.threeMeterReading.charge.mvLoadAreaData.QVX',
  'storage.data.addNewTask.person.multi.vq',
  'storage.data.addNewWorkPlan.person.radio.vq',
  'storage.data.addNewEmail.person.radio.vq',
  'storage.data.chooseCheckPeople.person.multi.vq',
  'storage.data.sendBusinessProcess.person.radio.vq',
  'storage.data.assetsSearch.person.radio.vq',
  'storage.data.addNewChange.person.radio.vq',
  'storage.data.addNewChange.person.radio.off.vq',
  'storage.data.addBorrow.person.radio.vq',
  'storage.data.addBudget.person.radio.vq',
  'storage.publice.mathine.book.area',
]

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

// A value of the wrong shape under a fixed key reads as absent, like an empty key.
function readRecord<T>(key: string): T | '' {
  const v = kv.get(key)
  return isRecord(v) ? (v as T) : ''
}

export const MVDB = {
  /** The stored skin setting ("name,index"), or the blue default when none is stored. */
  getSkinInfo(): string {
    const v = kv.get(STORAGE_KEYS.skin)
    return typeof v === 'string' && v !== '' ? v : DEFAULT_SKIN
  },

  /** The Promise tells whether the record reached storage. */
  setLoginInfo(info: LoginInfo): Promise<void> {
    return kv.set(STORAGE_KEYS.login, info)
  },
  /** The stored login record, or "" when nobody is logged in. */
  getLoginInfo(): LoginInfo | '' {
    return readRecord<LoginInfo>(STORAGE_KEYS.login)
  },
  clearLoginInfo(): Promise<void> {
    return kv.remove(STORAGE_KEYS.login)
  },

  getLoginMenu(): GroupedMenu | '' {
    return readRecord<GroupedMenu>(STORAGE_KEYS.loginMenu)
  },

  setIndexMenu(value: unknown): Promise<void> {
    return kv.set(STORAGE_KEYS.indexMenu, value)
  },
  getIndexMenu(): unknown {
    return kv.get(STORAGE_KEYS.indexMenu)
  },

  getServer(): StoredCredentials | '' {
    return readRecord<StoredCredentials>(STORAGE_KEYS.credentials)
  },

  setBasicBadge(list: BasicBadgeRecord[]): Promise<void> {
    return kv.set(STORAGE_KEYS.basicBadge, list)
  },
  getBasicBadge(): BasicBadgeRecord[] | '' {
    const v = kv.get(STORAGE_KEYS.basicBadge)
    return Array.isArray(v) ? (v as BasicBadgeRecord[]) : ''
  },

  /** Logout clean-up: the per-user keys, then the login record. Everything else stays. */
  loginOut(): Promise<void> {
    for (const key of LOGOUT_KEYS) void kv.remove(key)
    return MVDB.clearLoginInfo()
  },
}
