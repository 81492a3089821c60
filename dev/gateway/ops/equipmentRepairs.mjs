/*
 * Holds device repairs in the gateway's state and moves each through numbered stages: 0 waits for
 * approval, 1 for the repair, 2 for the test, 3 has passed and 4 was turned down. The lookups feed
 * the report form, and Methine_SaveRepair adds a record at stage 0. The three SaveBaseInfoSave
 * handlers go through step(), which applies a change only at the expected stage, so they must
 * arrive in order. Counts, lists and detail read the same records.
 */
import { randomUUID } from 'node:crypto'
import { ok, refuse } from '../server.mjs'
import {
  baseInfo,
  EMPTY,
  findDevice,
  newRepairNumber,
  REPAIR_CLASSES,
  REPAIR_UNITS,
  repairArea,
  repairDetail,
  repairRow,
  repairs,
} from '../samples/equipmentRepairs.mjs'
import { ledgerLists } from '../samples/equipment.mjs'

// ---- repairs ----
// Reporting a device fault (the device by its QR code, its parts, the area's
// work-order mode and classification switch, the classification and
// outsourcing trees, the save), then the counts, lists and detail per stage and
// the three steps. A saved repair waits for approval in its area; each step
// moves it on.

const staffName = (state, guid) => {
  // An id that matches no user is shown as it came, so a record still names someone.
  const user = state.users?.find((u) => u.login?.id === guid)
  return user?.login?.name ?? guid ?? ''
}

const find = (state, repairId) => repairs(state).find((r) => r.id === repairId)

/**
 * Both failures travel inside an ok reply, so the caller must read the state text. Because the
 * stage is compared before apply runs, an approval sent twice finds stage 1 the second time and
 * leaves the first record untouched.
 */
function step(state, fields, stage, apply) {
  const r = find(state, fields.repairId)
  if (!r) return ok({ state: '报修不存在' })
  if (r.stage !== stage) return ok({ state: '报修已处理' })
  apply(r)
  return ok({ state: 'OK' })
}

const repairOps = {
  Mathine_StandingBookInfo(fields) {
    const device = findDevice(fields.pguid ?? '')
    return device ? ok({ baseInfo: baseInfo(device), ...ledgerLists(device.id) }) : refuse('未找到设备')
  },

  // An unknown device gives an empty list here, where Mathine_StandingBookInfo refuses.
  Methine_FacilityParts(fields) {
    const device = findDevice(fields.fBaseID ?? '')
    return ok({ datas: device ? device.parts.map((p) => ({ ...p })) : [] })
  },

  Mathine_GetRepairSHisCase(fields) {
    const area = repairArea(fields.areaId ?? '')
    return ok({ state: area ? area.mode : 0 })
  },

  // An unknown area answers 1 here, but 0 for the work-order mode above.
  Mathine_RepairDJCase(fields) {
    const area = repairArea(fields.areaId ?? '')
    return ok({ state: area ? area.classSwitch : 1 })
  },

  Mathine_RepairFeiLei(fields) {
    return ok({ UnitTree: findDevice(fields.fBaseID ?? '') ? REPAIR_CLASSES : [] })
  },

  Methine_FacilityUnit() {
    return ok({ UnitTree: REPAIR_UNITS })
  },

  Methine_SaveRepair(fields, { state }) {
    const device = findDevice(fields.fBaseID ?? '')
    if (!device) return refuse('未找到设备')
    if (!fields.fTilet) return refuse('请输入报修标题')
    // The client may choose the id, which is what lets a resend be recognised below; a missing id
    // or EMPTY gets a fresh one, so two such saves make two repairs.
    const repairId = fields.fRepairID && fields.fRepairID !== EMPTY ? fields.fRepairID : randomUUID()
    // the same repair sent again (its reply was lost): taken, and held once
    if (repairs(state).some((r) => r.id === repairId)) return ok({ state: 'OK' })
    repairs(state).push({
      id: repairId,
      number: newRepairNumber(state),
      areaId: fields.fAreaID || device.areaId,
      deviceId: device.id,
      stage: 0,
      title: fields.fTilet,
      description: fields.fFaultCount ?? '',
      reporter: staffName(state, fields.fFaultUser),
      reportTime: fields.fFaultTime ?? '',
      external: fields.fIsExternal === '1' ? 1 : 0,
      unitId: fields.fExternalID || EMPTY,
      fitting: fields.fFitting ?? '',
      isCase: fields.IsCase === '1' ? 1 : 0,
      classId: fields.fldRepairID || EMPTY,
      createdBy: fields.fCreateUers ?? '',
      steps: {},
    })
    return ok({ state: 'OK' })
  },

  Mathine_MathineManageNum(fields, { state }) {
    if (!repairArea(fields.fAreaID ?? '')) return ok({ datas: [] })
    const inArea = repairs(state).filter((r) => r.areaId === fields.fAreaID)
    // Counts go out as strings; stages 3 and 4 are in none of the three.
    const count = (stage) => String(inArea.filter((r) => r.stage === stage).length)
    return ok({ datas: [{ dsh: count(0), dwx: count(1), djy: count(2) }] })
  },

  Mathine_GetFaultInfoMyAll(fields, { state }) {
    // A missing type becomes NaN, which equals no stage, so the list is empty.
    const stage = Number(fields.type)
    return ok(
      repairs(state)
        .filter((r) => r.areaId === fields.areaId && r.stage === stage)
        .map(repairRow),
    )
  },

  Mathine_GetBaseInformationDetail(fields, { state }) {
    const r = find(state, fields.repairId)
    return ok(r ? [repairDetail(r)] : [])
  },

  Mathine_SaveBaseInfoSaveSH(fields, { state }) {
    return step(state, fields, 0, (r) => {
      r.steps.approval = {
        date: fields.date ?? '',
        user: staffName(state, fields.userId),
        content: fields.content ?? '',
        isEnterCase: fields.isEnterCase ?? '0',
      }
      // Any result but '1' ends at stage 4, which no step accepts, so the repair goes no further.
      r.stage = fields.result === '1' ? 1 : 4
    })
  },

  Mathine_SaveBaseInfoSaveWX(fields, { state }) {
    return step(state, fields, 1, (r) => {
      // The "T" turns "2024-03-05 09:00" into an ISO local time. Dividing by 360000 ms gives
      // tenths of an hour: 09:00 to 10:40 is 6000000 ms, 16.67, rounded to 17, so hours is "1.7".
      // A time that can't be parsed gives NaN and leaves hours empty.
      const start = Date.parse(String(fields.startTime ?? '').replace(' ', 'T'))
      const end = Date.parse(String(fields.endTime ?? '').replace(' ', 'T'))
      r.steps.repair = {
        startTime: fields.startTime ?? '',
        endTime: fields.endTime ?? '',
        hours: Number.isFinite(end - start) ? String(Math.round((end - start) / 360000) / 10) : '',
        man: fields.mendManId ?? '',
        money: fields.mendMoney ?? '',
        fund: fields.mendJJMoney ?? '',
        content: fields.content ?? '',
      }
      r.stage = 2
    })
  },

  Mathine_SaveBaseInfoSaveJY(fields, { state }) {
    // After a failed test the repair and test steps run again, and each replaces its earlier entry
    // in r.steps.
    return step(state, fields, 2, (r) => {
      r.steps.test = {
        date: fields.checkTime ?? '',
        user: staffName(state, fields.checkManId),
        result: fields.result ?? '0',
        content: fields.content ?? '',
      }
      // a failed test sends the repair back to the repairers
      r.stage = fields.result === '1' ? 3 : 1
    })
  },
}

export default {
  ...repairOps,
}
