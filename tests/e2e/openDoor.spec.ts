/*
 * Checks the door page end to end, from signing in to the toast that reports an opening attempt.
 * Both tests put a scan answer in place through the `__tavrin` hook and tap 刷新 to get two tiles.
 * They then queue an answer for the opening and tap a tile. Each answer has to be in place before
 * the tap that uses it up.
 */
import { test, expect, loginAs, nav } from './fixtures'
import { SAMPLE_MODULES } from '../../dev/gateway/samples/scan.mjs'

type Hook = {
  __tavrin: {
    answerNextDoorScan(answer: unknown): Promise<void>
    answerNextDoorOpen(answer?: string): Promise<void>
  }
}

test('the door page lists the admitted doors, names their keys and opens one', async ({ page, gateway }) => {
  await loginAs(page, '1004')
  // the home grid scans by itself, so the page is reached through a menu's navigation
  await nav(page, 'navigateTo', '/pages/other/openDoor')
  const doorPage = page.locator('[data-page="pages/other/openDoor"]')
  await expect(doorPage).toBeVisible()

  await page.evaluate(
    (modules) => (window as unknown as Hook).__tavrin.answerNextDoorScan(modules),
    SAMPLE_MODULES,
  )
  await page.getByRole('button', { name: '刷新' }).tap()

  const tiles = doorPage.locator('.mv-door-tile')
  await expect(tiles).toHaveCount(2)
  await expect(tiles.nth(0)).toContainText('钥匙0')
  // the key names arrive from the gateway a moment later; the later key naming MV-GATE-02 wins
  await expect(tiles.nth(0)).toContainText('东门')
  await expect(tiles.nth(1)).toContainText('北门')
  await page.screenshot({ path: 'reports/screens/openDoor.png' })

  const keyNames = (await gateway.log()).filter((r) => r.method === 'Base_GetModuleKeyName')
  // The last request is the one that counts, because the log covers the whole session and the home
  // grid scans too. Both admitted doors go out in one request, their names joined by a comma in
  // tile order.
  expect(keyNames.at(-1)!.fields.keyCode).toBe('#MV-GATE-01,#MV-GATE-02')

  await page.evaluate(() => (window as unknown as Hook).__tavrin.answerNextDoorOpen('{"msg":"开门成功"}'))
  await tiles.nth(1).tap()
  await expect(page.locator('.van-toast').getByText('开门成功')).toBeVisible()
  await expect(doorPage.locator('.mv-door-layer')).toHaveCount(0)
})

test('a door that never answers leaves the layer at the time limit with "开门失败"', async ({ page }) => {
  await loginAs(page, '1004')
  await nav(page, 'navigateTo', '/pages/other/openDoor')
  const doorPage = page.locator('[data-page="pages/other/openDoor"]')
  await page.evaluate(
    (modules) => (window as unknown as Hook).__tavrin.answerNextDoorScan(modules),
    SAMPLE_MODULES,
  )
  await page.getByRole('button', { name: '刷新' }).tap()
  await expect(doorPage.locator('.mv-door-tile')).toHaveCount(2)

  await page.evaluate(() => (window as unknown as Hook).__tavrin.answerNextDoorOpen(undefined))
  await doorPage.locator('.mv-door-tile').first().tap()
  await expect(doorPage.locator('.mv-door-opening')).toBeVisible()
  await page.screenshot({ path: 'reports/screens/openDoorLayer.png' })
  // The failure only appears once the page's own time limit runs out, so this waits up to 15
  // seconds instead of Playwright's default of 5.
  await expect(page.locator('.van-toast').getByText('开门失败')).toBeVisible({ timeout: 15000 })
  await expect(doorPage.locator('.mv-door-layer')).toHaveCount(0)
})
