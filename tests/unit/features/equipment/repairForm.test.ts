/*
 * Covers the repair form from opening to saving: finding the device, classifying the case,
 * pickers, checks and both ways to save. kit supplies fake deps, createRepairForm builds a mutable
 * form from the page query, and createRepairFormLogic works on that same object, which the tests
 * also edit directly. Opening with a device waits 500 ms on the test clock before its last
 * request, so the clock must be advanced while open is pending. save receives the upload function:
 * with issorce '1' the repair is put in the store, otherwise the function gets an UploadRequest
 * and save settles once its success or fail is called.
 */
import { describe, expect, it } from 'vitest'
import type { UploadRequest } from '@/foundation/upload'
import { decode } from '@/foundation/codec'
import { emptyId } from '@/foundation/consts'
import type { GatewayOutcome } from '@/foundation/gatewayCall'
import { readBaseInfo, secondField } from '@/features/equipment/device'
import {
  createRepairForm,
  createRepairFormLogic,
  partsText,
  saveRepairFields,
  tick,
  validateRepair,
  type RepairFormDeps,
  type StashedRepair,
} from '@/features/equipment/repairForm'
import { failed, fakeGateway, memoryKv, ok, refused, settle, testClock } from '../workOrders/fakes'

const USER = { id: 'u-1', name: '张三' }
const DEVICE = 'dev-1'
const AREA = 'area-1'
const LEDGER = { mathineId: DEVICE, areaGuid: AREA, areaName: '德文花园', mathineName: '水泵[SB-1]' }
const PARTS = [
  { id: 'p1', name: '轴承' },
  { id: 'p2', name: '密封' },
]

/**
 * The device reply is read by position, so values are keyed by row index and the gaps hold "". The
 * default of 25 rows just reaches index 24, the last one read.
 */
const rows = (values: Record<number, string>, length = 25) =>
  Array.from({ length }, (_, i) => ({ fldName: `r${i}`, fldValue: values[i] ?? '' }))

/**
 * Answers and picks are spread over the defaults, so a test names just what differs. By default
 * the device has two parts, the mode is 2 and the switch is 0.
 */
function kit(answers: Record<string, GatewayOutcome> = {}, picks: Partial<RepairFormDeps> = {}) {
  const gw = fakeGateway({
    Methine_FacilityParts: ok({ datas: PARTS }),
    Mathine_GetRepairSHisCase: ok({ state: 2 }),
    Mathine_RepairDJCase: ok({ state: 0 }),
    ...answers,
  })
  const clock = testClock()
  const kv = memoryKv()
  const toasts: string[] = []
  const backs: number[] = []
  // Ids count up, so guid-1 against guid-2 tells whether a save kept its repair id or took a new
  // one.
  let guid = 0
  const deps: RepairFormDeps = {
    gateway: gw.gateway,
    clock,
    user: () => USER,
    toast: (t) => void toasts.push(t),
    newGuid: () => `guid-${++guid}`,
    store: kv.set,
    // Records one entry per call, so the tests can count how often the page goes back, not just
    // whether it does.
    back: () => void backs.push(clock.now()),
    // 0 picks the scan entry of the sheet; the NFC test answers 1 instead.
    actionSheet: async () => 0,
    scan: async () => `MVSB,${DEVICE},SB-1`,
    pickTree: async () => undefined,
    pickEmployee: async () => undefined,
    ...picks,
  }
  return { gw, clock, kv, toasts, backs, deps }
}

async function opened(query: Record<string, string>, k = kit()) {
  const form = createRepairForm(query, k.deps)
  const logic = createRepairFormLogic(form, k.deps)
  // Held as a promise and awaited after the clock moves: open waits for a 500 ms timer, and
  // awaiting it first would hang.
  const opening = logic.open()
  await k.clock.advance(500)
  await opening
  return { form, logic, ...k }
}

