// The customer form of the new and the amend page: choice lists from the
// stored base data, the company and contact entries with their popups, the
// name lookup and the save with its packed company and contact records.
import type { Clock } from '@/platform/clock'
import { emptyId } from '@/foundation/consts'
import { fn } from '@/foundation/fn'
import { CUSTOMER_FORMAT, packRecords, type PackValue } from '@/foundation/pack'
import { CRM_KEYS, firstByName, isRecord, readBaseList, text, type Gateway, type KeyStore } from './crmData'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/customers/ops'
import { tapGuard } from '@/foundation/tapGuard'

export type FormKind = 'new' | 'amend'

export const FORM_TEXTS = {
  regionPlaceholder: '请选择所在地区',
  dutyPlaceholder: '请选择职位',
  types: ['个人', '公司'],
  noTeam: '请选择团队',
  noCustomer: '请输入客户名称',
  badPhone: '请输入正确的联系电话',
  noRegion: '请选择所在地区',
  noCompanyName: '请输入公司名称',
  noDuty: '请选择关联职位',
  noPersonName: '请输入联系人姓名',
  badMobile: '请输入正确手机号码',
  leaveTitle: '提示',
  leaveText: '确定退出添加',
  saved: '新增客户成功',
  refusedTail: '错误，请联系Morvale技术',
  failed: '链接网络失败，请检查网络并重试',
  none: '无',
} as const

/** One entry of a choice list: the text its picker shows, and the name and id it stands for. */
export interface Choice {
  label: string
  name: string
  id: string
}

export interface ChoiceLists {
  grades: Choice[]
  /** the customer's region and a company's region, after the placeholder */
  regions: Choice[]
  /** a contact's duty, after the placeholder */
  duties: Choice[]
}

const placeholder = (label: string): Choice => ({ label, name: '', id: '' })

/** The lists as the page loads them; an absent or unreadable key gives no entries. */
export function readChoiceLists(store: Pick<KeyStore, 'get'>): ChoiceLists {
  const choices = (key: string): Choice[] =>
    readBaseList(store, key).map((r) => ({ label: r.fldName, name: r.fldName, id: r.fldGuid }))
  return {
    grades: choices(CRM_KEYS.grades),
    regions: [placeholder(FORM_TEXTS.regionPlaceholder), ...choices(CRM_KEYS.regions)],
    duties: [placeholder(FORM_TEXTS.dutyPlaceholder), ...choices(CRM_KEYS.duties)],
  }
}

/** Position in a placeholder-led list of the first entry of that name (the placeholder when none). */
function byName(list: readonly Choice[], name: string): number {
  if (name === '') return 0
  const at = list.findIndex((c, i) => i > 0 && c.name === name)
  return at > 0 ? at : 0
}

export interface CompanyEntry {
  comId: string
  comName: string
  comAddress: string
  comAddressId: string
  comRelation: string
}

export interface ContactEntry {
  personId: string
  personName: string
  personDuty: string
  personDutyId: string
  personJob: string
  personRemark: string
  personPhone: string
}

export interface CompanyPopup {
  show: boolean
  /** the entry edited, -1 for a new one */
  editing: number
  comName: string
  comRelation: string
  comAddressValue: number
}

export interface ContactPopup {
  show: boolean
  editing: number
  personName: string
  personJob: string
  personRemark: string
  personPhone: string
  dutyValue: number
}

export interface CustomerForm {
  kind: FormKind
  clientId: string
  lists: ChoiceLists
  team: { name: string; id: string }
  customer: string
  gradeValue: number
  typeValue: number
  addressValue: number
  place: string
  phone: string
  textarea: string
  company: CompanyEntry[]
  person: ContactEntry[]
  com: CompanyPopup
  per: ContactPopup
}

const closedCompany = (): CompanyPopup => ({
  show: false,
  editing: -1,
  comName: '',
  comRelation: '',
  comAddressValue: 0,
})
const closedContact = (): ContactPopup => ({
  show: false,
  editing: -1,
  personName: '',
  personJob: '',
  personRemark: '',
  personPhone: '',
  dutyValue: 0,
})

