// What the server knows of a scanned point: the detail with its QR code and
// five panels, the operation guide alone and the difficult items of a code.
// The point data loads on every show; the guide and the related objects once
// per page life, at the first show of their panel, whatever comes of it.
import { fn } from '@/foundation/fn'
import { sanitizeHtml } from '@/foundation/html'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/scan/ops'
import { text } from '@/foundation/text'

export const POINT_TEXTS = {
  refusedSuffix: '请联系Morvale技术',
  // these pages write the connection failure with an ASCII comma
  failed: '链接网络失败,请稍后重试',
  saveImage: '保存图片',
  saved: '保存成功',
  notSaved: '保存失败',
  coming: '系统开发中，敬请期待',
} as const

export const FAILED_ICON = 'bukaixin'

export const POINT_TABS = ['基础属性', '操作指引', '关联对象', '作业结果', '疑难项'] as const
/** The panels are the page's height less the segment bar. */
export const PANEL_OFFSET = 52
const TITLE_BAR = 44

/** A panel's height in a window of that height: the window here includes the title bar. */
export const panelHeight = (windowHeight: number): number => windowHeight - TITLE_BAR - PANEL_OFFSET
export const QR_SIZE = 70

export interface Tip {
  show: boolean
  tip: string
  iconType: string
}

const hidden = (): Tip => ({ show: false, tip: '', iconType: '' })
const empty = (): Tip => ({ show: true, tip: '', iconType: '' })

const rowsOf = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.map((r) => (r && typeof r === 'object' ? (r as Record<string, unknown>) : {})) : []
const pick = <K extends string>(r: Record<string, unknown>, keys: readonly K[]): Record<K, string> =>
  Object.fromEntries(keys.map((k) => [k, text(r[k])])) as Record<K, string>

export interface PointBasics {
  fldName: string
  fldDesc: string
  fldDWCS: string
  fldQRCode: string
}
export interface PointTask {
  fldGuid: string
  fldName: string
  fldResultDesc: string
  fldType: string
}
export interface NamedRow {
  fldGuid: string
  fldName: string
}
export interface PointRelation {
  id: string
  typename: string
  detail: string
}
export interface PointGuide {
  /** plain text */
  jdzy: string
  /** the rich text, entities decoded and sanitised: safe for `v-html` */
  html: string
}

/** Rich text of the guide: the server's entities decoded, then cleaned of scripts. */
export const guideHtml = (detail: string): string => sanitizeHtml(fn.htmlDecodeByRegExp(detail))

function readGuide(body: unknown): { jdzy: string; detail: string } | undefined {
  const first = rowsOf(body)[0]
  return first ? { jdzy: text(first.jdzy), detail: text(first.detail) } : undefined
}

export interface PointDeps extends Pick<PageServices, 'toast' | 'gateway'> {
  companyKey(): string
  /** the QR image of a text (a data address) */
  qrImage(text: string): Promise<string>
  preview(urls: string[]): void
  /** the long-press sheet; resolves with the chosen entry's index, undefined when dismissed */
  actionSheet(items: string[]): Promise<number | undefined>
  saveToAlbum(path: string): Promise<void>
}

export interface PointState {
  guid: string
  current: number
  basics: PointBasics
  operate: PointGuide
  relation: PointRelation[]
  task: PointTask[]
  difficult: NamedRow[]
  /** guide and related objects not asked for yet */
  isLoad1: boolean
  isLoad2: boolean
  /** the tip of each panel */
  tips: Tip[]
  /** the QR image of the current code only, so preview and save never show a code replaced since */
  src: string[]
}

export function pointState(query: Readonly<Record<string, string | undefined>>): PointState {
  return {
    guid: query.guid ?? '',
    current: 0,
    basics: { fldName: '', fldDesc: '', fldDWCS: '', fldQRCode: '' },
    operate: { jdzy: '', html: '' },
    relation: [],
    task: [],
    difficult: [],
    isLoad1: true,
    isLoad2: true,
    tips: POINT_TABS.map(hidden),
    src: [],
  }
}

const refusedTip = (msg: string, iconType = ''): Tip => ({
  show: true,
  tip: msg + POINT_TEXTS.refusedSuffix,
  iconType,
})

export interface PointDetail {
  show(): Promise<void>
  /** a panel chosen or swiped to */
  view(panel: number): Promise<void>
  preview(): void
  longPress(): Promise<void>
}