describe('device helpers', () => {
  // Text without a comma is taken whole, so a code holding the bare id works too. "a," does have a
  // second field, an empty one, and must not fall back to "a".
  it.each([
    ['MVSB,dev-1,SB-1', 'dev-1'],
    ['a,b', 'b'],
    ['a,', ''],
    ['dev-1', 'dev-1'],
    ['', ''],
  ])('secondField(%j) = %j', (text, field) => expect(secondField(text)).toBe(field))

  it('reads rows 0, 1, 2, 23, 24; a short list reads its missing rows as ""', () => {
    // The title joins two rows, name from row 1 and code from row 0, into 水泵[SB-1]. Device and
    // area ids sit far down, in rows 23 and 24.
    expect(readBaseInfo(rows({ 0: 'SB-1', 1: '水泵', 2: '德文花园', 23: DEVICE, 24: AREA }))).toEqual({
      title: '水泵[SB-1]',
      areaName: '德文花园',
      deviceId: DEVICE,
      areaId: AREA,
    })
    // With three rows the title is complete but both ids are empty, so a title alone does not
    // prove that a device was found.
    expect(readBaseInfo(rows({ 0: 'SB-1', 1: '水泵', 2: '德文花园' }, 3))).toEqual({
      title: '水泵[SB-1]',
      areaName: '德文花园',
      deviceId: '',
      areaId: '',
    })
    expect(readBaseInfo(undefined).deviceId).toBe('')
  })
})

describe('classification', () => {
  // switch state × work-order mode → rows and IsCase; the switch reply before or after the mode's
  it.each([
    [0, 1, 'after', { reportRow: true, repairRow: false, isCase: 1, mode: 1 }],
    [0, 2, 'after', { reportRow: true, repairRow: false, isCase: 0, mode: 2 }],
    [0, 0, 'after', { reportRow: false, repairRow: true, isCase: 0, mode: 0 }],
    [1, 2, 'after', { reportRow: false, repairRow: false, isCase: 0, mode: 0 }],
    [1, 1, 'after', { reportRow: false, repairRow: false, isCase: 0, mode: 0 }],
    // the switch reply first: it sees mode 0, the mode's reply then sets the mode alone
    [0, 1, 'before', { reportRow: false, repairRow: true, isCase: 0, mode: 1 }],
    [0, 2, 'before', { reportRow: false, repairRow: true, isCase: 0, mode: 2 }],
    [1, 2, 'before', { reportRow: false, repairRow: false, isCase: 0, mode: 2 }],
  ] as const)('switch %s, mode %s, switch reply %s the mode', async (state, mode, order, expected) => {
    const k = kit({ Mathine_GetRepairSHisCase: ok({ state: mode }), Mathine_RepairDJCase: ok({ state }) })
    // The switch is asked 500 ms after the mode, so its reply normally lands second. Holding the
    // mode's reply reverses that.
    if (order === 'before') k.gw.hold('Mathine_GetRepairSHisCase')
    const form = createRepairForm(LEDGER, k.deps)
    const opening = createRepairFormLogic(form, k.deps).open()
    await k.clock.advance(500)
    if (order === 'before') k.gw.release('Mathine_GetRepairSHisCase', ok({ state: mode }))
    await opening
    // The switch reply works with the mode it finds on arrival. With switch 1 and mode 2, landing
    // second resets the mode to 0; landing first it has nothing to reset, and the mode's reply
    // then leaves 2 standing.
    expect(form).toMatchObject(expected)
    // The hold delays a reply, not the request, so the order of requests is the same in both
    // variants.
    expect(k.gw.calls.map((c) => c.method)).toEqual([
      'Methine_FacilityParts',
      'Mathine_GetRepairSHisCase',
      'Mathine_RepairDJCase',
    ])
  })

  it('asks the switch 500 ms after the other two', async () => {
    const k = kit()
    const form = createRepairForm(LEDGER, k.deps)
    void createRepairFormLogic(form, k.deps).open()
    await k.clock.advance(499)
    // The two are the parts and the mode; at 499 ms the switch must still be waiting.
    expect(k.gw.calls).toHaveLength(2)
    await k.clock.advance(1)
    expect(k.gw.calls[2]).toEqual({
      method: 'Mathine_RepairDJCase',
      fields: { areaId: AREA },
      showLoading: true,
    })
  })

  it('mode 2: unticked sends IsCase 0, the tick box decides', async () => {
    const { form, logic, deps } = await opened(LEDGER)
    form.title = 't'
    form.description = 'd'
    const sent: UploadRequest[] = []
    // The upload is captured but not answered, so save stays pending; the race with settle lets
    // the test go on. The default kit has given mode 2 with switch 0, hence an unticked box and
    // '0'.
    await Promise.race([logic.save((r) => void sent.push(r)), settle()])
    expect(sent[0].formData?.IsCase).toBe('0')
    // A fresh form that is not opened, so the mode is set by hand and tick is the one thing that
    // can change isCase.
    const again = createRepairForm(LEDGER, deps)
    Object.assign(again, { mode: 2, title: 't', description: 'd' })
    tick(again, true)
    expect(again.isCase).toBe(1)
  })

  it.each([
    ['another code', refused('x'), '获取状态码失败，请稍后重试'],
    ['no connection', failed, '链接网络失败，请检查网络并重试'],
  ])('%s on the mode or switch: a toast, mode and rows unchanged', async (_, answer, message) => {
    const { form, toasts } = await opened(
      LEDGER,
      kit({ Mathine_GetRepairSHisCase: answer, Mathine_RepairDJCase: answer }),
    )
    // Both requests get the same answer and report it separately, hence the message twice.
    expect(toasts).toEqual([message, message])
    expect(form).toMatchObject({ mode: 0, reportRow: false, repairRow: false })
  })
})

