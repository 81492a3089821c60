import { ok, refuse } from '../server.mjs'
import {
  arrears,
  arrearsRows,
  caseDetail,
  charges,
  customers,
  emergencies,
  houseOrders,
  houseRows,
  members,
  pageOf,
  PARK,
  payProviders,
  PLATE_REFUSED,
  PLATE_UNRECORDED,
  rectifications,
  stewardCases,
  stewardHouses,
  stewardStalls,
} from '../samples/billing.mjs'

// The house record, its customers and the steward's lists; fee payment by
// QR code with the payment page a resident's phone opens; parking waivers.
const needHouse = (fields) => !fields.cellid
const EMPTY = '00000000-0000-0000-0000-000000000000'

const payments = (state) => (state.payments ??= { paid: new Set(), houses: {}, waivers: {}, seq: 0 })

const escapeHtml = (v) =>
  String(v).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  )

/** The payment page at "…/WebSolution/Larkmoor/belvisca.aspx": its button pays the listen id. */
export function downloads(pathname, { state, query }) {
  if (!/\/websolution\/larkmoor\/belvisca\.aspx$/i.test(pathname)) return undefined
  const p = payments(state)
  const listen = query?.get('listen') ?? ''
  const ownerId = query?.get('ownerId') ?? ''
  const html = (body) => ({
    raw: `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>物业缴费</title>${body}`,
    contentType: 'text/html; charset=utf-8',
  })
  if (!listen) return html('<p>缺少支付单号</p>')
  if (query?.get('pay') === '1') {
    if (!p.paid.has(listen)) {
      p.paid.add(listen)
      p.houses[ownerId] = (p.houses[ownerId] ?? 0) + 1
    }
    return html('<p id="paid">支付成功</p>')
  }
  const hidden = [...(query?.entries() ?? [])]
    .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}">`)
    .join('')
  return html(
    `<form method="get">${hidden}<input type="hidden" name="pay" value="1"><p>物业费支付</p><button type="submit">确认支付</button></form>`,
  )
}

export default {
  Charge_Loadbasehouseinfo(fields) {
    if (needHouse(fields)) return refuse('缺少房屋')
    return ok({ List: houseRows(fields.cellid) })
  },
  Charge_basecustomerinfo(fields) {
    if (needHouse(fields)) return refuse('缺少房屋')
    return ok(customers(fields.cellid))
  },
  Case_GetFamilyList(fields) {
    return ok(members(fields.houseId ?? ''))
  },
  Charge_basecustomerinfoNext(fields) {
    if (!fields.houseId) return refuse('缺少客户')
    return ok({ List: members(fields.houseId) })
  },
  Charge_basehouseArrears(fields) {
    if (needHouse(fields)) return refuse('缺少房屋')
    const rows = arrears(fields.cellid)
    return ok({ List: fields.Pname ? rows.filter((r) => r.PName === fields.Pname) : rows })
  },
  Charge_basehousePostinfo(fields) {
    if (needHouse(fields)) return refuse('缺少房屋')
    return ok({ List: houseOrders(fields.cellid) })
  },
  Case_HouseNextReport(fields) {
    if (!fields.UserGuid) return refuse('缺少用户')
    return ok({ List: stewardCases(fields.Status, fields.Top, fields.Page) })
  },
  Case_HouseReportDetailsNewUni(fields) {
    return ok(caseDetail(fields.EventID ?? ''))
  },
  Charge_IndexArrears(fields) {
    if (!fields.UserID) return refuse('缺少用户')
    return ok({ List: pageOf(arrearsRows(), fields.page, fields.number) })
  },
  Case_GetHouseListUniApp(fields) {
    if (!fields.EmployeeId) return refuse('缺少用户')
    return ok(pageOf(stewardHouses(), fields.top, fields.page))
  },
  Case_GetStallListUniApp(fields) {
    if (!fields.EmployeeId) return refuse('缺少用户')
    return ok(pageOf(stewardStalls(), fields.top, fields.page))
  },
  Mathine_GetRectification(fields) {
    if (!fields.UserID) return refuse('缺少用户')
    return ok({ List: rectifications() })
  },
  Charge_Pay(fields, { state }) {
    if (!fields.ownerId) return refuse('缺少房屋')
    const all = charges(fields.ownerId, payments(state).houses[fields.ownerId] ?? 0)
    return ok({ chargeDatas: all, ...payProviders() })
  },
  Charge_QRListener(fields, { state }) {
    if (!fields.listen) return refuse('缺少支付单号')
    return ok({ state: payments(state).paid.has(fields.listen) ? 'paysuccess' : 'wait' })
  },
  Charge_SendParkFeeInfo(fields, { state }) {
    if (!fields.areaGuid || !fields.carNumber) return refuse('缺少小区或车牌')
    if (fields.carNumber === PLATE_UNRECORDED) return ok([{ ...PARK, fldGuid: EMPTY }])
    const p = payments(state)
    const fldGuid = `8c1f3a94-5b6d-4e8f-9a0b-${String(++p.seq).padStart(12, '0')}`
    p.waivers[fldGuid] = { plate: fields.carNumber, apiKey: PARK.ParkPwd }
    return ok([{ ...PARK, fldGuid }])
  },
  Car_Reservation(fields, { state }) {
    const waiver = payments(state).waivers[fields.id ?? '']
    if (!waiver || fields.parkId !== PARK.ParkID || fields.apiKey !== waiver.apiKey)
      return ok({ success: false, msg: '停车场认证失败' })
    if (fields.plate === PLATE_REFUSED) return ok({ success: false, msg: '该车辆已在场内免单中' })
    return ok({ success: true, msg: '' })
  },
  Case_GetIndexEmergencyList(fields) {
    if (!fields.userId) return refuse('缺少用户')
    return ok(emergencies())
  },
}
