// The three middle steps of a rectification on one list: plans with their
// deadlines (type 0), the review of the plans (type 1) and the results with
// their photos (type 2); and the read-only detail of one item.
import dayjs from 'dayjs'
import type { UploadFile, UploadRequest } from '@/foundation/upload'
import { date } from '@/foundation/date'
import { fn } from '@/foundation/fn'
import type { HttpReply } from '@/foundation/network'
import { DECISION_FORMAT, packRecords, type PackValue } from '@/foundation/pack'
import { photoName, photoStamp } from '@/foundation/photos'
import { replyCode, replyMsg } from '@/foundation/reply'
import { attemptOf } from '@/foundation/saveAttempt'
import { tapGuard } from '@/foundation/tapGuard'
import {
  CONTACT,
  ITEM_HEAD_ROWS,
  loadFailureTip,
  noTip,
  readFrom,
  records,
  text,
  type SpotDeps,
  type SpotFrom,
  type SpotTip,
} from './model'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/spotChecks/ops'
import * as shared from '@/foundation/gatewayOps'

export const ITEM_TEXTS = {
  loadFailed: '链接服务器失败，请稍后重试',
  noPlan: '请填写整改方案',
  pastDeadline: '整改期限不得小于当前日期',
  noReject: '请填写驳回描述',
  noResult: '请输入整改报告',
  nothing: '没有操作任何整改项，请操作任意整改项。',
  warning: '警告',
  cancelAsk: '是否取消当前项目状态，并重新确定并写入驳回，你确定吗？',
  allAsk: '所有项目将全部确定，这将导致驳回数据被清空！是否执行？',
  saving: '保存整改中...',
  saved: '保存成功',
  saveFailed: '连接服务其失败，请稍后重试',
  resultSaved: '结果录入成功',
  uploadFailed: '加载网络失败,请检查网络并稍后重试',
  noData: '当且没有数据',
  photoPrefix: '整改报告图片',
} as const

export const DEADLINE_RANGE = { min: '2010-01-01', max: '2050-01-01' } as const

export type ItemType = '0' | '1' | '2'

/**
 * The comparison is strict: a missing value, an unknown word or the number 1 all become '0', plan
 * entry.
 */
export const readType = (v: unknown): ItemType => (v === '1' || v === '2' ? v : '0')

/** The five fields of a rectification record. */
export type AmendRecord = [string, string, string, string, string]

/**
 * Mixes what the server sent with what the user has prepared. `decision`, `photos` and `result`
 * start empty on each load and reach the server only through a save.
 */
export interface AmendItem {
  fldGuid: string
  fldName: string
  fldState: string
  fldZGDesc: string
  fldBDesc: string
  fldZGFA: string
  fldTime: string
  fldZGBG: string
  /** type 1: the pending decision */
  decision: AmendRecord | undefined
  /**
   * Derived from the loaded state at first, then replaced as a whole by each review action, so the
   * three flags always form one of the `BUTTONS` sets.
   */
  buttons: { accept: boolean; reject: boolean; cancel: boolean }
  /** type 2: the result's photos (local paths) and its pending record */
  photos: string[]
  /**
   * Set when the result popup is confirmed. The photos are not part of the record; they travel as
   * files that carry the item's id.
   */
  result: AmendRecord | undefined
}

interface Popup {
  open: boolean
  /**
   * Starts at -1, which matches no item, so confirming a popup that was never opened does nothing.
   */
  index: number
  text: string
}

export interface AmendItemsState {
  guid: string
  type: ItemType
  from: SpotFrom
  items: AmendItem[]
  tip: SpotTip
  plan: Popup & { deadline: string }
  reject: Popup
  result: Popup & { photos: string[] }
  /**
   * Set by confirming a plan and by the review actions, but `saveRecords` reads it for type 1
   * alone; the other types judge by the items themselves.
   */
  handled: boolean
  busy: boolean
}

/** The starting deadline: tomorrow, at most the month's last day. */
export const startDeadline = (now: number): string =>
  date.getChooseTime({ type: 'day', state: 'after', num: 1, at: now })