describe('parts', () => {
  it('a device without parts says so when learnt and on each tap', async () => {
    const { logic, toasts } = await opened(LEDGER, kit({ Methine_FacilityParts: ok({ datas: [] }) }))
    expect(logic.partsSheet()).toBeUndefined()
    // One toast comes from the parts reply during opening, the other from the tap, which returns
    // no sheet.
    expect(toasts).toEqual(['当前设备没有零配件', '当前设备没有零配件'])
  })

  it('the sheet pre-ticks the chosen parts; a confirm sets quantity "1" again', async () => {
    const { form, logic } = await opened(LEDGER)
    logic.setParts([PARTS[1]])
    // A quantity typed in before the second confirm. setParts builds the chosen list anew, so the
    // 5 is lost and both parts start at "1".
    form.chosen[0].quantity = '5'
    expect(logic.partsSheet()).toMatchObject({ title: '', selectedItems: [PARTS[1]], bindIdColumn: 'id' })
    logic.setParts(PARTS)
    expect(form.chosen.map((p) => p.quantity)).toEqual(['1', '1'])
  })

  // A part is written as id,quantity and parts are joined with |, without one at the end. No parts
  // must give "", not a lone separator.
  it.each([
    [[], ''],
    [[{ ...PARTS[0], quantity: '1' }], 'p1,1'],
    [
      [
        { ...PARTS[0], quantity: '1' },
        { ...PARTS[1], quantity: '12' },
      ],
      'p1,1|p2,12',
    ],
  ])('fFitting of %j is %j', (chosen, text) => expect(partsText(chosen)).toBe(text))
})

