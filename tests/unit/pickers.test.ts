import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper, type DOMWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/framework'
import { registerPage } from '@/framework/router'
import { toast } from '@/framework/ui'
import { http, type HttpReply, type HttpRequest } from '@/platform/http'
import { kv } from '@/platform/kv'
import { $eventHub } from '@/foundation/eventHub'
import { MVDB } from '@/foundation/MVDB'
import { emptyId } from '@/foundation/consts'
import { useAppStore, type TreeData } from '@/foundation/store'
import { offlineStore } from '@/store'
import { buildTree, toggleBranch, type TreeNode } from '@/foundation/pickerTree'
import { buildAnswer, isPickable, type PickableTest } from '@/components/pickers/levelPicker'
import { informationForm, narrowEntries } from '@/components/pickers/information'
import { freshDatabase, rowsOf } from './storeKit'
import { pageClock, settle } from './pageClock'

pageClock()

vi.mock('@/platform/http', () => ({
  NETWORK_TIMEOUT: 60000,
  http: { request: vi.fn(), upload: vi.fn(), download: vi.fn() },
}))
vi.mock('@/framework/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/framework/ui')>()),
  toast: vi.fn(),
}))

const USER = '2b7f3c55-8d2e-4f61-a0c4-100000000001'
const SERVER = 'http://gw.test/company/GetAway'
type Fields = Record<string, string>

// The fake gateway: one handler per operation; every request is logged with its decoded fields.
const FAIL = Symbol('no answer')
let handlers: Record<string, (f: Fields) => unknown>
let sent: Fields[]
const okReply = (body: unknown) => ({ response: { code: 200, msg: '' }, body })
const refused = (msg: string) => ({ response: { code: 500, msg }, body: null })

function decode(data: Record<string, string> = {}): Fields {
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, decodeURIComponent(v)]))
}

// The caller: whatever page opened the picker stays below it.
registerPage(
  'pages/home/login',
  defineComponent({ setup: () => () => h('div', { class: 'caller' }, 'caller') }),
)

let app: VueWrapper | undefined
beforeEach(async () => {
  vi.clearAllMocks()
  handlers = {}
  sent = []
  vi.mocked(http.request).mockImplementation(async (req: HttpRequest): Promise<HttpReply> => {
    const fields = decode(req.data)
    sent.push(fields)
    const out = handlers[fields.method]?.(fields) ?? refused(`未知的操作: ${fields.method}`)
    if (out === FAIL) throw { errMsg: 'request:fail timeout' }
    return { statusCode: 200, header: {}, data: out }
  })
  MVDB.setLoginInfo({ serverurl: SERVER, id: USER })
  document.body.innerHTML = '<div id="app"></div>'
  app = mount(App, { attachTo: '#app' })
  await reLaunch('/pages/home/login')
  await settle()
})
afterEach(async () => {
  await reLaunch('/pages/home/login')
  await settle()
  app?.unmount()
  for (const e of ['onMvBasicDataTreeBack', 'onMvLoadAreaDataBack', 'onMvLoadInfomationBack'])
    $eventHub.off(e)
})

const topPath = (): string => getCurrentPages().at(-1)!.path
const picker = (): DOMWrapper<Element> => app!.find(`[data-page="${topPath()}"]`)
const texts = (selector: string): string[] =>
  picker()
    .findAll(selector)
    .map((w) => w.text())

async function open(url: string): Promise<void> {
  await navigateTo(url)
  await settle()
}

async function tap(selector: string, text?: string): Promise<void> {
  const all = picker().findAll(selector)
  const target = text === undefined ? all[0] : all.find((w) => w.text() === text)
  if (!target) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  await target.trigger('click')
  await settle()
}

/** Types into the title-bar search input and confirms it with the keyboard. */
async function searchFor(text: string): Promise<void> {
  const input = picker().find('.mv-title-search input')
  await input.setValue(text)
  await picker().find('.mv-title-search').trigger('submit')
  await settle()
}

/** Listens for an answer as the calling page would; returns what came. */
function listen(event: string): unknown[] {
  const heard: unknown[] = []
  $eventHub.on(event, (payload) => heard.push(payload))
  return heard
}

/** Whether anyone still listens: an emit reaches the handlers left. */
function stillHeard(event: string, heard: unknown[]): boolean {
  const n = heard.length
  $eventHub.emit(event, 'probe')
  return heard.length > n
}

