import type { Page } from '@playwright/test'
import { test, expect, loginAs } from './fixtures'

const LIST = 'pages/oa/crm/customerManagement'
const DETAIL = 'pages/oa/crm/customerDetail'
const FOLLOW = 'pages/oa/crm/writeInFollow'
const on = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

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
  await page.locator('.mv-title-menu').getByText('录入跟进').tap()
  const follow = on(page, FOLLOW)
  await expect(follow.locator('.mv-title-text')).toHaveText('录入跟进')
  await follow.getByRole('button', { name: '选择联系人' }).tap()
  const popup = follow.locator('.mv-crm-contacts')
  await popup.getByText('王经理1').tap()
  await expect(popup.getByRole('radio').first()).toHaveAttribute('aria-checked', 'true')
  await popup.getByRole('button', { name: '确定' }).tap()
  await expect(popup).toBeHidden()
  await expect(follow.getByPlaceholder('请输入联系人姓名')).toHaveValue('王经理1')
  await expect(follow.getByLabel('职位')).toHaveValue('2')
  await page.screenshot({ path: 'reports/screens/crm-write-follow.png' })
  await follow.locator('.mv-title-button').tap()
  await expect(page.locator('.van-toast').getByText('录入跟进成功')).toBeVisible()

  await expect(detail).toBeVisible()
  await expect(steps).toHaveCount(2)
  await expect(steps.nth(1)).toContainText('联系人 : 王经理1')

  const log = await gateway.log()
  const at = log.findIndex((r) => r.method === 'OA_AddClientFollowDetail')
  const { method, ...fields } = log[at]!.fields
  expect(method).toBe('OA_AddClientFollowDetail')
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
  await expect
    .poll(
      async () =>
        (await gateway.log()).slice(at + 1).filter((r) => r.method === 'OA_GetMyClientFollowDetails').length,
    )
    .toBe(1)
})