export function amendItemsState(
  q: Readonly<Record<string, string | undefined>> = {},
  now: number = Date.now(),
): AmendItemsState {
  // `now` is a parameter so that the starting deadline can be worked out for a given moment; it is
  // computed once here and not again when the popup opens.
  return {
    guid: text(q.guid),
    type: readType(q.type),
    from: readFrom(q.from),
    items: [],
    tip: noTip(),
    plan: { open: false, index: -1, text: '', deadline: startDeadline(now) },
    reject: { open: false, index: -1, text: '' },
    result: { open: false, index: -1, text: '', photos: [] },
    handled: false,
    busy: false,
  }
}

/**
 * Templates shared by all items. Each use spreads one into a new object, because handing out the
 * template itself would let a change to one item's flags show up on the others.
 */
const BUTTONS = {
  choose: { accept: true, reject: true, cancel: false },
  undo: { accept: false, reject: false, cancel: true },
  none: { accept: false, reject: false, cancel: false },
}

/** Type 1 buttons of an item as loaded. */
function loadedButtons(state: string): AmendItem['buttons'] {
  // An item awaiting review offers accept and reject; one already accepted on the server offers
  // just the cancel; in any other state there is nothing to press.
  if (state === '待确认') return { ...BUTTONS.choose }
  if (state === '未录入整改报告') return { ...BUTTONS.undo }
  return { ...BUTTONS.none }
}

/**
 * The long texts are decoded on loading, so popups, checks and the records sent back all work with
 * the plain characters.
 */
const decoded = (v: unknown): string => fn.htmlDecodeByRegExp(text(v))

export function amendItem(r: Record<string, unknown>): AmendItem {
  const fldState = text(r.fldState)
  return {
    fldGuid: text(r.fldGuid),
    fldName: text(r.fldName),
    fldState,
    fldZGDesc: decoded(r.fldZGDesc),
    fldBDesc: decoded(r.fldBDesc),
    fldZGFA: decoded(r.fldZGFA),
    fldTime: text(r.fldTime),
    fldZGBG: decoded(r.fldZGBG),
    decision: undefined,
    buttons: loadedButtons(fldState),
    photos: [],
    result: undefined,
  }
}

/** The deadline as a date (yyyy-MM-dd): up to its first blank. */
const dayOf = (time: string): string => time.split(' ')[0] ?? ''

/**
 * The state goes back as it was loaded. The deadline loses its time part: "yyyy-MM-dd HH:mm:ss" is
 * cut at the blank, while a day picked in the popup has no blank and passes whole.
 */
export const planRecord = (i: AmendItem): AmendRecord => [
  i.fldGuid,
  i.fldState,
  i.fldZGFA,
  i.fldZGBG,
  dayOf(i.fldTime),
]
/**
 * Accepting moves the item on to the state that waits for its result. The last field is a fixed
 * date here, not the item's own deadline.
 */
export const acceptRecord = (i: AmendItem): AmendRecord => [i.fldGuid, '未录入整改报告', '', '', '1999-01-01']
/**
 * The reason stands in the fourth field, whereas a result's report stands in the third; the
 * meaning of a position depends on the kind of record, so the order must not be evened out.
 */
export const rejectRecord = (i: AmendItem, reason: string): AmendRecord => [
  i.fldGuid,
  '已驳回',
  '',
  reason,
  '',
]
/**
 * The state sent is the one the item waits in, the same word an acceptance writes; what differs is
 * the filled third field.
 */
export const resultRecord = (i: AmendItem, report: string): AmendRecord => [
  i.fldGuid,
  '未录入整改报告',
  report,
  '',
  '',
]

/** `content`: "￥" between fields, "|" between records, typed separators replaced. */
export const packAmend = (list: readonly (readonly PackValue[])[]): string =>
  packRecords(DECISION_FORMAT, list)

