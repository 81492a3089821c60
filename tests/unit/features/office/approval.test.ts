/*
 * Checks how an approval decision is validated and sent, using fakes in place of the gateway, the
 * uploader, the clock and the page. The setup function wires those fakes so that side effects land
 * as text in one ordered log, and run sends the decision and moves the manual clock one second. A
 * decision without photos goes through the gateway and one with photos goes through the uploader,
 * so the scripted answer must suit the route. Comparing the log then checks both what happened and
 * in which order.
 */
import { describe, expect, it } from 'vitest'
import { manualClock } from '@/platform/clock'
import type { GatewayOutcome } from '@/foundation/gatewayCall'
import { addToCount } from '@/foundation/badge'
import type { UploadRequest } from '@/foundation/upload'
import {
  approvalQuery,
  decisionProblem,
  pickResult,
  sendDecision,
  type Decision,
} from '@/features/office/flows/approval'
import { fakeGateway } from '../workOrders/fakes'

const EMPTY = '00000000-0000-0000-0000-000000000000'
const DONE = { state: 'OK', fldDStepGuid: EMPTY, judgeState: 'error' }
const envelope = (code: number, body: unknown) => ({ response: { code }, body })

/**
 * The two words end in the fail callback, 'fileFailed' without an argument and 'netFailed' with an
 * error object. An object answer goes to success whatever its code, so a code 500 reply reaches
 * the flow as a completed upload.
 */
type UploadAnswer = 'fileFailed' | 'netFailed' | { code: number; body: unknown }

function setup(options: {
  photos?: string[]
  from?: string
  index?: string
  answer: GatewayOutcome | UploadAnswer
}) {
  const clock = manualClock()
  // An answer with a `kind` belongs to the gateway. For an upload answer the gateway gets no
  // scripted reply, as the request is expected to go through the uploader.
  const gw = fakeGateway(
    typeof options.answer === 'object' && 'kind' in options.answer
      ? { Flow_ConfirmAudit: options.answer as GatewayOutcome }
      : {},
  )
  const log: string[] = []
  const badge = { count: '1' }
  const uploads: UploadRequest[] = []
  const upload = (r: UploadRequest): void => {
    uploads.push(r)
    // The cast holds only when the test pairs photos with an upload answer. The callback runs
    // before upload returns, so no waiting is simulated here.
    const a = options.answer as UploadAnswer
    if (a === 'fileFailed') r.fail?.()
    else if (a === 'netFailed') r.fail?.({ kind: 'network' } as never)
    else r.success?.({ data: envelope(a.code, a.body) } as never)
  }
  const deps = {
    gateway: gw.gateway,
    upload: () => upload,
    clock,
    toast: (t: string) => log.push(`toast ${t}`),
    changeBadge: (id: string, num: number) => {
      // The real addToCount does the sum, so the badge test exercises its lower bound as well as
      // the call.
      badge.count = addToCount(badge.count, num)
      log.push(`badge ${id.slice(-4)} ${num}`)
    },
    raiseRemoval: (order: unknown) => log.push(`removal ${String(order)}`),
    raiseRefresh: () => log.push('refresh'),
    navigateBack: (delta: number) => log.push(`back ${delta}`),
    navigateTo: (url: string) => log.push(`open ${url}`),
  }
  // A missing index is left out of the query altogether, which later shows in the log as 'removal
  // undefined'.
  const q = approvalQuery({
    DisposalId: 'F1',
    FlowType: '2',
    from: options.from ?? 'flow',
    ...(options.index !== undefined ? { index: options.index } : {}),
  })
  const d: Decision = { result: 1, opinion: '同意', photos: options.photos ?? [], content: '<p>x</p>' }
  return { clock, gw, log, badge, uploads, deps, q, d }
}

async function run(s: ReturnType<typeof setup>) {
  // The promise is awaited after the clock has moved: the delay runs on the manual clock, so
  // awaiting first could wait forever. The fresh busy object keeps one run from blocking another.
  const sent = sendDecision(s.q, s.d, s.deps, { sending: false })
  await s.clock.advance(1000)
  return sent
}

const ok = (body: unknown): GatewayOutcome => ({ kind: 'ok', body })
const FAILED = '加载网络失败,请检查网络并稍后重试'

