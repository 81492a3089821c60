/*
 * Opens the area, employee and category pickers on top of a calling page and checks what they send
 * back. Each test first lets the caller listen on the app's event hub under the picker's event
 * name; the listener collects payloads in a window array. A completed pick returns to the caller,
 * so the tests wait until the caller's path is on top of the page stack before they read that
 * array. What a picker shows comes from the gateway, from an organisation tree put in the store,
 * or from a request left in the app state.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, nav } from './fixtures'

const USER = '2b7f3c55-8d2e-4f61-a0c4-100000000001'
const EMPTY = '00000000-0000-0000-0000-000000000000'
/**
 * Pads the number to the twelve digits of a GUID's last group: 102 ends in 000000000102.
 */
const areaId = (n: number) => `3d9a7b21-6c4e-4f8a-b1d2-${String(n).padStart(12, '0')}`
// the page that opens the pickers: a hook-recording stand-in
const CALLER = 'pages/template/template'

type Hub = {
  on(name: string, handler: (payload: unknown) => void): void
  emit(name: string, payload?: unknown): void
}
type Tavrin = {
  kv: { set(k: string, v: unknown): void }
  eventHub: Hub
  probe(path: string): Promise<void>
  getCurrentPages(): { path: string }[]
  store(): Promise<Record<string, (...args: unknown[]) => Promise<unknown>>>
}
/**
 * The answers array does not exist until the first event arrives, so code that reads it must allow
 * for undefined.
 */
type Win = Window & { __tavrin: Tavrin; __answers?: unknown[] }

/**
 * Leaves the caller on top with its listener set. The order counts: the handle is there only once
 * the app is open, and the login data is written before a picker can need it. Listener and answers
 * live in the window, so a full page load after this would lose both.
 */
async function fromCaller(page: Page, event: string): Promise<void> {
  await openApp(page)
  await page.evaluate(
    async ([user, caller, name]) => {
      const t = (window as unknown as Win).__tavrin
      // The server address is built from the page's own origin, so it follows whatever host and
      // port serve the app.
      t.kv.set('cache.login.userinfo', {
        state: 'ok',
        id: user,
        name: '张三',
        companyname: '德文物业',
        serverurl: location.origin + '/company/MobService.asmx/GetAway',
      })
      await t.probe(caller)
      // the caller listens before it opens the picker
      t.eventHub.on(name, (payload) => ((window as unknown as Win).__answers ??= []).push(payload))
    },
    [USER, CALLER, event] as const,
  )
  await nav(page, 'navigateTo', `/${CALLER}`)
}

const answers = (page: Page) => page.evaluate(() => (window as unknown as Win).__answers ?? [])
/**
 * The page on top is the last entry of the stack.
 */
const topPath = (page: Page) =>
  page.evaluate(() => (window as unknown as Win).__tavrin.getCurrentPages().at(-1)!.path)

