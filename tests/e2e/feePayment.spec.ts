import type { BrowserContext, Page, Request } from '@playwright/test'
import { test, expect, loginAs, type Gateway } from './fixtures'
import { PARK } from '../../dev/gateway/samples/billing.mjs'

// A cashier chooses a house, settles the oldest charges by QR code while the
// resident pays on their phone, then waives a car's parking fee.

const HOME = '[data-page="pages/home/index"]'
const FACE = '[data-page="pages/charge/face"]'
const WAIVER = '[data-page="pages/charge/parkingFree"]'
const PICKER = '[data-page="components/morvale/mvLoadAreaData"]'

async function openHouse(page: Page): Promise<void> {
  await loginAs(page)
  await page.locator(`${HOME} [data-menu="物业缴费"]`).tap()
  const face = page.locator(FACE)
  await face.locator('.mv-area-band').tap()
  const picker = page.locator(PICKER)
  for (const name of ['德文花园', '1栋', '1单元', '1-101'])
    await picker.locator('.mv-level-entry', { hasText: name }).tap()
  await expect(face.locator('.mv-area-band')).toHaveText('德文花园 1-101')
}

/** The resident's phone opens the payment address of the listen id asked last and pays; gives that id. */
async function payFromPhone(context: BrowserContext, gateway: Gateway): Promise<string> {
  await expect
    .poll(async () => (await gateway.log()).some((r) => r.method === 'Charge_QRListener'))
    .toBe(true)
  const log = await gateway.log()
  const listen = log.filter((r) => r.method === 'Charge_QRListener').at(-1)!.fields.listen
  const ownerId = log.find((r) => r.method === 'Charge_Pay')!.fields.ownerId
  const phone = await context.newPage()
  await phone.goto(
    `${gateway.url}/company/WebSolution/Larkmoor/belvisca.aspx?ownerId=${ownerId}&listen=${listen}&sence=vantep&eId=x`,
  )
  await phone.getByRole('button', { name: '确认支付' }).tap()
  await expect(phone.getByText('支付成功')).toBeVisible()
  await phone.close()
  return listen
}

test('fee payment by QR code paid from a second phone, then a parking waiver', async ({
  page,
  gateway,
  context,
}) => {
  // the page's timers run on a clock the test can move on
  await page.clock.install()
  await openHouse(page)
  const face = page.locator(FACE)
  const picker = page.locator(PICKER)
  const charges = face.getByRole('checkbox', { name: /^\[/ })
  await expect(charges).toHaveCount(5)
  for (const c of await charges.all()) await expect(c).toHaveAttribute('aria-checked', 'true')
  const pay = face.locator('.face-pay')
  await expect(pay).toHaveText('扫描付款码(370.50元)')
  await expect(face.getByText('违约金额：5.5')).toBeVisible()
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/fee-payment.png' })

  // unchecking April unchecks May of the same fee item
  await face.getByRole('checkbox', { name: '[2021-04]1-101' }).tap()
  await expect(face.getByRole('checkbox', { name: '[2021-05]1-101' })).toHaveAttribute(
    'aria-checked',
    'false',
  )
  await expect(face.getByRole('checkbox', { name: '[2021-03]1-101' })).toHaveAttribute('aria-checked', 'true')
  await expect(pay).toHaveText('扫描付款码(170.50元)')

  await face.getByRole('tab', { name: '二维码' }).tap()
  await expect(face.getByAltText('付款二维码')).toBeVisible()
  await page.screenshot({ path: 'reports/screens/fee-payment-qr.png' })

  // the resident's phone opens the payment address and pays
  await payFromPhone(context, gateway)
  await expect(page.getByText('保存成功')).toBeVisible()
  await face.getByRole('tab', { name: '付款码' }).tap()
  await expect(charges).toHaveCount(3)
  await expect(face.getByRole('checkbox', { name: '[2021-03]1-101' })).toHaveCount(0)

  // leaving the page ends the listening
  await page.goBack()
  await expect(page.locator(HOME)).toBeVisible()
  const pollCount = async () => (await gateway.log()).filter((r) => r.method === 'Charge_QRListener').length
  const polls = await pollCount()
  // past the next poll's time; the waiver's requests below reach the gateway after any poll it sent
  await page.clock.runFor(2500)
  expect(await pollCount()).toBe(polls)

  // a parking waiver
  await page.locator(`${HOME} [data-menu="临停免单"]`).tap()
  const waiver = page.locator(WAIVER)
  await waiver.getByRole('button', { name: '项目区域' }).tap()
  await picker.locator('.mv-level-entry', { hasText: '德文花园' }).tap()
  await expect(waiver.getByText('德文花园')).toBeVisible()
  await waiver.getByRole('button', { name: '车牌第1位' }).tap()
  const keyboard = page.getByRole('group', { name: '车牌键盘' })
  await page.screenshot({ path: 'reports/screens/plate-keyboard.png' })
  for (const key of '粤B12345') await keyboard.getByRole('button', { name: key, exact: true }).tap()
  await expect(keyboard).toBeHidden()
  await waiver.getByPlaceholder('请输入联系电话').fill('13800138000')
  await page.screenshot({ path: 'reports/screens/parking-waiver.png' })
  await waiver.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('提交免单录入成功')).toBeVisible()
  await expect(page.locator(HOME)).toBeVisible()
  const sent = (await gateway.log()).filter((r) => r.method === 'Car_Reservation')
  expect(sent).toHaveLength(1)
  expect(sent[0].fields).toMatchObject({ apiKey: PARK.ParkPwd, plate: '粤B12345', parkId: PARK.ParkID })
  // the access key went to the gateway only: nothing on the phone keeps it
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(PARK.ParkPwd)
  expect(await pollCount()).toBe(polls)
})

test('a payment check answered in 5 s: one question in flight at a time, one reload per payment', async ({
  page,
  gateway,
  context,
}) => {
  test.setTimeout(60_000)
  await gateway.rule({ method: 'Charge_QRListener', delay: 5000 })
  const listenOf = (r: Request): string | undefined => {
    const form = new URLSearchParams(r.postData() ?? '')
    return form.get('method') === 'Charge_QRListener'
      ? decodeURIComponent(form.get('listen') ?? '')
      : undefined
  }
  let inFlight = 0
  let most = 0
  const answered: string[] = []
  page.on('request', (r) => {
    if (listenOf(r) !== undefined) most = Math.max(most, ++inFlight)
  })
  const ended = (r: Request): void => {
    const listen = listenOf(r)
    if (listen === undefined) return
    inFlight--
    answered.push(listen)
  }
  page.on('requestfinished', ended)
  page.on('requestfailed', ended)

  await openHouse(page)
  const paid = await payFromPhone(context, gateway)
  await expect(page.getByText('保存成功')).toBeVisible()
  // the new listen id's first answer comes after every answer to a question asked before the payment
  await expect.poll(() => answered.some((l) => l !== paid), { timeout: 20_000 }).toBe(true)
  const log = await gateway.log()
  const listens = new Set(log.filter((r) => r.method === 'Charge_QRListener').map((r) => r.fields.listen))
  expect([most, log.filter((r) => r.method === 'Charge_Pay').length, listens.size]).toEqual([1, 2, 2])
  await expect(page.locator(FACE).getByRole('checkbox', { name: '[2021-03]1-101' })).toHaveCount(0)
})