const row = (text: string, value: string, pGuid: unknown, extra: Record<string, unknown> = {}) => ({
  text,
  value,
  pGuid,
  ...extra,
})
const shape = (nodes: TreeNode[]): unknown =>
  nodes.map((n) => (n.child.length ? { [String(n.text)]: shape(n.child) } : n.text))

describe('tree builder', () => {
  it('hangs rows under their parents, case-insensitively, in source order, below the empty root by default', () => {
    const rows = [
      row('维修', 'AA', emptyId, { code: 7 }),
      row('水电', 'bb', 'aa'),
      row('投诉', 'cc', emptyId.toUpperCase()),
      row('漏水', 'dd', 'BB'),
      row('门窗', 'ee', 'Aa'),
      row('孤儿', 'ff', 'nobody'),
      row('无父', 'gg', ''),
      row('无父2', 'hh', undefined),
    ]
    const tree = buildTree(rows, '')
    expect(shape(tree)).toEqual([{ 维修: [{ 水电: ['漏水'] }, '门窗'] }, '投诉'])
    const [repair] = tree
    expect(repair).toMatchObject({ code: 7, expand: false, show: true, isLeaf: true })
    expect(repair.child[0]).toMatchObject({ expand: false, show: false, isLeaf: false })
  })

  it('starts at the given root', () => {
    const rows = [row('根', 'r', emptyId), row('甲', 'a', 'R'), row('乙', 'b', 'a')]
    const tree = buildTree(rows, 'r')
    expect(shape(tree)).toEqual([{ 甲: ['乙'] }])
    expect(tree[0]).toMatchObject({ show: true, isLeaf: true })
  })

  it.each([
    [
      'a row whose parent is itself, at the root',
      [row('自己', emptyId, emptyId), row('甲', 'a', emptyId)],
      ['甲'],
    ],
    ['a row whose parent is itself, below', [row('甲', 'a', emptyId), row('乙', 'b', 'b')], ['甲']],
    [
      'a cycle through the root id',
      [row('甲', 'a', emptyId), row('根', emptyId.toUpperCase(), 'a'), row('丙', 'c', 'a')],
      [{ 甲: ['丙'] }],
    ],
    ['a cycle beside the tree', [row('甲', 'a', emptyId), row('乙', 'b', 'c'), row('丙', 'c', 'b')], ['甲']],
    [
      'a longer cycle below the root',
      [row('甲', 'a', emptyId), row('乙', 'b', 'a'), row('丙', 'c', 'b'), row('甲2', 'A', 'c')],
      [{ 甲: [{ 乙: ['丙'] }] }],
    ],
  ])('ends on %s', (_case, rows, expected) => {
    expect(shape(buildTree(rows, ''))).toEqual(expected)
  })

  it('keeps a sub-branch open while its branch is closed and reopened', () => {
    const tree = buildTree([row('甲', 'a', emptyId), row('乙', 'b', 'a'), row('丙', 'c', 'b')], '')
    const [a] = tree
    const [b] = a.child
    toggleBranch(a)
    toggleBranch(b)
    toggleBranch(a)
    expect([a.expand, b.show, b.expand, b.child[0].show]).toEqual([false, false, true, true])
    toggleBranch(a)
    expect([a.expand, b.show, b.expand]).toEqual([true, true, true])
    toggleBranch(b.child[0])
    expect(b.child[0].expand).toBe(false)
  })
})

describe('pickable rules', () => {
  it.each([
    // area pages: the entry's type as a number, at least `type`
    ['typeAtLeast', '20', '5', true],
    ['typeAtLeast', '1', '1', true],
    ['typeAtLeast', '2', '5', false],
    ['typeAtLeast', '10', '5', true],
    // online employees: texts, so "10" sorts below "5"
    ['typeAtLeastAsText', '2', '2', true],
    ['typeAtLeastAsText', '1', '2', false],
    ['typeAtLeastAsText', '0', '0', true],
    ['typeAtLeastAsText', '10', '5', false],
    // offline employees: `type` at least the entry's, as numbers
    ['typeAtMost', '2', '2', true],
    ['typeAtMost', '3', '2', false],
    ['typeAtMost', '1', '2', true],
    ['typeAtMost', '2', '1', false],
    ['typeAtMost', '5', '10', true],
  ] as [PickableTest, string, string, boolean][])(
    '%s: entry %s under type %s → %s',
    (test, entry, type, out) => {
      expect(isPickable(test, entry, type)).toBe(out)
    },
  )

  it('joins multiple answers by ",", de-duplicating only where asked', () => {
    const fields = [
      { to: 'guid', from: 'id' },
      { to: 'owner', from: 'o' },
      { to: 'area', from: 'a', join: 'distinct' as const },
      { to: 'community', from: 'c', join: 'distinctNonEmpty' as const },
    ]
    const chosen = [
      { id: 'h1', o: '甲', a: 'a1', c: '' },
      { id: 'h2', o: '甲', a: 'a1', c: 'c1' },
      { id: 'h3', o: '乙', a: '', c: 'c1' },
    ]
    expect(buildAnswer(fields, chosen, 12)).toEqual({
      guid: 'h1,h2,h3',
      owner: '甲,甲,乙',
      area: 'a1,',
      community: 'c1',
      scrollTop: 12,
    })
    expect(buildAnswer(fields, [chosen[0]], 0)).toEqual({
      guid: 'h1',
      owner: '甲',
      area: 'a1',
      community: '',
      scrollTop: 0,
    })
  })
})

