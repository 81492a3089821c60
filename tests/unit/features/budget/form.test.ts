import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { reactive } from 'vue'
import type { HttpReply, HttpRequest, UploadRequest as HttpUpload } from '@/platform/http'
import { http } from '@/platform/http'
import { toast } from '@/framework/ui'
import { manualClock } from '@/platform/clock'
import { MVDB } from '@/foundation/MVDB'
import type { TreeData } from '@/foundation/store'
import { createUploader } from '@/components/mvUpload'
import {
  APPROVAL_PROFILE,
  budgetSaveAnswer,
  CLAIM_PROFILE,
  createBudgetForm,
  formState,
  saveFields,
  validate,
  type BudgetLine,
  type ClaimLine,
  type FormDeps,
  type FormProfile,
  type FormState,
} from '@/features/budget/form'

vi.mock('@/platform/http', () => ({
  NETWORK_TIMEOUT: 60000,
  http: { request: vi.fn(), upload: vi.fn(), download: vi.fn() },
}))
vi.mock('@/framework/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/framework/ui')>()),
  toast: vi.fn(),
}))

const USER = { name: '张三', id: 'u-1' }
const node = (text: string, value: string) => ({ typeData: { text, value }, scrollTop: 0 })

function claimLine(over: Partial<ClaimLine> = {}): ClaimLine {
  return {
    ...CLAIM_PROFILE.newLine(USER),
    budgetSection: { name: '工程部', id: 'd1' },
    chargeData: { name: '办公费', id: 'c1' },
    ChargeMoney: '100.5',
    payWayValue: '现金',
    payWayValueNum: 0,
    payTypeValue: '个人',
    payTypeValueNum: 0,
    ...over,
  }
}

function approvalLine(over: Partial<BudgetLine> = {}): BudgetLine {
  return {
    ...APPROVAL_PROFILE.newLine(USER),
    budgetSection: { name: '工程部', id: 'd1' },
    chargeData: { name: '办公费', id: 'c1' },
    ChargeMoney: '200',
    chargeCause: '外墙翻新',
    ...over,
  }
}

function filled<L extends BudgetLine>(lines: L[], over: Partial<FormState<L>> = {}): FormState<L> {
  return {
    ...formState<L>(new Date(2026, 2, 9), 'u-1'),
    version: '年度经营预算',
    versionId: 'v1',
    department: '工程部',
    departmentId: 'd1',
    chargeList: lines,
    ...over,
  }
}

describe('the checks: the first failing message only', () => {
  const claim = (lines: ClaimLine[], over: Partial<FormState<ClaimLine>> = {}) =>
    validate(filled(lines, over), CLAIM_PROFILE)
  const approval = (lines: BudgetLine[], over: Partial<FormState<BudgetLine>> = {}) =>
    validate(filled(lines, over), APPROVAL_PROFILE)
  const blank = { name: '', id: '' }

  it.each([
    ['no version (and nothing else)', claim([], { version: '', department: '' }), '请选择版本'],
    ['no department', claim([claimLine()], { department: '' }), '请选择申请部门'],
    ['no line', claim([]), '请添加报销费用'],
    [
      'a bad first line before a complete second one',
      claim([claimLine({ budgetSection: blank }), claimLine()]),
      '请选择预算部门',
    ],
    ['no charge project', claim([claimLine({ chargeData: blank, ChargeMoney: '' })]), '请选择费用名称'],
    ['no amount', claim([claimLine({ ChargeMoney: '', payWayValue: '' })]), '请输入金额'],
    ['no payment way', claim([claimLine({ payWayValue: '', payTypeValue: '' })]), '请选择支付方式'],
    ['no payee kind', claim([claimLine({ payTypeValue: '' })]), '请选择支付类型'],
    [
      'a supplier never chosen',
      claim([claimLine({ payTypeValue: '供应商', payTypeValueNum: 1 })]),
      '请选择供应商',
    ],
    ['a complete claim; cause, bank and remark empty', claim([claimLine(), claimLine()]), undefined],
    ['approval: no line', approval([]), '请添加费用'],
    ['approval: no budget department', approval([approvalLine({ budgetSection: blank })]), '请选择立项部门'],
    [
      'approval: a bad first amount before a complete second line',
      approval([approvalLine({ ChargeMoney: '1.234' }), approvalLine()]),
      '输入的金额格式不对',
    ],
    ['approval: no cause', approval([approvalLine({ chargeCause: '' })]), '请输入费用事由'],
    ['approval: complete, remark empty', approval([approvalLine()]), undefined],
  ])('%s', (_, got, message) => {
    expect(got).toBe(message)
  })

  it.each([
    ['0', true],
    ['0.00', true],
    ['12.', true],
    ['12', true],
    ['012', false],
    ['1.234', false],
    ['1,5', false],
    ['-1', false],
  ])('the amount %s passes: %s (both forms)', (amount, passes) => {
    const message = passes ? undefined : '输入的金额格式不对'
    expect(validate(filled([claimLine({ ChargeMoney: amount })]), CLAIM_PROFILE)).toBe(message)
    expect(validate(filled([approvalLine({ ChargeMoney: amount })]), APPROVAL_PROFILE)).toBe(message)
  })
})

