/*
 * Covers stock counting from the first stored sheet to its submission. Sheets are kept in one
 * list, and the counted rows under a key for each warehouse, so sheets of the same warehouse share
 * their counts. The tests first check this storage and how counts are merged into fetched rows,
 * then the counting page, the submit and the form for a new sheet. A fake gateway answers by
 * method name, records its calls and can hold an answer back, which lets a test act while a
 * request is on its way.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { kv, useKvBackend } from '@/platform/kv'
import { MVDB } from '@/foundation/MVDB'
import {
  appendSheet,
  applicantOf,
  billTypes,
  chooseBill,
  chooseMode,
  countByGuid,
  countByPosition,
  countingState,
  countsKey,
  createCounting,
  createSubmitter,
  materialName,
  newSheetForm,
  packCounted,
  readCounts,
  readSheets,
  removeSheet,
  sheetOf,
  sheetRefusal,
  sheetsView,
  SHEETS_KEY,
  storeCount,
  storeListing,
  takeHint,
  type MaterialRow,
  type StockSheet,
} from '@/features/materials/stock'
import { fakeGateway, failed, ok, refused, settle } from '../workOrders/fakes'

beforeEach(() => {
  localStorage.clear()
  useKvBackend(null)
})

const sheet = (over: Partial<StockSheet> = {}): StockSheet => ({
  storeName: '总仓库',
  storeId: 'w-1',
  applicationTime: '2026-12-28 09:30',
  applyId: 2,
  depGuId: 'd-1',
  empGuId: 'e-1',
  billId: 'b-1',
  ...over,
})
/**
 * The `text` key is left out when no count is given, because a row never counted differs from one
 * with an empty count.
 */
const mat = (n: number, text?: string): MaterialRow => ({
  guid: `m-${n}`,
  name: `材料${n}`,
  num: n,
  matId: `mat-${n}`,
  proId: `p-${n}`,
  price: '1.5',
  ship: 's',
  ...(text === undefined ? {} : { text }),
})
/**
 * The numbers run on across pages: page 2 holds m-30 to m-59.
 */
const page = (p: number, size = 30) => Array.from({ length: size }, (_, i) => mat(30 * (p - 1) + i))

describe('storage model', () => {
  // A list never stored, or a value that is no list, is told apart from a list that has been
  // emptied.
  it.each([
    [undefined, 'absent'],
    ['not a list', 'absent'],
    [[], 'empty'],
    [[sheet()], 'sheets'],
  ])('a stored list %j reads as %s', (value, kind) => {
    if (value !== undefined) void kv.set(SHEETS_KEY, value)
    expect(sheetsView(kv).kind).toBe(kind)
  })

  it('unreadable counts count as absent; the key is "store" + the warehouse id', () => {
    expect(countsKey('w-1')).toBe('storew-1')
    void kv.set('storew-1', { rows: 1 })
    expect(readCounts(kv, 'w-1')).toBeUndefined()
  })

  it('appends sheets, the first one too; removes by identity after the list moved', () => {
    const a = sheet({ storeId: 'w-1' })
    const b = sheet({ storeId: 'w-2', storeName: '工程部仓库' })
    const c = sheet({ storeId: 'w-3' })
    appendSheet(kv, a)
    appendSheet(kv, b)
    appendSheet(kv, c)
    void kv.set(countsKey('w-2'), [mat(1, '3')])
    // shown at 1, but a removed first sheet moved it to 0
    removeSheet(kv, a, 0)
    // Once the first sheet is gone, position 1 holds c. The passed position is out of date, so the
    // sheet itself has to decide, and b is the one removed.
    removeSheet(kv, b, 1)
    expect(readSheets(kv)).toEqual([c])
    // The counts of the warehouse go together with the sheet.
    expect(kv.has(countsKey('w-2'))).toBe(false)
    removeSheet(kv, c, 0)
    expect(readSheets(kv)).toEqual([])
    expect(sheetsView(kv).kind).toBe('empty')
  })

  // The first call returns true and also marks the hint as shown. A logout keeps that mark along
  // with the sheets and counts, so unfinished counting is still there after the next login.
  it('the swipe hint once per device, also after a logout', async () => {
    expect(takeHint(kv)).toBe(true)
    expect(takeHint(kv)).toBe(false)
    appendSheet(kv, sheet())
    void kv.set(countsKey('w-1'), [mat(1)])
    await MVDB.loginOut()
    expect(takeHint(kv)).toBe(false)
    expect(readSheets(kv)).toHaveLength(1)
    expect(readCounts(kv, 'w-1')).toHaveLength(1)
  })
})