describe('save checks', () => {
  // A form that passes the checks, so a test can break exactly what it wants to see refused.
  const filled = () => {
    const form = createRepairForm(LEDGER, kit().deps)
    Object.assign(form, {
      title: '漏水',
      description: '泵体漏水',
      chosen: [{ id: 'p1', name: '轴承', quantity: '1' }],
    })
    return form
  }

  it('run in order, the first failure only', () => {
    const form = filled()
    // Breaks all five checked values at once, the quantity included below. The loop then reads the
    // message and mends that one value, so the messages must come out in the order of the checks.
    Object.assign(form, { deviceTitle: '', reporterId: '', description: '', title: '' })
    form.chosen[0].quantity = '01'
    const seen: (string | undefined)[] = []
    for (const mend of [
      () => (form.deviceTitle = 'x'),
      () => (form.reporterId = 'u'),
      () => (form.description = 'd'),
      () => (form.title = 't'),
      () => (form.chosen[0].quantity = '1'),
    ]) {
      // Read before mending: the first pass sees the missing device, and after five mends the
      // extra call below sees a valid form.
      seen.push(validateRepair(form))
      mend()
    }
    seen.push(validateRepair(form))
    expect(seen).toEqual([
      '请扫描设备',
      '请选择报修人',
      '请输入故障描述',
      '请输入报修标题',
      '输入的数量格式不正确',
      undefined,
    ])
  })

  // Whole numbers without sign or leading zero pass, and 0 counts as one of them: 01 is refused, 0
  // and 12 are not.
  it.each([
    ['01', false],
    ['1.5', false],
    ['-1', false],
    ['', false],
    ['0', true],
    ['12', true],
  ])('quantity %j passes: %s (also when only stashed)', async (quantity, passes) => {
    // issorce '1' takes the route into the store. The same checks run before it, so an invalid
    // quantity must leave no storage_repair entry behind.
    const k = kit()
    const form = createRepairForm({ ...LEDGER, issorce: '1' }, k.deps)
    Object.assign(form, { title: 't', description: 'd', chosen: [{ id: 'p1', name: 'n', quantity }] })
    const outcome = await createRepairFormLogic(form, k.deps).save(() => undefined)
    expect(outcome).toBe(passes ? 'stashed' : 'invalid')
    expect(k.kv.map.has('storage_repair')).toBe(passes)
  })

  it('from the menu with an empty authCode: no device, no scan icon, "请扫描设备"', async () => {
    // An authCode that is present but empty does not switch on scanning, and the query names no
    // device either. Opening has nothing to ask for, and the save stops at the first check.
    const { form, logic, toasts, gw } = await opened({ authCode: '' })
    expect(form.scanMode).toBe(false)
    expect(gw.calls).toEqual([])
    expect(await logic.save(() => undefined)).toBe('invalid')
    expect(toasts).toEqual(['请扫描设备'])
  })
})

describe('scan mode', () => {
  it('loads nothing until a scan; the scan reads the second field and fills device and area', async () => {
    const info = rows({ 0: 'SB-1', 1: '水泵', 2: '德文花园', 23: DEVICE, 24: AREA })
    const k = kit({ Mathine_StandingBookInfo: ok({ baseInfo: info }) })
    // A non-empty authCode puts the form in scan mode, where the mathineId of the query is left
    // unused: the device id stays '' until a scan.
    const { form, logic, gw, clock } = await opened({ authCode: 'mathine#repair', mathineId: 'ignored' }, k)
    expect(form).toMatchObject({ scanMode: true, deviceId: '', deviceTitle: '' })
    expect(gw.calls).toEqual([])
    const scanning = logic.scan()
    // The device reply has to be handled before the 500 ms wait begins. Advancing the clock
    // without this settle could run past a timer that is not set yet.
    await settle()
    await clock.advance(500)
    await scanning
    expect(gw.calls[0]).toEqual({
      method: 'Mathine_StandingBookInfo',
      fields: { userId: USER.id, pguid: DEVICE },
      showLoading: true,
    })
    expect(form).toMatchObject({
      deviceTitle: '水泵[SB-1]',
      deviceId: DEVICE,
      areaId: AREA,
      areaName: '德文花园',
    })
    // The scan goes on to load what opening loads for a known device, the parts among it.
    expect(form.parts).toEqual(PARTS)
  })

  it('a reply of 3 rows names no device: the form stays, "请扫描设备"', async () => {
    // Three rows stop well short of row 23, so the device id is read as ''. The scan must end
    // there: no title is filled in and no request follows the first.
    const k = kit({ Mathine_StandingBookInfo: ok({ baseInfo: rows({ 1: '水泵' }, 3) }) })
    const { form, logic, toasts, gw } = await opened({ authCode: 'k' }, k)
    await logic.scan()
    expect(toasts).toEqual(['请扫描设备'])
    expect(form.deviceTitle).toBe('')
    expect(gw.calls).toHaveLength(1)
  })

  it('"NFC" only answers with its toast', async () => {
    const { logic, toasts, gw } = await opened({ authCode: 'k' }, kit({}, { actionSheet: async () => 1 }))
    await logic.scan()
    expect(toasts).toEqual(['此功能还未开启，敬请期待'])
    expect(gw.calls).toEqual([])
  })
})

