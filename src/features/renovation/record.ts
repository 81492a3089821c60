// The record of one renovation: its details and completion state (reloaded on
// every show), its violation records (on the tab's first visit and on every
// "onVioLationAddBack"), and the title-bar menu leading to the patrol form,
// the violation entry and the completion re-inspection.
import { pageUrl } from '@/foundation/pageUrl'
import { hidden, rowsOf, type EntryDeps, type Row } from './entry'
import type { Tip } from './violationAdd'
import * as ops from '@/features/renovation/ops'
import { text } from '@/foundation/text'

export const RECORD_TEXTS = {
  contact: '请联系Morvale技术',
  failed: '链接网络失败，请检查网络并重试',
  stateRefused: '未获取到竣工验收状态，请重试',
  noState: '未获取到竣工验收状态，请刷新重新获取',
  violationsRefused: '获取数据失败，请稍后重试',
  violationsFailed: '链接网络失败，请检查网络链接并稍后重试',
} as const

/** Completion states the server sends. */
export const CHANGE_STATE = '竣工复验'
export const ENTER_STATE = '录入竣工复验'

export type MenuKey = 'patrol' | 'violation' | 'acceptance'
export const RECORD_MENU: readonly { key: MenuKey; text: string; icon: string }[] = [
  { key: 'patrol', text: '录入巡视记录', icon: 'baocun' },
  { key: 'violation', text: '新增违规整改', icon: 'baocun' },
  { key: 'acceptance', text: '竣工验收', icon: 'zhuanzengliuliang' },
]

export interface RecordPage {
  decorateId: string
  areaId: string
  /** the renovation record, once one has arrived */
  record: Row | undefined
  tip: Tip
  /** the completion state; empty until it has arrived */
  completion: string
  /** 0: details, 1: violation records */
  current: number
  violations: Row[]
  violationsTip: Tip
  /** true until a load of the violation records succeeds */
  violationsPending: boolean
}

export function openRecord(query: Record<string, string | undefined>): RecordPage {
  return {
    decorateId: query.decorateId ?? '',
    areaId: query.areaId ?? '',
    record: undefined,
    tip: hidden(),
    completion: '',
    current: 0,
    violations: [],
    violationsTip: hidden(),
    violationsPending: true,
  }
}

/** The re-inspection mode of a completion state. */
export function onTypeOf(state: string): 'updata' | 'insert' | '' {
  if (state === CHANGE_STATE) return 'updata'
  if (state === ENTER_STATE) return 'insert'
  return ''
}

/** Both requests go out at once; what they say is shown once both have answered. */
export async function loadRecord(
  page: RecordPage,
  deps: Pick<EntryDeps, 'gateway' | 'toast'>,
): Promise<void> {
  const [record, completion] = await Promise.all([
    deps.gateway(ops.Decorate_GetChargeRenInsPerson, { decorateId: page.decorateId, type: 1 }),
    deps.gateway(ops.Decorate_GetAppFitmentAccepTance, {
      decorateId: page.decorateId,
      type: 0,
    }),
  ])
  if (record.kind === 'ok') {
    const first = rowsOf(record.body)[0]
    if (first) {
      page.record = first
      page.tip = hidden()
    } else page.tip = { show: true, tip: '', iconType: '' }
  } else if (record.kind === 'refused') {
    page.tip = { show: true, tip: record.msg + RECORD_TEXTS.contact, iconType: '' }
  }
  if (completion.kind === 'ok') {
    const body = completion.body
    page.completion = text(body && typeof body === 'object' ? body.state : '')
  } else if (completion.kind === 'refused') deps.toast(RECORD_TEXTS.stateRefused)
  if (record.kind === 'failed' || completion.kind === 'failed')
    page.tip = { show: true, tip: RECORD_TEXTS.failed, iconType: 'bukaixin' }
}

export async function loadViolations(page: RecordPage, deps: Pick<EntryDeps, 'gateway'>): Promise<void> {
  const out = await deps.gateway(
    ops.Decorate_GetRenInsIllegalListHistory,
    { decorateId: page.decorateId },
    { showLoading: true },
  )
  if (out.kind === 'failed') {
    page.violationsTip = { show: true, tip: RECORD_TEXTS.violationsFailed, iconType: 'bukaixin' }
    return
  }
  if (out.kind !== 'ok') {
    page.violationsTip = { show: true, tip: RECORD_TEXTS.violationsRefused, iconType: '' }
    return
  }
  page.violationsPending = false
  page.violations = rowsOf(out.body)
  page.violationsTip = page.violations.length ? hidden() : { show: true, tip: '', iconType: '' }
}

/** The tab control or a swipe: the violation records load on their first visit. */
export async function viewRecordTab(
  page: RecordPage,
  pane: number,
  deps: Pick<EntryDeps, 'gateway'>,
): Promise<void> {
  const was = page.current
  page.current = pane === 1 ? 1 : 0
  if (page.current === 1 && was !== 1 && page.violationsPending) await loadViolations(page, deps)
}

/** A menu entry: the page it opens, or its refusal shown. */
export function chooseEntry(
  page: RecordPage,
  key: MenuKey,
  deps: Pick<EntryDeps, 'toast' | 'navigate'>,
): void {
  switch (key) {
    case 'patrol':
      return deps.navigate(
        pageUrl('pages/case/nextPage/decorateInspect', [
          ['decorateId', page.decorateId],
          ['objectId', text(page.record?.objectId)],
        ]),
      )
    case 'violation':
      return deps.navigate(pageUrl('pages/case/nextPage/vioLationAdd', [['decorateId', page.decorateId]]))
    case 'acceptance':
      if (!page.completion) return deps.toast(RECORD_TEXTS.noState)
      return deps.navigate(
        pageUrl('pages/case/nextPage/decorateAcceptance', [
          ['decorateId', page.decorateId],
          ['InType', '0'],
          ['onType', onTypeOf(page.completion)],
          ['areaId', page.areaId],
        ]),
      )
  }
}

export function violationUrl(page: RecordPage, row: Row): string {
  return pageUrl('pages/case/nextPage/violationDetail', [
    ['violationId', text(row.fldGuid)],
    ['decorateId', page.decorateId],
    ['state', text(row.ZGfldStatus)],
  ])
}

export interface DetailLine {
  name: string
  value: string
  /** the phone line: a tap dials it */
  dial?: boolean
}

/** The lines of the details tab. */
export function detailLines(record: Row): DetailLine[] {
  const v = (name: string): string => text(record[name])
  const lines: (DetailLine | false)[] = [
    { name: '当前状态', value: v('fldstutas') },
    { name: '房屋名称', value: v('fldhousenumber') },
    { name: '业主姓名', value: v('fldcusname') },
    { name: '当前状态', value: v('fldstutas') },
    { name: '联系电话', value: v('fldtel'), dial: true },
    v('fldContent') !== '' && { name: 'NFC卡号', value: v('fldContent') },
    { name: '装修时间', value: `${v('fldstratdate')}至${v('fldenddate')}` },
    { name: '装修天数', value: v('fldday') },
    { name: '装修方式', value: v('fldway') },
    { name: '申请时间', value: v('fldapplytime') },
    v('fldcode') !== '' && { name: '施工证号', value: v('fldcode') },
    { name: '许可证', value: `[${v('fldLicenseMan')}]于[${v('fldLicenseDate')}]发放` },
  ]
  return lines.filter((l): l is DetailLine => l !== false)
}
