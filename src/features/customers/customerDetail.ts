// One marketing customer: its data, companies and contacts on the first tab,
// its follow-up records on the second, and the hand-overs to the amend and
// follow-up pages.
import { pageUrl } from '@/foundation/pageUrl'
import { CRM_KEYS, isRecord, text, type KeyStore } from './crmData'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/customers/ops'

/**
 * The two tail texts are appended to the message of a refused reply, while the two failed texts
 * are shown alone. `none` is the fallback for an empty field on display.
 */
export const DETAIL_TEXTS = {
  none: '无',
  refusedTail: '错误，请联系Morvale公司技术',
  failed: '链接网络失败，请检查网络链接并重试',
  followRefusedTail: '错误，请联系Morvale技术',
  followFailed: '链接网络失败，请检查网络并稍后重试',
} as const

/** Raised by the follow-up page after a saved follow-up. */
export const REFRESH_EVENT = 'onRefreshCustormerBack'
export const AMEND_PAGE = 'pages/oa/crm/amendCustomer'
export const FOLLOW_PAGE = 'pages/oa/crm/writeInFollow'

/** The body of the detail reply, as received. */
export interface CustomerRecord {
  /**
   * These three are lists when present, but they stay `unknown` because nothing has checked them:
   * `records` turns a missing or non-list value into no rows and drops entries that are not
   * objects.
   */
  details?: unknown
  comData?: unknown
  reData?: unknown
  [field: string]: unknown
}

export interface CustomerView {
  name: string
  grade: string
  type: string
  address: string
  place: string
  /** the number to dial, "" when there is none */
  phone: string
  phoneText: string
  remark: string
}

export interface CompanyView {
  id: string
  name: string
  address: string
  phone: string
  phoneText: string
}

export interface ContactView {
  id: string
  name: string
  job: string
  duty: string
  phone: string
  remark: string
}

export interface FollowStep {
  time: string
  lines: { label: string; value: string; phone?: string }[]
}

/**
 * For display only. Code that dials or hands a value on reads it through `text`, so the
 * placeholder never gets there as if it were data.
 */
const or = (v: unknown): string => text(v) || DETAIL_TEXTS.none
const records = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : [])

/**
 * Any code but 0 and 1, a missing one included, shows "无". The amend form differs: it starts such
 * a customer at type 1.
 */
export const typeText = (fldType: unknown): string =>
  text(fldType) === '0' ? '个人' : text(fldType) === '1' ? '公司' : DETAIL_TEXTS.none

/** The customer is the first of `details`; a record without one shows the fallbacks. */
export function customerView(record: CustomerRecord | undefined): CustomerView {
  const c = records(record?.details)[0] ?? {}
  return {
    name: text(c.fldName),
    grade: or(c.fldGrade),
    type: typeText(c.fldType),
    address: or(c.fldAddress),
    place: or(c.fldPlace),
    phone: text(c.fldPhone),
    phoneText: or(c.fldPhone),
    remark: or(c.fldRemark),
  }
}

/**
 * A company's number comes from `fldRelation`, not `fldPhone` as for the customer and the
 * contacts.
 */
export const companyViews = (record: CustomerRecord | undefined): CompanyView[] =>
  records(record?.comData).map((r) => ({
    id: text(r.fldGuid),
    name: text(r.fldName),
    address: text(r.fldAddress),
    phone: text(r.fldRelation),
    phoneText: or(r.fldRelation),
  }))

export const contactViews = (record: CustomerRecord | undefined): ContactView[] =>
  records(record?.reData).map((r) => ({
    id: text(r.fldGuid),
    name: text(r.fldName),
    job: text(r.fldJob),
    duty: text(r.fldDuty),
    phone: text(r.fldPhone),
    remark: or(r.fldRemark),
  }))

/**
 * The order here is the order of the lines in a step. Label and key are separate because they can
 * differ: "联系电话" is read from the field "联系方式".
 */
const STEP_LINES: readonly (readonly [label: string, key: string])[] = [
  ['跟进方式 : ', '跟进方式'],
  ['跟进人 : ', '跟进人'],
  ['客户等级 : ', '客户等级'],
  ['联系人 : ', '联系人'],
  ['联系电话 : ', '联系方式'],
  ['职位 : ', '职位'],
  ['部门 : ', '部门'],
  ['记录时间 : ', '记录时间'],
  ['开始时间 : ', '开始时间'],
  ['结束时间 : ', '结束时间'],
  ['说明备注 : ', '说明备注'],
]

/**
 * Only the "联系方式" line carries `phone`. With no number stored its `value` is "无" and its `phone`
 * is "", so test `phone` before dialling.
 */
export const followStep = (r: Record<string, unknown>): FollowStep => ({
  time: text(r['跟进时间']),
  lines: STEP_LINES.map(([label, key]) =>
    key === '联系方式' ? { label, value: or(r[key]), phone: text(r[key]) } : { label, value: or(r[key]) },
  ),
})

export interface Tip {
  show: boolean
  text: string
  icon: string
}