/** The records a save of this type sends, in list order; undefined when there is nothing to save. */
export function saveRecords(
  s: Pick<AmendItemsState, 'type' | 'items' | 'handled'>,
): AmendRecord[] | undefined {
  // Every item with a plan is sent, including plans that were already there when the list loaded,
  // not just those entered in this visit. With no plan at all the result is undefined and the save
  // stops with a toast.
  if (s.type === '0') {
    const planned = s.items.filter((i) => i.fldZGFA !== '')
    return planned.length ? planned.map(planRecord) : undefined
  }
  // Until something has been handled there is nothing to save. After that, items without a
  // decision are left out and the others keep their list order.
  if (s.type === '1') {
    if (!s.handled) return undefined
    return s.items.flatMap((i) => (i.decision ? [i.decision] : []))
  }
  return s.items.flatMap((i) => (i.result ? [i.result] : []))
}

/** Type 2: every item's photos in list order, named by their position among all of them. */
export function resultFiles(items: readonly AmendItem[], stamp: string): UploadFile[] {
  // `files.length` is read before the push, so it is the position of the photo being added. Two
  // photos on the first item and one on the second are numbered 0, 1 and 2, which keeps the names
  // apart although all share one stamp.
  const files: UploadFile[] = []
  for (const item of items)
    for (const path of item.photos)
      files.push({
        path,
        name: photoName(ITEM_TEXTS.photoPrefix, stamp, files.length, path),
        water: 1,
        taskId: item.fldGuid,
      })
  return files
}

export interface AmendItemsDeps extends SpotDeps, Pick<PageServices, 'confirm' | 'navigateBack'> {
  /** the page's upload widget: files, then the form */
  upload(request: UploadRequest): void
  raiseRefresh(): void
}

