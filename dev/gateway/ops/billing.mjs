/*
 * Answers requests about houses, fees, parking waivers and meter readings, largely by shaping
 * sample data. What changes lives in `state`, where `payments` and `meters` create their stores on
 * first use. The payment page and `Charge_QRListener` share the set of paid ids, so paying on the
 * page turns the next poll into a success, and the count per owner feeds `Charge_Pay`. A waiver
 * must be issued before `Car_Reservation` accepts its id. Saved readings shorten the list of units
 * still to read.
 */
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
  COMMUNITIES,
  METER_TYPES,
  READING_TIME,
  REPORT_COMMUNITIES,
  SCHEMES,
  SUBJECTS,
  buildingNodes,
  reportRow,
  sampleGrid,
  sampleUnits,
} from '../samples/billing.mjs'
import { keyed, own } from '../own.mjs'

// The house record, its customers and the steward's lists; fee payment by
// QR code with the payment page a resident's phone opens; parking waivers;
// meter reading (communities, buildings, types, the units still to read and
// the readings kept: a unit whose meters were all read leaves the list), the
// resource grid and the monthly finance report.
const needHouse = (fields) => !fields.cellid
const EMPTY = '00000000-0000-0000-0000-000000000000'

/**
 * `paid` holds listen ids, `houses` the number of payments per owner id, `waivers` the issued
 * waivers by id, and `seq` the number of the last waiver.
 */
const payments = (state) =>
  (state.payments ??= { paid: new Set(), houses: keyed(), waivers: keyed(), seq: 0 })

