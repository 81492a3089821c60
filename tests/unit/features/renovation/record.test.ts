/*
 * Checks the renovation record page over a fake gateway: loading, menu, violation tab and detail
 * lines. `openRecord` gives a plain page object, and the functions under test write their results
 * into it, while gateway, toast and navigation come in as dependencies that log their calls. The
 * record and its completion state are requested together and must appear together; the menu then
 * builds its addresses from what was loaded. Violations load separately, on the first visit of
 * their tab or when asked for directly.
 */
import { describe, expect, it } from 'vitest'
import type { GatewayOutcome } from '@/foundation/gatewayCall'
import type { EntryDeps } from '@/features/renovation/entry'
import {
  chooseEntry,
  detailLines,
  loadRecord,
  loadViolations,
  onTypeOf,
  openRecord,
  RECORD_TEXTS,
  viewRecordTab,
  violationUrl,
} from '@/features/renovation/record'
import { failed, fakeGateway, ok, refused, settle } from '../workOrders/fakes'
import { queryOf } from '../spotChecks/kit'

/**
 * The patrol address takes its objectId from this row once it is on the page.
 */
const RECORD = { fldstutas: '装修中', fldhousenumber: '1-101', fldtel: '139', objectId: 'house-1' }

/**
 * Answers are keyed by gateway method name, and a test may replace one later through `gw.answers`.
 */
function kit(answers: Parameters<typeof fakeGateway>[0] = {}) {
  const gw = fakeGateway(answers)
  const toasts: string[] = []
  const opened: string[] = []
  const deps: Pick<EntryDeps, 'gateway' | 'toast' | 'navigate'> = {
    gateway: gw.gateway,
    toast: (t) => void toasts.push(t),
    navigate: (url) => void opened.push(url),
  }
  return { deps, gw, toasts, opened }
}

const page = () => openRecord({ decorateId: 'd1', areaId: 'a1' })

describe('loading the record', () => {
  // The list in each row is the order in which the answers are released, not the order of sending,
  // which is the same in both cases.
  it.each([
    ['record first', ['Decorate_GetChargeRenInsPerson', 'Decorate_GetAppFitmentAccepTance']],
    ['completion first', ['Decorate_GetAppFitmentAccepTance', 'Decorate_GetChargeRenInsPerson']],
  ])('sends both at once and shows them once both answered (%s)', async (_, order) => {
    const { deps, gw } = kit()
    // Holding both answers keeps the load open, so the calls can be inspected before anything has
    // come back.
    gw.hold('Decorate_GetChargeRenInsPerson')
    gw.hold('Decorate_GetAppFitmentAccepTance')
    const p = page()
    const done = loadRecord(p, deps)
    await settle()
    // Both calls are logged while neither is answered, which shows that the second does not wait
    // for the first.
    expect(gw.calls.map((c) => c.fields)).toEqual([
      { decorateId: 'd1', type: 1 },
      { decorateId: 'd1', type: 0 },
    ])
    // The record answer has two rows on purpose: only the first may end up on the page.
    const answers: Record<string, GatewayOutcome> = {
      Decorate_GetChargeRenInsPerson: ok([RECORD, { fldhousenumber: 'other' }]),
      Decorate_GetAppFitmentAccepTance: ok({ state: '竣工复验' }),
    }
    gw.release(order[0], answers[order[0]])
    await settle()
    // After one answer the page is still untouched, so a half-filled record is never on show.
    expect(p.record).toBeUndefined()
    expect(p.completion).toBe('')
    gw.release(order[1], answers[order[1]])
    await done
    expect(p.record).toEqual(RECORD)
    expect(p.completion).toBe('竣工复验')
    expect(p.tip.show).toBe(false)
  })

  // Each row gives the record answer, the completion answer, the expected tip and the expected
  // toasts. A refused record takes over the whole page with the server's message plus the contact
  // text, while a refused completion state costs only a toast and leaves the record visible. A
  // lost connection on either request hides the page behind the failure tip.
  it.each([
    ['an empty list', ok([]), ok({ state: '' }), { show: true, tip: '', iconType: '' }, []],
    [
      'a refused record',
      refused('无此装修'),
      ok({ state: '' }),
      { show: true, tip: '无此装修' + RECORD_TEXTS.contact, iconType: '' },
      [],
    ],
    [
      'a refused completion state',
      ok([RECORD]),
      refused(),
      { show: false, tip: '', iconType: '' },
      [RECORD_TEXTS.stateRefused],
    ],
    [
      'either without connection',
      ok([RECORD]),
      failed,
      { show: true, tip: RECORD_TEXTS.failed, iconType: 'bukaixin' },
      [],
    ],
  ])('%s', async (_, record, completion, tip, toasts) => {
    const k = kit({ Decorate_GetChargeRenInsPerson: record, Decorate_GetAppFitmentAccepTance: completion })
    const p = page()
    await loadRecord(p, k.deps)
    expect(p.tip).toEqual(tip)
    expect(k.toasts).toEqual(toasts)
  })
})