export function newCustomerForm(lists: ChoiceLists): CustomerForm {
  return {
    kind: 'new',
    clientId: '',
    lists,
    team: { name: '', id: '' },
    customer: '',
    gradeValue: 0,
    typeValue: 1,
    addressValue: 0,
    place: '',
    phone: '',
    textarea: '',
    company: [],
    person: [],
    com: closedCompany(),
    per: closedContact(),
  }
}

const records = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : [])

/** The amend page's first values, from the record the detail page stored. */
export function amendCustomerForm(lists: ChoiceLists, stored: unknown, clientId: string): CustomerForm {
  const record = isRecord(stored) ? stored : {}
  const c = records(record.details)[0] ?? {}
  const grade = text(c.fldGrade)
  // a grade none of the stored ones starts at the first, as an empty one does
  const gradeAt = grade === '' ? 0 : Math.max(0, firstByName(lists.grades.map(asBase), grade))
  const type = text(c.fldType)
  const regionOf = (name: string): string =>
    name === '' ? '' : (lists.regions[byName(lists.regions, name)]?.id ?? '')
  const dutyOf = (name: string): string => lists.duties[byName(lists.duties, name)]?.id ?? ''
  return {
    ...newCustomerForm(lists),
    kind: 'amend',
    clientId,
    customer: text(c.fldName),
    place: text(c.fldPlace),
    phone: text(c.fldPhone),
    textarea: text(c.fldRemark),
    gradeValue: gradeAt,
    typeValue: type === '0' ? 0 : 1,
    addressValue: byName(lists.regions, text(c.fldAddress)),
    company: records(record.comData).map((r) => ({
      comId: text(r.fldGuid),
      comName: text(r.fldName),
      comAddress: text(r.fldAddress) || FORM_TEXTS.none,
      comAddressId: regionOf(text(r.fldAddress)),
      comRelation: text(r.fldRelation),
    })),
    person: records(record.reData).map((r) => ({
      personId: text(r.fldGuid),
      personName: text(r.fldName),
      personDuty: text(r.fldDuty),
      personDutyId: dutyOf(text(r.fldDuty)),
      personJob: text(r.fldJob),
      personRemark: text(r.fldRemark),
      personPhone: text(r.fldPhone),
    })),
  }
}

function asBase(c: Choice): { fldGuid: string; fldName: string } {
  return { fldGuid: c.id, fldName: c.name }
}

/** The customer's and a company's number: empty, mobile or fixed line. */
export const isContactNumber = (v: string): boolean => v === '' || fn.isPhone(v) || fn.isTel(v)
/** A contact's phone: empty or mobile only. */
export const isMobileOrEmpty = (v: string): boolean => v === '' || fn.isPhone(v)

// ---- company popup ----

export function addCompany(form: CustomerForm): void {
  form.com = { ...closedCompany(), show: true }
}

/** "修改" on a company card (amend page): the popup with that entry's values. */
export function editCompany(form: CustomerForm, at: number): void {
  const entry = form.company[at]
  if (!entry) return
  form.com = {
    show: true,
    editing: at,
    comName: entry.comName,
    comRelation: entry.comRelation,
    comAddressValue: byName(form.lists.regions, entry.comAddress),
  }
}

export function companyCheck(form: CustomerForm): string | undefined {
  if (form.com.comName === '') return FORM_TEXTS.noCompanyName
  if (!isContactNumber(form.com.comRelation)) return FORM_TEXTS.badPhone
  return undefined
}

/** "保存" of the company popup; false when a check failed (the popup stays as it is). */
export function keepCompany(form: CustomerForm, toast: (t: string) => void): boolean {
  const problem = companyCheck(form)
  if (problem) {
    toast(problem)
    return false
  }
  const { comName, comRelation, comAddressValue, editing } = form.com
  const region = comAddressValue > 0 ? form.lists.regions[comAddressValue] : undefined
  const values = {
    comName,
    // the new page shows "无" for a company without region, the amend page nothing
    comAddress: region?.name ?? (form.kind === 'new' ? FORM_TEXTS.none : ''),
    comAddressId: region?.id ?? '',
    comRelation,
  }
  const kept = form.company[editing]
  if (form.kind === 'amend' && kept) form.company[editing] = { ...kept, ...values }
  else form.company.push({ comId: emptyId, ...values })
  form.com = closedCompany()
  return true
}

