/*
 * Exercises the examples page and the recording page: answers handed back by the tree and area
 * pickers, the title-bar popover, the key-value cache, and a clip taken from a fake microphone.
 * Each test logs in first and then reaches the examples page through the app's own router. A
 * picker is a page of its own, so the tests wait until it is gone before they read the answer
 * printed underneath. The launch options are worker-scoped, which gives these tests browser
 * workers of their own.
 */
import { test, expect, nav, loginAs } from './fixtures'

// Chromium's stand-in microphone (a beep) and an auto-accepted permission prompt,
// on top of the browser settings of the whole suite.
test.use({
  launchOptions: [
    async ({ launchOptions }, use) =>
      use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
        ],
      }),
    { scope: 'worker' },
  ],
})

const EXAMPLES = '[data-page="pages/template/template"]'
const TREE = '[data-page="components/morvale/mvBasicDataTree"]'
const AREA = '[data-page="components/morvale/mvLoadAreaData"]'
const RECORD = '[data-page="pages/oa/record"]'

test('a category picked in the tree picker is printed on the examples page', async ({ page }) => {
  await loginAs(page)
  await nav(page, 'navigateTo', '/pages/template/template')
  const examples = page.locator(EXAMPLES)
  await expect(examples.locator('.mv-title-text')).toHaveText('事例')

  await examples.getByRole('button', { name: '跳转树形', exact: true }).tap()
  const tree = page.locator(TREE)
  await expect(tree.locator('.mv-title-text')).toHaveText('选择报事分类')
  // open the branch, then choose a leaf by its text
  await tree.locator('.mv-tree-row', { hasText: '水电维修' }).first().locator('.mv-tree-icon').tap()
  // Tapping a leaf is already the choice; the tree has no confirm step, unlike the area picker.
  await tree.getByText('水管漏水', { exact: true }).tap()

  await expect(tree).toHaveCount(0)
  const answer = examples.locator('[data-answer="tree"]')
  await expect(answer).toContainText('"text":"水管漏水"')
  // The page prints the answer as JSON text, so it can be parsed back. `toMatchObject` lets
  // further fields pass.
  expect(JSON.parse(await answer.innerText())).toMatchObject({ typeData: { text: '水管漏水' }, scrollTop: 0 })
})

test('two houses chosen in the area picker show joined by commas; the popover opens from the title bar', async ({
  page,
}) => {
  await loginAs(page)
  await nav(page, 'navigateTo', '/pages/template/template')
  const examples = page.locator(EXAMPLES)
  await examples.getByRole('button', { name: '跳转基础资料', exact: true }).tap()
  const area = page.locator(AREA)
  for (const level of ['德文花园', '1栋', '1单元']) {
    // Each tap opens the next level down. `hasText` matches parts of a text, so `first()` keeps
    // the tap valid when several entries contain the name.
    await area.locator('.mv-level-entry', { hasText: level }).first().tap()
  }
  // At the house level a tap only marks the entry, so two can be chosen before 确定 closes the
  // picker.
  await area.locator('.mv-level-entry', { hasText: '1-101' }).tap()
  await area.locator('.mv-level-entry', { hasText: '1-102' }).tap()
  await area.getByRole('button', { name: '确定' }).tap()
  await expect(area).toHaveCount(0)

  const lines = examples.locator('[data-answer="area"] > div')
  await expect(lines.nth(2)).toHaveText('1-101,1-102')
  // `[\w-]` admits no comma, so the line must hold exactly two parts, one for each house.
  await expect(lines.nth(0)).toHaveText(/^[\w-]+,[\w-]+$/)
  await expect(lines.nth(3)).toHaveText('德文花园')

  await examples.locator('.mv-title-button').tap()
  await expect(examples.locator('.demo-menu-entry')).toHaveText(['材料领用', '间接费纷纷'])
  await page.screenshot({ path: 'reports/screens/examples.png' })
  await examples.locator('.demo-menu-entry', { hasText: '材料领用' }).tap()
  // Choosing an entry closes the popover.
  await expect(examples.locator('.demo-menu-entry')).toHaveCount(0)
})

test('the cache keeps typed values per user and lists the rows of the empty key', async ({ page }) => {
  await loginAs(page)
  await nav(page, 'navigateTo', '/pages/template/template')
  const examples = page.locator(EXAMPLES)
  const key = examples.getByPlaceholder('输入key')
  const value = examples.getByPlaceholder('输入value')
  const dialog = page.locator('.van-dialog')
  await key.fill('a')
  await value.fill('b')
  await examples.getByRole('button', { name: '提交', exact: true }).tap()
  await examples.getByRole('button', { name: '获取db', exact: true }).tap()
  // "a" is not the empty key: nothing is listed
  await expect(dialog.locator('.van-dialog__message')).toHaveText('[]')
  await dialog.getByRole('button', { name: '确定' }).tap()

  await key.fill('')
  // The quotes must survive storing and reading: the row listed below has to show them unchanged.
  await value.fill("门牌 'A' 栋")
  await examples.getByRole('button', { name: '提交', exact: true }).tap()
  await examples.getByRole('button', { name: '获取db', exact: true }).tap()
  await expect(dialog.locator('.van-dialog__message')).toContainText('"fldUserId"')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(examples.locator('.demo-cache-row')).toHaveText(["门牌 'A' 栋"])
  await examples.locator('.demo-choice').scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'reports/screens/examples-cache.png' })

  await examples.getByRole('button', { name: '清表', exact: true }).tap()
  // One row came from each 提交, under 'a' and under the empty key. Clearing removes both, although
  // the list showed only the second.
  await expect(dialog.locator('.van-dialog__message')).toHaveText('{"changes":2}')
})

test('a clip is recorded from the microphone, counted and played back', async ({ page }) => {
  // An init script runs before the page's own scripts, so it has to be registered before `loginAs`
  // opens the app. It notes the source of each `play` call and then hands over to the real method,
  // so playback still happens.
  await page.addInitScript(() => {
    const played: string[] = []
    ;(window as unknown as { __played: string[] }).__played = played
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function () {
      played.push(this.src)
      return play.call(this)
    }
  })
  await loginAs(page)
  await nav(page, 'navigateTo', '/pages/template/template')
  await page.locator(EXAMPLES).getByRole('button', { name: '录音', exact: true }).tap()
  const record = page.locator(RECORD)
  await expect(record.locator('.mv-title-text')).toHaveText('录音')

  await record.getByRole('button', { name: '开始录音' }).tap()
  // The counter needs about two real seconds to get here, hence the explicit timeout.
  await expect(record.locator('.record-count')).toHaveText('2', { timeout: 5000 })
  await record.getByRole('button', { name: '停止录音' }).tap()
  const clip = record.locator('.record-clip')
  await expect(clip).toHaveCount(1)
  await expect(clip.locator('.record-name')).toHaveText(/^录音 \d\d:\d\d:\d\d$/)
  // The tap on stop may land just after the next second has begun, so 3 is accepted beside 2.
  await expect(clip.locator('.record-length')).toHaveText(/^[23]秒$/)

  await clip.getByRole('button', { name: '播放' }).tap()
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __played: string[] }).__played))
    .toEqual([expect.stringMatching(/^blob:/)])
  // the recording really holds sound data
  const size = await page.evaluate(async () => {
    // A blob address can be read only from within the browser context that made it, so the fetch
    // runs in the page and just the size comes back.
    const src = (window as unknown as { __played: string[] }).__played[0]!
    return (await (await fetch(src)).blob()).size
  })
  expect(size).toBeGreaterThan(1000)
  await page.screenshot({ path: 'reports/screens/record.png' })
})
