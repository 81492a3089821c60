/*
 * Covers the marketing customers from list to detail: a follow-up is written for an existing
 * customer, and a new customer is created and then amended. Data typed on one page is checked
 * again on the next, so the tests depend on each page loading afresh after a save. Wheels go
 * through pick and swipe cells through swipeLeft, which sends raw touch events. At the end the
 * gateway log is compared with the input, down to the order of fields and the ids used. The second
 * test builds on its own customer, so its steps cannot be reordered.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, loginAs } from './fixtures'

const LIST = 'pages/oa/crm/customerManagement'
const DETAIL = 'pages/oa/crm/customerDetail'
const FOLLOW = 'pages/oa/crm/writeInFollow'
const ADD = 'pages/oa/crm/addCustomer'
const AMEND = 'pages/oa/crm/amendCustomer'
const TREE = 'components/morvale/mvBasicDataTree'
const on = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

/**
 * Sets the position and sends the event itself, so the list's handler runs even if the wheel has
 * already reached the end.
 */
async function scrollToEnd(page: Page, path: string): Promise<void> {
  const body = on(page, path).locator('.mv-page-body')
  await page.mouse.wheel(0, 3000)
  await body.evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

test('marketing customers: 20 cards, page 2 on scrolling, a follow-up entered from the detail', async ({
  page,
  gateway,
}) => {
  await loginAs(page)
  await page.locator('[data-page="pages/home/index"] [data-menu="营销客户管理"]').tap()
  const list = on(page, LIST)
  const cards = list.locator('.mv-crm-card')
  await expect(cards).toHaveCount(20)
  // The third card stands for a customer without a grade or an area, and shows the texts used in
  // place of both.
  await expect(cards.nth(2)).toContainText('无等级')
  await expect(cards.nth(2)).toContainText('所在地区：无')
  await page.screenshot({ path: 'reports/screens/crm-list.png' })
  await scrollToEnd(page, LIST)
  await expect(cards).toHaveCount(40)

  // on its name: a tap on the number would also dial it, and the browser would leave for tel:
  await cards.first().locator('.mv-crm-name').tap()
  const detail = on(page, DETAIL)
  await expect(detail.locator('.mv-title-text')).toHaveText('客户信息详情')
  await expect(detail.getByText('德文营销客户01')).toBeVisible()
  await expect(detail.getByText('公司名称：德文1号分公司')).toBeVisible()
  await page.screenshot({ path: 'reports/screens/crm-detail.png' })
  await detail.getByRole('tab', { name: '跟进信息' }).tap()
  const steps = detail.locator('.mv-crm-step')
  await expect(steps).toHaveCount(1)
  await expect(steps.first()).toContainText('跟进方式 : 电话沟通')
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/crm-follows.png' })

  await detail.locator('.mv-title-button').tap()
  // The menu opened by the title button lies outside the detail page's locator, so it is searched
  // for on the whole page.
  await page.locator('.mv-title-menu').getByText('录入跟进').tap()
  const follow = on(page, FOLLOW)
  await expect(follow.locator('.mv-title-text')).toHaveText('录入跟进')
  await follow.getByRole('button', { name: '选择联系人' }).tap()
  const popup = follow.locator('.mv-crm-contacts')
  await popup.getByText('王经理1').tap()
  // Waits for the choice to register, so that 确定 does not confirm before a contact is marked.
  await expect(popup.getByRole('radio').first()).toHaveAttribute('aria-checked', 'true')
  await popup.getByRole('button', { name: '确定' }).tap()
  await expect(popup).toBeHidden()
  await expect(follow.getByPlaceholder('请输入联系人姓名')).toHaveValue('王经理1')
  await expect(follow.getByLabel('职位')).toHaveValue('2')
  await page.screenshot({ path: 'reports/screens/crm-write-follow.png' })
  await follow.locator('.mv-title-button').tap()
  await expect(page.locator('.van-toast').getByText('录入跟进成功')).toBeVisible()

  await expect(detail).toBeVisible()
  // One step before, two now: the detail page has loaded its follow-ups again after the save.
  await expect(steps).toHaveCount(2)
  await expect(steps.nth(1)).toContainText('联系人 : 王经理1')

  const log = await gateway.log()
  // The position is kept as well as the record, because the check at the end counts only requests
  // made after this one.
  const at = log.findIndex((r) => r.method === 'OA_AddClientFollowDetail')
  // The recorded fields include the method name itself. It is taken out so that the key list below
  // holds just the parameters.
  const { method, ...fields } = log[at]!.fields
  expect(method).toBe('OA_AddClientFollowDetail')
  // Comparing the keys as an array fixes their order too, so moving a parameter fails here even
  // when its value is right.
  expect(Object.keys(fields)).toEqual([
    'clientId',
    'userId',
    'followType',
    'grade',
    'relationMan',
    'duty',
    'section',
    'phone',
    'followTime',
    'followMan',
    'startTime',
    'endTime',
    'remark',
  ])
  expect(fields).toMatchObject({ relationMan: '王经理1', section: '采购部', phone: '13912340001' })
  // The reload follows the save and may reach the log later, so the count is polled. Only requests
  // after the save count, which leaves out the one made when the tab was first opened.
  await expect
    .poll(
      async () =>
        (await gateway.log()).slice(at + 1).filter((r) => r.method === 'OA_GetMyClientFollowDetails').length,
    )
    .toBe(1)
})

/** A finger drawn leftwards across an element, as on a swipe cell. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 20) })
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(box.x + box.width - 20 - step * 30),
    })
  }
  // A touchEnd must have an empty list of points: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Turns the open wheel to an entry and confirms it. */
async function pick(page: Page, entry: string): Promise<void> {
  const wheel = page.locator('.crm-wheel:visible')
  await wheel.locator('.van-picker-column__item', { hasText: entry }).tap()
  await wheel.getByRole('button', { name: '确定' }).tap()
  await expect(wheel).toBeHidden()
}

test('a new customer with a company and a contact, saved, then amended', async ({ page, gateway }) => {
  await loginAs(page)
  await page.locator('[data-page="pages/home/index"] [data-menu="营销客户管理"]').tap()
  const list = on(page, LIST)
  // Waits for the first page of customers before opening the form, so the list has settled.
  await expect(list.locator('.mv-crm-card')).toHaveCount(20)
  await list.locator('.mv-title-button').tap()

  const add = on(page, ADD)
  await expect(add.locator('.mv-title-text')).toHaveText('新增客户')
  await add.getByRole('button', { name: '团队领域' }).tap()
  const tree = on(page, TREE)
  await expect(tree.locator('.mv-title-text')).toHaveText('选择报事分类')
  const node = (text: string) => tree.locator('.mv-tree-row', { hasText: new RegExp(`^${text}$`) })
  // The icon opens a branch, while the text chooses a node, so the parent gets the one and the
  // child the other.
  await node('华南销售部').locator('.mv-tree-icon').tap()
  await node('销售一组').locator('.mv-tree-text').tap()
  await expect(add.getByRole('button', { name: '团队领域' })).toContainText('销售一组')
  await add.getByPlaceholder('请输入客户名称').fill('德文新客户')
  await add.getByRole('button', { name: '所在地区' }).tap()
  await pick(page, '广州市天河区')
  await add.getByPlaceholder('请输入联系电话').fill('13800138000')

  await add.getByRole('button', { name: '附属公司信息添加' }).tap()
  const com = add.locator('.crm-company-popup')
  await com.getByPlaceholder('请输入公司名称').fill('德文新分公司')
  // The form behind the popup has a 所在地区 button of its own, so this one is looked up within the
  // popup.
  await com.getByRole('button', { name: '所在地区' }).tap()
  await pick(page, '深圳市南山区')
  await com.getByPlaceholder('请输入联系电话').fill('02083001234')
  await com.getByRole('button', { name: '保存' }).tap()
  // The popup has to be gone before the next button on the form beneath it can be tapped.
  await expect(com).toBeHidden()

  await add.getByRole('button', { name: '联系人信息添加' }).tap()
  const per = add.locator('.crm-person-popup')
  await per.getByPlaceholder('请输入姓名').fill('赵六')
  await per.getByRole('button', { name: '职位' }).tap()
  await pick(page, '总经理')
  await per.getByPlaceholder('请输入联系电话').fill('13700137000')
  await per.getByRole('button', { name: '保存' }).tap()
  await expect(per).toBeHidden()
  await expect(add.locator('.crm-company')).toContainText('德文新分公司')
  await expect(add.locator('.crm-person')).toContainText('赵六')
  await page.screenshot({ path: 'reports/screens/crm-add.png' })

  await add.locator('.mv-title-button').tap()
  await expect(page.locator('.van-toast').getByText('新增客户成功')).toBeVisible()
  await expect(list).toBeVisible()
  // The customer just saved is expected at the top of the list, which also shows that the list was
  // loaded again.
  const first = list.locator('.mv-crm-card').first()
  await expect(first).toContainText('德文新客户')

  await first.locator('.mv-crm-name').tap()
  const detail = on(page, DETAIL)
  await expect(detail.getByText('公司名称：德文新分公司')).toBeVisible()
  await detail.locator('.mv-title-button').tap()
  await page.locator('.mv-title-menu').getByText('修改信息').tap()
  const amend = on(page, AMEND)
  await expect(amend.locator('.mv-title-text')).toHaveText('修改客户')
  // The amend form starts from the saved data: the name, area and position typed or picked earlier
  // have to come back as readable text, not as ids.
  await expect(amend.getByPlaceholder('请输入客户名称')).toHaveValue('德文新客户')
  await expect(amend.getByRole('button', { name: '所在地区' })).toContainText('广州市天河区')
  await expect(amend.locator('.crm-person')).toContainText('总经理')
  const card = amend.locator('.crm-company')
  // The 修改 button belongs to the swipe cell, so the card is drawn aside before the button is
  // tapped.
  await swipeLeft(page, card)
  await card.getByRole('button', { name: '修改' }).tap()
  const edit = amend.locator('.crm-company-popup')
  await expect(edit.getByPlaceholder('请输入公司名称')).toHaveValue('德文新分公司')
  await edit.getByPlaceholder('请输入联系电话').fill('13900139000')
  await edit.getByRole('button', { name: '保存' }).tap()
  await expect(edit).toBeHidden()
  await expect(card).toContainText('13900139000')
  await page.screenshot({ path: 'reports/screens/crm-amend.png' })
  await amend.locator('.mv-title-button').tap()
  await expect(page.locator('.van-toast').getByText('新增客户成功')).toBeVisible()
  await expect(detail).toBeVisible()
  // The new number is read on the detail page, so that page has to show the amended data on return
  // and not what it held before.
  await expect(detail.getByText('联系电话：13900139000')).toBeVisible()

  const saves = (await gateway.log()).filter((r) => r.method === 'OA_ChangeMyClientDetails')
  const E = '00000000-0000-0000-0000-000000000000'
  expect(saves).toHaveLength(2)
  // A company or person travels as one string with its parts split by "|". Empty parts keep their
  // place, as in the person's fourth and last. Client, company and person all carry E as their id
  // in this first save.
  expect(saves[0]!.fields).toMatchObject({
    clientId: E,
    clientName: '德文新客户',
    companyDetail: `${E}|德文新分公司|5c2e8a40-0a01-4d1f-8b20-000000000003|02083001234`,
    personDetail: `${E}|赵六|5c2e8a40-0a05-4d1f-8b20-000000000001||13700137000|`,
  })
  // The second save has to name the company by an id other than E, which shows that the amendment
  // addresses the stored company and does not add another.
  const [companyId] = saves[1]!.fields.companyDetail!.split('|')
  expect(companyId).not.toBe(E)
  // Only the number differs from the first save; the name and the area id have to pass through the
  // edit unchanged.
  expect(saves[1]!.fields.companyDetail).toBe(
    `${companyId}|德文新分公司|5c2e8a40-0a01-4d1f-8b20-000000000003|13900139000`,
  )
  expect(saves[1]!.fields.teamId).toBe(E)
})