/** Whether leaving the company popup must be confirmed: something entered or a region chosen. */
export const companyDirty = (form: CustomerForm): boolean =>
  form.com.comName !== '' || form.com.comRelation !== '' || form.com.comAddressValue !== 0

export function closeCompany(form: CustomerForm): void {
  form.com = closedCompany()
}

// ---- contact popup ----

export function addContact(form: CustomerForm): void {
  form.per = { ...closedContact(), show: true }
}

export function editContact(form: CustomerForm, at: number): void {
  const entry = form.person[at]
  if (!entry) return
  form.per = {
    show: true,
    editing: at,
    personName: entry.personName,
    personJob: entry.personJob,
    personRemark: entry.personRemark,
    personPhone: entry.personPhone,
    dutyValue: byName(form.lists.duties, entry.personDuty),
  }
}

export function contactCheck(form: CustomerForm): string | undefined {
  if (!form.lists.duties[form.per.dutyValue]?.id) return FORM_TEXTS.noDuty
  if (form.per.personName === '') return FORM_TEXTS.noPersonName
  if (!isMobileOrEmpty(form.per.personPhone)) return FORM_TEXTS.badMobile
  return undefined
}

export function keepContact(form: CustomerForm, toast: (t: string) => void): boolean {
  const problem = contactCheck(form)
  if (problem) {
    toast(problem)
    return false
  }
  const { personName, personJob, personRemark, personPhone, dutyValue, editing } = form.per
  const duty = form.lists.duties[dutyValue]!
  const values = {
    personName,
    personDuty: duty.name,
    personDutyId: duty.id,
    personJob,
    personRemark,
    personPhone,
  }
  const kept = form.person[editing]
  if (form.kind === 'amend' && kept) form.person[editing] = { ...kept, ...values }
  else form.person.push({ personId: emptyId, ...values })
  form.per = closedContact()
  return true
}

export const contactDirty = (form: CustomerForm): boolean =>
  form.per.personName !== '' ||
  form.per.personJob !== '' ||
  form.per.personRemark !== '' ||
  form.per.personPhone !== '' ||
  form.per.dutyValue !== 0

export function closeContact(form: CustomerForm): void {
  form.per = closedContact()
}

// ---- cards ----

export interface SwipeOption {
  key: 'amend' | 'remove'
  text: string
  color: string
}

const REMOVE: SwipeOption = { key: 'remove', text: '删除', color: '#ee0a24' }
const AMEND: SwipeOption = { key: 'amend', text: '修改', color: 'rgb(88, 181, 152)' }

export const swipeOptions = (kind: FormKind): SwipeOption[] => (kind === 'new' ? [REMOVE] : [AMEND, REMOVE])

/** A swipe option of a card: the new page only removes. */
export function cardOption(
  form: CustomerForm,
  which: 'company' | 'person',
  option: SwipeOption['key'],
  at: number,
): void {
  if (option === 'amend' && form.kind === 'amend') {
    return which === 'company' ? editCompany(form, at) : editContact(form, at)
  }
  if (which === 'company') form.company.splice(at, 1)
  else form.person.splice(at, 1)
}

// ---- saving ----

export function saveCheck(form: CustomerForm): string | undefined {
  if (form.kind === 'new' && form.team.name === '') return FORM_TEXTS.noTeam
  if (form.customer === '') return FORM_TEXTS.noCustomer
  if (!isContactNumber(form.phone)) return FORM_TEXTS.badPhone
  if (form.addressValue <= 0 || !form.lists.regions[form.addressValue]) return FORM_TEXTS.noRegion
  return undefined
}

const idOf = (form: CustomerForm, own: string): string => (form.kind === 'new' ? emptyId : own || emptyId)

export function packCompanies(form: CustomerForm): string {
  return packRecords(
    CUSTOMER_FORMAT,
    form.company.map((c): PackValue[] => [
      idOf(form, c.comId),
      c.comName,
      c.comAddressId || emptyId,
      c.comRelation,
    ]),
  )
}