test('walks the area picker down to a house and answers the caller', async ({ page, gateway }) => {
  await fromCaller(page, 'onMvLoadAreaDataBack')
  await nav(page, 'navigateTo', '/components/morvale/mvLoadAreaData?multiple=1&type=5&scrolltop=40')
  const picker = page.locator('[data-page="components/morvale/mvLoadAreaData"]')
  const entry = (name: string) => picker.locator('.mv-level-entry', { hasText: name })
  await expect(picker.locator('.mv-level-entry')).toHaveText(['德文花园', '滨海华庭'])

  await entry('滨海华庭').tap()
  await expect(picker.locator('.mv-level-entry')).toHaveText(['A座'])
  // The up mark is missing on the top level, so waiting for it to go confirms the return before
  // the next area is tapped.
  await picker.locator('.mv-level-up').tap()
  await expect(picker.locator('.mv-level-up')).toHaveCount(0)
  await entry('德文花园').tap()
  await entry('1栋').tap()
  await entry('1单元').tap()
  await expect(picker.locator('.mv-level-entry')).toHaveText(['1-101', '1-102', '1-201'])
  await expect(page.locator('.mv-loading:visible')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/pickers-area.png' })
  // Walking through the levels must not answer; only the tap on a house below does.
  expect(await answers(page)).toEqual([])

  // With multiple=1 the tap answers and closes the picker at once, with no confirm step. The
  // answer names the house and also the area it was reached through, and scrolltop comes back from
  // the query text as the number 40.
  await entry('1-102').tap()
  await expect.poll(() => topPath(page)).toBe(CALLER)
  expect(await answers(page)).toEqual([
    { guid: areaId(102), name: '1-102', areaGuid: areaId(1), areaName: '德文花园', scrollTop: 40 },
  ])
  // answered once, and nobody is left listening
  await page.evaluate(() => (window as unknown as Win).__tavrin.eventHub.emit('onMvLoadAreaDataBack', 'late'))
  expect(await answers(page)).toHaveLength(1)

  // One request per level shown, each with the parent's id: the top, 滨海华庭 (2), the top again after
  // going up, 德文花园 (1), 1栋 (11) and 1单元 (21). Going up therefore asks the gateway again, and
  // tapping the house asks nothing.
  const levels = (await gateway.log()).filter((r) => r.method === 'Base_GetAreaInfo')
  expect(levels.map((r) => r.fields.pguid)).toEqual([
    EMPTY,
    areaId(2),
    EMPTY,
    areaId(1),
    areaId(11),
    areaId(21),
  ])
  expect(levels.every((r) => r.fields.userid === USER && r.fields.areaId === EMPTY)).toBe(true)
})

test('searches the area picker from the title bar; the back button answers nothing', async ({ page }) => {
  await fromCaller(page, 'onMvLoadAreaDataBack')
  await nav(page, 'navigateTo', '/components/morvale/mvLoadAreaData?multiple=2&type=5')
  const picker = page.locator('[data-page="components/morvale/mvLoadAreaData"]')
  await expect(picker.locator('.mv-level-entry')).toHaveCount(2)
  await picker.locator('.mv-title-search input').fill('A-100')
  await picker.locator('.mv-title-search input').press('Enter')
  await expect(picker.locator('.mv-level-entry')).toHaveText(['A-1001', 'A-1002'])
  await picker.locator('.mv-level-entry', { hasText: 'A-1002' }).tap()
  // With multiple=2 a tap only adds to the selection and shows the count beside the confirm
  // button, so there is something to discard when the back button is tapped.
  await expect(picker.locator('.mv-level-float')).toHaveText(['1已选', '确定'])

  await picker.locator('.mv-title-back').tap()
  await expect.poll(() => topPath(page)).toBe(CALLER)
  expect(await answers(page)).toEqual([])
  // the caller still listens for a later pick
  await page.evaluate(() =>
    (window as unknown as Win).__tavrin.eventHub.emit('onMvLoadAreaDataBack', 'later'),
  )
  expect(await answers(page)).toEqual(['later'])
})

test('picks two employees from the downloaded organisation', async ({ page }) => {
  await fromCaller(page, 'onMvLoadEmployeeInfoOffBack')
  // The rows form a flat list joined by PGuid; o1 has none and is the root. They are stored under
  // the same user id that fromCaller logged in with. The function runs in the page and cannot see
  // the test's constants, so the id is passed in.
  await page.evaluate(async (user) => {
    const store = await (window as unknown as Win).__tavrin.store()
    await store.setCacheStructureTree(
      [
        { Guid: 'o1', Name: '德文物业', Type: '3' },
        { Guid: 'd1', PGuid: 'o1', Name: '工程部', Type: '2' },
        {
          Guid: 'e1',
          PGuid: 'd1',
          Name: '刘洋',
          Type: '1',
          Phone: '13800000006',
          fldPositionId: 'p1',
          fldPositionName: '维修工',
        },
        {
          Guid: 'e2',
          PGuid: 'd1',
          Name: '杨帆',
          Type: '1',
          Phone: '13800000007',
          fldPositionId: 'p1',
          fldPositionName: '维修工',
        },
      ],
      user,
    )
  }, USER)
  await nav(page, 'navigateTo', '/components/morvale/mvLoadEmployeeInfoOff?multiple=2&type=1&scrolltop=5')
  const picker = page.locator('[data-page="components/morvale/mvLoadEmployeeInfoOff"]')
  const entry = (name: string) => picker.locator('.mv-level-entry', { hasText: name })
  await entry('德文物业').tap()
  await entry('工程部').tap()
  // Tapped in the reverse of the stored order, so "e2,e1" in the answer shows that it follows the
  // taps. Every field is joined in that same order and repeats are kept ("p1,p1"), so one position
  // in each list belongs to one person.
  await entry('杨帆').tap()
  await entry('刘洋').tap()
  await expect(picker.locator('.mv-level-chosen')).toHaveText('2已选')
  await page.screenshot({ path: 'reports/screens/pickers-employee.png' })
  await picker.locator('.mv-level-confirm').tap()
  await expect.poll(() => topPath(page)).toBe(CALLER)
  expect(await answers(page)).toEqual([
    {
      guid: 'e2,e1',
      name: '杨帆,刘洋',
      positionId: 'p1,p1',
      positionName: '维修工,维修工',
      phone: '13800000007,13800000006',
      scrollTop: 5,
    },
  ])
})

test('chooses a repair category from the tree picker', async ({ page }) => {
  await fromCaller(page, 'onMvBasicDataTreeBack')
  // the caller hands the tree input over through the app state, as it navigates
  await page.evaluate(() => {
    // Vue 3 puts the app instance on the element it is mounted on, which gives the test the same
    // $store the pages use.
    const app = (
      document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: Record<string, { changeTreeData(d: unknown): void }> } }
      }
    ).__vue_app__
    app.config.globalProperties.$store.changeTreeData({
      data: { method: 'Case_GetReportThingsType', areaId: '00000000-0000-0000-0000-000000000000' },
      params: { title: '报事分类', scrollTop: 120 },
    })
  })
  await nav(page, 'navigateTo', '/components/morvale/mvBasicDataTree')
  const picker = page.locator('[data-page="components/morvale/mvBasicDataTree"]')
  // The pattern is anchored because a plain hasText matches any part of the text. Labels go into
  // it unescaped, so they must hold no pattern characters.
  const node = (text: string) => picker.locator('.mv-tree-row', { hasText: new RegExp(`^${text}$`) })
  await expect(picker.locator('.mv-title-text')).toHaveText('报事分类')
  await expect(picker.locator('.mv-tree-text')).toHaveText(['室内报修', '公共报修', '投诉建议'])
  // In a row the icon opens the branch and the text makes the choice, so the tests tap them
  // separately.
  await node('室内报修').locator('.mv-tree-icon').tap()
  await node('水电维修').locator('.mv-tree-icon').tap()
  // a branch is not a choice without isAll
  await node('室内报修').locator('.mv-tree-text').tap()
  // The picker is still open after the branch's text was tapped. The list is in tree order: the
  // two children of 水电维修 stand before its sibling 门窗维修.
  await expect(picker.locator('.mv-tree-text')).toHaveText([
    '室内报修',
    '水电维修',
    '水管漏水',
    '跳闸停电',
    '门窗维修',
    '公共报修',
    '投诉建议',
  ])
  await expect(page.locator('.mv-loading:visible')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/pickers-tree.png' })
  await node('跳闸停电').locator('.mv-tree-text').tap()
  await expect.poll(() => topPath(page)).toBe(CALLER)
  const [answer] = (await answers(page)) as { typeData: Record<string, unknown>; scrollTop: number }[]
  expect(answer.scrollTop).toBe(120)
  // Other fields may be present, but child must be an empty array: the chosen node is a leaf.
  expect(answer.typeData).toMatchObject({
    text: '跳闸停电',
    pGuid: '9e4f2a61-7b3c-4d5e-a6f7-000000000011',
    child: [],
  })
})