describe('count merge', () => {
  // Each stored count equals its position. Row 0 of page 2 maps to 30(2−1)+0 = 30 and takes '30'.
  // Row 1 is another material now and takes nothing, while row 2 still gets '32'. Page 3 starts at
  // 60, past the 60 stored rows, so it gets no counts.
  it('listing page p row i takes the count at 30(p−1)+i only when it is the same material', () => {
    const stored = [...page(1), ...page(2)].map((r, i) => ({ ...r, text: String(i) }))
    const moved = page(2).map((r, i) => (i === 1 ? mat(999) : r))
    const merged = countByPosition(moved, 2, stored)
    expect(merged[0]!.text).toBe('30')
    expect(merged[1]!.text).toBeUndefined()
    expect(merged[2]!.text).toBe('32')
    expect(countByPosition(page(3), 3, stored).every((r) => r.text === undefined)).toBe(true)
  })

  it('search and scan rows take counts by guid wherever they stand', () => {
    // A count of '0' is a real count and must be carried over; only m-9, which is not stored,
    // stays without one.
    const stored = [mat(1, '5'), mat(2), mat(3, '0')]
    expect(countByGuid([mat(3), mat(9), mat(1)], stored).map((r) => r.text)).toEqual(['0', undefined, '5'])
  })

  // Ten rows stored over thirty leave the thirty in place, so reloading a short listing cannot
  // drop counted materials. Sixty rows are longer and replace them.
  it('a store never shortens the counted rows; a longer listing replaces them', () => {
    storeListing(kv, 'w-1', page(1))
    storeListing(kv, 'w-1', page(1).slice(0, 10))
    expect(readCounts(kv, 'w-1')).toHaveLength(30)
    storeListing(kv, 'w-1', [...page(1), ...page(2)])
    expect(readCounts(kv, 'w-1')).toHaveLength(60)
  })

  // The result tells whether the material has a row, not whether something changed: the empty
  // input returns true and leaves '4'. Without a row nothing is written, and no list is created
  // for a warehouse that has none.
  it('a count is stored only for a material with a counted row; an empty input keeps the stored count', () => {
    storeListing(kv, 'w-1', [mat(1), mat(2)])
    expect(storeCount(kv, 'w-1', 'm-1', '4')).toBe(true)
    expect(storeCount(kv, 'w-1', 'm-1', '')).toBe(true)
    expect(storeCount(kv, 'w-1', 'm-9', '7')).toBe(false)
    expect(readCounts(kv, 'w-1')!.map((r) => r.text)).toEqual(['4', undefined])
    expect(storeCount(kv, 'w-2', 'm-1', '1')).toBe(false)
    expect(kv.has(countsKey('w-2'))).toBe(false)
  })

  it('names show decoded', () => expect(materialName(mat(1, undefined))).toBe('材料1'))
  // Names arrive with HTML entities and are decoded for display, so `&amp;` shows as `&`.
  it.each([
    ['钢管&amp;配件', '钢管&配件'],
    ['&lt;b&gt;螺丝&lt;/b&gt;', '<b>螺丝</b>'],
  ])('%s shows as %s', (name, shown) => expect(materialName({ guid: 'g', name })).toBe(shown))
})