const CATEGORIES = [
  row('公共报修', 'c1', emptyId),
  row('电梯故障', 'c11', 'C1'),
  row('路灯不亮', 'c12', 'c1'),
  row('投诉建议', 'c2', emptyId),
]

function treeInput(input: TreeData): void {
  useAppStore().changeTreeData(input)
}

describe('tree picker pages', () => {
  const TREE = '/components/morvale/mvBasicDataTree'

  it('answers with a leaf once, drops every listener of the answer and goes back', async () => {
    handlers.Case_GetReportThingsType = () => okReply({ UnitTree: CATEGORIES })
    treeInput({
      data: { method: 'Case_GetReportThingsType', areaId: emptyId },
      params: { title: '报事分类', scrollTop: 240 },
    })
    const heard = listen('onMvBasicDataTreeBack')
    // a listener another page left behind goes too
    const stale = listen('onMvBasicDataTreeBack')
    await open(TREE)
    expect(sent).toEqual([{ method: 'Case_GetReportThingsType', areaId: emptyId }])
    expect(picker().find('.mv-title-text').text()).toBe('报事分类')
    expect(texts('.mv-tree-text')).toEqual(['公共报修', '投诉建议'])

    await tap('.mv-tree-text', '公共报修')
    expect([heard, topPath()]).toEqual([[], 'components/morvale/mvBasicDataTree'])
    await tap('.mv-tree-icon')
    expect(texts('.mv-tree-text')).toEqual(['公共报修', '电梯故障', '路灯不亮', '投诉建议'])
    expect(picker().find('.mv-tree-icon .mv-icon').attributes('data-glyph')).toBe('jinzhitishi')

    await tap('.mv-tree-text', '路灯不亮')
    expect(heard).toHaveLength(1)
    expect(heard[0]).toMatchObject({
      typeData: { text: '路灯不亮', value: 'c12', pGuid: 'c1', isLeaf: false },
      scrollTop: 240,
    })
    expect(stale).toHaveLength(1)
    expect(topPath()).toBe('pages/home/login')
    expect(stillHeard('onMvBasicDataTreeBack', heard)).toBe(false)
  })

  it('answers a quick second tap with nothing, and steps back only once', async () => {
    handlers.Case_GetReportThingsType = () => okReply({ UnitTree: CATEGORIES })
    treeInput({ data: { method: 'Case_GetReportThingsType' }, params: {} })
    // two pickers on the stack: a second step back would close the one below too
    await open(TREE)
    await open(TREE)
    const heard = listen('onMvBasicDataTreeBack')
    const leaf = picker()
      .findAll('.mv-tree-text')
      .find((w) => w.text() === '投诉建议')!
    await leaf.trigger('click')
    await leaf.trigger('click')
    await settle()
    expect(heard).toHaveLength(1)
    expect(getCurrentPages().map((p) => p.path)).toEqual([
      'pages/home/login',
      'components/morvale/mvBasicDataTree',
    ])
  })

  it('with isAll answers with a branch, its children included, and 0 for a missing scroll value', async () => {
    handlers.Case_GetReportThingsType = () => okReply({ UnitTree: CATEGORIES })
    treeInput({ data: { method: 'Case_GetReportThingsType' }, params: { isAll: true } })
    const heard = listen('onMvBasicDataTreeBack')
    await open(TREE)
    await tap('.mv-tree-text', '公共报修')
    const answer = heard[0] as { typeData: TreeNode; scrollTop: number }
    expect(answer.scrollTop).toBe(0)
    expect(answer.typeData.child.map((c) => c.text)).toEqual(['电梯故障', '路灯不亮'])
  })

  it('leaves without an answer on the back button, the caller still listening', async () => {
    handlers.Case_GetReportThingsType = () => okReply({ UnitTree: CATEGORIES })
    treeInput({ data: { method: 'Case_GetReportThingsType' }, params: {} })
    const heard = listen('onMvBasicDataTreeBack')
    await open(TREE)
    await navigateBack()
    await settle()
    expect([heard, topPath()]).toEqual([[], 'pages/home/login'])
    expect(stillHeard('onMvBasicDataTreeBack', heard)).toBe(true)
  })

  it.each([
    ['an empty gateway tree shows the tip', () => okReply({ UnitTree: [] }), true, false, 0],
    ['a refused reply leaves the placeholder', () => refused('无权限'), false, true, 0],
    ['a failed connection leaves an empty page', () => FAIL, false, false, 0],
  ])('%s', async (_case, answer, tip, skeleton, nodes) => {
    handlers.Case_GetReportThingsType = answer
    treeInput({ data: { method: 'Case_GetReportThingsType' }, params: {} })
    await open(TREE)
    expect(picker().find('.mv-tip').exists()).toBe(tip)
    if (tip) expect(picker().find('.mv-tip').text()).toBe('暂无数据')
    expect(picker().find('.mv-skeleton').exists()).toBe(skeleton)
    expect(picker().findAll('.mv-tree-row')).toHaveLength(nodes)
  })

  it('reads a stored list as text, value and parent only, and shows no tip for an empty one', async () => {
    kv.set('treeList', [
      { fldName: '工程部', fldGuid: 'd1', fldPGuid: emptyId, extra: 'x' },
      { fldName: '维修班', fldGuid: 'd2', fldPGuid: 'd1' },
    ])
    treeInput({ data: { method: 'treeList' }, params: { isAll: true }, isStorage: true })
    const heard = listen('onMvBasicDataTreeBack')
    await open(TREE)
    expect(sent).toEqual([])
    await tap('.mv-tree-text', '工程部')
    const node = (heard[0] as { typeData: TreeNode }).typeData
    expect(Object.keys(node).sort()).toEqual(['child', 'expand', 'isLeaf', 'pGuid', 'show', 'text', 'value'])

    kv.set('treeList', [])
    treeInput({ data: { method: 'treeList' }, params: {}, isStorage: true })
    await open(TREE)
    expect([picker().find('.mv-tip').exists(), picker().find('.mv-skeleton').exists()]).toEqual([
      false,
      false,
    ])
    expect(picker().find('.mv-tree-hint').text()).toContain('收起选项，点击文本选择分类')
  })
})

