/*
 * Serves two separate sets of clients. The company search and its details are sampled afresh for
 * each request and keep nothing. The marketing customers live in state.crm, where listing,
 * details, follow-ups, edits and retrieval work on the same objects, so a saved change shows in
 * the next read. Requests name grades, addresses, duties and follow-up kinds by id, and what is
 * stored is the name looked up in BASE_DATA.
 */
import { ok, refuse } from '../server.mjs'
import { sampleClients, sampleProjects, TEXT_CLIENT } from '../samples/clients.mjs'
import { BASE_DATA, CRM_USER, emptyId, newCustomerId, sampleCustomers } from '../samples/customers.mjs'

const CRM_PAGE = 20
/**
 * An id that is not in the list gives an empty name, so an unknown choice is saved as blank and
 * does not fail the request.
 */
const nameOf = (list, guid) => list.find((r) => r.fldGuid === guid)?.fldName ?? ''

// the marketing customers live in the gateway state, so saved follow-ups count until a reset
const crm = (state) => (state.crm ??= { customers: sampleCustomers() })
const findCustomer = (state, clientId) => crm(state).customers.find((c) => c.fldGuid === clientId)

const sameId = (a, b) => String(a ?? '').toLowerCase() === String(b ?? '').toLowerCase()

// "id|name|..." records joined by ","; an empty text holds none
const unpack = (packed) =>
  packed
    ? String(packed)
        .split(',')
        .map((r) => r.split('|'))
    : []
/**
 * A record sent without an id, or with emptyId in any letter case, is new and gets one; otherwise
 * its id is kept, so editing a company or contact does not change its identity.
 */
const keepId = (id, kind, n) => (!id || sameId(id, emptyId) ? newCustomerId(kind, n) : id)

const listRow = (c, totalPage) => ({
  fldGuid: c.fldGuid,
  fldName: c.fldName,
  fldName1: c.fldGrade,
  fldName2: c.fldAddress,
  fldPhone: c.fldPhone,
  fldNum: String(c.follows.length),
  fldTotalPage: String(totalPage),
})