export function createPointDetail(state: PointState, deps: PointDeps): PointDetail {
  let qrFor: string | undefined

  async function drawQr(code: string): Promise<void> {
    if (code === qrFor) return
    qrFor = code
    if (!code) {
      state.src = []
      return
    }
    let url: string
    try {
      url = await deps.qrImage(code)
    } catch {
      if (qrFor === code) state.src = []
      return
    }
    // a later code may have arrived while this one was drawn
    if (qrFor === code) state.src = [url]
  }

  async function show(): Promise<void> {
    const out = await deps.gateway(ops.Base_GetPointData, { guid: state.guid }, { showLoading: true })
    if (out.kind === 'failed') return deps.toast(POINT_TEXTS.failed)
    if (out.kind === 'refused') return deps.toast(out.msg + POINT_TEXTS.refusedSuffix)
    const first = rowsOf(out.body.basics)[0]
    if (first) {
      state.basics = pick(first, ['fldName', 'fldDesc', 'fldDWCS', 'fldQRCode'])
      state.tips[0] = hidden()
    } else state.tips[0] = empty()
    state.difficult = rowsOf(out.body.difficult).map((r) => pick(r, ['fldGuid', 'fldName']))
    state.tips[4] = state.difficult.length ? hidden() : empty()
    state.task = rowsOf(out.body.task).map((r) => pick(r, ['fldGuid', 'fldName', 'fldResultDesc', 'fldType']))
    state.tips[3] = state.task.length ? hidden() : empty()
    // the panels do not wait for the image
    void drawQr(state.basics.fldQRCode)
  }

  const other = (type: '1' | '2') =>
    deps.gateway(
      ops.Base_GetPointOtherInfo,
      { pointid: state.guid, type, PropertyKey: deps.companyKey() },
      { showLoading: true },
    )

  async function loadGuide(): Promise<void> {
    state.isLoad1 = false
    const out = await other('1')
    if (out.kind === 'failed') {
      state.tips[1] = { show: true, tip: POINT_TEXTS.failed, iconType: FAILED_ICON }
      return
    }
    if (out.kind === 'refused') {
      state.tips[1] = refusedTip(out.msg)
      return
    }
    const guide = readGuide(out.body)
    if (guide && (guide.jdzy || guide.detail)) {
      state.operate = { jdzy: guide.jdzy, html: guideHtml(guide.detail) }
      state.tips[1] = hidden()
    } else state.tips[1] = empty()
  }

  async function loadRelations(): Promise<void> {
    state.isLoad2 = false
    const out = await other('2')
    if (out.kind === 'failed') {
      state.tips[2] = { show: true, tip: POINT_TEXTS.failed, iconType: '' }
      return
    }
    if (out.kind === 'refused') {
      state.tips[2] = refusedTip(out.msg)
      return
    }
    state.relation = rowsOf(out.body).map((r) => pick(r, ['id', 'typename', 'detail']))
    state.tips[2] = state.relation.length ? hidden() : empty()
  }

  return {
    show,
    async view(panel) {
      state.current = panel
      if (panel === 1 && state.isLoad1) await loadGuide()
      else if (panel === 2 && state.isLoad2) await loadRelations()
    },
    preview() {
      if (state.src.length) deps.preview([...state.src])
    },
    async longPress() {
      const path = state.src[0]
      if (!path) return
      const chosen = await deps.actionSheet([POINT_TEXTS.saveImage])
      if (chosen !== 0) return
      try {
        await deps.saveToAlbum(path)
        deps.toast(POINT_TEXTS.saved)
      } catch {
        deps.toast(POINT_TEXTS.notSaved)
      }
    },
  }
}

// ---- the operation guide page ----

export interface GuideState {
  guid: string
  operate: PointGuide
  tip: Tip
}

export function guideState(query: Readonly<Record<string, string | undefined>>): GuideState {
  return { guid: query.guid ?? '', operate: { jdzy: '', html: '' }, tip: hidden() }
}

/** The guide page shows its headings for any row, even one with both texts empty. */
export async function loadGuidePage(
  state: GuideState,
  deps: Pick<PointDeps, 'gateway' | 'companyKey'>,
): Promise<void> {
  const out = await deps.gateway(
    ops.Base_GetPointOtherInfo,
    { pointid: state.guid, type: '1', PropertyKey: deps.companyKey() },
    { showLoading: true },
  )
  if (out.kind === 'failed') {
    state.tip = { show: true, tip: POINT_TEXTS.failed, iconType: FAILED_ICON }
    return
  }
  if (out.kind === 'refused') {
    state.tip = refusedTip(out.msg)
    return
  }
  const guide = readGuide(out.body)
  if (guide) {
    state.operate = { jdzy: guide.jdzy, html: guideHtml(guide.detail) }
    state.tip = hidden()
  } else state.tip = empty()
}

// ---- the difficult items of a code ----

export interface DifficultState {
  code: string
  list: NamedRow[]
  tip: Tip
}

export function difficultState(query: Readonly<Record<string, string | undefined>>): DifficultState {
  return { code: query.code ?? '', list: [], tip: hidden() }
}

export async function loadDifficult(state: DifficultState, deps: Pick<PointDeps, 'gateway'>): Promise<void> {
  const out = await deps.gateway(ops.Base_GetDifficultList, { code: state.code }, { showLoading: true })
  if (out.kind === 'failed') {
    state.tip = { show: true, tip: POINT_TEXTS.failed, iconType: FAILED_ICON }
    return
  }
  if (out.kind === 'refused') {
    state.tip = refusedTip(out.msg)
    return
  }
  state.list = rowsOf(out.body).map((r) => pick(r, ['fldGuid', 'fldName']))
  state.tip = state.list.length ? hidden() : empty()
}