describe('counting page', () => {
  // With 65 materials the fake returns pages of 30, 30 and 5. An empty search gives the full list;
  // otherwise the names are filtered before the page is cut out.
  function counting(total = 65) {
    const gw = fakeGateway({
      OA_GetMaterialList: (f) => {
        const p = Number(f.page)
        const all = Array.from({ length: total }, (_, i) => mat(i))
        const found = f.search ? all.filter((r) => String(r.name).includes(String(f.search))) : all
        return ok(found.slice(30 * (p - 1), 30 * p))
      },
      OA_WareHouseQuery: (f) => ok(f.fldGuid === 'QR:m-31' ? [mat(31)] : []),
    })
    const state = countingState()
    state.storeId = 'w-1'
    const counter = createCounting(state, { kv, gateway: gw.gateway })
    return { gw, state, counter }
  }

  it('the listing is stored from page 1 on; a search never is, yet shows the counts', async () => {
    const { state, counter, gw } = counting()
    await counter.rebuild('')
    expect(readCounts(kv, 'w-1')).toHaveLength(30)
    // Typing changes the row first; `counted` then stores the text that the row holds at that
    // moment.
    state.rows[2]!.text = '9'
    counter.counted(state.rows[2]!)
    await counter.more('')
    expect(state.rows).toHaveLength(60)
    expect(readCounts(kv, 'w-1')).toHaveLength(60)
    // The search matches 材料2 and 材料20 to 材料29, eleven rows. They take over the stored counts, but
    // storing them as a listing would mix search results with the positions of the full list.
    await counter.rebuild('材料2')
    expect(state.rows.find((r) => r.guid === 'm-2')!.text).toBe('9')
    // a search page shorter than the stored listing, or longer: never stored
    expect(readCounts(kv, 'w-1')).toHaveLength(60)
    expect(gw.calls[0]).toEqual({
      method: 'OA_GetMaterialList',
      fields: { guid: 'w-1', page: 1, search: '' },
      showLoading: true,
    })
  })

  // Page 2 was asked for before the counts were typed. When it arrives, storing the longer listing
  // must keep the counts written in the meantime, and of the two entries for the second row the
  // later '3' stands.
  it('a count typed while page 2 is in flight, and two quick blurs, all survive', async () => {
    const { state, counter, gw } = counting()
    await counter.rebuild('')
    gw.hold('OA_GetMaterialList')
    const second = counter.more('')
    state.rows[0]!.text = '1'
    counter.counted(state.rows[0]!)
    state.rows[1]!.text = '2'
    counter.counted(state.rows[1]!)
    state.rows[1]!.text = '3'
    counter.counted(state.rows[1]!)
    gw.release('OA_GetMaterialList', ok(page(2)))
    await second
    expect(
      readCounts(kv, 'w-1')!
        .slice(0, 3)
        .map((r) => r.text),
    ).toEqual(['1', '3', undefined])
    expect(readCounts(kv, 'w-1')).toHaveLength(60)
  })

  // The shown list still carries '2' while storage already has '8'. The stored count wins, so a
  // late listing cannot bring an old number back.
  it('a count stored meanwhile wins over the stale one the shown list carries', () => {
    storeListing(kv, 'w-1', [mat(1)])
    storeCount(kv, 'w-1', 'm-1', '8')
    storeListing(kv, 'w-1', [mat(1, '2'), mat(2)])
    expect(readCounts(kv, 'w-1')!.map((r) => r.text)).toEqual(['8', undefined])
  })

  // An unmatched search gets a tip with empty text, a refusal shows the text of the gateway, and a
  // failed request shows the fixed network text.
  it('failures empty the list under their tip; a search without match shows the default tip', async () => {
    const { state, counter, gw } = counting()
    await counter.rebuild('无此材料')
    expect(state.tip).toEqual({ text: '', icon: '' })
    gw.answers.OA_GetMaterialList = refused('仓库已停用')
    await counter.rebuild('')
    expect([state.rows, state.tip]).toEqual([[], { text: '仓库已停用', icon: 'bukaixin' }])
    gw.answers.OA_GetMaterialList = failed
    await counter.rebuild('')
    expect(state.tip).toEqual({ text: '加载失败,请检查网络并稍后重试', icon: 'bukaixin' })
  })

  it('an empty warehouse shows no tip', async () => {
    const { state, counter } = counting(0)
    await counter.rebuild('')
    // The tip is undefined here, not the empty one of a search without match, so an empty
    // warehouse can be told apart from a search that found nothing.
    expect([state.rows, state.tip]).toEqual([[], undefined])
  })

  it('scan: raw text, counts by guid, never stored; a refusal shows its text; the scan outranks a rebuild', async () => {
    const { state, counter, gw } = counting()
    await counter.rebuild('')
    await counter.more('')
    // m-31 is on the second page, so both pages have to be loaded before it has a row that can
    // take a count.
    storeCount(kv, 'w-1', 'm-31', '6')
    gw.hold('OA_GetMaterialList')
    // This rebuild is still waiting when the scan finishes. Its late answer must be dropped, or
    // thirty listing rows would replace the one scanned material.
    const rebuilt = counter.rebuild('')
    const asked: unknown[] = []
    const scanner = {
      scan: (o: unknown) => (asked.push(o), Promise.resolve({ result: 'QR:m-31', scanType: 'QR_CODE' })),
    }
    await counter.scan(scanner)
    expect(asked).toEqual([{ onlyFromCamera: false }])
    gw.release('OA_GetMaterialList', ok(page(1)))
    await rebuilt
    expect(state.rows.map((r) => [r.guid, r.text])).toEqual([['m-31', '6']])
    expect(gw.calls.at(-1)).toEqual({
      method: 'OA_WareHouseQuery',
      fields: { materialsGuid: 'w-1', fldGuid: 'QR:m-31' },
      showLoading: undefined,
    })
    // a cancelled scan changes nothing
    await counter.scan({ scan: () => Promise.reject(new Error('cancelled')) })
    expect(state.rows).toHaveLength(1)
    await counter.scanned('unknown')
    expect([state.rows, state.tip]).toEqual([[], { text: '', icon: '' }])
    gw.answers.OA_WareHouseQuery = refused('编码无效')
    await counter.scanned('x')
    expect(state.tip).toEqual({ text: '编码无效', icon: 'bukaixin' })
    // Neither the scanned row nor the emptied lists were written over the sixty stored rows.
    expect(readCounts(kv, 'w-1')).toHaveLength(60)
  })
})

