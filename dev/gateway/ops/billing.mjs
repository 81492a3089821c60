import { ok, refuse } from '../server.mjs'
import {
  arrears,
  arrearsRows,
  caseDetail,
  customers,
  emergencies,
  houseOrders,
  houseRows,
  members,
  pageOf,
  rectifications,
  stewardCases,
  stewardHouses,
  stewardStalls,
} from '../samples/billing.mjs'

// The house record, its customers and the steward's lists.
const needHouse = (fields) => !fields.cellid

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
  Case_GetIndexEmergencyList(fields) {
    if (!fields.userId) return refuse('缺少用户')
    return ok(emergencies())
  },
}
