/*
 * Checks the materials step of a case from loading its two lists, through choosing and counting,
 * to saving. The step kit supplies gateway answers, a key store, a clock and logs of calls, toasts
 * and page moves. A form holds the drawn rows and the catalogue: showing it fills both from the
 * server, a choice rebuilds the rows from the catalogue, and saving checks the counts before it
 * packs and sends them.
 */
import { describe, expect, it } from 'vitest'
import {
  applyChoice,
  dismissHint,
  materialsProblem,
  MATERIALS_TIP_KEY,
  openMaterials,
  packedMaterials,
  pickerOptions,
  readDrawn,
  removeRow,
  saveMaterials,
  showMaterials,
  wholeCount,
  type Material,
} from '@/features/workOrders/materials'
import { failed, ok, refused, stepKit, USER } from './stepKit'

const CASE = 'c-4'
const row = (id: string, price: string, count: string): Material => ({
  id,
  number: `N-${id}`,
  name: `材料${id}`,
  price,
  spec: '',
  count,
})
/**
 * This is the server's shape of a material, where `row` gives the form's. Without a count the
 * field is left out altogether, which is how catalogue records come.
 */
const record = (id: string, count?: unknown) => ({
  fldMaterialId: id,
  材料编号: `N-${id}`,
  材料名称: `材料${id}`,
  单价: '2.50',
  规格: '10m',
  ...(count === undefined ? {} : { 数量: count }),
})
const CATALOGUE = [record('a'), record('b'), record('c')]

/**
 * The answers passed in are spread last, so a test replaces single operations and keeps the
 * defaults. The form is opened but not loaded until `showMaterials` runs.
 */
function materials(answers = {}, stored = {}) {
  const kit = stepKit(
    {
      Case_GetCaseExtendedBusiness: ok([record('b', '3')]),
      Base_CaseMaterial: ok(CATALOGUE),
      Case_SaveUpdataCaseMaterialsBill: ok({ state: 'OK' }),
      ...answers,
    },
    stored,
  )
  return { kit, form: openMaterials({ caseId: CASE }, kit.deps) }
}