describe('offline tree picker', () => {
  const TREE_OFF = '/components/morvale/mvBasicDataTreeOff'
  beforeEach(async () => {
    await freshDatabase()
    await offlineStore.setCacheReportThingsTree(CATEGORIES, USER)
  })
  afterEach(() => $eventHub.off('onMvBasicDataTreeOffBack'))

  it('builds the tree from the named store read and answers on its own event', async () => {
    treeInput({ data: { method: 'getCacheReportThingsTree' }, params: { title: '离线分类', scrollTop: 9 } })
    const heard = listen('onMvBasicDataTreeOffBack')
    await open(TREE_OFF)
    expect(texts('.mv-tree-text')).toEqual(['公共报修', '投诉建议'])
    await tap('.mv-tree-icon')
    await tap('.mv-tree-text', '电梯故障')
    expect(heard).toEqual([
      {
        typeData: expect.objectContaining({ text: '电梯故障', value: 'c11', pGuid: 'C1', fldUserId: USER }),
        scrollTop: 9,
      },
    ])
    expect(topPath()).toBe('pages/home/login')
  })

  it.each(['delteCache', 'setCacheReportThingsTree', 'deleteCacheInspectPointLineData', 'toString', ''])(
    'calls no store operation outside the tree reads: %s',
    async (method) => {
      await offlineStore.setCache('k', 'v', USER)
      treeInput({ data: { method }, params: {} })
      await open(TREE_OFF)
      expect(picker().findAll('.mv-tree-row')).toHaveLength(0)
      expect(await rowsOf('mvInfo_Cache')).toHaveLength(1)
      expect(await rowsOf('mvInfo_CacheReportThingsTree')).toHaveLength(CATEGORIES.length)
    },
  )
})