// Client company search: "德文" finds 45 clients, any other word 20.
export default {
  OA_ClientSearch(fields) {
    const word = fields.keyWord ?? ''
    if (word === '') return refuse('请输入关键字')
    return ok({ userList: sampleClients(word.trim() || '德文', word === '德文' ? 45 : 20) })
  },

  OA_ClientDetail(fields) {
    const id = fields.propertyId ?? ''
    if (!id) return refuse('缺少客户')
    const reply = ok({ areaList: sampleProjects(id) })
    // this client's reply comes as JSON text, as some servers send it
    if (id === TEXT_CLIENT) return { raw: JSON.stringify(reply), contentType: 'text/plain; charset=utf-8' }
    return reply
  },

  // Marketing customers: only the sample user 1001 has any.
  OA_GetMyClient(fields, { state }) {
    const page = Number(fields.page)
    // A missing, zero or non-numeric size falls back to 20.
    const size = Number(fields.size) || CRM_PAGE
    if (!Number.isInteger(page) || page < 1) return refuse('页码错误')
    const key = (fields.key ?? '').trim()
    const mine = fields.userId === CRM_USER ? crm(state).customers : []
    const found = key ? mine.filter((c) => c.fldName.includes(key)) : mine
    // An empty result still counts as one page. With 45 matches and a size of 20 there are 3
    // pages: page 3 slices 40 to 60 and holds 5 rows, and page 4 is an empty list.
    const totalPage = Math.max(1, Math.ceil(found.length / size))
    return ok(found.slice((page - 1) * size, page * size).map((c) => listRow(c, totalPage)))
  },

  OA_GetMarketBasiceData() {
    return ok(structuredClone(BASE_DATA))
  },

  OA_GetMyClientDetails(fields, { state }) {
    const c = findCustomer(state, fields.clientId)
    if (!c) return refuse('客户不存在')
    const { fldName, fldGrade, fldType, fldAddress, fldPlace, fldPhone, fldRemark } = c
    return ok({
      details: [{ fldName, fldGrade, fldType, fldAddress, fldPlace, fldPhone, fldRemark }],
      comData: c.companies,
      reData: c.contacts,
    })
  },

  OA_GetMyClientFollowDetails(fields, { state }) {
    const c = findCustomer(state, fields.clientId)
    if (!c) return refuse('客户不存在')
    return ok(c.follows)
  },

  OA_AddClientFollowDetail(fields, { state }) {
    const c = findCustomer(state, fields.clientId)
    if (!c) return refuse('客户不存在')
    if (!fields.relationMan) return refuse('联系人为空')
    // The follower arrives as a login id and is stored as that user's name; an id without a match
    // is stored as sent.
    const man = state.users?.find((u) => u.login.id === fields.followMan)?.login.name ?? fields.followMan
    // The first 16 characters of the ISO text end at the minutes, and the time is UTC.
    const now = new Date().toISOString().slice(0, 16).replace('T', ' ')
    c.follows.push({
      跟进时间: fields.followTime ?? '',
      跟进方式: nameOf(BASE_DATA.followData, fields.followType),
      跟进人: man ?? '',
      客户等级: nameOf(BASE_DATA.GradeData, fields.grade),
      联系人: fields.relationMan,
      联系方式: fields.phone ?? '',
      职位: nameOf(BASE_DATA.dutyData, fields.duty),
      部门: fields.section ?? '',
      记录时间: now,
      开始时间: fields.startTime ?? '',
      结束时间: fields.endTime ?? '',
      说明备注: fields.remark ?? '',
    })
    return ok({ state: 'OK' })
  },

  // Creates (clientId emptyId) or updates a customer with its companies and contacts.
  OA_ChangeMyClientDetails(fields, { state }) {
    const all = crm(state).customers
    const isNew = sameId(fields.clientId, emptyId)
    const kept = isNew ? undefined : all.find((c) => c.fldGuid === fields.clientId)
    if (!isNew && !kept) return refuse('客户不存在')
    const name = (fields.clientName ?? '').trim()
    if (!name) return refuse('客户名称为空')
    // Leaving out kept lets a customer be saved under its own unchanged name. For a new customer
    // kept is undefined, so an equal name anywhere counts. The clash is reported in state of a
    // normal reply, not as a refusal.
    if (all.some((c) => c.fldName === name && c !== kept)) return ok({ state: '客户名称已存在' })
    // The team is checked and stored only on creation. An update leaves teamId alone because
    // values does not contain it.
    if (isNew && !BASE_DATA.teamData.some((t) => t.fldGuid === fields.teamId))
      return ok({ state: '请选择团队' })
    // The counter moves on updates too, since an existing customer may gain companies or contacts
    // that need ids, and it moves only after the checks have passed. Row i gets n * 100 + i: in
    // the third save the second new company is 301. Numbers of successive saves stay apart as long
    // as one save lists at most 100 rows of a kind.
    const n = (crm(state).made = (crm(state).made ?? 0) + 1)
    const values = {
      fldName: name,
      fldGrade: nameOf(BASE_DATA.GradeData, fields.gradeId),
      fldType: fields.typeId === '0' ? '0' : '1',
      fldAddress: nameOf(BASE_DATA.AddData, fields.addressId),
      fldPlace: fields.place ?? '',
      fldPhone: fields.phone ?? '',
      fldRemark: fields.remark ?? '',
      companies: unpack(fields.companyDetail).map(([id, fldName, addressId, fldRelation], i) => ({
        fldGuid: keepId(id, '0c02', n * 100 + i),
        fldName: fldName ?? '',
        fldAddress: nameOf(BASE_DATA.AddData, addressId),
        fldRelation: fldRelation ?? '',
      })),
      contacts: unpack(fields.personDetail).map(([id, fldName, dutyId, fldJob, fldPhone, fldRemark], i) => ({
        fldGuid: keepId(id, '0d02', n * 100 + i),
        fldName: fldName ?? '',
        fldDuty: nameOf(BASE_DATA.dutyData, dutyId),
        fldJob: fldJob ?? '',
        fldPhone: fldPhone ?? '',
        fldRemark: fldRemark ?? '',
      })),
    }
    // The company and contact lists are replaced whole, so a row missing from the request is gone.
    // The id, team and follow-ups are not in values and stay as they were.
    if (kept) Object.assign(kept, values)
    // a new customer heads the list
    else all.unshift({ fldGuid: newCustomerId('0b02', n), teamId: fields.teamId, follows: [], ...values })
    return ok({ state: 'OK' })
  },

  // Customers whose name holds the text, with their team and salesperson.
  OA_RetrievalClient(fields, { state }) {
    // Every name includes the empty text, so a blank search returns the first 30 customers.
    const text = (fields.clientName ?? '').trim()
    return ok(
      crm(state)
        .customers.filter((c) => c.fldName.includes(text))
        .slice(0, 30)
        .map((c) => ({
          客户名称: c.fldName,
          所属团队: nameOf(BASE_DATA.teamData, c.teamId),
          销售人员: '张三',
        })),
    )
  },
}