describe('the menu', () => {
  // A state other than the two re-inspection texts, here 已竣工, still opens the page but with an
  // empty onType.
  it.each([
    ['竣工复验', 'updata'],
    ['录入竣工复验', 'insert'],
    ['已竣工', ''],
  ])('"竣工验收" with the state %s opens the re-inspection with onType %j', (state, onType) => {
    const { deps, opened } = kit()
    const p = page()
    // Set by hand, so the menu is tested without a load.
    p.completion = state
    expect(onTypeOf(state)).toBe(onType)
    chooseEntry(p, 'acceptance', deps)
    expect(opened[0]).toMatch(/^\/pages\/case\/nextPage\/decorateAcceptance\?/)
    expect(queryOf(opened[0])).toEqual({ decorateId: 'd1', InType: '0', onType, areaId: 'a1' })
  })

  it('"竣工验收" without a state refuses; the patrol form gets an empty objectId before the record', () => {
    const { deps, opened, toasts } = kit()
    const p = page()
    chooseEntry(p, 'acceptance', deps)
    // An empty completion state stops the acceptance entry before navigation, which is why
    // `opened` below holds only the later three choices.
    expect(toasts).toEqual([RECORD_TEXTS.noState])
    chooseEntry(p, 'patrol', deps)
    // The same patrol entry is chosen before and after this line: objectId is first empty, then
    // house-1.
    p.record = RECORD
    chooseEntry(p, 'patrol', deps)
    chooseEntry(p, 'violation', deps)
    expect(opened).toEqual([
      '/pages/case/nextPage/decorateInspect?decorateId=d1&objectId=',
      '/pages/case/nextPage/decorateInspect?decorateId=d1&objectId=house-1',
      '/pages/case/nextPage/vioLationAdd?decorateId=d1',
    ])
  })
})

describe('the violation records', () => {
  const violations = 'Decorate_GetRenInsIllegalListHistory'

  it('load on the first visit of their tab, again after a failure, not after a success', async () => {
    const { deps, gw } = kit({ [violations]: failed })
    const p = page()
    await viewRecordTab(p, 1, deps)
    expect(p.violationsTip).toEqual({ show: true, tip: RECORD_TEXTS.violationsFailed, iconType: 'bukaixin' })
    await viewRecordTab(p, 0, deps)
    // Swaps the failure for a success, so the second visit of the tab can load.
    gw.answers[violations] = ok([])
    await viewRecordTab(p, 1, deps)
    expect(p.violationsTip).toEqual({ show: true, tip: '', iconType: '' })
    await viewRecordTab(p, 0, deps)
    await viewRecordTab(p, 1, deps)
    // Three visits make two requests: the first failed and is repeated, the second succeeded. Its
    // empty list still counts as loaded, so the third visit does not ask.
    expect(gw.calls.filter((c) => c.method === violations)).toHaveLength(2)
    expect(gw.calls[0]).toMatchObject({ fields: { decorateId: 'd1' }, showLoading: true })
  })

  it('a violation saved with the tab never opened reloads them', async () => {
    const row = { fldGuid: 'v1', ZGfldStatus: '未整改' }
    const { deps, gw } = kit({ [violations]: ok([row]) })
    const p = page()
    // Loads directly, without switching tabs, so `current` stays 0 while the rows are already
    // marked as loaded.
    await loadViolations(p, deps)
    expect(p.violations).toEqual([row])
    expect(p.current).toBe(0)
    // the tab then opens without asking again
    await viewRecordTab(p, 1, deps)
    expect(gw.calls).toHaveLength(1)
    // The id comes from the row's fldGuid and the state from its ZGfldStatus; the renovation id
    // comes from the page.
    expect(queryOf(violationUrl(p, row))).toEqual({ violationId: 'v1', decorateId: 'd1', state: '未整改' })
  })

  it('a refusal shows its tip', async () => {
    const { deps } = kit({ [violations]: refused() })
    const p = page()
    await loadViolations(p, deps)
    expect(p.violationsTip.tip).toBe(RECORD_TEXTS.violationsRefused)
  })
})

it('the details tab leaves out an empty NFC number and permit number', () => {
  const names = (r: Record<string, unknown>) => detailLines(r).map((l) => l.name)
  expect(names({ fldContent: '', fldcode: '' })).not.toContain('NFC卡号')
  expect(names({ fldContent: '', fldcode: '' })).not.toContain('施工证号')
  const full = detailLines({
    fldContent: 'N1',
    fldcode: 'P1',
    fldLicenseMan: '李',
    fldLicenseDate: '2026-01-02',
  })
  expect(full.map((l) => l.name)).toContain('NFC卡号')
  // The last line is put together from two fields, the person and the date.
  expect(full.at(-1)).toEqual({ name: '许可证', value: '[李]于[2026-01-02]发放' })
})
