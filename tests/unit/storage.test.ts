/*
 * Checks how MVDB reads, writes and clears records in the shared kv store. Values go in either
 * straight through kv, to plant odd shapes, or through the MVDB setters, and are read back from
 * the other side. The logout tests fill the store from two tables, one of keys that must go and
 * one of keys that must stay, and then compare what is left. As kv is one shared object, it is
 * emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { kv } from '@/platform/kv'
import { MVDB } from '@/foundation/MVDB'

// The logout list as the app must remove it, written out here on purpose.
const REMOVED = [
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

/**
 * Key and value pairs that must outlive a logout. The table serves twice: one test per pair
 * compares the value, and the reload test takes its keys as the full list of what may remain. A
 * key added here is therefore checked in both places.
 */
const KEPT: [string, unknown][] = [
  ['storage.login.uni.data', { account: 'lin', key: 'gd_dorwen' }],
  ['storage_login_detail_vq', { name: 'lin' }],
  ['storage_id_region_dorwen', [{ id: 'r1' }]],
  ['storage_my_privacystate', true],
  ['skin', '清心绿,0'],
  ['storage.text.size', { value: 16 }],
  ['package.client.version', '1.1.2'],
  ['storage.event.isDeleteData', 'onListDelete'],
  ['storage.event.downRefresh', 'onListRefresh'],
  ['storage.case.follow', [1, 2]],
  ['storage.case.changeFollow', 'x'],
  ['some.feature.key', 0],
]

const LOGIN = {
  state: 'ok',
  id: 'a1b2c3d4-0000-4000-8000-000000000001',
  name: '林工',
  companyname: '示例物业',
  serverurl: 'http://gw.example/MobService.asmx/GetAway',
  doordata: [{ dev: 'D1' }],
  extraField: { nested: [1, '二'] },
  flag: false,
}

beforeEach(() => {
  // Also undoes the spy that a logout test puts on kv.remove, so the next test works with the real
  // method again.
  kv.clear()
  vi.restoreAllMocks()
})

describe('empty reads', () => {
  it.each([
    ['getLoginInfo', () => MVDB.getLoginInfo()],
    ['getLoginMenu', () => MVDB.getLoginMenu()],
    ['getServer', () => MVDB.getServer()],
    ['getBasicBadge', () => MVDB.getBasicBadge()],
    ['getIndexMenu', () => MVDB.getIndexMenu()],
  ])('%s gives the empty value for an empty key', (_name, read) => {
    expect(read()).toBe('')
  })

  // Each key gets a shape its reader does not accept: a text for the login record, an array for
  // the login menu, a single object where the badges are a list.
  it('reads a value of the wrong shape under a record key as absent', () => {
    kv.set('cache.login.userinfo', 'not a record')
    kv.set('storage.login.menu', ['a'])
    kv.set('storage.basic.badge', { fldGuid: 'x' })
    expect(MVDB.getLoginInfo()).toBe('')
    expect(MVDB.getLoginMenu()).toBe('')
    expect(MVDB.getBasicBadge()).toBe('')
  })
})

describe('records', () => {
  it('gives back a login record with extra fields unchanged', () => {
    MVDB.setLoginInfo(LOGIN)
    expect(MVDB.getLoginInfo()).toEqual(LOGIN)
    MVDB.clearLoginInfo()
    expect(MVDB.getLoginInfo()).toBe('')
  })

  it.each([
    ['nothing stored', undefined, '中国蓝,1'],
    ['green stored', '清心绿,0', '清心绿,0'],
    ['empty text stored', '', '中国蓝,1'],
  ])('getSkinInfo with %s', (_case, stored, expected) => {
    // Undefined stands for a key that was never set, which is a different case from a stored empty
    // text; both must end in the default skin.
    if (stored !== undefined) kv.set('skin', stored)
    expect(MVDB.getSkinInfo()).toBe(expected)
  })

  it('keeps the index menu and basic badges under their keys', () => {
    MVDB.setIndexMenu([{ a: 1 }])
    MVDB.setBasicBadge([{ fldGuid: '00000000-0000-0000-0000-000000000004', fldbadge: '3', fldType: '' }])
    expect(kv.get('stroage.index.app.menu')).toEqual([{ a: 1 }])
    expect(MVDB.getIndexMenu()).toEqual([{ a: 1 }])
    expect(MVDB.getBasicBadge()).toEqual([
      { fldGuid: '00000000-0000-0000-0000-000000000004', fldbadge: '3', fldType: '' },
    ])
  })
})

describe('loginOut', () => {
  // Stores the login record last and through its own setter, as it is in neither table.
  function fill(): void {
    for (const key of REMOVED) kv.set(key, { was: key })
    for (const [key, value] of KEPT) kv.set(key, value)
    MVDB.setLoginInfo(LOGIN)
  }

  it('removes the listed keys in order, then the login record', () => {
    fill()
    const removed: string[] = []
    // The real method is taken before the spy replaces it; calling kv.remove inside the mock would
    // call the mock again without end.
    const real = kv.remove.bind(kv)
    vi.spyOn(kv, 'remove').mockImplementation((key: string) => {
      removed.push(key)
      return real(key)
    })
    MVDB.loginOut()
    // Compares the whole sequence, so an extra, missing or reordered removal fails, and the login
    // record has to come last.
    expect(removed).toEqual([...REMOVED, 'cache.login.userinfo'])
    for (const key of REMOVED) expect(kv.has(key), key).toBe(false)
    const login = MVDB.getLoginInfo()
    expect(login).toBe('')
    // The empty value is a falsy text, so callers can test the result before they read a field
    // from it.
    expect(login ? login.id : undefined).toBeUndefined()
  })

  it.each(KEPT)('keeps %s', (key, value) => {
    fill()
    MVDB.loginOut()
    expect(kv.get(key)).toEqual(value)
  })

  it('works when nothing is stored', () => {
    expect(() => MVDB.loginOut()).not.toThrow()
    expect(kv.keys()).toEqual([])
  })

  it('leaves the persisted store in the same state after a reload', async () => {
    // Loads first and clears after, so entries persisted earlier cannot mix with the ones filled
    // in here.
    await kv.hydrate()
    kv.clear()
    fill()
    MVDB.loginOut()
    // The flush has to come before the second hydrate, because the reload must see the state after
    // the logout and not writes still waiting.
    await kv.flush()
    await kv.hydrate()
    // Both sides are sorted since only the set of keys counts. A removed key that came back on
    // reload would make the left side longer.
    expect(kv.keys().sort()).toEqual(KEPT.map(([key]) => key).sort())
    expect(kv.get('storage.login.uni.data')).toEqual({ account: 'lin', key: 'gd_dorwen' })
  })
})