// The resource tree of the online area picker.
const AREAS: Record<string, { fldGuid: string; fldName: string; fldType: string }[]> = {
  [emptyId]: [{ fldGuid: 'c1', fldName: '德文花园', fldType: '1' }],
  c1: [
    { fldGuid: 'b1', fldName: '1栋', fldType: '2' },
    { fldGuid: 'p1', fldName: '地下车库', fldType: '3' },
  ],
  b1: [
    { fldGuid: 'h1', fldName: '1-101', fldType: '5' },
    { fldGuid: 'h2', fldName: '1-102', fldType: '5' },
  ],
  p1: [{ fldGuid: 's1', fldName: 'B1-001', fldType: '20' }],
}

describe('area picker', () => {
  const AREA = '/components/morvale/mvLoadAreaData'
  beforeEach(() => {
    handlers.Base_GetAreaInfo = (f) => okReply(AREAS[f.pguid] ?? [])
    handlers.Base_SerachAreaInfo = (f) =>
      okReply(
        Object.values(AREAS)
          .flat()
          .filter((e) => e.fldName.includes(f.code)),
      )
  })

  it('walks down to a house and answers with its community', async () => {
    const heard = listen('onMvLoadAreaDataBack')
    await open(`${AREA}?multiple=1&type=5&scrolltop=80`)
    expect(sent).toEqual([{ method: 'Base_GetAreaInfo', areaId: emptyId, userid: USER, pguid: emptyId }])
    expect(picker().find('.mv-level-up').exists()).toBe(false)
    await tap('.mv-level-entry', '德文花园')
    await tap('.mv-level-entry', '1栋')
    expect(texts('.mv-level-entry')).toEqual(['1-101', '1-102'])
    expect(picker().find('.mv-level-up').text()).toBe('返回上级')
    await tap('.mv-level-up')
    expect(texts('.mv-level-entry')).toEqual(['1栋', '地下车库'])
    await tap('.mv-level-entry', '1栋')
    await tap('.mv-level-entry', '1-102')
    expect(heard).toEqual([
      { guid: 'h2', name: '1-102', areaGuid: 'c1', areaName: '德文花园', scrollTop: 80 },
    ])
    expect(topPath()).toBe('pages/home/login')
    expect(sent.map((f) => f.pguid)).toEqual([emptyId, 'c1', 'b1', 'c1', 'b1'])
  })

  it.each([
    [
      'type 1 answers with the community itself',
      '1',
      ['德文花园'],
      { guid: 'c1', name: '德文花园', areaGuid: 'c1', areaName: '德文花园' },
    ],
    [
      'type 5 takes a parking space (20)',
      '5',
      ['德文花园', '地下车库', 'B1-001'],
      { guid: 's1', name: 'B1-001', areaGuid: 'c1' },
    ],
  ])('%s', async (_case, type, taps, answer) => {
    const heard = listen('onMvLoadAreaDataBack')
    await open(`${AREA}?multiple=1&type=${type}`)
    for (const t of taps) await tap('.mv-level-entry', t)
    expect(heard).toEqual([expect.objectContaining({ ...answer, scrollTop: 0 })])
  })

  it('starts below the query guid and returns to it', async () => {
    await open(`${AREA}?multiple=1&type=5&guid=c1`)
    expect(texts('.mv-level-entry')).toEqual(['1栋', '地下车库'])
    await tap('.mv-level-entry', '1栋')
    await tap('.mv-level-up')
    expect(sent.map((f) => f.pguid)).toEqual(['c1', 'b1', 'c1'])
  })

  it('answers a house found by search, with no community tapped, without one', async () => {
    const heard = listen('onMvLoadAreaDataBack')
    await open(`${AREA}?multiple=1&type=5`)
    await searchFor('1-10')
    expect(sent.at(-1)).toEqual({ method: 'Base_SerachAreaInfo', userid: USER, pguid: emptyId, code: '1-10' })
    await tap('.mv-level-entry', '1-101')
    expect(heard).toEqual([{ guid: 'h1', name: '1-101', areaGuid: '', areaName: '', scrollTop: 0 }])
  })

  it('collects several houses, shows the chosen ones and confirms them in the order chosen', async () => {
    const heard = listen('onMvLoadAreaDataBack')
    await open(`${AREA}?multiple=2&type=5`)
    const buttons = () => texts('.mv-level-float')
    expect(buttons()).toEqual(['0已选'])
    await tap('.mv-level-entry', '德文花园')
    // a building is not pickable: no check box, and it opens
    expect(picker().findAll('.mv-level-check')).toHaveLength(0)
    await tap('.mv-level-entry', '1栋')
    await tap('.mv-level-entry', '1-102')
    expect(buttons()).toEqual(['1已选', '确定'])
    await tap('.mv-level-entry', '1-102')
    expect(buttons()).toEqual(['0已选'])
    await tap('.mv-level-entry', '1-102')
    await tap('.mv-level-entry', '1-101')
    const checks = picker()
      .findAll('.mv-level-check .mv-icon')
      .map((w) => w.attributes('data-glyph'))
    expect(checks).toEqual(['zhengquetishitianchong', 'zhengquetishitianchong'])
    expect(picker().find('.mv-level-chosen').classes()).toContain('mv-level-left')

    await tap('.mv-level-chosen')
    expect(texts('.mv-level-entry')).toEqual(['1-102', '1-101'])
    await tap('.mv-level-confirm')
    expect(heard).toEqual([
      { guid: 'h2,h1', name: '1-102,1-101', areaGuid: 'c1', areaName: '德文花园', scrollTop: 0 },
    ])
  })

  it.each([
    ['a refused level', () => refused('参数错误'), '参数错误请联系Morvale技术', 'bukaixin'],
    ['a failed connection', () => FAIL, '链接网络失败，请检查网络并稍后重试', 'bukaixin'],
    ['an empty level', () => okReply([]), '暂无数据', 'wushuju'],
  ])('shows %s in the tip', async (_case, answer, text, icon) => {
    handlers.Base_GetAreaInfo = answer
    await open(`${AREA}?multiple=1&type=5`)
    expect(picker().find('.mv-tip').text()).toBe(text)
    expect(picker().find('.mv-tip .mv-icon').attributes('data-glyph')).toBe(icon)
    expect(picker().find('.mv-skeleton').exists()).toBe(false)
    expect(vi.mocked(toast)).not.toHaveBeenCalled()
  })
})