describe('the column lists of the save', () => {
  it('a claim of one line: every column, each value followed by ",", empty values keep theirs', () => {
    const fields = saveFields(
      filled([claimLine()], { receive: '月底', remark: '备注' }),
      CLAIM_PROFILE,
      'g-1',
    )
    expect(Object.entries(fields)).toEqual([
      ['method', 'Budget_SaveApplyForCharge'],
      ['versionsId', 'v1'],
      ['year', 2026],
      ['month', '3'],
      ['applySId', 'd1'],
      ['budgetSId', 'd1,'],
      ['chargeId', 'c1,'],
      ['money', '100.5,'],
      ['cause', ','],
      ['payWay', '1,'],
      ['payType', 'u-1,'],
      ['payMoney', '100.5,'],
      ['bankName', ','],
      ['accountName', ','],
      ['bankNumber', ','],
      ['accountPlace', ','],
      ['typeQT', ','],
      ['billGet', '月底'],
      ['remark', '备注'],
      ['userId', 'u-1'],
      ['budgetId', 'g-1'],
    ])
  })

  it('two claim lines: hidden bank texts still go, payee by the kind shown, commas in free texts replaced', () => {
    const first = claimLine({
      // typed under "银行转账", then switched to "现金": the inputs are hidden but sent
      bankName: '建设银行',
      accountName: '张三',
      bankNumber: '6217',
      accountPlace: '福田,支行',
      chargeCause: '配件,人工',
      providerObject: { name: '清源水务', id: 's1' },
    })
    const second = claimLine({
      ChargeMoney: '0',
      payWayValue: '其他',
      payWayValueNum: 3,
      payWay: '支票',
      payTypeValue: '供应商',
      payTypeValueNum: 1,
      providerObject: { name: '清源水务', id: 's1' },
      budgetSection: { name: '客服部', id: 'd,2' },
    })
    const f = saveFields(filled([first, second]), CLAIM_PROFILE, 'g-1')
    expect(f).toMatchObject({
      budgetSId: 'd1,d,2,',
      money: '100.5,0,',
      cause: '配件，人工,,',
      payWay: '1,4,',
      payType: 'u-1,s1,',
      payMoney: '100.5,0,',
      bankName: '建设银行,,',
      accountName: '张三,,',
      bankNumber: '6217,,',
      accountPlace: '福田，支行,,',
      typeQT: ',支票,',
    })
  })

  it('an approval: four columns between the header and the remark, the id last', () => {
    const lines = [approvalLine({ chargeCause: '电梯,改造' }), approvalLine({ ChargeMoney: '12.' })]
    const fields = saveFields(filled(lines, { remark: 'r' }), APPROVAL_PROFILE, 'g-2')
    expect(Object.entries(fields)).toEqual([
      ['method', 'Budget_SaveApprovalBill'],
      ['versionsId', 'v1'],
      ['year', 2026],
      ['month', '3'],
      ['applySId', 'd1'],
      ['approvalS', 'd1,d1,'],
      ['approvalC', 'c1,c1,'],
      ['approvalM', '200,12.,'],
      ['approvalCase', '电梯，改造,外墙翻新,'],
      ['remark', 'r'],
      ['userId', 'u-1'],
      ['approvalId', 'g-2'],
    ])
  })
})

describe('the budget save answer', () => {
  it.each([
    ['no fldType', {}, 'accepted'],
    ['an empty fldType', { fldType: '' }, 'accepted'],
    ['"超出预算" at the start', { fldType: '超出预算，请调整' }, 'accepted'],
    ['a character before "超出预算"', { fldType: 'x超出预算' }, 'refused'],
    ['the sample refusal', { fldType: '本次申请超出预算' }, 'refused'],
    ['a number', { fldType: 3 }, 'accepted'],
    ['no body', null, 'accepted'],
  ])('%s: %s', (_, body, answer) => {
    expect(budgetSaveAnswer(body)).toBe(answer)
  })
})

