// The last rectification step: every item of a finished report is given its
// re-inspectors (through the batch row only) and the re-inspection is generated.
import { fn } from '@/foundation/fn'
import { pageUrl } from '@/foundation/pageUrl'
import { tapGuard } from '@/foundation/tapGuard'
import { AMEND_PAGES, AMEND_TEXTS, type DutyDeps } from './amend'
import { CONTACT, noTip, readFrom, records, text, type SpotFrom, type SpotTip } from './model'
import { createPersonChoice, personChoiceState, type PersonChoiceState } from './personChoice'
import * as ops from '@/features/spotChecks/ops'

export const REVIEW_TEXTS = {
  loadFailed: '链接服务器失败，请稍后重试',
  saving: '保存中...',
  saved: '生成复验成功',
} as const

export interface ReviewItem {
  fldGuid: string
  fldName: string
  fldZGDesc: string
  fldState: string
  fldTime: string
  /** the re-inspectors: ids and names, several joined by "," */
  fldUserID: string
  fldUserName: string
  /**
   * Must be true for every row before a save is sent: `reviewFields` turns one unticked item into
   * a refusal of the whole list.
   */
  ticked: boolean
}

export interface ReviewState {
  guid: string
  from: SpotFrom
  choice: PersonChoiceState<ReviewItem>
  tip: SpotTip
  busy: boolean
}

export function reviewState(q: Readonly<Record<string, string | undefined>> = {}): ReviewState {
  return {
    guid: text(q.guid),
    from: readFrom(q.from),
    choice: personChoiceState<ReviewItem>(),
    tip: noTip(),
    busy: false,
  }
}

export type ReviewDeps = DutyDeps

/**
 * The person fields and the tick start blank whatever the reply holds, so re-inspectors already
 * present in a row are not carried over.
 */
export const reviewItem = (r: Record<string, unknown>): ReviewItem => ({
  fldGuid: text(r.fldGuid),
  fldName: text(r.fldName),
  fldZGDesc: fn.htmlDecodeByRegExp(text(r.fldZGDesc)),
  fldState: text(r.fldState),
  fldTime: text(r.fldTime),
  fldUserID: '',
  fldUserName: '',
  ticked: false,
})

/**
 * Every item examined in order: the refusals (the last stays on screen), or
 * the fields to send. A person chosen for several items is listed for each.
 */
export function reviewFields(items: readonly ReviewItem[]): {
  refusals: string[]
  userList: string
  content: string
} {
  const refusals: string[] = []
  const users: string[] = []
  const content: string[] = []
  for (const item of items) {
    // The tick is tested before the person, so an item lacking both adds one refusal, not two.
    if (!item.ticked) refusals.push(AMEND_TEXTS.unticked)
    else if (item.fldUserID === '') refusals.push(item.fldName + AMEND_TEXTS.noPerson)
    else {
      // Both arrays grow by one entry per item in the same pass, which keeps their order aligned.
      // Items A with "u1,u2" and B with "u1" give `userList` "u1,u2,u1" and `content` "A,1|B,1".
      users.push(item.fldUserID)
      content.push(`${item.fldGuid},1`)
    }
  }
  if (refusals.length) return { refusals, userList: '', content: '' }
  return { refusals, userList: users.join(','), content: content.join('|') }
}

export const itemDetailUrl = (guid: string): string => pageUrl(AMEND_PAGES.detail, [['guid', guid]])

/**
 * `load` fills `state.choice` through the person choice, the tick and batch methods change it, and
 * `save` reads its rows back, so all of them must work on the same state object.
 */
export function createReview(state: ReviewState, deps: ReviewDeps) {
  const choice = createPersonChoice(() => state.choice, { names: 'fldUserName', ids: 'fldUserID' }, deps)

  /** Once, when the page is loaded. */
  async function load(): Promise<void> {
    const out = await deps.gateway(
      ops.Inspect_GetInfoProjectZgList,
      { guid: state.guid },
      { showLoading: true },
    )
    if (out.kind !== 'ok') {
      // Only the tip changes on failure; rows from an earlier load are left as they were.
      state.tip = {
        show: true,
        tip: out.kind === 'failed' ? REVIEW_TEXTS.loadFailed : out.msg + CONTACT,
        icon: '',
      }
      return
    }
    const rows = records(out.body).map(reviewItem)
    choice.setRows(rows)
    state.tip = rows.length ? noTip() : { show: true, tip: '', icon: '' }
  }

  // a saved review leaves the page: the guard stays shut
  const guard = tapGuard((busy) => (state.busy = busy))

  async function save(): Promise<void> {
    // Tested ahead of the item checks, so a tap during a running save does not bring up refusal
    // toasts.
    if (guard.busy()) return
    const { refusals, userList, content } = reviewFields(state.choice.rows)
    if (refusals.length) {
      for (const r of refusals) deps.toast(r)
      return
    }
    await guard.run(async () => {
      const out = await deps.gateway(
        ops.Inspect_SetNewReviewProject,
        { guid: state.guid, userList, content, userId: deps.userId() },
        { showLoading: true, title: REVIEW_TEXTS.saving },
      )
      if (out.kind === 'ok') {
        // `run` gets no second argument judging the result, unlike in the confirmation list, so
        // success shuts the guard itself, before the one-second wait. The failure path skips this,
        // which leaves a retry possible.
        guard.shut()
        deps.toast(REVIEW_TEXTS.saved)
        await deps.clock.after(1000)
        // Raised before going back, so the request is already set when the earlier page shows
        // again.
        if (state.from === 'pending') deps.raiseRefresh()
        deps.navigateBack(1)
        return
      }
      deps.toast(out.kind === 'refused' ? out.msg + CONTACT : REVIEW_TEXTS.loadFailed)
    })
  }

  function openDetail(index: number): void {
    // An index outside the rows yields undefined and opens nothing.
    const item = state.choice.rows[index]
    if (item) deps.navigate(itemDetailUrl(item.fldGuid))
  }

  return {
    state,
    load,
    save,
    openDetail,
    tickAll: choice.tickAll,
    tick: choice.tick,
    pickBatch: choice.pickBatch,
  }
}
