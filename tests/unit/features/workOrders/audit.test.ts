/*
 * Runs the audit step of a work order against the faked server, clock, storage and navigation of
 * the kit. Opening the form fixes its time and builds the save menu from the stored rights, and
 * `auditShown` rebuilds that menu from the rights then in force. Saving either leaves the visit,
 * which removes the stored keys, or continues to the dispatch step, which keeps them. Both
 * navigate only after 1000 ms, so the tests start the save, advance the clock and await the save
 * at the end.
 */
import { describe, expect, it } from 'vitest'
import { auditBack, auditShown, openAudit, saveAudit } from '@/features/workOrders/audit'
import { CASE_FOLLOW_KEY, CASE_POWER_KEY } from '@/features/workOrders/visit'
import { failed, ok, refused, stepKit, USER } from './stepKit'

const CASE = 'c-2'
/**
 * The accepted reply is an array whose first entry says OK. The same object without the array is
 * not taken as accepted, as the outcomes further down show.
 */
const accepted = ok([{ result: 'OK' }])
const ALL = 'shenhe,paigong,huidan'

function opened(query: Record<string, string>, rights = ALL, answer = accepted) {
  const kit = stepKit({ Case_SaveCaseAudit: answer })
  // Rights are stored before opening because the menu is built from them at that moment.
  kit.storeCase({ 1: '2', 27: rights })
  const form = openAudit({ caseId: CASE, ...query }, kit.deps)
  return { kit, form }
}

describe('audit step', () => {
  it('opens with the time fixed, "有效" chosen and "保存并派工" only with paigong, checked on every show', async () => {
    const { kit, form } = opened({})
    expect(form).toMatchObject({ time: '2026-03-09 14:05', result: 1, content: '' })
    expect(form.query.from).toBe('manage')
    expect(form.menu.map((m) => m.text)).toEqual(['保存', '保存并派工'])

    // Two minutes pass and the rights shrink, which separates what is read again on a show, the
    // menu, from what stays fixed, the time.
    await kit.clock.advance(120_000)
    kit.storeCase({ 1: '2', 27: 'shenhe' })
    auditShown(form, kit.deps)
    expect(form.menu.map((m) => m.text)).toEqual(['保存'])
    expect(form.time).toBe('2026-03-09 14:05')
    // shenhepaigong without a separator still grants both
    kit.storeCase({ 1: '2', 27: 'shenhepaigong' })
    auditShown(form, kit.deps)
    expect(form.menu.map((m) => m.text)).toEqual(['保存', '保存并派工'])
  })

  it('posts its fields in order and, accepted, leaves by the table of its `from`', async () => {
    // `readmin` goes three pages back without an event, the others two pages with one. Without an
    // `order` the event is still sent, with an undefined position.
    const cases: [Record<string, string>, string[]][] = [
      [{ from: 'readmin', order: '4' }, ['back 3']],
      [{ from: 'ment', order: '4' }, ['removal 4', 'back 2']],
      [{ order: '1' }, ['removal 1', 'back 2']],
      // the audit goes two pages back after a grab as well
      [{ from: 'grab' }, ['removal undefined', 'back 2']],
    ]
    for (const [query, after] of cases) {
      const { kit, form } = opened(query)
      form.content = '已核实'
      const saving = saveAudit(form, '保存', kit.deps)
      await kit.clock.advance(0)
      expect(kit.calls).toEqual([
        {
          method: 'Case_SaveCaseAudit',
          fields: { caseId: CASE, content: '已核实', status: 1, time: '2026-03-09 14:05', auditMan: USER.id },
          showLoading: true,
        },
      ])
      expect(Object.keys(kit.calls[0]!.fields)).toEqual(['caseId', 'content', 'status', 'time', 'auditMan'])
      expect(kit.toasts).toEqual(['审核成功'])
      // The keys go as soon as the save is accepted, before the delay; the event and the back
      // follow only when the 1000 ms are over.
      expect(kit.log).toEqual([`remove ${CASE_POWER_KEY}`, `remove ${CASE_FOLLOW_KEY}`])
      await kit.clock.advance(1000)
      await saving
      expect(kit.log.slice(2)).toEqual(after)
    }
  })

  it('"保存并派工" replaces the page by the dispatch step after 1000 ms, keys kept, also for "无效"', async () => {
    const { kit, form } = opened({ from: 'ment', order: '2' })
    // The value 0 must reach the server as status 0, so it may not be treated as missing, and it
    // does not stop the redirect.
    form.result = 0
    const saving = saveAudit(form, '保存并派工', kit.deps)
    await kit.clock.advance(999)
    expect(kit.log).toEqual([])
    await kit.clock.advance(1)
    await saving
    expect(kit.calls[0]!.fields.status).toBe(0)
    expect(kit.log).toEqual([
      `redirect /pages/case/nextPage/dispatchingCase?caseId=${CASE}&from=ment&order=2&finish=1`,
    ])
    expect(kit.map.has(CASE_POWER_KEY) && kit.map.has(CASE_FOLLOW_KEY)).toBe(true)
  })

  it('does not continue without paigong, and a refused or failed save keeps the page', async () => {
    const { kit, form } = opened({}, 'shenhe')
    // The menu would not offer this entry without the right, but the save refuses it too and sends
    // no request.
    await saveAudit(form, '保存并派工', kit.deps)
    expect(kit.calls).toEqual([])

    // Only the refusal and the lost connection show a text; a reply with another result or another
    // shape is passed over silently. `saving` is released in all four cases.
    const outcomes: [ReturnType<typeof ok>, string[]][] = [
      [ok([{ result: '已审核' }]), []],
      [ok({ result: 'OK' }), []],
      [refused('审核人不存在'), ['审核人不存在请联系Morvale技术']],
      [failed, ['链接网络失败，请检查网络并重试']],
    ]
    for (const [answer, toasts] of outcomes) {
      const { kit, form } = opened({}, ALL, answer)
      await saveAudit(form, '保存', kit.deps)
      expect(kit.toasts).toEqual(toasts)
      expect(kit.log).toEqual([])
      expect(form.saving).toBe(false)
    }
  })

  it('the back removes the keys and goes one page back without the event, also after a continue', () => {
    // Here `finish` makes no difference, unlike in the arrival step, where it adds the removal
    // event to the back.
    const { kit, form } = opened({ from: 'ment', order: '3', finish: '1' })
    expect(auditBack(form, kit.deps)).toBe(true)
    expect(kit.log).toEqual([`remove ${CASE_POWER_KEY}`, `remove ${CASE_FOLLOW_KEY}`, 'back 1'])
  })
})