// ---- the form's own steps over scripted pickers and a scripted gateway ----

const envelope = (body: unknown, code = 200, msg = '') => ({ response: { code, msg }, body })
const reply = (data: unknown): HttpReply => ({ statusCode: 200, header: {}, data })
type Answer = object | string // 'drop': no answer
let log: string[]

/** The gateway behind the upload widget: files answer by index, the saves in turn. */
function script(
  saves: Answer[],
  file: (index: number) => Answer = (i) => envelope({ fileId: `f${i}` }),
): void {
  vi.mocked(http.upload).mockImplementation((req: HttpUpload) => {
    const fields = req.formData ?? {}
    log.push(`Upload ${fields.taskId} ${fields.fileName} ${fields.water}`)
    const answer = file(Number(fields.index))
    const promise =
      answer === 'drop'
        ? Promise.reject({ errMsg: 'uploadFile:fail' })
        : Promise.resolve(reply(JSON.stringify(answer)))
    return { promise, onProgress: () => undefined, abort: () => undefined }
  })
  vi.mocked(http.request).mockImplementation((req: HttpRequest) => {
    const data = req.data ?? {}
    if (data.method === 'FileDelete') {
      log.push(`FileDelete ${data.fileList}`)
      return Promise.resolve(reply(envelope({ state: 'OK' })))
    }
    log.push(`${data.method} ${decodeURIComponent(String(data.budgetId ?? data.approvalId))}`)
    const save = saves.shift() ?? 'drop'
    return save === 'drop' ? Promise.reject({ errMsg: 'request:fail' }) : Promise.resolve(reply(save))
  })
}

function setup<L extends BudgetLine>(profile: FormProfile<L>, lines: L[] = []) {
  const clock = manualClock(new Date(2026, 2, 9, 14, 5, 30).getTime())
  let n = 0
  const trees: TreeData[] = []
  const answers: Record<string, unknown[]> = { tree: [], employee: [], version: [] }
  const deps: FormDeps = {
    clock,
    newGuid: () => `id-${++n}`,
    toast: (title, success) => void log.push(`toast ${title}${success ? ' ✓' : ''}`),
    confirm: async (title, content) => {
      log.push(`confirm ${title} ${content}`)
      return (answers.confirm?.shift() as boolean | undefined) ?? true
    },
    back: () => void log.push('back'),
    upload: (request) => createUploader().upload(request),
    pickVersion: async () => answers.version.shift() as never,
    pickTree: async (datas) => {
      trees.push(datas)
      return answers.tree.shift() as never
    },
    pickEmployee: async () => answers.employee.shift() as never,
    user: () => USER,
  }
  const state = reactive(filled(lines)) as FormState<L>
  const form = createBudgetForm(profile, state, deps)
  return { clock, deps, state, form, trees, answers }
}

