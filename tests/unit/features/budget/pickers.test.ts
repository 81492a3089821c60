/*
 * Checks that a budget list takes answers only from pickers it opened itself, and that the version
 * picker loads, answers and empties correctly. The first suite works through the mounted app: a
 * choose call opens a picker page, an answer is sent against the page on top, and the promise of
 * that call settles. The second suite drives the version picker directly over a fake gateway. Both
 * share the mounted app that is rebuilt before each test.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { getCurrentPages, navigateBack, reLaunch } from '@/framework'
import { registerPage } from '@/framework/router'
import { PICKER_EVENTS, pickTree } from '@/foundation/pickers'
import { answerPicker } from '@/components/pickers/answer'
import { VERSION_EVENT, VERSION_PAGE } from '@/features/budget/kinds'
import { createBudgetList, departmentTree, listState } from '@/features/budget/list'
import { createVersionPicker, versionState } from '@/features/budget/version'
import { listDeps, pickVersion } from '@/features/budget/wiring'
import { failed, fakeGateway, ok, refused } from '../workOrders/fakes'
import { pageClock, settle } from '../../pageClock'

pageClock()

const standIn = (path: string) => defineComponent({ setup: () => () => h('div', path) })
const FORM = 'pages/budget/nextPage/addBudget'
// These pages render nothing but their own path, so the tests exercise the page stack and the
// answers without any page logic of their own.
for (const path of ['pages/home/login', 'components/morvale/mvBasicDataTree', VERSION_PAGE, FORM])
  registerPage(path, standIn(path))

let app: VueWrapper | undefined
beforeEach(async () => {
  document.body.innerHTML = '<div id="app"></div>'
  app = mount(App, { attachTo: '#app' })
  await reLaunch('/pages/home/login')
  await settle()
})
afterEach(() => app?.unmount())

/**
 * Read at call time, so an answer belongs to whichever page is open at that moment. Wait for the
 * picker to open before answering, or the page beneath it is used.
 */
const top = () => getCurrentPages().at(-1)
const answer = (event: string, payload: unknown) => answerPicker(event, payload, top())
const node = (text: string, value: string) => ({ typeData: { text, value }, scrollTop: 0 })
const version = (n: number) => ({ fldGuid: `v${n}`, fldName: `版本${n}`, fldStatus: '1' })

describe('a list hears only its own pickers', () => {
  it("its own answers set its filters; the form's answers and a picker left unanswered do not", async () => {
    const state = reactive(listState(2026, 'u-1'))
    const list = createBudgetList('claim', state, listDeps())
    const filters = () => [state.version, state.versionId, state.department, state.departmentId]

    // the first page opened after the entry page waits for the route table
    const department = list.chooseDepartment()
    await vi.waitFor(() => expect(top()?.path).toBe('components/morvale/mvBasicDataTree'))
    answer(PICKER_EVENTS.tree, node('工程部', 'd1'))
    await department
    // Going back without an answer must still settle this promise, otherwise the await below would
    // hang. The version filters stay empty.
    const left = list.chooseVersion()
    await vi.waitFor(() => expect(top()?.path).toBe(VERSION_PAGE))
    await navigateBack()
    await left
    expect(filters()).toEqual(['', '', '工程部', 'd1'])

    // the form opened from the list picks a department and a version of its own
    list.application()
    await settle()
    expect(top()?.path).toBe(FORM)
    // The form reuses the events the list has used. A listener left over from the list's
    // department choice would turn d1 into d2 here, and one left from its abandoned version choice
    // would store v2.
    const formDepartment = pickTree(departmentTree('claim', 'u-1'))
    await settle()
    answer(PICKER_EVENTS.tree, node('客服部', 'd2'))
    expect(await formDepartment).toEqual(node('客服部', 'd2'))
    const formVersion = pickVersion()
    await settle()
    answer(VERSION_EVENT, version(2))
    expect(await formVersion).toEqual(version(2))
    await settle()
    await navigateBack()
    await settle()
    expect(filters()).toEqual(['', '', '工程部', 'd1'])

    const chosen = list.chooseVersion()
    await settle()
    answer(VERSION_EVENT, version(1))
    await chosen
    expect(filters()).toEqual(['版本1', 'v1', '工程部', 'd1'])
  })
})

describe('version picker', () => {
  it.each([
    ['rows', ok([version(1), version(2)]), ['版本1', '版本2']],
    ['no versions', ok([]), []],
    ['refused', refused(), []],
    ['failed', failed, []],
  ] as const)('%s: loads with the indicator on every show and shows %j', async (_n, out, names) => {
    const gw = fakeGateway({ Budget_ProjectMode: out })
    const picker = createVersionPicker(versionState(), { gateway: gw.gateway, answer: () => undefined })
    // Loading twice shows that nothing is cached and rows are replaced: two versions give two
    // names, not four, yet two requests are recorded.
    await picker.load()
    await picker.load()
    expect(picker.state.rows.map(picker.name)).toEqual(names)
    expect(gw.calls).toEqual([
      { method: 'Budget_ProjectMode', fields: {}, showLoading: true },
      { method: 'Budget_ProjectMode', fields: {}, showLoading: true },
    ])
  })

  it('a tap answers once with the three fields and empties the page', async () => {
    const gw = fakeGateway({ Budget_ProjectMode: ok([{ ...version(1), fldYear: '2026' }]) })
    const answers: unknown[] = []
    const picker = createVersionPicker(versionState(), {
      gateway: gw.gateway,
      answer: (a) => answers.push(a),
    })
    await picker.load()
    const [row] = picker.state.rows
    picker.choose(row!)
    // The first tap empties the rows, so a second tap on the same row object adds no answer.
    // fldYear is dropped from the one that was sent.
    picker.choose(row!)
    expect([answers, picker.state.rows]).toEqual([[version(1)], []])
  })
})
