// One report problem in detail: its labelled lines and, per record, the
// pictures of the check-item result it comes from.
import { loadFailureTip, noTip, records, text, type SpotDeps, type SpotTip } from './model'
import * as shared from '@/foundation/gatewayOps'
import * as ops from '@/features/spotChecks/ops'

export const DETAIL_TEXTS = {
  loadFailed: '连接服务器失败，请稍后重试',
  picturesRefused: '获取附件图片失败。',
  picturesFailed: '链接服务器失败，请稍后重试',
} as const

/** The labelled lines, in their order. */
export const DETAIL_LINES = [
  ['点位名称', 'fldName'],
  ['执行标准', 'fldDesc'],
  ['分数', 'fldNum'],
  ['不合格描述', 'fldProblemDesc'],
  ['项目领域', 'fldAreaNam'],
  ['实际得分', 'fldAnum'],
  ['申述原因', 'fldSDesc'],
  ['驳回原因', 'fldBDesc'],
] as const

const FIELDS = [
  'fldName',
  'fldDesc',
  'fldNum',
  'fldProblemDesc',
  'fldAreaNam',
  'fldAnum',
  'fldSDesc',
  'fldBDesc',
  'fldAGuid',
  'fldPGuid',
  'fldPointsGuide',
  'fldProblemID',
  'fldState',
] as const

export type ProblemDetailRecord = Record<(typeof FIELDS)[number], string> & { pictures: string[] }

export interface ProblemDetailState {
  fldGuid: string
  fldAGuid: string
  records: ProblemDetailRecord[]
  tip: SpotTip
}

export const problemDetailState = (
  q: Readonly<Record<string, string | undefined>> = {},
): ProblemDetailState => ({
  fldGuid: text(q.fldGuid),
  fldAGuid: text(q.fldAGuid),
  records: [],
  tip: noTip(),
})

export interface ProblemDetailDeps extends SpotDeps {
  pictureAddress(fileId: string): string
}

/** The file ids of an attachment reply: a list of `fileId` (records or plain ids). */
const fileIds = (body: unknown): string[] =>
  (Array.isArray(body) ? body : [])
    .map((f) => (f && typeof f === 'object' ? text((f as Record<string, unknown>).fileId) : text(f)))
    .filter((id) => id !== '')

export function createProblemDetail(state: ProblemDetailState, deps: ProblemDetailDeps) {
  async function pictures(index: number): Promise<void> {
    const record = state.records[index]
    const out = await deps.gateway(
      shared.Inspect_GetAttachments,
      { id: record.fldAGuid },
      { showLoading: true },
    )
    if (out.kind !== 'ok')
      return deps.toast(out.kind === 'refused' ? DETAIL_TEXTS.picturesRefused : DETAIL_TEXTS.picturesFailed)
    // each reply fills its own record, whatever order they come back in
    state.records[index] = { ...state.records[index], pictures: fileIds(out.body).map(deps.pictureAddress) }
  }

  /** Once, when the page opens; then every record's pictures at the same time. */
  async function load(): Promise<void> {
    const out = await deps.gateway(
      ops.Inspect_GetProblemPresentationSee,
      { fldGuid: state.fldGuid, fldAGuid: state.fldAGuid },
      { showLoading: true },
    )
    if (out.kind !== 'ok') {
      state.tip = loadFailureTip(out, DETAIL_TEXTS.loadFailed)
      return
    }
    state.records = records(out.body).map((r) => {
      const record = { pictures: [] as string[] } as ProblemDetailRecord
      for (const f of FIELDS) record[f] = text(r[f])
      return record
    })
    state.tip = state.records.length ? noTip() : { show: true, tip: '', icon: '' }
    await Promise.all(state.records.map((_, i) => pictures(i)))
  }

  return { state, load }
}
