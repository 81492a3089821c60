import { describe, expect, it } from 'vitest'
import type { UploadRequest } from '@/foundation/upload'
import { manualClock } from '@/platform/clock'
import { decode } from '@/foundation/codec'
import { setPhotos, setText, type PhotoEntry, type TextEntry } from '@/foundation/formTemplate'
import {
  ACCEPTANCE_TEXTS,
  loadAcceptance,
  openAcceptance,
  saveAcceptance,
  type AcceptanceDeps,
} from '@/features/renovation/acceptance'
import { loadRectify, openRectify, saveRectify } from '@/features/renovation/rectify'
import { acceptanceTemplate, rectifyTemplate } from '../../../../dev/gateway/samples/renovation.mjs'
import { failed, fakeGateway, ok, refused } from '../workOrders/fakes'

const envelope = (body: unknown, code = 200) => ({ response: { code, msg: '' }, body })

function kit(answers: Parameters<typeof fakeGateway>[0] = {}) {
  const gw = fakeGateway({
    Decorate_UpDateVioLationTable: ok(rectifyTemplate()),
    Decorate_GetFitmentAccepanTableB: ok(acceptanceTemplate()),
    ...answers,
  })
  const clock = manualClock(new Date(2026, 2, 9, 14, 5, 30).getTime())
  let n = 0
  const log: string[] = []
  const deps: AcceptanceDeps = {
    gateway: gw.gateway,
    clock,
    newGuid: () => `id-${++n}`,
    userName: () => '张三',
    userId: () => 'user-1',
    toast: (title, _s, duration) => void log.push(`toast ${title}${duration ? ` ${duration}` : ''}`),
    emitHub: (name) => void log.push(`hub ${name}`),
    back: (delta) => void log.push(`back ${delta}`),
  }
  const sent: UploadRequest[] = []
  /** the upload widget, answering the save with `reply` */
  const upload =
    (reply: unknown = envelope({ state: 'OK' })) =>
    (request: UploadRequest) => {
      sent.push(request)
      request.success?.({ statusCode: 200, header: {}, data: reply })
    }
  return { gw, clock, deps, log, sent, upload }
}

const statementOf = (request: UploadRequest) => decode(decodeURIComponent(String(request.formData?.sql)))

describe('the rectification', () => {
  it('updates the violation row, a new attachment id on every photo column, and goes back two pages', async () => {
    const { deps, clock, log, sent, upload } = kit()
    const page = openRectify({ violationId: 'vio-1' })
    await loadRectify(page, deps)
    const entries = page.form!.entries
    setText(entries.find((e) => e.columnName === 'fldRectContent') as TextEntry, '已恢复')
    const done = saveRectify(page, upload(), deps)
    await clock.advance(499)
    expect(log).toEqual(['toast 保存成功'])
    await clock.advance(1)
    await done
    expect(log).toEqual(['toast 保存成功', 'hub onVioLationAddBack', 'back 2'])
    expect(sent[0].formData?.method).toBe('Decorate_SaveVioLationTable')
    expect(sent[0].isEnCode).toBe(false)
    expect(statementOf(sent[0])).toMatch(
      /^UPDATE tbDecorateViolation SET fldRectTime = '2026-03-09 14:05', fldRectMan = '张三', fldRectContent = '已恢复', fldRectResult = '请选择', fldRectPhoto = 'id-1' WHERE fldGuid = 'vio-1'$/,
    )
  })

  it('a six-digit number passes where the violation entry would refuse it; letters do not', async () => {
    const template = [
      ...rectifyTemplate(),
      {
        ...rectifyTemplate()[0],
        fldName: '返工次数',
        fldColumnName: 'fldRework',
        fldColumnType: 'int',
        fldMustInput: '1',
      },
    ]
    const { deps, log, sent, upload } = kit({ Decorate_UpDateVioLationTable: ok(template) })
    const page = openRectify({ violationId: 'vio-1' })
    await loadRectify(page, deps)
    const by = (c: string) => page.form!.entries.find((e) => e.columnName === c) as TextEntry
    setText(by('fldRectContent'), '已恢复')
    setText(by('fldRework'), 'ab')
    await saveRectify(page, upload(), deps)
    expect(log).toEqual(['toast 返工次数输入的格式不对'])
    setText(by('fldRework'), '123456')
    void saveRectify(page, upload(), deps)
    await Promise.resolve()
    expect(statementOf(sent[0])).toContain('fldRework = 123456')
  })
})