describe('pickers', () => {
  it('trees and reporter as the form sets them; a unit chosen before switching off is still sent', async () => {
    const trees: unknown[] = []
    const k = kit(
      {},
      {
        // Numbers its picks by call, n1 and v1 first, so the form shows which pick ended up in
        // which field.
        pickTree: async (datas) => {
          trees.push(datas)
          return {
            typeData: {
              text: `n${trees.length}`,
              value: `v${trees.length}`,
              pGuid: '',
              child: [],
              expand: false,
              show: true,
              isLeaf: true,
            },
            scrollTop: 0,
          }
        },
        pickEmployee: async () => ({
          guid: 'e1',
          name: '刘洋',
          pName: '维修工',
          pGuid: '',
          sGuid: '',
          sName: '',
          scrollTop: 0,
        }),
      },
    )
    const { form, logic } = await opened(LEDGER, k)
    await logic.chooseClass('report')
    await logic.chooseClass('repair')
    // The switch is on just while the unit is picked. Turning it off again must not clear the
    // unit, which the upload check at the end confirms.
    form.external = true
    await logic.chooseUnit()
    form.external = false
    await logic.chooseReporter()
    expect(trees).toEqual([
      {
        data: { method: 'Case_GetReportThingsType' },
        params: { firstGuid: '81ab88a3-892a-40c0-a2c5-968f00e5f4c1', isAll: true, title: '选择报事分类' },
      },
      {
        data: { method: 'Mathine_RepairFeiLei', fBaseID: DEVICE },
        params: { firstGuid: emptyId, isAll: true, title: '选择报修分类' },
      },
      { data: { method: 'Methine_FacilityUnit' }, params: { title: '选择外委单位' } },
    ])
    // Both class labels read n2: the two pickers share one class, so the repair pick replaced the
    // report pick of n1 in the labels and in classId.
    expect(form).toMatchObject({
      reportLabel: 'n2',
      repairLabel: 'n2',
      classId: 'v2',
      unitName: 'n3',
      unitId: 'v3',
      reporterId: 'e1',
      reporterName: '刘洋[维修工]',
    })
    form.title = 't'
    form.description = 'd'
    const sent: UploadRequest[] = []
    // The request is read straight after this call without awaiting, so save must reach the upload
    // function before its first pause.
    void logic.save((r) => void sent.push(r))
    // The external flag and the unit id are independent: '0' goes out together with v3.
    expect(sent[0].formData).toMatchObject({
      fIsExternal: '0',
      fExternalID: 'v3',
      fldRepairID: 'v2',
      fFaultUser: 'e1',
    })
  })
})