export function packContacts(form: CustomerForm): string {
  return packRecords(
    CUSTOMER_FORMAT,
    form.person.map((p): PackValue[] => [
      idOf(form, p.personId),
      p.personName,
      // a duty the stored list no longer names has no id to send
      p.personDutyId || emptyId,
      p.personJob,
      p.personPhone,
      p.personRemark,
    ]),
  )
}

export function saveFields(form: CustomerForm, userId: string): Record<string, string> {
  return {
    clientId: form.kind === 'new' ? emptyId : form.clientId,
    teamId: form.kind === 'new' ? form.team.id : emptyId,
    clientName: form.customer,
    // no grade stored at all: nothing to name but the empty id
    gradeId: form.lists.grades[form.gradeValue]?.id || emptyId,
    typeId: String(form.typeValue),
    place: form.place,
    addressId: form.lists.regions[form.addressValue]?.id ?? '',
    phone: form.phone,
    remark: form.textarea,
    userId,
    companyDetail: packCompanies(form),
    personDetail: packContacts(form),
  }
}

export interface CustomerSaveDeps extends Pick<PageServices, 'toast' | 'gateway' | 'userId'> {
  clock: Pick<Clock, 'after'>
  navigateBack(): void
  alive(): boolean
}

/** The save: one at a time, none after success. */
export function createCustomerSave(deps: CustomerSaveDeps) {
  const guard = tapGuard()
  return {
    async save(form: CustomerForm): Promise<void> {
      if (guard.busy()) return
      const problem = saveCheck(form)
      if (problem) return deps.toast(problem)
      const out = await guard.run(() =>
        deps.gateway(ops.OA_ChangeMyClientDetails, saveFields(form, deps.userId()), { showLoading: true }),
      )
      if (!out) return
      if (out.kind === 'failed') return deps.toast(FORM_TEXTS.failed)
      if (out.kind === 'refused') return deps.toast(out.msg + FORM_TEXTS.refusedTail)
      const state = isRecord(out.body) ? text(out.body.state) : ''
      if (state !== 'OK') return deps.toast(state)
      guard.shut()
      deps.toast(FORM_TEXTS.saved, true)
      await deps.clock.after(1000)
      if (deps.alive()) deps.navigateBack()
    },
  }
}

// ---- name lookup ----

export interface LookupRow {
  name: string
  team: string
  seller: string
}

export interface LookupTip {
  show: boolean
  text: string
  icon: string
}

export interface NameLookup {
  show: boolean
  value: string
  rows: LookupRow[]
  tip: LookupTip
}

export const closedLookup = (): NameLookup => ({
  show: false,
  value: '',
  rows: [],
  tip: { show: false, text: '', icon: '' },
})

/** Looks up the lookup text; any failure empties the table, and the tip says why. */
export async function lookUp(lookup: NameLookup, gateway: Gateway): Promise<void> {
  const asked = lookup.value
  const out = await gateway(ops.OA_RetrievalClient, { clientName: asked }, { showLoading: true })
  if (lookup.value !== asked || !lookup.show) return
  if (out.kind === 'failed') {
    lookup.rows = []
    lookup.tip = { show: true, text: FORM_TEXTS.failed, icon: 'bukaixin' }
    return
  }
  if (out.kind === 'refused') {
    lookup.rows = []
    lookup.tip = { show: true, text: out.msg + FORM_TEXTS.refusedTail, icon: '' }
    return
  }
  lookup.rows = records(out.body).map((r) => ({
    name: text(r['客户名称']),
    team: text(r['所属团队']),
    seller: text(r['销售人员']),
  }))
  lookup.tip = lookup.rows.length ? { show: false, text: '', icon: '' } : { show: true, text: '', icon: '' }
}

/** A tap outside: the table empties, the text stays. */
export function closeLookup(lookup: NameLookup): void {
  lookup.show = false
  lookup.rows = []
  lookup.tip = { show: false, text: '', icon: '' }
}

export const TEAM_TREE = {
  data: { method: CRM_KEYS.teams },
  params: { title: '选择报事分类' },
  isStorage: true,
} as const