describe('submit', () => {
  // A row packs as matId, proId, price, ship and count, joined by commas, with '|' between rows.
  // An empty count becomes 0 and absent fields stay empty. A comma inside a value would split it
  // in two, so '1,5' is sent with a full-width comma as '1，5'.
  it.each([
    [undefined, ''],
    [[], ''],
    [[mat(1, ''), mat(2, '3')], 'mat-1,p-1,1.5,s,0|mat-2,p-2,1.5,s,3'],
    [[{ guid: 'g', matId: 'a', text: '1,5' }], 'a,,,,1，5'],
  ])('counted rows %j pack as %j', (rows, packed) => expect(packCounted(rows)).toBe(packed))

  it('sends the seven fields; 200 removes the sheet and its warehouse counts, shared by its sheets', async () => {
    const gw = fakeGateway({ OA_GetAddStockFixed: ok({}) })
    const submit = createSubmitter({ kv, gateway: gw.gateway })
    const first = sheet()
    const second = sheet({ applicationTime: '2026-12-28 10:00' })
    appendSheet(kv, first)
    appendSheet(kv, second)
    void kv.set(countsKey('w-1'), [mat(1, '2')])
    expect(await submit(first, 0)).toEqual({ kind: 'done' })
    // Comparing the entries as a list checks the order of the fields as well as their values.
    expect(Object.entries(gw.calls[0]!.fields)).toEqual([
      ['storageId', 'w-1'],
      ['date', '2026-12-28 09:30'],
      ['ApplyMode', 2],
      ['EmployeeId', 'e-1'],
      ['DepartmentId', 'd-1'],
      ['billtype', 'b-1'],
      ['Material', 'mat-1,p-1,1.5,s,2'],
    ])
    expect(gw.calls[0]!.showLoading).toBeUndefined()
    expect(readSheets(kv)).toEqual([second])
    await submit(second, 0)
    // The first submit removed the counts that both sheets shared, so the second sheet goes out
    // with no materials.
    expect(gw.calls[1]!.fields.Material).toBe('')
    expect(readSheets(kv)).toEqual([])
  })

  // A refusal shows a fixed title rather than the text of the gateway, and a reply without an
  // envelope shows nothing. In each case the sheet stays stored, so it can be submitted again.
  it.each([
    [refused('单据重复'), { kind: 'toast', title: '提交失败' }],
    [failed, { kind: 'toast', title: '网络加载失败，请检查网络并重试' }],
    [{ kind: 'failed', noEnvelope: true }, { kind: 'none' }],
  ] as const)('%j keeps the sheet: %j', async (answer, outcome) => {
    const gw = fakeGateway({ OA_GetAddStockFixed: answer as never })
    appendSheet(kv, sheet())
    expect(await createSubmitter({ kv, gateway: gw.gateway })(sheet(), 0)).toEqual(outcome)
    expect(readSheets(kv)).toHaveLength(1)
  })

  // The second call returns at once without waiting for the first. The answer is released only
  // afterwards, so the first submit is certainly still open when the second tap comes.
  it('a second tap while the submit is on its way sends nothing', async () => {
    const gw = fakeGateway()
    gw.hold('OA_GetAddStockFixed')
    const submit = createSubmitter({ kv, gateway: gw.gateway })
    const first = submit(sheet(), 0)
    expect(await submit(sheet(), 0)).toEqual({ kind: 'none' })
    gw.release('OA_GetAddStockFixed', ok({}))
    await first
    await settle()
    expect(gw.calls).toHaveLength(1)
  })

  it('a submit that throws frees its sheet: the next two taps at once send once', async () => {
    const gw = fakeGateway()
    let calls = 0
    // The first call fails before it reaches the fake, so `calls` ends at 2 while the fake has
    // recorded 1.
    const gateway: typeof gw.gateway = (...args) =>
      ++calls === 1 ? Promise.reject(new Error('lost')) : gw.gateway(...args)
    gw.hold('OA_GetAddStockFixed')
    appendSheet(kv, sheet())
    const submit = createSubmitter({ kv, gateway })
    await expect(submit(sheet(), 0)).rejects.toThrow('lost')
    // If the failed submit had not freed the sheet, both taps would return 'none'. Freed, the
    // first one sends and the second is blocked again.
    const taps = [submit(sheet(), 0), submit(sheet(), 0)]
    gw.release('OA_GetAddStockFixed', ok({}))
    expect(await Promise.all(taps)).toEqual([{ kind: 'done' }, { kind: 'none' }])
    expect([calls, gw.calls.length, readSheets(kv)]).toEqual([2, 1, []])
  })
})