describe('offline area picker', () => {
  const AREA_OFF = '/components/morvale/mvLoadAreaDataOff'
  const house = (n: string, name: string) => ({
    Guid: n,
    PGuid: 'b1',
    Name: name,
    Type: '5',
    oGuid: 'o1',
    oName: '业主甲',
    oTel: '13900000000',
    areaId: 'c1',
    areaName: '德文花园',
  })
  beforeEach(async () => {
    await freshDatabase()
    await offlineStore.setCacheAreaTree(
      [
        { Guid: 'c1', PGuid: emptyId, Name: '德文花园', Type: '1', areaId: 'c1', areaName: '德文花园' },
        { Guid: 'b1', PGuid: 'c1', Name: '1栋', Type: '2', areaId: 'c1', areaName: '德文花园' },
        house('h1', '1-101'),
        house('h2', '1-102'),
      ],
      USER,
    )
  })
  afterEach(() => $eventHub.off('onMvLoadAreaDataOffBack'))

  it('answers several houses with every owner joined and the community once', async () => {
    const heard = listen('onMvLoadAreaDataOffBack')
    await open(`${AREA_OFF}?multiple=2&type=5&scrolltop=3`)
    expect(
      picker()
        .findAll('.mv-level-entry .mv-icon')
        .map((w) => w.attributes('data-glyph')),
    ).toEqual(['xiaoqu'])
    await tap('.mv-level-entry', '德文花园')
    await tap('.mv-level-entry', '1栋')
    await tap('.mv-level-entry', '1-101')
    await tap('.mv-level-entry', '1-102')
    await tap('.mv-level-confirm')
    expect(heard).toEqual([
      {
        guid: 'h1,h2',
        name: '1-101,1-102',
        oname: '业主甲,业主甲',
        oguid: 'o1,o1',
        otel: '13900000000,13900000000',
        areaGuid: 'c1',
        areaName: '德文花园',
        scrollTop: 3,
      },
    ])
  })

  it('searches every row of the user, then forgets the text; no hits show the tip', async () => {
    await open(`${AREA_OFF}?multiple=1&type=5`)
    await searchFor('1-10')
    expect(texts('.mv-level-entry')).toEqual(['1-101', '1-102'])
    // the kept text was dropped: the magnifier lists every row
    await picker().find('.mv-title-button').trigger('click')
    await settle()
    expect(texts('.mv-level-entry')).toEqual(['德文花园', '1栋', '1-101', '1-102'])
    await searchFor('没有')
    expect(picker().find('.mv-tip').text()).toBe('暂无数据')
    expect(picker().find('.mv-skeleton').exists()).toBe(false)
  })
})

