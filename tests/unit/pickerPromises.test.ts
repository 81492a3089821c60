import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { getCurrentPages, navigateBack, onLoad, reLaunch, type Query } from '@/framework'
import { registerPage } from '@/framework/router'
import { $eventHub } from '@/foundation/eventHub'
import { useAppStore, type TreeData } from '@/foundation/store'
import {
  PICKER_EVENTS,
  pickArea,
  pickAreaOff,
  pickEmployee,
  pickEmployeeOff,
  pickTree,
  takeSignature,
} from '@/foundation/pickers'
import { answerPicker } from '@/components/pickers/answer'
import { openBy, pageClock, settle } from './pageClock'

pageClock()

// Stand-ins for the picker pages: they note how they were opened.
const opened: { path: string; query: Query; tree?: TreeData }[] = []
/**
 * The tree input is read inside onLoad, so the log holds what the store contained when the page
 * loaded, not what it holds at the time of the check.
 */
function standIn(path: string) {
  return defineComponent({
    setup() {
      const store = useAppStore()
      onLoad((query) => opened.push({ path, query, tree: store.treeData }))
      return () => h('div', path)
    },
  })
}
const PAGES = [
  'components/morvale/mvLoadAreaData',
  'components/morvale/mvLoadAreaDataOff',
  'components/morvale/mvLoadEmployeeInfo',
  'components/morvale/mvLoadEmployeeInfoOff',
  'components/morvale/mvBasicDataTree',
  'components/morvale/mvBasicDataTreeOff',
  'components/morvale/mvSign',
]
for (const path of PAGES) registerPage(path, standIn(path))
// The login page plays the caller: it stays at the bottom of the stack while a picker is open
// above it.
registerPage('pages/home/login', standIn('pages/home/login'))

let app: VueWrapper | undefined
beforeEach(async () => {
  document.body.innerHTML = '<div id="app"></div>'
  app = mount(App, { attachTo: '#app' })
  await reLaunch('/pages/home/login')
  await settle()
  opened.length = 0
})
afterEach(() => app?.unmount())

const paths = () => getCurrentPages().map((p) => p.path)
/**
 * Answers as the page on top of the stack, so the picker must already be open when this is called.
 */
const answer = (event: string, payload: unknown) => answerPicker(event, payload, getCurrentPages().at(-1))

const tree: TreeData = {
  data: { method: 'Case_GetReportThingsType', areaId: 'a1' },
  params: { firstGuid: 'root', isAll: false, title: '报事分类' },
}

describe('pickers as Promises', () => {
  // Each row holds a name, the call, the page, the expected query and the answer event. Query
  // values arrive as text, so scrolltop 40 becomes '40'. Tree pickers have an empty query because
  // their input travels through the store.
  const cases = [
    ['area', () => pickArea(), 'mvLoadAreaData', { multiple: '1', type: '5' }, PICKER_EVENTS.area],
    [
      'area, several communities',
      () => pickArea({ multiple: '2', type: '1', scrolltop: 40 }),
      'mvLoadAreaData',
      { multiple: '2', type: '1', scrolltop: '40' },
      PICKER_EVENTS.area,
    ],
    [
      'area offline',
      () => pickAreaOff(),
      'mvLoadAreaDataOff',
      { multiple: '1', type: '5' },
      PICKER_EVENTS.areaOff,
    ],
    [
      'employee',
      () => pickEmployee(),
      'mvLoadEmployeeInfo',
      { multiple: '1', type: '2' },
      PICKER_EVENTS.employee,
    ],
    [
      'employee offline',
      () => pickEmployeeOff(),
      'mvLoadEmployeeInfoOff',
      { multiple: '1', type: '2' },
      PICKER_EVENTS.employeeOff,
    ],
    ['tree', () => pickTree(tree), 'mvBasicDataTree', {}, PICKER_EVENTS.tree],
    [
      'tree offline',
      () => pickTree(tree, { offline: true }),
      'mvBasicDataTreeOff',
      {},
      PICKER_EVENTS.treeOff,
    ],
    ['signature', () => takeSignature(), 'mvSign', {}, PICKER_EVENTS.sign],
  ] as const

  it.each(cases)(
    '%s: opens its page and resolves with the answer',
    async (_name, pick, page, query, event) => {
      // the first page opened after the entry page waits for the route table
      let pending!: Promise<unknown>
      // `void` keeps the arrow from returning the picker's promise, which settles only after the
      // answer further down.
      await openBy(() => void (pending = pick()))
      await settle()
      // Comparing the whole log also proves that exactly one page was opened.
      expect(opened).toEqual([expect.objectContaining({ path: `components/morvale/${page}`, query })])
      answer(event, { guid: 'g1', name: '1-101' })
      expect(await pending).toEqual({ guid: 'g1', name: '1-101' })
      await settle()
      // Answering has closed the picker page as well, leaving just the caller on the stack.
      expect(paths()).toEqual(['pages/home/login'])
    },
  )

  it.each(cases)(
    '%s: resolves with nothing when the caller is shown again unanswered',
    async (_n, pick, _p, _q, event) => {
      const heard: unknown[] = []
      // An undefined result is logged as 'nothing', so an empty log means the promise is still
      // pending rather than resolved without a value.
      const pending = pick().then((a) => heard.push(a ?? 'nothing'))
      await settle()
      expect(heard).toEqual([])
      await navigateBack()
      await settle()
      expect(heard).toEqual(['nothing'])
      // nobody of ours listens any more: a late answer changes nothing
      $eventHub.emit(event, 'late')
      await pending
      expect(heard).toEqual(['nothing'])
    },
  )

  it('commits the tree input right before the tree page opens', async () => {
    // Clears the store first, so a tree left by an earlier test cannot satisfy the check below.
    useAppStore().changeTreeData({})
    const pending = pickTree(tree)
    await settle()
    expect(opened[0].tree).toEqual(tree)
    answer(PICKER_EVENTS.tree, { typeData: { text: '水电', value: 'v' }, scrollTop: 0 })
    expect(await pending).toEqual({ typeData: { text: '水电', value: 'v' }, scrollTop: 0 })
  })

  it('resolves with nothing when the picker cannot open', async () => {
    // The page loader now rejects, so navigation fails. The promise must still resolve, with
    // undefined, and not reject or hang.
    registerPage('components/morvale/mvSign', () => Promise.reject(new Error('chunk lost')))
    expect(await takeSignature()).toBeUndefined()
    expect(paths()).toEqual(['pages/home/login'])
    registerPage('components/morvale/mvSign', standIn('components/morvale/mvSign'))
  })

  it('hears only its own answer: a second picker later gets the second answer', async () => {
    const first = pickArea()
    await settle()
    answer(PICKER_EVENTS.area, { guid: 'a' })
    expect(await first).toEqual({ guid: 'a' })
    // Lets the first picker page finish closing before the same page is opened again.
    await settle()
    const second = pickArea()
    await settle()
    // Both calls use the same event. The first promise has already settled with 'a', so this
    // payload belongs to the second alone.
    answer(PICKER_EVENTS.area, { guid: 'b' })
    expect(await second).toEqual({ guid: 'b' })
  })
})