export function createAmendItems(state: AmendItemsState, deps: AmendItemsDeps) {
  // Taken from the injected clock and written year first with padded month and day, the form
  // `confirmPlan` needs for comparing days as strings.
  const today = (): string => dayjs(deps.clock.now()).format('YYYY-MM-DD')
  // a saved amendment leaves the page: the guard stays shut
  const guard = tapGuard((busy) => (state.busy = busy))

  async function load(): Promise<void> {
    const out = await deps.gateway(
      ops.Inspect_GetInfoProjectZgList,
      { guid: state.guid },
      { showLoading: true },
    )
    if (out.kind !== 'ok') {
      state.tip = loadFailureTip(out, ITEM_TEXTS.loadFailed)
      return
    }
    // The items are rebuilt from the reply, so a reload discards pending decisions, results and
    // chosen photos. A failed load leaves them in place.
    state.items = records(out.body).map(amendItem)
    state.tip = state.items.length ? noTip() : { show: true, tip: '', icon: '' }
  }

  // ---- plan entry ----

  /** The popup keeps its last text and deadline; it does not take the item's plan. */
  function openPlan(index: number): void {
    // The popup stores a position and not the item; `confirmPlan` looks the item up again when it
    // is confirmed.
    state.plan.index = index
    state.plan.open = true
  }

  function confirmPlan(): void {
    const item = state.items[state.plan.index]
    if (!item) return
    if (state.plan.text === '') return deps.toast(ITEM_TEXTS.noPlan)
    // Plain string comparison is enough because both sides are yyyy-MM-dd: month 09 sorts before
    // month 10. A deadline of today is equal, not less, and is accepted.
    if (state.plan.deadline < today()) return deps.toast(ITEM_TEXTS.pastDeadline)
    item.fldZGFA = state.plan.text
    item.fldTime = state.plan.deadline
    // Only the text is cleared, so the next item starts with an empty plan but the same deadline.
    // Closing without confirming keeps the text too.
    state.plan.text = ''
    state.plan.open = false
    state.handled = true
  }

  // ---- plan review ----

  function accept(index: number): void {
    const item = state.items[index]
    if (!item) return
    // Nothing is sent yet: the decision waits on the item until `save`. `fldState` keeps its
    // loaded value, which `cancel` depends on.
    item.decision = acceptRecord(item)
    item.buttons = { ...BUTTONS.undo }
    state.handled = true
  }

  function openReject(index: number): void {
    state.reject.index = index
    state.reject.open = true
  }

  function confirmReject(): void {
    const item = state.items[state.reject.index]
    if (!item) return
    if (state.reject.text === '') return deps.toast(ITEM_TEXTS.noReject)
    // Replaces any earlier decision, so an item has at most one record in a save.
    item.decision = rejectRecord(item, state.reject.text)
    item.buttons = { ...BUTTONS.undo }
    state.reject.text = ''
    state.reject.open = false
    state.handled = true
  }

  async function cancel(index: number): Promise<void> {
    const item = state.items[index]
    if (!item) return
    // The question is asked only for an acceptance the server already holds. An item accepted or
    // rejected in this visit still has its old `fldState`, so its decision is dropped without
    // asking.
    if (item.fldState === '未录入整改报告' && !(await deps.confirm(ITEM_TEXTS.warning, ITEM_TEXTS.cancelAsk)))
      return
    // With no decision the item drops out of the next save, and both review buttons come back,
    // also for an item that was loaded as accepted.
    item.decision = undefined
    item.buttons = { ...BUTTONS.choose }
  }

  async function acceptAll(): Promise<void> {
    if (!(await deps.confirm(ITEM_TEXTS.warning, ITEM_TEXTS.allAsk))) return
    // Runs over every item whatever its state or buttons, and overwrites pending rejections
    // together with their reasons; hence the question before it.
    for (const item of state.items) {
      item.decision = acceptRecord(item)
      item.buttons = { ...BUTTONS.undo }
    }
    state.handled = true
  }

  // ---- result entry ----

  /** The popup works on a copy: "关闭" leaves the item's photos as they were. */
  function openResult(index: number): void {
    const item = state.items[index]
    if (!item) return
    state.result.index = index
    // Starts from the item's current report, so reopening an item lets the user edit what was
    // entered. The plan popup, by contrast, is not filled from its item.
    state.result.text = item.fldZGBG
    state.result.photos = [...item.photos]
    state.result.open = true
  }

  function confirmResult(): void {
    const item = state.items[state.result.index]
    if (!item) return
    if (state.result.text === '') return deps.toast(ITEM_TEXTS.noResult)
    // Photos and text are taken over together, after the check, so a refused confirmation changes
    // nothing on the item.
    item.photos = [...state.result.photos]
    item.fldZGBG = state.result.text
    item.result = resultRecord(item, state.result.text)
    state.result.text = ''
    state.result.open = false
  }

  // ---- save ----

  async function leave(message: string): Promise<void> {
    // Shared ending of both kinds of save. The guard is shut first, because the page can still be
    // tapped during the one-second wait.
    guard.shut()
    deps.toast(message)
    await deps.clock.after(1000)
    if (state.from === 'pending') deps.raiseRefresh()
    deps.navigateBack(1)
  }

  function fields(content: string): Record<string, string> {
    // The request's `state` is the list type, '0', '1' or '2', not an item's state word. Both the
    // gateway call and the upload form use these fields.
    return { guid: state.guid, content, state: state.type, userId: deps.userId() }
  }

  async function save(): Promise<void> {
    if (guard.busy()) return
    // Built and checked before the guard is taken, so a save with nothing to send ends in a toast
    // and leaves the guard alone.
    const list = saveRecords(state)
    if (!list) return deps.toast(ITEM_TEXTS.nothing)
    const content = packAmend(list)
    await guard.run(async () => {
      // Results go through the upload because their photos must travel with the form; plans and
      // reviews are a plain request.
      if (state.type === '2') return saveResults(content)
      const out = await deps.gateway(ops.Inspect_SavedInfoProjectZg, fields(content), {
        showLoading: true,
        title: ITEM_TEXTS.saving,
      })
      // Returning the promise keeps the guarded run going until the page has left.
      if (out.kind === 'ok') return leave(ITEM_TEXTS.saved)
      deps.toast(out.kind === 'refused' ? out.msg + CONTACT : ITEM_TEXTS.saveFailed)
    })
  }

  async function saveResults(content: string): Promise<void> {
    // a try without an answer may have been stored: the photos go again under the same names, so they
    // replace their first upload; the records name the items by their own ids
    const attempt = attemptOf(state)
    // The stamp is part of every file name. Taking it straight from the clock would give a
    // repeated try new names, and its photos would be added beside the earlier ones.
    const files = resultFiles(state.items, photoStamp(attempt.moment(deps.clock.now())))
    // Turns the widget's callbacks into one awaited value. A failure resolves to undefined instead
    // of rejecting, so it ends in a toast below and not in an exception.
    const sent = await new Promise<{ data?: unknown } | undefined>((resolve) =>
      deps.upload({
        files,
        goOn: true,
        formData: { method: ops.Inspect_SavedInfoProjectZg, ...fields(content) },
        // The reply is wrapped in an object so that an answer with no data still differs from no
        // answer.
        success: (r?: HttpReply) => resolve({ data: r?.data }),
        fail: () => resolve(undefined),
      }),
    )
    // Any answer ends the attempt, a refusal included, since the server has then spoken. Without
    // one the attempt stays open for the next try.
    if (sent) attempt.answered()
    if (sent && replyCode(sent.data) === 200) return leave(ITEM_TEXTS.resultSaved)
    deps.toast(sent ? replyMsg(sent.data) + CONTACT : ITEM_TEXTS.uploadFailed)
  }

  return {
    state,
    load,
    openPlan,
    confirmPlan,
    accept,
    openReject,
    confirmReject,
    cancel,
    acceptAll,
    openResult,
    confirmResult,
    save,
  }
}