const ORG: Record<string, Record<string, string>[]> = {
  [emptyId]: [
    {
      fldGuid: 'o1',
      fldName: '德文物业',
      fldType: '0',
      postGuid: '',
      postName: '',
      deptId: '',
      deptName: '',
    },
  ],
  o1: [
    {
      fldGuid: 'd1',
      fldName: '工程部',
      fldType: '1',
      postGuid: '',
      postName: '',
      deptId: 'd1',
      deptName: '工程部',
    },
  ],
  d1: [
    {
      fldGuid: 'e1',
      fldName: '刘洋',
      fldType: '2',
      postGuid: 'p1',
      postName: '维修工',
      deptId: 'd1',
      deptName: '工程部',
    },
    {
      fldGuid: 'e2',
      fldName: '杨帆',
      fldType: '2',
      postGuid: 'p1',
      postName: '维修工',
      deptId: 'd1',
      deptName: '工程部',
    },
  ],
}

describe('employee picker', () => {
  const EMPLOYEE = '/components/morvale/mvLoadEmployeeInfo'
  beforeEach(() => {
    handlers.Base_SerachEmployee = (f) => okReply(ORG[f.pguid] ?? [])
    handlers.Base_DimQueryEmployee = (f) =>
      okReply(
        Object.values(ORG)
          .flat()
          .filter((e) => e.fldType === '0' || e.fldName.includes(f.search)),
      )
  })
  afterEach(() => $eventHub.off('onMvLoadEmployeeInfoBack'))

  it('opens departments and answers with the employee, post and department of the row', async () => {
    const heard = listen('onMvLoadEmployeeInfoBack')
    await open(`${EMPLOYEE}?multiple=1&type=2`)
    expect(sent[0]).toEqual({ method: 'Base_SerachEmployee', areaId: emptyId, userid: USER, pguid: emptyId })
    await tap('.mv-level-entry', '德文物业')
    await tap('.mv-level-entry', '工程部')
    await tap('.mv-level-entry', '杨帆')
    expect(heard).toEqual([
      { guid: 'e2', name: '杨帆', pGuid: 'p1', pName: '维修工', sGuid: 'd1', sName: '工程部', scrollTop: 0 },
    ])
  })

  it('with type 0 answers the first tap on the first level', async () => {
    const heard = listen('onMvLoadEmployeeInfoBack')
    await open(`${EMPLOYEE}?multiple=1&type=0`)
    await tap('.mv-level-entry', '德文物业')
    expect(heard).toEqual([expect.objectContaining({ guid: 'o1', name: '德文物业' })])
  })

  it('gives search results the first organisation row as department, kept through the chosen view', async () => {
    const heard = listen('onMvLoadEmployeeInfoBack')
    await open(`${EMPLOYEE}?multiple=2&type=2`)
    await searchFor('')
    expect(sent.at(-1)).toEqual({ method: 'Base_DimQueryEmployee', userId: USER, search: '' })
    await tap('.mv-level-entry', '刘洋')
    await tap('.mv-level-entry', '杨帆')
    expect(picker().find('.mv-level-chosen').classes()).toContain('mv-level-right')
    await tap('.mv-level-chosen')
    await tap('.mv-level-entry', '刘洋')
    await tap('.mv-level-entry', '刘洋')
    await tap('.mv-level-confirm')
    expect(heard).toEqual([
      {
        guid: 'e2,e1',
        name: '杨帆,刘洋',
        pGuid: 'p1,p1',
        pName: '维修工,维修工',
        sGuid: 'o1,o1',
        sName: '德文物业,德文物业',
        scrollTop: 0,
      },
    ])
  })
})

describe('offline employee picker', () => {
  const EMPLOYEE_OFF = '/components/morvale/mvLoadEmployeeInfoOff'
  beforeEach(async () => {
    await freshDatabase()
    await offlineStore.setCacheStructureTree(
      [
        { Guid: 'o1', Name: '德文物业', Type: '3' },
        { Guid: 'd1', PGuid: 'o1', Name: '工程部', Type: '2' },
        {
          Guid: 'e1',
          PGuid: 'd1',
          Name: '刘洋',
          Type: '1',
          Phone: '138',
          fldPositionId: 'p1',
          fldPositionName: '维修工',
        },
      ],
      USER,
    )
  })
  afterEach(() => $eventHub.off('onMvLoadEmployeeInfoOffBack'))

  it.each([
    ['type 2 chooses a department', '2', ['德文物业', '工程部'], { guid: 'd1', name: '工程部', phone: '' }],
    [
      'type 1 chooses only employees',
      '1',
      ['德文物业', '工程部', '刘洋'],
      { guid: 'e1', positionId: 'p1', positionName: '维修工', phone: '138' },
    ],
  ])('%s', async (_case, type, taps, answer) => {
    const heard = listen('onMvLoadEmployeeInfoOffBack')
    await open(`${EMPLOYEE_OFF}?multiple=1&type=${type}`)
    for (const t of taps) await tap('.mv-level-entry', t)
    expect(heard).toEqual([expect.objectContaining({ ...answer, scrollTop: 0 })])
  })
})