describe('the re-inspection', () => {
  it('asks for the details only for "updata", with decorateId and InType', async () => {
    for (const onType of ['insert', '', 'updata']) {
      const { deps, gw } = kit({ Decorate_GetFitmentAccepTanceDetails: ok([{ fldGuid: 'acc-1' }]) })
      const page = openAcceptance({ decorateId: 'd1', InType: '0', onType, areaId: 'a1' })
      await loadAcceptance(page, deps)
      const details = gw.calls.filter((c) => c.method === 'Decorate_GetFitmentAccepTanceDetails')
      expect(details.map((c) => c.fields)).toEqual(
        onType === 'updata' ? [{ decorateId: 'd1', InType: '0' }] : [],
      )
      expect(page.upDataId).toBe(onType === 'updata' ? 'acc-1' : '')
      expect(page.form).toBeDefined()
    }
  })

  it.each([
    ['a refusal', refused(), [`toast ${ACCEPTANCE_TEXTS.detailsRefused}`]],
    ['no connection', failed, [`toast ${ACCEPTANCE_TEXTS.detailsFailed}`]],
    ['an empty list', ok([]), []],
  ])(
    '"updata" whose details failed (%s) refuses every save with its message last',
    async (_, answer, toasts) => {
      const { deps, log, sent, upload } = kit({ Decorate_GetFitmentAccepTanceDetails: answer })
      const page = openAcceptance({ decorateId: 'd1', InType: '0', onType: 'updata', areaId: 'a1' })
      await loadAcceptance(page, deps)
      expect(log).toEqual(toasts)
      log.length = 0
      // a required field left empty: its message, then the missing id's
      setText(page.form!.entries.find((e) => e.columnName === 'fldAccMan') as TextEntry, '')
      await saveAcceptance(page, upload(), deps)
      expect(log).toEqual(['toast 复验人不能为空', `toast ${ACCEPTANCE_TEXTS.noId}`])
      expect(sent).toEqual([])
    },
  )

  it('an empty onType is a change: refused without a record id, details never asked', async () => {
    const { deps, gw, log, sent, upload } = kit()
    const page = openAcceptance({ decorateId: 'd1', InType: '0', onType: '', areaId: 'a1' })
    await loadAcceptance(page, deps)
    await saveAcceptance(page, upload(), deps)
    expect(log).toEqual([`toast ${ACCEPTANCE_TEXTS.noId}`])
    expect(sent).toEqual([])
    expect(gw.calls.map((c) => c.method)).toEqual(['Decorate_GetFitmentAccepanTableB'])
  })

  it('"insert" inserts with a new record id per attempt; the ids travel beside the statement', async () => {
    const { deps, log, sent, upload } = kit()
    const page = openAcceptance({ decorateId: 'd1', InType: '0', onType: 'insert', areaId: 'a1' })
    await loadAcceptance(page, deps)
    setPhotos(page.form!.entries.find((e) => e.kind === 'varchar') as PhotoEntry, ['blob:x#a.jpg'])
    await saveAcceptance(page, upload(envelope(null, 500)), deps)
    await saveAcceptance(page, upload(envelope(null, 500)), deps)
    expect(log).toEqual([`toast ${ACCEPTANCE_TEXTS.serverError}`, `toast ${ACCEPTANCE_TEXTS.serverError}`])
    const ids = sent.map((r) => /VALUES \('([^']+)', 'd1'/.exec(statementOf(r))?.[1])
    expect(ids[0]).toBeDefined()
    expect(ids[0]).not.toBe(ids[1])
    expect(sent[0].files?.[0].taskId).toBe(/'(id-\d+)'\)$/.exec(statementOf(sent[0]))?.[1])
    const { sql: _sql, ...fields } = sent[0].formData ?? {}
    expect(fields).toEqual({
      method: 'Decorate_SaveRenInsSaveTwoFY',
      areaId: 'a1',
      decorateId: 'd1',
      userId: 'user-1',
    })
    expect(sent[0].isEnCode).toBe(false)
  })

  it('a code-200 answer shows its state for 1.5 s, whatever it says, and then goes back', async () => {
    const { deps, clock, log, sent, upload } = kit({
      Decorate_GetFitmentAccepTanceDetails: ok([{ fldGuid: 'acc-1' }]),
    })
    const page = openAcceptance({ decorateId: 'd1', InType: '0', onType: 'updata', areaId: 'a1' })
    await loadAcceptance(page, deps)
    const done = saveAcceptance(page, upload(envelope({ state: '复验保存失败' })), deps)
    await clock.advance(1499)
    expect(log).toEqual(['toast 复验保存失败 1500'])
    await clock.advance(1)
    await done
    expect(log).toEqual(['toast 复验保存失败 1500', 'back 1'])
    expect(statementOf(sent[0])).toMatch(/^UPDATE tbDecorateAcceptance SET .* WHERE fldGuid = 'acc-1'$/)
  })

  it('a failed photo or connection says so and stays', async () => {
    const { deps, log } = kit()
    const page = openAcceptance({ decorateId: 'd1', InType: '0', onType: 'insert', areaId: 'a1' })
    await loadAcceptance(page, deps)
    await saveAcceptance(page, (r) => r.fail?.(), deps)
    expect(log).toEqual([`toast ${ACCEPTANCE_TEXTS.failed}`])
    expect(page.saving).toBe(false)
  })
})