describe('new sheet', () => {
  // Each step fills just the field named by the last refusal, which shows the order of the checks.
  // The department and employee stay empty without being refused.
  it('checks the warehouse, the bill type and the mode in this order', () => {
    const form = newSheetForm('2026-12-28 09:30')
    expect(sheetRefusal(form)).toBe('请选择仓库')
    form.storeName = '总仓库'
    form.storeId = 'w-1'
    expect(sheetRefusal(form)).toBe('请选择单据类型')
    chooseBill(form, billTypes([{ guid: 'b-1', name: '' }]), 0)
    // A bill type without a name is shown as 默认, while its guid is kept for the submit.
    expect(form.billName).toBe('默认')
    expect(sheetRefusal(form)).toBe('请选择申请方式')
    chooseMode(form, 1)
    expect(sheetRefusal(form)).toBeUndefined()
    expect(sheetOf(form)).toEqual({
      storeName: '总仓库',
      storeId: 'w-1',
      applicationTime: '2026-12-28 09:30',
      applyId: 2,
      depGuId: '',
      empGuId: '',
      billId: 'b-1',
    })
  })

  // The mode is chosen by its position in the list, and the id is one higher: position 0 gives 1,
  // position 1 gives 2.
  it('"个人申请" is 1, "部门申请" 2; the applicant reads department,employee; no bill types choose nothing', () => {
    const form = newSheetForm('')
    chooseMode(form, 0)
    expect([form.applyName, form.applyId]).toEqual(['个人申请', 1])
    chooseMode(form, 1)
    expect([form.applyName, form.applyId]).toEqual(['部门申请', 2])
    // With an empty list, position 0 points at nothing, and the form must stay unchanged.
    chooseBill(form, [], 0)
    expect(form.billName).toBe('')
    expect(applicantOf([{ depguid: 'd', depname: '工程部', empguid: 'e', empname: '张三' }])).toEqual({
      depGuId: 'd',
      empGuId: 'e',
      label: '工程部,张三',
    })
    expect(applicantOf([])).toBeUndefined()
  })
})
