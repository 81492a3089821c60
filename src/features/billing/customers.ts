// The customer detail (read once from the hand-over the house record left)
// and the member page (family of a person, staff of a company).
import type { HandOver } from '@/foundation/handOver'
import { CUSTOMER_KEY, isPerson } from './house'
import { listOf, rowsOf, text, type Gateway, type Row } from './kit'
import * as ops from '@/features/billing/ops'

export interface DetailLine {
  label: string
  value: string
  /** a phone number: a tap calls it */
  dial?: boolean
}

/** Field, person label, company label (one label: both). */
const CUSTOMER_FIELDS: readonly [string, string, string?][] = [
  ['Name', '姓名'],
  ['Code', '编号'],
  ['fldSex', '性别', '公司类型'],
  ['fldBirthDay', '出生日期', '成立日期'],
  ['fldNation', '所属民族', '注册号码'],
  ['fldLinkPhone', '手机号码'],
  ['fldadress', '住址', '经营性质'],
  ['fldMarry', '婚姻情况', '联系人'],
  ['fldDegree', '文化程度', '从业人数'],
  ['fldPaperType', '证件类型', '经营范围'],
  ['fldPaperCode', '证件号码', '注册资本'],
  ['fldBankType', '银行类型'],
  ['fldBankName', '银行名称'],
  ['fldUserName', '开户姓名'],
  ['fldBankAccounts', '开户账号'],
  ['fldusecon', '使用关系'],
  ['fldBeginDate', '迁入时间'],
  ['fldDesc', '备注'],
  ['fldCorporation', '法人代表'],
]

const phoneNumbers = (value: unknown): string[] =>
  (Array.isArray(value) ? value.map(text) : text(value).split(',')).map((n) => n.trim()).filter(Boolean)

/** The filled lines of one customer, in the fixed order, labelled for a person or a company. */
export function customerLines(customer: Row): DetailLine[] {
  const person = isPerson(customer)
  const lines: DetailLine[] = []
  for (const [field, personLabel, companyLabel] of CUSTOMER_FIELDS) {
    const label = person ? personLabel : (companyLabel ?? personLabel)
    if (field === 'fldLinkPhone') {
      for (const n of phoneNumbers(customer.fldLinkPhone)) lines.push({ label, value: n, dial: true })
      continue
    }
    const value = text(customer[field])
    if (value !== '') lines.push({ label, value })
  }
  return lines
}

/** Reads the handed-over customers and removes the key at once; none when it is missing or unreadable. */
export function takeCustomers(store: Pick<HandOver, 'take' | 'remove'>): Row[] {
  let kept: unknown
  try {
    kept = store.take(CUSTOMER_KEY)
  } catch {
    kept = undefined
  }
  // read once: a hand-over the storage keeps is overwritten by the next one
  void store.remove(CUSTOMER_KEY).catch(() => undefined)
  return rowsOf(kept)
}

const MEMBER_FIELDS: readonly [string, string][] = [
  ['fldSex', '性别'],
  ['fldBirthDay', '生日'],
  ['fldFamily', '民族'],
  ['fldContent', '联系方式'],
  ['fldMarr', '婚姻状况'],
  ['fldType', '与业主关系'],
  ['fldIDcardno', '身份证'],
  ['fldDesc', '备注'],
]

/** The filled lines of one member; the contact line dials. */
export function memberLines(member: Row): DetailLine[] {
  return MEMBER_FIELDS.flatMap(([field, label]) => {
    const value = text(member[field])
    if (value === '') return []
    return [field === 'fldContent' ? { label, value, dial: true } : { label, value }]
  })
}

export interface MemberGroup {
  title: string
  members: Row[]
}

/** The member groups of a house's customer; undefined when the server gave none (refused or failed). */
export async function loadMembers(gateway: Gateway, houseId: string): Promise<MemberGroup[] | undefined> {
  const out = await gateway(ops.Charge_basecustomerinfoNext, { houseId })
  if (out.kind !== 'ok') return undefined
  return listOf(out.body).map((g) => ({ title: text(g.fldName), members: rowsOf(g.ListTow) }))
}