// ---- one item's detail ----

export const DETAIL_ROWS: readonly { label: string; field: string }[] = [
  ...ITEM_HEAD_ROWS,
  { label: '整改状态', field: 'fldState' },
  { label: '整改报告', field: 'fldZGBG' },
]

/**
 * Fields named here are decoded in the detail; the other rows show the text as received.
 */
const DECODED = new Set(['fldZGFA', 'fldZGBG'])

export interface AmendDetailState {
  guid: string
  rows: { label: string; value: string }[]
  photos: string[]
}

/** The rows of a detail record; "无" for every empty value. */
export function detailRows(r: Record<string, unknown> = {}): AmendDetailState['rows'] {
  // The empty test comes after decoding, on the text that will be shown. Called without a record
  // it yields every label with "无", which is how the page looks before its load.
  return DETAIL_ROWS.map(({ label, field }) => {
    const value = DECODED.has(field) ? decoded(r[field]) : text(r[field])
    return { label, value: value === '' ? '无' : value }
  })
}

export const amendDetailState = (q: Readonly<Record<string, string | undefined>> = {}): AmendDetailState => ({
  guid: text(q.guid),
  rows: detailRows(),
  photos: [],
})

export interface AmendDetailDeps extends SpotDeps {
  pictureAddress(fileId: string): string
}

export function createAmendDetail(state: AmendDetailState, deps: AmendDetailDeps) {
  // Reports by toast and touches no state, so whatever is already shown stays.
  const fault = (out: { kind: 'failed' } | { kind: 'refused'; msg: string }): void =>
    deps.toast(out.kind === 'refused' ? out.msg + CONTACT : ITEM_TEXTS.loadFailed)

  async function load(): Promise<void> {
    const out = await deps.gateway(
      ops.Inspect_GetRectificationXX,
      { guid: state.guid },
      { showLoading: true },
    )
    if (out.kind !== 'ok') return fault(out)
    // The reply is a list, but one item is asked for, so its first record counts. An empty list
    // ends in a toast and the rows keep their "无".
    const first = records(out.body)[0]
    if (!first) return deps.toast(ITEM_TEXTS.noData)
    // Set before the attachments are requested, so the texts are readable even when the photos
    // fail to load.
    state.rows = detailRows(first)
    // Asks with the id inside the loaded record rather than the page's `guid`, so this request
    // cannot run before the first one has answered.
    const files = await deps.gateway(
      shared.Inspect_GetAttachments,
      { id: text(first.fldGuid) },
      { showLoading: true },
    )
    if (files.kind !== 'ok') return fault(files)
    state.photos = records(files.body).map((f) => deps.pictureAddress(text(f.fileId)))
  }

  return { state, load }
}
