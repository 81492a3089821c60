// The follow-up entry form: choice lists from the stored base data, the
// customer's contacts handed over by the detail page, checks and the save.
import dayjs from 'dayjs'
import type { Clock } from '@/platform/clock'
import { fn } from '@/foundation/fn'
import {
  CRM_KEYS,
  firstByName,
  readBaseList,
  storedRecords,
  text,
  type BaseRecord,
  type KeyStore,
} from './crmData'
import { REFRESH_EVENT } from './customerDetail'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/customers/ops'
import { tapGuard } from '@/foundation/tapGuard'

export const FOLLOW_TEXTS = {
  dutyPlaceholder: '请选择职位',
  noName: '联系人不能为空',
  noDuty: '请选择联系人职位',
  badPhone: '请输入正确手机电话',
  noFollowType: '请选择跟进类型',
  noGrade: '请选择客户等级',
  saved: '录入跟进成功',
  refusedTail: '错误，请联系Morvale技术',
  failed: '链接网络失败，请检查网络并重试',
} as const

export interface FollowContact {
  id: string
  name: string
  duty: string
  job: string
  phone: string
  remark: string
}

export interface FollowForm {
  clientId: string
  followTypes: BaseRecord[]
  grades: BaseRecord[]
  /** the placeholder with an empty id first, then the stored duties */
  duties: BaseRecord[]
  followType: number
  /** -1 when the customer's grade is none of the stored ones */
  grade: number
  duty: number
  personName: string
  section: string
  phone: string
  followTime: string
  followMan: { id: string; name: string }
  startTime: string
  endTime: string
  remark: string
  contacts: FollowContact[]
  /** the contact "确定" copies: the one marked last, the first until one is marked */
  chosen: number
}

export interface FollowOpenDeps extends Pick<PageServices, 'user'> {
  store: Pick<KeyStore, 'get'>
  clock: Pick<Clock, 'now'>
}

export const minuteText = (ms: number): string => dayjs(ms).format('YYYY-MM-DD HH:mm')

export function openFollowForm(query: Record<string, string | undefined>, deps: FollowOpenDeps): FollowForm {
  const grades = readBaseList(deps.store, CRM_KEYS.grades)
  const now = minuteText(deps.clock.now())
  const user = deps.user()
  return {
    clientId: query.clientId ?? '',
    followTypes: readBaseList(deps.store, CRM_KEYS.followTypes),
    grades,
    duties: [
      { fldGuid: '', fldName: FOLLOW_TEXTS.dutyPlaceholder },
      ...readBaseList(deps.store, CRM_KEYS.duties),
    ],
    followType: 0,
    grade: firstByName(grades, query.grade ?? ''),
    duty: 0,
    personName: '',
    section: '',
    phone: '',
    followTime: now,
    followMan: { id: user.id, name: user.name },
    startTime: now,
    endTime: now,
    remark: '',
    contacts: storedRecords(deps.store, CRM_KEYS.contacts).map((r) => ({
      id: text(r.fldGuid),
      name: text(r.fldName),
      duty: text(r.fldDuty),
      job: text(r.fldJob),
      phone: text(r.fldPhone),
      remark: text(r.fldRemark),
    })),
    chosen: 0,
  }
}

/** "确定" of the contact popup: copies the chosen contact; with no contacts nothing changes. */
export function takeContact(form: FollowForm): void {
  const c = form.contacts[form.chosen] ?? form.contacts[0]
  if (!c) return
  form.personName = c.name
  form.section = c.job
  form.phone = c.phone
  form.remark = c.remark
  // the last duty of that name; none keeps the duty chosen
  let at = -1
  form.duties.forEach((d, i) => {
    if (i > 0 && d.fldName === c.duty) at = i
  })
  if (at >= 0) form.duty = at
}

/** The first check that fails, or undefined. */
export function followCheck(form: FollowForm): string | undefined {
  if (form.personName === '') return FOLLOW_TEXTS.noName
  if (form.duty <= 0 || !form.duties[form.duty]) return FOLLOW_TEXTS.noDuty
  if (form.phone !== '' && !fn.isPhone(form.phone)) return FOLLOW_TEXTS.badPhone
  // no id to send: an empty list or a customer grade none of the stored ones
  if (!form.followTypes[form.followType]) return FOLLOW_TEXTS.noFollowType
  if (!form.grades[form.grade]) return FOLLOW_TEXTS.noGrade
  return undefined
}

/** The fields of the save, in the gateway's order. */
export function followFields(form: FollowForm, userId: string): Record<string, string> {
  return {
    clientId: form.clientId,
    userId,
    followType: form.followTypes[form.followType]?.fldGuid ?? '',
    grade: form.grades[form.grade]?.fldGuid ?? '',
    relationMan: form.personName,
    duty: form.duties[form.duty]?.fldGuid ?? '',
    section: form.section,
    phone: form.phone,
    followTime: form.followTime,
    followMan: form.followMan.id,
    startTime: form.startTime,
    endTime: form.endTime,
    remark: form.remark,
  }
}

export interface FollowSaveDeps extends Pick<PageServices, 'toast' | 'gateway' | 'user'> {
  clock: Pick<Clock, 'after'>
  emit(name: string): void
  /** drops every listener of the name */
  off(name: string): void
  navigateBack(): void
  /** false once the page is gone */
  alive(): boolean
}

/** The save: one at a time, none after success. */
export function createFollowSave(deps: FollowSaveDeps) {
  const guard = tapGuard()
  return {
    async save(form: FollowForm): Promise<void> {
      if (guard.busy()) return
      const problem = followCheck(form)
      if (problem) return deps.toast(problem)
      const out = await guard.run(() =>
        deps.gateway(ops.OA_AddClientFollowDetail, followFields(form, deps.user().id), { showLoading: true }),
      )
      if (!out) return
      if (out.kind === 'failed') return deps.toast(FOLLOW_TEXTS.failed)
      if (out.kind === 'refused') return deps.toast(out.msg + FOLLOW_TEXTS.refusedTail)
      guard.shut()
      deps.toast(FOLLOW_TEXTS.saved, true)
      await deps.clock.after(1000)
      deps.emit(REFRESH_EVENT)
      // dropped before the detail page is shown again, so the listener it adds on show survives
      deps.off(REFRESH_EVENT)
      if (deps.alive()) deps.navigateBack()
    },
  }
}

/** Leaving the page by going back: the hand-over belongs to this visit only. */
export const leaveFollow = (store: Pick<KeyStore, 'remove'>): void => void store.remove(CRM_KEYS.contacts)
