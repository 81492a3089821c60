// One violation: every display column of its row as a caption and a value,
// and every column holding an attachment id as a strip of its pictures. The
// server names and captions the columns; the page shows what the row holds.
import { fn } from '@/foundation/fn'
import { pageUrl } from '@/foundation/pageUrl'
import type { EntryDeps, Row } from './entry'
import type { Tip } from './violationAdd'
import * as ops from '@/features/renovation/ops'
import * as shared from '@/foundation/gatewayOps'
import { text } from '@/foundation/text'

export const DONE = '已完成'
export const RECTIFY_LABEL = '整改'

export const DETAIL_TEXTS = {
  refused: '获取数据失败,请稍后重试',
  failed: '链接网络失败，请检查网络连接并重试',
  picturesRefused: '获取违规照片失败，请稍后重试',
  picturesFailed: '获取违规照片网络连接失败，请稍后重试',
} as const

export interface DetailEntry {
  name: string
  value: unknown
  imgList: string[]
  /** the value has the shape of an attachment id: shown as pictures */
  showValue: boolean
}

export interface ViolationDetail {
  violationId: string
  state: string
  decorateId: string
  entries: DetailEntry[]
  /** the detail has arrived: the title-bar button acts only then */
  isSaved: boolean
  tip: Tip
}

export interface DetailDeps extends Pick<EntryDeps, 'gateway' | 'toast' | 'navigate'> {
  /** a picture's address from its file id */
  picture: (fileId: string) => string
}

export function openDetail(query: Record<string, string | undefined>): ViolationDetail {
  return {
    violationId: query.violationId ?? '',
    state: query.state ?? '',
    decorateId: query.decorateId ?? '',
    entries: [],
    isSaved: false,
    tip: { show: false, tip: '', iconType: '' },
  }
}

/** The title-bar button's label: none for a completed violation. */
export const buttonLabel = (detail: ViolationDetail): string => (detail.state === DONE ? '' : RECTIFY_LABEL)

/** Whether a value has the 8-4-4-4-12 shape of an attachment id (letters of any kind). */
export const isAttachmentId = (value: unknown): boolean => fn.isGunid(value)

/** The display entries of a row, in its property order; names holding "fld" are internal. */
export function entriesOf(row: Row): DetailEntry[] {
  return Object.keys(row)
    .filter((name) => !name.includes('fld'))
    .map((name) => ({ name, value: row[name], imgList: [], showValue: isAttachmentId(row[name]) }))
}

/** A text value as shown: entities decoded (the page shows it as text, never as markup). */
export const shownText = (value: unknown): string => fn.htmlDecodeByRegExp(text(value))

/** Loads the detail, then every picture list at once, each failing on its own. */
export async function loadDetail(detail: ViolationDetail, deps: DetailDeps): Promise<void> {
  const out = await deps.gateway(
    ops.Decorate_GeteRenInsIllegalInfo,
    { violationId: detail.violationId },
    { showLoading: true },
  )
  if (out.kind === 'failed') {
    detail.tip = { show: true, tip: DETAIL_TEXTS.failed, iconType: 'bukaixin' }
    return
  }
  if (out.kind !== 'ok') {
    detail.tip = { show: true, tip: DETAIL_TEXTS.refused, iconType: '' }
    return
  }
  const first = Array.isArray(out.body) ? (out.body[0] as unknown) : undefined
  if (!first || typeof first !== 'object') {
    detail.tip = { show: true, tip: '', iconType: '' }
    return
  }
  detail.isSaved = true
  detail.entries = entriesOf(first as Row)
  await Promise.all(detail.entries.filter((e) => e.showValue).map((e) => loadPictures(e, deps)))
}

async function loadPictures(entry: DetailEntry, deps: DetailDeps): Promise<void> {
  const out = await deps.gateway(shared.Base_GetFileList, { listId: text(entry.value) })
  if (out.kind !== 'ok') {
    deps.toast(out.kind === 'failed' ? DETAIL_TEXTS.picturesFailed : DETAIL_TEXTS.picturesRefused)
    return
  }
  const datas = out.body && typeof out.body === 'object' ? out.body.datas : undefined
  const files = Array.isArray(datas) ? datas : []
  for (const file of files) {
    const fileId = file && typeof file === 'object' ? text((file as Row).fileId) : ''
    if (fileId) entry.imgList.push(deps.picture(fileId))
  }
}

/** The title-bar button: the rectification form, once the detail arrived and while the violation is open. */
export function rectify(detail: ViolationDetail, deps: Pick<EntryDeps, 'navigate'>): boolean {
  if (!detail.isSaved || detail.state === DONE) return false
  deps.navigate(pageUrl('pages/case/nextPage/vioLationRectify', [['violationId', detail.violationId]]))
  return true
}