/**
 * Query values end up inside quoted attributes of the payment form, where a bare quote would end
 * the attribute early. One pass over the text means that the `&` of an inserted entity is not
 * escaped again.
 */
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
    // Reloading the paid page runs this again, so the owner's count rises just the first time a
    // listen id is paid.
    if (!p.paid.has(listen)) {
      p.paid.add(listen)
      p.houses[ownerId] = (own(p.houses, ownerId) ?? 0) + 1
    }
    return html('<p id="paid">支付成功</p>')
  }
  // Submitting a GET form replaces the query of its address, so the present query travels as
  // hidden inputs. Without them the click would arrive with `pay` but no `listen` or `ownerId`.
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
    // The count of payments already made for this owner goes into the charges, which is how a
    // payment on the page reaches this reply.
    const all = charges(fields.ownerId, own(payments(state).houses, fields.ownerId) ?? 0)
    return ok({ chargeDatas: all, ...payProviders() })
  },
  Charge_QRListener(fields, { state }) {
    if (!fields.listen) return refuse('缺少支付单号')
    // An id is recorded when its page is paid, so an unknown id reads as waiting too, not as an
    // error.
    return ok({ state: payments(state).paid.has(fields.listen) ? 'paysuccess' : 'wait' })
  },
  Charge_SendParkFeeInfo(fields, { state }) {
    if (!fields.areaGuid || !fields.carNumber) return refuse('缺少小区或车牌')
    // This plate gets the park's data under the `EMPTY` id; no waiver is stored and the counter
    // does not move.
    if (fields.carNumber === PLATE_UNRECORDED) return ok([{ ...PARK, fldGuid: EMPTY }])
    const p = payments(state)
    // The counter fills the last GUID group, padded to twelve digits: the third waiver of a state
    // ends in 000000000003.
    const fldGuid = `8c1f3a94-5b6d-4e8f-9a0b-${String(++p.seq).padStart(12, '0')}`
    p.waivers[fldGuid] = { plate: fields.carNumber, apiKey: PARK.ParkPwd }
    return ok([{ ...PARK, fldGuid }])
  },
  Car_Reservation(fields, { state }) {
    const waiver = own(payments(state).waivers, fields.id ?? '')
    // The id must come from `Charge_SendParkFeeInfo` in this same state, with the park id and key
    // that belong to it. A failure is still an `ok` reply that carries `success: false`, not a
    // refusal.
    if (!waiver || fields.parkId !== PARK.ParkID || fields.apiKey !== waiver.apiKey)
      return ok({ success: false, msg: '停车场认证失败' })
    if (fields.plate === PLATE_REFUSED) return ok({ success: false, msg: '该车辆已在场内免单中' })
    return ok({ success: true, msg: '' })
  },
  Case_GetIndexEmergencyList(fields) {
    if (!fields.userId) return refuse('缺少用户')
    return ok(emergencies())
  },
  Charge_ThreeMeter(fields) {
    if (fields.MKey !== 'wap_casemanage' || !fields.PeopleGuid) return refuse('缺少参数')
    return ok({ UnitTree: COMMUNITIES, NewTime: READING_TIME })
  },

  Charge_ThreeBuildingUnit(fields) {
    return ok({ UnitTree: buildingNodes(String(fields.areaid ?? '')) })
  },

  Charge_ThreeMeterType() {
    return ok(METER_TYPES)
  },

  Charge_GetChargeTableInfo(fields, { state }) {
    // `top` is the page number here and `page` the page size: top 2 with page 15 shows units 16 to
    // 30. Missing or zero values become 1 and 15.
    const page = Math.max(1, Number(fields.top) || 1)
    const size = Math.max(1, Number(fields.page) || 15)
    // Paging comes after fully read units are dropped, so saving readings moves later units onto
    // earlier pages.
    const datas = unitsFor(state, fields)
      .slice((page - 1) * size, page * size)
      .map(({ objectGuid, objectName, tables }) => ({
        objectGuid,
        objectName,
        tables: tables.map(({ type: _type, ...t }) => t),
      }))
    return ok({ datas })
  },

  Charge_AddChargeTableInfo(fields, { state }) {
    if (!fields.Operator) return refuse('缺少抄表人')
    const text = String(fields.varchar ?? '')
    // Readings arrive as `id,value|id,value|`. The closing bar is required, so a text cut off in
    // mid-record is answered with an error.
    if (!text.endsWith('|')) return ok({ state: 'error' })
    const { readings } = meters(state)
    for (const record of text.slice(0, -1).split('|')) {
      const [id, value] = record.split(',')
      // Digits with an optional decimal part: 12 and 12.5 pass, while -3, .5 and a missing value
      // do not.
      if (!id || !/^\d+(\.\d+)?$/.test(value ?? '')) return ok({ state: 'error' })
      // A second reading of the same meter replaces the first. From here on `unitsFor` leaves the
      // meter out.
      readings[id] = { value, by: fields.Operator }
    }
    return ok({ state: 'OK' })
  },

  Base_spGetShowScheme() {
    return ok(SCHEMES)
  },

  Charge_GetResourceGraphingList(fields) {
    if (!SCHEMES.some((s) => s.id === fields.proc)) return refuse('方案不存在')
    // the sample building is 1栋 of 德文花园; other buildings have no floors yet
    if (!same(fields.cellId, '3d9a7b21-6c4e-4f8a-b1d2-000000000011'))
      return ok({ type: sampleGrid().type, datas: [] })
    return ok(sampleGrid())
  },

  Base_spChargeSelectProMoneyA(fields) {
    if (!fields.areaId) return refuse('缺少小区')
    return ok(SUBJECTS)
  },

  Charge_spChargeMontyleRepoetAll(fields) {
    const ids = String(fields.areaId ?? '')
      .split(',')
      .filter(Boolean)
    if (!ids.length || !fields.projectId) return refuse('缺少查询条件')
    // Rows keep the order of `REPORT_COMMUNITIES`, not that of the request, and are numbered after
    // filtering, so the numbers run from 1 without gaps. An unknown id adds no row.
    const rows = REPORT_COMMUNITIES.filter((c) => ids.some((id) => same(id, c.guid))).map((c, i) =>
      reportRow(c.name, i + 1),
    )
    return ok(rows)
  },
}

function meters(state) {
  return (state.meterReading ??= { units: sampleUnits(), readings: keyed() })
}

/**
 * Case is ignored, so a GUID sent in capitals still finds its sample.
 */
const same = (a, b) => String(a ?? '').toLowerCase() === String(b ?? '').toLowerCase()

/**
 * `buildId` may name the area itself, a building or a unit, so one field narrows the list at any
 * level; without it the whole area counts. A missing or `EMPTY` meter type means all types. A unit
 * with two meters stays listed with one after the first reading and disappears after the second.
 */
function unitsFor(state, fields) {
  const { units, readings } = meters(state)
  const build = String(fields.buildId ?? '')
  const type = String(fields.tableTypeId ?? '')
  // Works on new unit objects, so the stored units keep their full meter lists and the open ones
  // are worked out afresh on each call.
  return units
    .filter((u) => same(u.area, fields.areaId))
    .filter((u) => !build || same(build, u.area) || same(build, u.building) || same(build, u.unit))
    .map((u) => ({
      ...u,
      tables: u.tables.filter(
        (t) => (!type || type === EMPTY || t.type === type) && !Object.hasOwn(readings, t.id),
      ),
    }))
    .filter((u) => u.tables.length)
}
