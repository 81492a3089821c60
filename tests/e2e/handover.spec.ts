/*
 * Walks one inspection through a stack of pages, from the project's list down to a building, a
 * tree node, its results and a rectification order, then back up to the submission. Drafts gather
 * in the app on the way, and the gateway's log is read only after submitting, to check the packed
 * strings that were sent. Each step relies on what the one before left behind, so the order of the
 * steps is fixed.
 */
import type { Page } from '@playwright/test'
import { test, expect, loginAs } from './fixtures'

const LIST = 'pages/check/receiveCheck'
const DETAIL = 'pages/check/nextPage/checkDetail'
const RESULTS = 'pages/check/nextPage/checkResult'
const ORDER = 'pages/check/nextPage/addNewChange'
const WALL = 'b3d7f912-6c5e-4a8b-8d2c-000000000011'

/**
 * A page further down the stack can stay in the DOM while another covers it, so every lookup
 * starts from the page's own data-page element.
 */
const at = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
/**
 * The exact name matches only while the number inside the button stays out of its accessible name;
 * the number is read from the value element instead.
 */
const countOf = (page: Page, caption: string) =>
  at(page, DETAIL).getByRole('button', { name: caption, exact: true }).locator('.mv-check-value')

test('a takeover inspection: an item result, a rectification order and the submission', async ({
  page,
  gateway,
}) => {
  await loginAs(page)
  await page.locator('[data-page="pages/home/index"] [data-menu="承接查验"]').tap()
  const list = at(page, LIST)
  await list.getByText('请选择项目').tap()
  await at(page, 'components/morvale/mvLoadInformation')
    .locator('.mv-info-row', { hasText: '德文花园二期承接查验' })
    .tap()
  await expect(list.locator('.mv-handover-row')).toHaveCount(20)
  await expect(list.getByRole('tab', { name: '未完成' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator('.mv-loading:visible')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/handover-list.png' })

  // The anchors demand the row's whole text. A plain string would also match longer names that
  // contain this one, and a tap on several matches fails.
  await list.locator('.mv-handover-row', { hasText: /^德文花园二期1栋$/ }).tap()
  const detail = at(page, DETAIL)
  await expect(detail.getByText('德文花园二期1栋')).toBeVisible()
  await expect(countOf(page, '未检')).toHaveText('5')
  await expect(countOf(page, '已检')).toHaveText('1')
  await expect(countOf(page, '总检')).toHaveText('6')
  await expect(countOf(page, '整改')).toHaveText('0')

  await detail.getByRole('button', { name: '已检', exact: true }).tap()
  const tree = at(page, 'components/morvale/mvBasicDataTree')
  const node = (text: string) => tree.locator('.mv-tree-row', { hasText: new RegExp(`^${text}$`) })
  // The icon opens the branch so that its child can be reached; a tap on the text, as on the next
  // line, chooses the node and leads to its results.
  await node('土建工程').locator('.mv-tree-icon').tap()
  await node('墙面').locator('.mv-tree-text').tap()
  const results = at(page, RESULTS)
  await expect(results.locator('.mv-check-result-title')).toHaveText('墙面')
  await expect(results.locator('.mv-check-result-band')).toHaveText(['墙面平整度', '空鼓,裂缝'])
  // Only the first of the two items gets a text. The second stays empty, which shows as nothing
  // between ★ and ￥￥ in the submitted result.
  await results.getByLabel('查验结果').first().fill('墙面平整')

  await results.locator('.mv-title-button').tap()
  await page.getByRole('menu').getByRole('menuitem', { name: '新增整改' }).tap()
  const order = at(page, ORDER)
  await order.getByRole('button', { name: '责任人' }).tap()
  const staff = at(page, 'components/morvale/mvLoadEmployeeInfo')
  await staff.locator('.mv-level-entry', { hasText: '德文物业' }).tap()
  await staff.locator('.mv-level-entry', { hasText: '工程部' }).tap()
  await staff.locator('.mv-level-entry', { hasText: '杨帆' }).tap()
  await expect(order.getByRole('button', { name: '责任人' })).toContainText('杨帆')
  await order.getByRole('button', { name: '查验项' }).tap()
  const wheel = page.locator('.mv-wheel-popup')
  // The wheel writes this item with a full-width comma, while the results page above shows an
  // ASCII one.
  await expect(wheel.locator('.van-picker-column__item')).toHaveText(['墙面平整度', '空鼓，裂缝'])
  await wheel.getByRole('button', { name: '确定' }).tap()
  await expect(order.getByRole('button', { name: '查验项' })).toContainText('墙面平整度')
  // The typed | is there to be replaced: in the submitted string | closes an order, so the text
  // must arrive with ｜ in its place.
  await order.getByPlaceholder('请输入整改内容').fill('墙面打磨|重刷')
  await page.screenshot({ path: 'reports/screens/handover-order.png', animations: 'disabled' })
  await order.getByRole('button', { name: '保存' }).tap()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(order).toHaveCount(0)
  // what was typed before the visit to the order form is still there
  await expect(results.getByLabel('查验结果').first()).toHaveValue('墙面平整')
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/handover-results.png' })

  await results.locator('.mv-title-button').tap()
  await page.getByRole('menu').getByRole('menuitem', { name: '暂存' }).tap()
  // An earlier toast with the same words may still be in the DOM, and an assertion on two matches
  // would fail, hence the last one.
  await expect(toast(page, '保存成功').last()).toBeVisible()
  await expect(results).toHaveCount(0)
  // The count goes from 0 to 1 before anything is submitted: the log below holds a single
  // OA_SaveUndertake for the whole run.
  await expect(countOf(page, '整改')).toHaveText('1')

  await detail.getByPlaceholder('请在此处签字').fill('王五')
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/handover-detail.png' })
  await detail.getByRole('button', { name: '提交' }).tap()
  await expect(toast(page, '成功提交查验')).toBeVisible()
  await expect(detail).toHaveCount(0)
  await expect(list).toBeVisible()

  const saves = (await gateway.log()).filter((r) => r.method === 'OA_SaveUndertake')
  expect(saves).toHaveLength(1)
  const { fields } = saves[0]
  // Each item is text, an empty field, a value, the node's id and a closing ★, parted by ￥. The
  // time is matched by shape because it is taken during the run.
  expect(fields.result).toMatch(
    new RegExp(`^墙面平整￥￥\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d￥${WALL}★￥￥.+￥${WALL}★$`),
  )
  expect(fields.rectification).toMatch(
    /^2b7f3c55-8d2e-4f61-a0c4-1\d{11}￥b3d7f912-6c5e-4a8b-8d2c-000000000011-1￥墙面打磨｜重刷￥\d{4}-\d\d-\d\d \d\d:\d\d￥1\|$/,
  )
  expect(fields.fileLength).toBe('0')

  await list.locator('.mv-handover-row', { hasText: /^德文花园二期1栋$/ }).tap()
  // Waiting for the total of 6 first means the numbers are in before 整改 is read; its 0 then shows
  // that the submitted order no longer counts.
  await expect(countOf(page, '总检')).toHaveText('6')
  await expect(countOf(page, '整改')).toHaveText('0')
})