beforeEach(() => {
  vi.useFakeTimers()
  log = []
  vi.mocked(toast).mockImplementation((o) => void log.push(`widget ${typeof o === 'string' ? o : o.title}`))
  MVDB.setLoginInfo({ serverurl: 'http://gw.test/GetAway' })
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('lines', () => {
  it('a sixth "添加费用" is refused and the five stay; a removal after the dialog renumbers the rest', async () => {
    const { form, state, answers } = setup(CLAIM_PROFILE)
    for (let i = 0; i < 5; i++) expect(form.addCharge()).toBe(true)
    state.chargeList.forEach((l, i) => (l.chargeCause = `第${i + 1}`))
    expect(form.addCharge()).toBe(false)
    expect(log).toEqual(['toast 一次最多提交5条费用报销'])
    expect(state.chargeList[0]).toMatchObject({
      budgetSection: { name: '点击选择预算部门', id: '' },
      chargeData: { name: '点击选择费用名称', id: '' },
      personObject: USER,
      providerObject: { name: '请选择供应商', id: '' },
      payWayValue: '',
      payTypeValue: '',
    })

    answers.confirm = [false, true]
    expect(await form.removeCharge(state.chargeList[1])).toBe(false)
    expect(await form.removeCharge(state.chargeList[1])).toBe(true)
    expect(log.slice(1)).toEqual([
      'confirm 删除报销费用 确认要删除这条报销费用吗',
      'confirm 删除报销费用 确认要删除这条报销费用吗',
    ])
    expect(state.chargeList.map((l) => l.chargeCause)).toEqual(['第1', '第3', '第4', '第5'])
  })

  it('the approval form has its own cap and dialog texts', async () => {
    const { form, state } = setup(APPROVAL_PROFILE)
    for (let i = 0; i < 6; i++) form.addCharge()
    await form.removeCharge(state.chargeList[0])
    expect(log).toEqual(['toast 一次最多提交5条费用立项', 'confirm 删除预算费用 确认要删除这条预算费用吗'])
    expect(state.chargeList).toHaveLength(4)
    expect(Object.keys(state.chargeList[0])).toEqual([
      'budgetSection',
      'chargeData',
      'ChargeMoney',
      'chargeCause',
    ])
  })
})

describe('pickers: each answer fills only its own field', () => {
  it('a charge project needs a version; the trees ask what the Part names', async () => {
    const { form, state, trees, answers } = setup(CLAIM_PROFILE)
    state.version = ''
    state.versionId = ''
    form.addCharge()
    form.addCharge()
    const [a, b] = state.chargeList
    await form.chooseCharge(a)
    expect(log).toEqual(['toast 请先选择版本'])
    expect(trees).toEqual([])

    answers.version.push({ fldGuid: 'v2', fldName: '年度调整预算', fldStatus: '1' })
    await form.chooseVersion()
    expect([state.version, state.versionId]).toEqual(['年度调整预算', 'v2'])

    // a's budget department left without a choice, then b's charge project chosen
    await form.chooseSection(a)
    answers.tree.push(node('办公费', 'c9'))
    await form.chooseCharge(b)
    answers.tree.push(node('客服部', 'd2'))
    await form.chooseDepartment()
    answers.tree.push(node('清源水务', 's1'))
    await form.chooseSupplier(b as ClaimLine)
    answers.employee.push({ guid: 'u-7', name: '王芳' })
    await form.choosePerson(a as ClaimLine)

    expect(a.budgetSection).toEqual({ name: '点击选择预算部门', id: '' })
    expect(a.chargeData.id).toBe('')
    expect(b.chargeData).toEqual({ name: '办公费', id: 'c9' })
    expect([state.department, state.departmentId]).toEqual(['客服部', 'd2'])
    expect((b as ClaimLine).providerObject).toEqual({ name: '清源水务', id: 's1' })
    expect((a as ClaimLine).personObject).toEqual({ name: '王芳', id: 'u-7' })
    expect((b as ClaimLine).personObject).toEqual(USER)
    expect(trees).toEqual([
      {
        data: { method: 'Budget_GetDepartment', userId: 'u-1' },
        params: { title: '选择预算部门', isAll: true, scrollTop: 0 },
      },
      {
        data: { method: 'Budget_GetBudgetChargeProject', versionsId: 'v2' },
        params: { title: '选择费用名称', isAll: true, scrollTop: 0 },
      },
      {
        data: { method: 'Budget_GetDepartment', userId: 'u-1' },
        params: { title: '选择部门', isAll: true, scrollTop: 0 },
      },
      {
        data: { method: 'Base_GetSupplierData' },
        params: { title: '选择供应商', isAll: true, scrollTop: 0 },
      },
    ])

    // a new version keeps the charge projects already chosen
    answers.version.push({ fldGuid: 'v1', fldName: '年度经营预算', fldStatus: '1' })
    await form.chooseVersion()
    expect(b.chargeData).toEqual({ name: '办公费', id: 'c9' })
  })

  it('the year box stays within 1900..2100; the wheels set text and position together', () => {
    const { form, state } = setup(CLAIM_PROFILE, [claimLine()])
    expect([form.changeYear(1800), form.changeYear('2200'), form.changeYear(2030)]).toEqual([
      1900, 2100, 2030,
    ])
    form.applyMonth(11)
    expect(state.month).toBe('12')
    const line = state.chargeList[0]
    form.applyPayWay(line, 1)
    form.applyPayeeKind(line, 1)
    expect([line.payWayValue, line.payWayValueNum, line.payTypeValue, line.payTypeValueNum]).toEqual([
      '银行转账',
      1,
      '供应商',
      1,
    ])
  })
})

describe('saving', () => {
  const photos = ['blob:a#photo.jpg', 'blob:b#photo.png', 'file:///c/d.e/IMG_3.JPG']

  it('without photos the form goes at once; a refused one calls for no "FileDelete"', async () => {
    const { form } = setup(CLAIM_PROFILE, [claimLine()])
    script([envelope({ fldType: '' }, 500, '服务器错误')])
    const done = form.save()
    await vi.runAllTimersAsync()
    expect(await done).toBe('serverError')
    expect(log).toEqual(['Budget_SaveApplyForCharge id-1', 'toast 加载网络失败,请检查网络并稍后重试'])
  })

  it('photo 2 of 3 fails: the first stays on the gateway and the page says so in place of the widget', async () => {
    const { form, state } = setup(APPROVAL_PROFILE, [approvalLine()])
    state.imgList = [...photos]
    script([], (i) => (i === 1 ? envelope({}, 500) : envelope({ fileId: `f${i}` })))
    const done = form.save()
    await vi.runAllTimersAsync()
    expect(await done).toBe('failed')
    expect(log).toEqual([
      'Upload id-1 费用立项图片202603091405300.jpg 1',
      'Upload id-1 费用立项图片202603091405301.png 1',
      'widget 上传第2个附件失败！',
      'toast 网络加载失败，请检查网络并重试',
    ])
  })

  it('refused over budget: the photos stay and the form too; a retry uploads again under a new id and goes back 1000 ms after', async () => {
    const { form, state, clock } = setup(CLAIM_PROFILE, [claimLine()])
    state.imgList = photos.slice(0, 2)
    script([envelope({ fldType: '本次申请超出预算' }), envelope({ fldType: '申请成功' })])
    const first = form.save()
    await vi.runAllTimersAsync()
    expect(await first).toBe('refused')
    expect(state.chargeList).toHaveLength(1)
    expect(state.imgList).toHaveLength(2)

    const second = form.save()
    await vi.runAllTimersAsync()
    await clock.advance(999)
    expect(log.at(-1)).toBe('toast 申请成功 ✓')
    // a tap meanwhile sends nothing more
    expect(await form.save()).toBeUndefined()
    await clock.advance(1)
    expect(await second).toBe('saved')
    expect(log).toEqual([
      'Upload id-1 报销费用申请图片202603091405300.jpg 1',
      'Upload id-1 报销费用申请图片202603091405301.png 1',
      'Budget_SaveApplyForCharge id-1',
      'toast 申请失败',
      'Upload id-2 报销费用申请图片202603091405300.jpg 1',
      'Upload id-2 报销费用申请图片202603091405301.png 1',
      'Budget_SaveApplyForCharge id-2',
      'toast 申请成功 ✓',
      'back',
    ])
  })

  // a proxy's page may stand in front of a gateway that stored the claim
  it.each([
    ['an error page', '<html><body>502 Bad Gateway</body></html>'],
    ['an empty body', ''],
    ['JSON without the envelope', { message: 'Gateway Timeout' }],
  ])(
    'a claim answered with %s is as one without an answer: no delete, the same id again',
    async (_n, page) => {
      const { form, state, clock } = setup(CLAIM_PROFILE, [claimLine()])
      state.imgList = photos.slice(0, 1)
      script([page, envelope({ fldType: '申请成功' })])
      const done = form.save()
      await vi.runAllTimersAsync()
      expect(await done).toBe('failed')
      const again = form.save()
      await vi.runAllTimersAsync()
      await clock.advance(1000)
      expect(await again).toBe('saved')
      expect(log).toEqual([
        'Upload id-1 报销费用申请图片202603091405300.jpg 1',
        'Budget_SaveApplyForCharge id-1',
        'toast 网络加载失败，请检查网络并重试',
        'Upload id-1 报销费用申请图片202603091405300.jpg 1',
        'Budget_SaveApplyForCharge id-1',
        'toast 申请成功 ✓',
        'back',
      ])
    },
  )

  it('a form post without an answer keeps the photos, and the next "申请" sends the same claim again; a refused check sends nothing', async () => {
    const { form, state, clock } = setup(CLAIM_PROFILE, [claimLine({ ChargeMoney: '' })])
    expect(await form.save()).toBeUndefined()
    expect(log).toEqual(['toast 请输入金额'])
    state.chargeList[0].ChargeMoney = '5'
    state.imgList = photos.slice(0, 1)
    script(['drop', envelope({ fldType: '申请成功' })])
    const done = form.save()
    await vi.runAllTimersAsync()
    expect(await done).toBe('failed')
    await clock.advance(5000)
    const again = form.save()
    await vi.runAllTimersAsync()
    await clock.advance(1000)
    expect(await again).toBe('saved')
    expect(log.slice(1)).toEqual([
      'Upload id-1 报销费用申请图片202603091405300.jpg 1',
      'Budget_SaveApplyForCharge id-1',
      'toast 网络加载失败，请检查网络并重试',
      'Upload id-1 报销费用申请图片202603091405300.jpg 1',
      'Budget_SaveApplyForCharge id-1',
      'toast 申请成功 ✓',
      'back',
    ])
  })
})
