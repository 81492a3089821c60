/*
 * Walks one attendance session from start to end: a sign-in near the company, a refusal far away,
 * a field arrival at a picked place, then the record page. The steps share one login, one page
 * stack and one gateway log, so their order matters: the request counts build on what earlier
 * steps sent. Outcomes are checked on the screen and, for the saves, in the log as well.
 */
import type { Page } from '@playwright/test'
import { test, expect, loginAs } from './fixtures'

const SIGN = 'pages/oa/sign'
const LOCATION = 'pages/oa/location'
const RECORD = 'pages/oa/signdetail'

// the sample company point lies some 20 m from here
test.use({ geolocation: { latitude: 22.5431, longitude: 114.0579 }, permissions: ['geolocation'] })

type Win = Window & { __tavrin: { getCurrentPages(): { path: string }[] } }
/**
 * Path of the page on top of the app's own stack, or undefined when the stack is empty. It reads
 * once, so callers wrap it in expect.poll to wait out a page change.
 */
const topPath = (page: Page) =>
  page.evaluate(() => (window as unknown as Win).__tavrin.getCurrentPages().at(-1)?.path)
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
const host = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
/**
 * The :visible filter matters because a Playwright tap throws when its locator matches more than
 * one element.
 */
const back = (page: Page) => page.locator('.mv-title-back:visible').tap()

test('signing in near the company, refused far away, field work with a picked place, and the record', async ({
  page,
  context,
  gateway,
}) => {
  await loginAs(page)
  await page.locator('[data-page="pages/home/index"] [data-menu="签到签退"]').tap()
  const sign = host(page, SIGN)
  const clock = sign.locator('.mv-sign-time')
  const first = await clock.textContent()
  // Retries until the text differs from the first reading, which proves the clock is running.
  await expect(clock).not.toHaveText(first ?? '')
  await expect(sign.locator('.mv-sign-slot')).toHaveCount(4)
  await expect(sign.locator('.mv-sign-entry')).toHaveCount(3)

  await sign.getByText('上午-签到').tap()
  await expect(toast(page, '打卡成功')).toBeVisible()
  await expect(sign.locator('.mv-sign-slot').first()).toContainText('已经签到')
  await page.screenshot({ path: 'reports/screens/attendance-sign.png' })

  // far away, the page shown again asks for the position afresh
  await context.setGeolocation({ latitude: 23.1291, longitude: 113.2644 })
  await sign.getByText('签到记录').tap()
  await expect.poll(() => topPath(page)).toBe(RECORD)
  await back(page)
  await expect.poll(() => topPath(page)).toBe(SIGN)
  const saves = async () => (await gateway.log()).filter((r) => r.method === 'OA_SignOneSave').length
  expect(await saves()).toBe(1)
  // the page shown again asks for the position and the settings afresh
  const asked = async () => (await gateway.log()).filter((r) => r.method === 'OA_SignAllData').length
  // once for the first show, once for the record page, once for this show
  await expect.poll(asked).toBe(3)
  await sign.getByText('上午-签退').tap()
  await expect(toast(page, '您未在公司，无法签退')).toBeVisible()
  // The toast is awaited first, so this count is read after the refusal: still 1 means the
  // sign-out sent no save.
  expect(await saves()).toBe(1)

  await sign.getByText('外勤', { exact: true }).tap()
  await expect(sign.locator('.mv-sign-entry')).toHaveCount(4)
  await sign.locator('.mv-sign-entry').first().locator('.mv-sign-arrive').tap()
  const where = host(page, LOCATION)
  await expect(where.locator('.mv-location-place')).toHaveCount(5)
  await expect(where.locator('.mv-map-marker')).toBeVisible()
  await where.locator('.mv-location-place').nth(1).tap()
  await page.screenshot({ path: 'reports/screens/attendance-location.png' })
  await where.getByRole('button', { name: '确定' }).tap()
  await expect.poll(() => topPath(page)).toBe(SIGN)
  await expect(sign.locator('.mv-sign-entry')).toHaveCount(4)
  await expect(sign.locator('.mv-sign-timeline')).toContainText('滨江路88号1栋底商')
  const arrivals = (await gateway.log()).filter((r) => r.method === 'OA_SignFieldPersonnel')
  expect(arrivals).toHaveLength(1)
  // The arrival carries the description of the picked place and a 1900 date in Ttime2;
  // toMatchObject leaves its other fields unchecked.
  expect(arrivals[0]!.fields).toMatchObject({ fldDesc: '滨江路88号1栋底商', Ttime2: '1900-01-01 00:00:00' })

  await sign.getByText('签到记录').tap()
  const record = host(page, RECORD)
  const inside = record.locator('.mv-signdetail-inside')
  await expect(inside).toContainText('上午-签到')
  await expect(record.locator('.mv-signdetail-outside .mv-signdetail-field')).toHaveCount(4)
  // From the 1st to the 9th the calendar is stepped back one month before a coloured day is looked
  // for; from the 10th on it stays where it opened.
  if (new Date().getDate() < 10) await record.locator('.mv-calenda-pre').tap()
  await expect(record.locator('.mv-calenda-day[style*="rgb(230, 126, 34)"]').first()).toBeVisible()
  await expect(page.getByText('正在加载中...')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/attendance-record.png' })
})