export interface DetailState {
  /**
   * Undefined until the first successful load, which is what `choose` tests.
   */
  record?: CustomerRecord
  customer: CustomerView
  companies: CompanyView[]
  contacts: ContactView[]
  /** 0 "客户详情", 1 "跟进信息" */
  tab: number
  steps: FollowStep[]
  /**
   * True while the follow-up records still have to be fetched. It starts true, any accepted reply
   * clears it, even an empty one, and a failed or refused one sets it again.
   */
  isLoadFollow: boolean
  tip: Tip
}

export interface Hub {
  on(name: string, handler: () => void): void
  off(name: string, handler?: () => void): void
}

export interface DetailDeps extends Pick<PageServices, 'toast' | 'gateway' | 'navigate'> {
  store: KeyStore
  hub: Hub
}

export function createCustomerDetail(deps: DetailDeps, clientId: string) {
  let s: DetailState = {
    customer: customerView(undefined),
    companies: [],
    contacts: [],
    tab: 0,
    steps: [],
    isLoadFollow: true,
    tip: { show: false, text: '', icon: '' },
  }
  const listeners = new Set<() => void>()
  const set = (patch: Partial<DetailState>): void => {
    // The state is replaced, not mutated, so an object got earlier from `state()` keeps its old
    // values; call it again after each notification.
    s = { ...s, ...patch }
    // Runs over a copy, so a listener may subscribe or unsubscribe while being called without
    // changing this round.
    for (const l of [...listeners]) l()
  }

  // A failed or refused reply only toasts, so a customer loaded earlier stays on display and
  // usable.
  async function loadCustomer(): Promise<void> {
    const out = await deps.gateway(ops.OA_GetMyClientDetails, { clientId })
    if (out.kind === 'failed') return deps.toast(DETAIL_TEXTS.failed)
    if (out.kind === 'refused') return deps.toast(out.msg + DETAIL_TEXTS.refusedTail)
    // A body that is no object becomes an empty record: the view shows its fallbacks, yet `choose`
    // counts the customer as loaded.
    const record: CustomerRecord = isRecord(out.body) ? (out.body as CustomerRecord) : {}
    set({
      record,
      customer: customerView(record),
      companies: companyViews(record),
      contacts: contactViews(record),
    })
  }

  async function loadFollows(): Promise<void> {
    const out = await deps.gateway(ops.OA_GetMyClientFollowDetails, { clientId }, { showLoading: true })
    if (out.kind === 'failed')
      return set({
        isLoadFollow: true,
        tip: { show: true, text: DETAIL_TEXTS.followFailed, icon: 'bukaixin' },
      })
    if (out.kind === 'refused')
      return set({
        isLoadFollow: true,
        tip: { show: true, text: out.msg + DETAIL_TEXTS.followRefusedTail, icon: '' },
      })
    // Here the reply body is itself the list, unlike the customer reply with its named fields.
    const steps = records(out.body).map(followStep)
    if (steps.length) set({ isLoadFollow: false, steps, tip: { show: false, text: '', icon: '' } })
    else set({ isLoadFollow: false, tip: { show: true, text: '', icon: '' } })
  }

  // Kept as one constant because `off` must be given the same function that `on` received.
  const onRefresh = (): void => void loadFollows()

  return {
    state: (): DetailState => s,
    subscribe(listener: () => void): () => void {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    /**
     * Every show: the customer again, and one listener for saved follow-ups
     * (the follow-up page drops every listener of the event after raising it).
     */
    show(): Promise<void> {
      deps.hub.off(REFRESH_EVENT, onRefresh)
      deps.hub.on(REFRESH_EVENT, onRefresh)
      return loadCustomer()
    },
    unload(): void {
      deps.hub.off(REFRESH_EVENT, onRefresh)
    },
    /** a tap on a tab or a swipe; the records load the first time, and again after a failure */
    selectTab(tab: number): Promise<void> | void {
      // Tapping the open tab does nothing, so after a failed load the user has to go to the other
      // tab and back to retry.
      if (tab === s.tab) return
      set({ tab })
      if (tab === 1 && s.isLoadFollow) return loadFollows()
    },
    /** "修改信息" and "录入跟进" wait for the customer: before it has loaded they do nothing */
    choose(entry: 'amend' | 'follow'): void {
      const record = s.record
      if (!record) return
      if (entry === 'amend') {
        void deps.store.set(CRM_KEYS.detail, record)
        return deps.navigate(pageUrl(AMEND_PAGE, { clientId }))
      }
      // Written even when there are no contacts, so that those of a customer opened earlier do not
      // stay under the key.
      void deps.store.set(CRM_KEYS.contacts, Array.isArray(record.reData) ? record.reData : [])
      // Read from the record rather than from `s.customer.grade`, which would pass on "无" for a
      // customer without a grade; this passes "".
      const grade = text(records(record.details)[0]?.fldGrade)
      deps.navigate(pageUrl(FOLLOW_PAGE, { clientId, grade }))
    },
  }
}

export type CustomerDetail = ReturnType<typeof createCustomerDetail>