describe('the decision', () => {
  it.each([
    ['done, no photos', ok(DONE), ['toast 审核成功', 'badge 0005 -1', 'removal 2', 'back 1']],
    [
      'reviewers needed, no photos',
      ok({ state: 'OK', fldDStepGuid: 'S9', judgeState: '' }),
      ['open /pages/oa/follow/pendingNext?DisposalId=F1&Deguid=S9&from=flow&order=2'],
    ],
    [
      'state refused, no photos',
      ok({ state: 'error', fldDStepGuid: EMPTY, judgeState: 'error' }),
      ['toast 审核失败'],
    ],
    ['OK without a step id', ok({ state: 'OK', fldDStepGuid: '', judgeState: 'error' }), ['toast 审核失败']],
    ['code 500, no photos', { kind: 'refused', code: 500, msg: '' } as GatewayOutcome, [`toast ${FAILED}`]],
    ['no connection, no photos', { kind: 'failed' } as GatewayOutcome, [`toast ${FAILED}`]],
    [
      'done with photos',
      { code: 200, body: DONE },
      ['toast 审核成功', 'badge 0005 -1', 'removal 2', 'back 1'],
    ],
    [
      'reviewers needed with photos',
      { code: 200, body: { state: 'OK', fldDStepGuid: 'S9' } },
      ['open /pages/oa/follow/pendingNext?DisposalId=F1&Deguid=S9&from=flow&order=2'],
    ],
    ['state refused with photos', { code: 200, body: { state: 'error' } }, ['toast 审核失败']],
    ['code 500 with photos', { code: 500, body: {} }, [`toast ${FAILED}`]],
    ['no connection with photos', 'netFailed', [`toast ${FAILED}`]],
    ['a photo failed', 'fileFailed', [`toast ${FAILED}`]],
  ] as [string, GatewayOutcome | UploadAnswer, string[]][])('%s', async (name, answer, expected) => {
    // The row's name picks the route: 'with photos' or 'photo failed' adds one photo, while 'done,
    // no photos' matches neither. Renaming a row can therefore send it the other way.
    const s = setup({
      answer,
      index: '2',
      photos: name.includes('with photos') || name.includes('photo failed') ? ['/p/a.jpg'] : [],
    })
    await run(s)
    // The whole log is compared, so a refused decision also proves that the badge, the lists and
    // the page were left alone.
    expect(s.log).toEqual(expected)
  })

  it('with photos, the upload carries the flow id, "流程图片" names and the decision fields', async () => {
    const s = setup({ answer: { code: 200, body: DONE }, photos: ['/s/a.jpg', '/s/b.png'] })
    await run(s)
    const r = s.uploads[0]!
    expect(r.taskId).toBe('F1')
    expect(r.goOn).toBe(true)
    // Names end in fourteen digits, the photo's position and the extension of its path: '/s/b.png'
    // is second, hence '1.png'.
    expect(r.files?.map((f) => [f.name, f.path, f.water])).toEqual([
      [expect.stringMatching(/^流程图片\d{14}0\.jpg$/), '/s/a.jpg', 1],
      [expect.stringMatching(/^流程图片\d{14}1\.png$/), '/s/b.png', 1],
    ])
    // Here `content` carries the reviewer's opinion, not the decision's own content field, and
    // EmpGuid repeats the flow id.
    expect(r.formData).toEqual({
      method: 'Flow_ConfirmAudit',
      EmpGuid: 'F1',
      result: 1,
      content: '同意',
      type: '2',
    })
  })

  it('from the to-do list: the removal without an index, then the refresh', async () => {
    const s = setup({ answer: ok(DONE), from: 'pending' })
    await run(s)
    expect(s.log).toEqual(['toast 审核成功', 'badge 0005 -1', 'removal undefined', 'refresh', 'back 1'])
  })

  it('waits a second before the lists and the back', async () => {
    const s = setup({ answer: ok(DONE), index: '0' })
    void sendDecision(s.q, s.d, s.deps, { sending: false })
    // At 999 ms the reply has been handled but the delayed steps have not run; the last
    // millisecond releases them.
    await s.clock.advance(999)
    expect(s.log).toEqual(['toast 审核成功', 'badge 0005 -1'])
    await s.clock.advance(1)
    expect(s.log.at(-1)).toBe('back 1')
  })

  it('the badge never drops below "0"', async () => {
    const s = setup({ answer: ok(DONE) })
    s.badge.count = '0'
    await run(s)
    expect(s.badge.count).toBe('0')
  })

  it.each([
    [{ result: 0, opinion: 'x', content: 'c' }, '请选择是否同意'],
    [{ result: 2, opinion: '', content: 'c' }, '请给个意见哦'],
    [{ result: 1, opinion: 'x', content: '暂无审核内容' }, '没有内容暂不需要审核'],
    [{ result: 1, opinion: 'x', content: 'c' }, undefined],
  ])('checks %j', (d, message) => {
    // No photos are supplied, so the row without a message also shows that photos are optional.
    expect(decisionProblem({ photos: [], ...d })).toBe(message)
  })

  it('"通过" replaces the opinion, "否决" keeps it', () => {
    const d: Decision = { result: 0, opinion: '再议', photos: [], content: '' }
    // Result 2 must be picked first, since picking 1 overwrites the text this check looks for.
    pickResult(d, 2)
    expect(d.opinion).toBe('再议')
    pickResult(d, 1)
    expect(d.opinion).toBe('同意,没有意见')
  })

  it('a second tap while the first is on its way sends nothing', async () => {
    const s = setup({ answer: ok(DONE) })
    // Holding the reply keeps the first send unfinished. Both sends share one busy object, which
    // is how the second learns of the first.
    s.gw.hold('Flow_ConfirmAudit')
    const busy = { sending: false }
    void sendDecision(s.q, s.d, s.deps, busy)
    await sendDecision(s.q, s.d, s.deps, busy)
    expect(s.gw.calls).toHaveLength(1)
  })
})