describe('materials step', () => {
  // The leading whole number counts and the rest is dropped: '3.7' gives '3' and '12abc' gives
  // '12'. Without leading digits the count is '0', and a number comes back as text.
  it.each([
    ['3', '3'],
    ['3.7', '3'],
    [4, '4'],
    ['12abc', '12'],
    ['x', '0'],
    ['', '0'],
    [undefined, '0'],
  ])('a server count %j loads as %s', (count, expected) => {
    expect(readDrawn([record('a', count)])[0]!.count).toBe(expected)
    expect(wholeCount(count)).toBe(expected)
  })

  // '0' and '00' count as nothing entered, but '01' as a wrong number. In ['1.5', '0'] the first
  // row sets the wrong-number message and the second replaces it.
  it.each([
    [[], '当前没有添加材料，请添加材料'],
    [['1', ''], '没有输入数量，请输入数量'],
    [['0'], '没有输入数量，请输入数量'],
    [['01'], '输入的数量不对，请输入正确的数量'],
    [['1.5'], '输入的数量不对，请输入正确的数量'],
    [['-1'], '输入的数量不对，请输入正确的数量'],
    // every row is tested; the last failing test's message stays
    [['', '1.5'], '输入的数量不对，请输入正确的数量'],
    [['1.5', '0'], '没有输入数量，请输入数量'],
    [['00'], '没有输入数量，请输入数量'],
    [['1', '20', '99999'], undefined],
  ])('counts %j: %s', (counts, message) => {
    expect(materialsProblem(counts.map((c, i) => row(String(i), '1', c)))).toBe(message)
  })

  it('packs id, price and count of every row, each closed by "|"', () => {
    expect(packedMaterials([row('a', 'p', 'c'), row('b', 'q', 'd')])).toBe('a,p,c|b,q,d|')
  })

  it('loads both lists on every show; what was typed gives way to the server list', async () => {
    const { kit, form } = materials()
    await showMaterials(form, kit.deps)
    expect(kit.calls).toEqual([
      { method: 'Case_GetCaseExtendedBusiness', fields: { caseId: CASE }, showLoading: true },
      { method: 'Base_CaseMaterial', fields: { caseId: CASE }, showLoading: true },
    ])
    expect(form.drawn).toEqual([
      { id: 'b', number: 'N-b', name: '材料b', price: '2.50', spec: '10m', count: '3' },
    ])
    expect(form.catalogue.map((m) => [m.id, m.count])).toEqual([
      ['a', '0'],
      ['b', '0'],
      ['c', '0'],
    ])
    // The typed 8 is never saved, so the second show, with two more calls, brings back the
    // server's 3.
    form.drawn[0]!.count = '8'
    await showMaterials(form, kit.deps)
    expect(kit.calls).toHaveLength(4)
    expect(form.drawn[0]!.count).toBe('3')
  })

  it('choosing: catalogue order, counts back to 0, each id once; nothing ticked changes nothing', async () => {
    const { kit, form } = materials()
    await showMaterials(form, kit.deps)
    const options = pickerOptions(form)
    expect(options).toMatchObject({
      bindIdColumn: 'id',
      bindTextColumn: 'name',
      selectedItems: [{ id: 'b' }],
    })
    expect(options.allItems.map((m) => m.id)).toEqual(['a', 'b', 'c'])

    // The added entry repeats id 'a' under another name. The row keeps the name 材料a, so the first
    // entry with an id wins, and ticking c, a, b still gives catalogue order.
    form.catalogue.push({ ...form.catalogue[0]!, name: '重复' })
    applyChoice(form, [{ id: 'c' }, { id: 'a' }, { id: 'b' }])
    expect(form.drawn.map((m) => [m.id, m.name, m.count])).toEqual([
      ['a', '材料a', '0'],
      ['b', '材料b', '0'],
      ['c', '材料c', '0'],
    ])
    // Choosing 'b' again drops the typed 5, because rows are made anew with count 0. An empty
    // choice leaves the rows alone, so the last row goes only through `removeRow`.
    form.drawn[1]!.count = '5'
    applyChoice(form, [{ id: 'b' }])
    expect(form.drawn.map((m) => [m.id, m.count])).toEqual([['b', '0']])
    applyChoice(form, [])
    expect(form.drawn.map((m) => m.id)).toEqual(['b'])
    removeRow(form, 0)
    expect(form.drawn).toEqual([])
  })

  it('an empty catalogue tells; load failures show the tip or a toast', async () => {
    // A failure of the drawn list appears as the tip, one of the catalogue as a toast. The two
    // also differ in their text for a lost connection.
    const cases: [Record<string, unknown>, { tip: string | false; toasts: string[] }][] = [
      [{ Base_CaseMaterial: ok([]) }, { tip: false, toasts: ['当前报事没有材料'] }],
      [{ Case_GetCaseExtendedBusiness: refused('无权限') }, { tip: '无权限请联系Morvale技术', toasts: [] }],
      [{ Case_GetCaseExtendedBusiness: failed }, { tip: '网络加载失败，请检查网络并重试', toasts: [] }],
      [{ Base_CaseMaterial: refused('无权限') }, { tip: false, toasts: ['无权限请联系Morvale技术'] }],
      [{ Base_CaseMaterial: failed }, { tip: false, toasts: ['链接网络失败，请检查你的网络并重试'] }],
    ]
    for (const [answers, expected] of cases) {
      const { kit, form } = materials(answers)
      await showMaterials(form, kit.deps)
      expect(form.tip.show ? form.tip.tip : false).toBe(expected.tip)
      if (form.tip.show) expect(form.tip.icon).toBe('bukaixin')
      expect(kit.toasts).toEqual(expected.toasts)
    }
  })

  it('the hint shows until "我知道了" stores 1', async () => {
    const { kit, form } = materials()
    expect(form.hint).toBe(true)
    dismissHint(form, kit.deps)
    expect(kit.map.get(MATERIALS_TIP_KEY)).toBe(1)
    await showMaterials(form, kit.deps)
    expect(form.hint).toBe(false)
    // A form opened with the stored 1 starts without the hint, before any show.
    expect(materials({}, { [MATERIALS_TIP_KEY]: 1 }).form.hint).toBe(false)
  })

  it('saves the packed list and goes one page back after 1000 ms; a check stops it before any request', async () => {
    const { kit, form } = materials()
    await saveMaterials(form, kit.deps)
    expect(kit.toasts).toEqual(['当前没有添加材料，请添加材料'])
    expect(kit.calls).toEqual([])

    // The first row is valid, but the '01' of the second is enough to stop the whole save.
    form.drawn = [row('a', '2.50', '2'), row('b', '1', '01')]
    await saveMaterials(form, kit.deps)
    expect(kit.calls).toEqual([])
    form.drawn[1]!.count = '10'
    // Not awaited yet, because the save goes on to wait 1000 ms on the kit's clock. Advancing by 0
    // lets the request and its toast happen before that pause.
    const saving = saveMaterials(form, kit.deps)
    await kit.clock.advance(0)
    expect(kit.calls).toEqual([
      {
        method: 'Case_SaveUpdataCaseMaterialsBill',
        fields: { caseId: CASE, userId: USER.id, value: 'a,2.50,2|b,1,10|' },
        showLoading: true,
      },
    ])
    expect(kit.toasts.at(-1)).toBe('保存材料成功')
    await kit.clock.advance(1000)
    await saving
    expect(kit.log).toEqual(['back 1'])
  })

  // A state other than "OK" gives no toast. In all three cases the empty log shows that no page
  // move took place, so the rows can be sent again.
  it.each([
    [ok({ state: 'NO' }), []],
    [refused(), ['保存材料失败，请稍后重试']],
    [failed, ['链接网络失败，请检查网络并重试']],
  ])('a save that is not taken keeps the page and the rows', async (answer, toasts) => {
    const { kit, form } = materials({ Case_SaveUpdataCaseMaterialsBill: answer })
    form.drawn = [row('a', '1', '2')]
    await saveMaterials(form, kit.deps)
    expect(kit.toasts).toEqual(toasts)
    expect(kit.log).toEqual([])
    expect(form.drawn).toHaveLength(1)
  })
})