describe('save', () => {
  // Opens a form and fills it so that the checks pass. The second photo is a blob path whose
  // extension stands after the #, which the photo names have to pick up.
  const ready = async (query: Record<string, string>) => {
    const o = await opened(query)
    Object.assign(o.form, {
      title: '漏水',
      description: '泵体漏水',
      photos: ['/tmp/a.jpg', 'blob:x#photo.png'],
      chosen: [{ id: 'p1', name: '轴承', quantity: '2' }],
    })
    return o
  }

  it('from the task form: the stash record with the user, "保存成功", back after 1000 ms; a second save replaces it', async () => {
    const { form, logic, kv, toasts, backs, clock } = await ready({ ...LEDGER, issorce: '1' })
    expect(await logic.save(() => undefined)).toBe('stashed')
    // The store holds a list with one record, hence the destructuring.
    const [record] = kv.map.get('storage_repair') as Record<string, unknown>[]
    // Keys are compared as a list because their order counts. The record has no method but carries
    // files and userId, which the direct upload does not send as fields.
    expect(Object.keys(record)).toEqual([
      'fRepairID',
      'fAreaID',
      'fBaseID',
      'fFaultTime',
      'fFaultUser',
      'fTilet',
      'fFaultCount',
      'fCreateUers',
      'fExternalID',
      'fIsExternal',
      'fFitting',
      'IsCase',
      'fldRepairID',
      'files',
      'userId',
    ])
    // With no unit and no class chosen both ids are emptyId, not "". fIsExternal and IsCase are
    // still numbers here; they turn into text when the fields are sent.
    expect(record).toMatchObject({
      fRepairID: 'guid-1',
      fAreaID: AREA,
      fBaseID: DEVICE,
      fFaultTime: '2026-03-09',
      fFaultUser: USER.id,
      fCreateUers: USER.id,
      fExternalID: emptyId,
      fIsExternal: 0,
      fFitting: 'p1,2',
      IsCase: 0,
      fldRepairID: emptyId,
      userId: USER.id,
    })
    // The photo list is kept as encoded JSON text. A name is the prefix, the time to the second
    // and the photo's index: 20260309140530 followed by 0 and 1, so photos of the same second stay
    // apart.
    expect(JSON.parse(decode(String(record.files)))).toEqual([
      { name: '设备报修图片202603091405300.jpg', path: '/tmp/a.jpg', water: 1 },
      { name: '设备报修图片202603091405301.png', path: 'blob:x#photo.png', water: 1 },
    ])
    expect(toasts).toEqual(['保存成功'])
    await clock.advance(999)
    expect(backs).toEqual([])

    // a second save before the page is gone replaces the stash; still one way back
    form.title = '异响'
    // Runs at 999 ms, before the first save has led back. The record is replaced, not appended,
    // and takes a new repair id.
    await logic.save(() => undefined)
    const list = kv.map.get('storage_repair') as Record<string, unknown>[]
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ fRepairID: 'guid-2', fTilet: '异响' })
    // Long enough for a second timer to fire as well, so a single entry shows that the two saves
    // share one way back.
    await clock.advance(2000)
    expect(backs).toHaveLength(1)
  })

  it('direct: the photos go up under the repair id that "Methine_SaveRepair" carries, fields in order', async () => {
    const { logic, toasts, backs, clock } = await ready(LEDGER)
    let request: UploadRequest | undefined
    // save stays pending until the captured request is answered, so the promise is kept and
    // awaited after success is called.
    const saving = logic.save((r) => (request = r))
    expect(request?.goOn).toBe(true)
    // The upload's task id and fRepairID must be the same guid, as that is what ties the photos to
    // the repair.
    expect(request?.taskId).toBe('guid-1')
    expect(request?.files?.map((f) => f.name)).toEqual([
      '设备报修图片202603091405300.jpg',
      '设备报修图片202603091405301.png',
    ])
    expect(Object.keys(request!.formData!)).toEqual([
      'method',
      'fRepairID',
      'fAreaID',
      'fBaseID',
      'fFaultTime',
      'fFaultUser',
      'fTilet',
      'fFaultCount',
      'fCreateUers',
      'fExternalID',
      'fIsExternal',
      'fFitting',
      'IsCase',
      'fldRepairID',
    ])
    expect(request!.formData).toMatchObject({
      method: 'Methine_SaveRepair',
      fRepairID: 'guid-1',
      fIsExternal: '0',
      IsCase: '0',
    })
    // The reply is nested: the response code must be 200 and the body state OK here for the
    // outcome 'saved'.
    request!.success!({
      data: { response: { code: 200, msg: '' }, body: { state: 'OK' } },
      statusCode: 200,
    } as never)
    expect(await saving).toBe('saved')
    expect(toasts).toEqual(['添加设备报修成功'])
    await clock.advance(1000)
    expect(backs).toHaveLength(1)
  })

  it.each([
    [
      'another code',
      (r: UploadRequest) => r.success!({ data: { response: { code: 500, msg: '设备停用' } } } as never),
      '设备停用请联系Morvale技术',
      'refused',
    ],
    [
      'no connection or a failed photo',
      (r: UploadRequest) => r.fail!(),
      '链接服务器失败，请稍后重试',
      'failed',
    ],
  ])('%s: the toast, the form stays filled and may be saved again', async (_, answer, message, outcome) => {
    const { form, logic, toasts } = await ready(LEDGER)
    let request: UploadRequest | undefined
    const saving = logic.save((r) => (request = r))
    answer(request!)
    expect(await saving).toBe(outcome)
    expect(toasts).toEqual([message])
    // saving must fall back to false after an unsuccessful try, and the typed title must survive
    // so that the user can send it again.
    expect(form).toMatchObject({ title: '漏水', saving: false })
  })

  it('a try without an answer goes again under its repair id and photo names; after an answer a new repair', async () => {
    const { logic, clock } = await ready(LEDGER)
    const sent: UploadRequest[] = []
    const tryOnce = async (answer: (r: UploadRequest) => void) => {
      const saving = logic.save((r) => void sent.push(r))
      answer(sent[sent.length - 1])
      await saving
      // Moves on by a minute between tries. Photo names built afresh would then carry a new time,
      // which makes reuse visible.
      await clock.advance(60_000)
    }
    const named = (r: UploadRequest) => [r.taskId, r.formData!.fRepairID, ...r.files!.map((f) => f.name)]
    // fail leaves open whether the repair arrived, so the next try must repeat the same id and
    // names. The code 500 after it is an answer, and it ends that repair.
    await tryOnce((r) => r.fail!({ errMsg: 'request:fail' }))
    await tryOnce((r) => r.success!({ data: { response: { code: 500, msg: '设备停用' } } } as never))
    await tryOnce((r) => r.fail!())
    // The second try runs at 14:06:30 yet keeps the names of 14:05:30. The third starts a new
    // repair, so it has guid-2 and its own time, 14:07:30.
    expect(sent.map(named)).toEqual([
      ['guid-1', 'guid-1', '设备报修图片202603091405300.jpg', '设备报修图片202603091405301.png'],
      ['guid-1', 'guid-1', '设备报修图片202603091405300.jpg', '设备报修图片202603091405301.png'],
      ['guid-2', 'guid-2', '设备报修图片202603091407300.jpg', '设备报修图片202603091407301.png'],
    ])
  })

  it("a kept repair sends exactly its fields, in the gateway's order, and nothing of what is kept beside them", () => {
    const stash: StashedRepair = {
      fRepairID: 'r',
      fAreaID: 'a',
      fBaseID: 'b',
      fFaultTime: '2026-03-09',
      fFaultUser: 'u',
      fTilet: 't',
      fFaultCount: 'c',
      fCreateUers: 'me',
      fExternalID: 'x',
      fIsExternal: 1,
      fFitting: 'p1,2|p2,1',
      IsCase: 0,
      fldRepairID: 'k',
      files: 'stored',
      userId: 'me',
    }
    // files and userId belong to the stash and must be left out, while method is put in front and
    // the numbers 1 and 0 become '1' and '0'.
    const fields = saveRepairFields(stash)
    expect(Object.entries(fields)).toEqual([
      ['method', 'Methine_SaveRepair'],
      ['fRepairID', 'r'],
      ['fAreaID', 'a'],
      ['fBaseID', 'b'],
      ['fFaultTime', '2026-03-09'],
      ['fFaultUser', 'u'],
      ['fTilet', 't'],
      ['fFaultCount', 'c'],
      ['fCreateUers', 'me'],
      ['fExternalID', 'x'],
      ['fIsExternal', '1'],
      ['fFitting', 'p1,2|p2,1'],
      ['IsCase', '0'],
      ['fldRepairID', 'k'],
    ])
  })

  it('keeps every field as text', () => {
    // Passed without files and userId, which the direct save does not have, so the function must
    // not depend on them.
    const fields = saveRepairFields({
      fRepairID: 'r',
      fAreaID: 'a',
      fBaseID: 'b',
      fFaultTime: 'd',
      fFaultUser: 'u',
      fTilet: 't',
      fFaultCount: 'c',
      fCreateUers: 'u',
      fExternalID: emptyId,
      fIsExternal: 1,
      fFitting: '',
      IsCase: 1,
      fldRepairID: emptyId,
    })
    // The two numeric flags are the values at stake; the remaining inputs are text already.
    expect(Object.values(fields).every((v) => typeof v === 'string')).toBe(true)
  })
})