describe('information picker', () => {
  const INFO = '/components/morvale/mvLoadInformation'
  const STORES = [
    { guid: 's1', name: 'A仓库', type: '0' },
    { guid: 's2', name: 'AB仓库', type: '1' },
    { guid: 's3', name: 'B仓库', type: '1' },
  ]
  beforeEach(() => {
    handlers.OA_GetStoreList = () => okReply(STORES)
    handlers.OA_UndertakeProject = (f) => okReply([{ id: 'p1', name: `项目${f.keyword}`, aid: 'a1' }])
  })

  it('lists warehouses without query keys and answers in the plain form', async () => {
    const heard = listen('onMvLoadInfomationBack')
    await open(INFO)
    expect(sent).toEqual([{ method: 'OA_GetStoreList' }])
    await tap('.mv-info-row', 'AB仓库')
    expect(heard).toEqual([{ fldGuid: 's2', fldName: 'AB仓库', fldType: '1' }])
    expect(topPath()).toBe('pages/home/login')
  })

  it('asks and answers in the typed form', async () => {
    const heard = listen('onMvLoadInfomationBack')
    await open(`${INFO}?method=OA_UndertakeProject&requestData=${encodeURIComponent('{"type":1}')}`)
    expect(sent).toEqual([{ method: 'OA_UndertakeProject', type: '1', keyword: '' }])
    await searchFor('二期')
    expect(sent.at(-1)).toEqual({ method: 'OA_UndertakeProject', type: '1', keyword: '二期' })
    await tap('.mv-info-row', '项目二期')
    expect(heard).toEqual([{ fldid: 'p1', fldName: '项目二期', fldaid: 'a1' }])
  })

  it('narrows the list shown search by search; no hit keeps it; an empty search brings all back', async () => {
    await open(INFO)
    await searchFor('A')
    expect(texts('.mv-info-row')).toEqual(['A仓库', 'AB仓库'])
    await searchFor('B')
    expect(texts('.mv-info-row')).toEqual(['AB仓库'])
    await searchFor('a')
    expect(vi.mocked(toast)).toHaveBeenCalledWith({ title: '未搜索到相关内容' })
    expect(texts('.mv-info-row')).toEqual(['AB仓库'])
    await searchFor('')
    expect(texts('.mv-info-row')).toEqual(['A仓库', 'AB仓库', 'B仓库'])
    expect(sent).toHaveLength(2)
  })

  it('shows a refused typed reply in the tip, without placeholder', async () => {
    handlers.OA_UndertakeProject = () => refused('项目类型错误')
    await open(`${INFO}?method=OA_UndertakeProject&requestData=${encodeURIComponent('{"type":1}')}`)
    expect(picker().find('.mv-tip').text()).toBe('项目类型错误请联系Morvale技术')
    expect(picker().find('.mv-skeleton').exists()).toBe(false)
  })

  it('posts no operation outside the list operations', async () => {
    await open(`${INFO}?method=OA_DeleteStore`)
    expect(sent).toEqual([])
    expect(picker().find('.mv-tip').text()).toBe('暂无数据')
  })

  it.each([
    [{}, { method: 'OA_GetStoreList', typed: false, icon: 'ic_developer' }],
    [{ requestData: '{"type":""}' }, { typed: false }],
    [{ requestData: '{"type":0}' }, { typed: true, type: 0 }],
    [{ requestData: 'not json' }, { typed: false }],
    [{ requestData: '{"type":{"a":1}}' }, { typed: false }],
    [
      { icon: 'cangku', iconColor: '#f00' },
      { icon: 'cangku', iconColor: '#f00' },
    ],
  ])('reads the query %j', (query, form) => {
    expect(informationForm(query)).toMatchObject(form)
  })

  it('filters by name with letter case', () => {
    const entries = [
      { fldGuid: '1', fldName: 'Abc', fldType: '' },
      { fldGuid: '2', fldName: 'abc', fldType: '' },
    ]
    expect(narrowEntries(entries, 'A').map((e) => e.fldName)).toEqual(['Abc'])
  })
})
