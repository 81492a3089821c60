/*
 * Reads notices page by page, opens one with its comments and attachments, and looks up colleagues
 * by letter and through the directory. Instead of going through a login form, the tests write a
 * login record into the app's own key-value store and then navigate by path. What the screen shows
 * is compared with the gateway's state and log, which also reveal requests that were repeated or
 * lost. One page request is broken on purpose to see how the list recovers.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, nav } from './fixtures'

/**
 * Describes just the parts of the page's hook that are called here. The casts to it are not
 * checked at run time, so a renamed member shows up as a failing evaluate.
 */
type Tavrin = {
  kv: { set(k: string, v: unknown): void }
  getCurrentPages(): { path: string; query: Record<string, string> }[]
}

/**
 * The app has to be open first, since the hook lives in the loaded page. The callback runs in the
 * browser, so location.origin there is the address the page came from, and the gateway calls go
 * back to it.
 */
async function loggedIn(page: Page): Promise<void> {
  await openApp(page)
  await page.evaluate(() =>
    (window as unknown as { __tavrin: Tavrin }).__tavrin.kv.set('cache.login.userinfo', {
      state: 'ok',
      id: '2b7f3c55-8d2e-4f61-a0c4-100000000001',
      name: '张三',
      companyname: '德文物业',
      serverurl: location.origin + '/company/MobService.asmx/GetAway',
    }),
  )
}

/**
 * The last entry of the page stack is the page on top. Its query is copied into a plain object
 * because evaluate can hand back serialisable data only.
 */
const topPage = (page: Page) =>
  page.evaluate(() => {
    const p = (window as unknown as { __tavrin: Tavrin }).__tavrin.getCurrentPages().at(-1)!
    return { path: p.path, query: { ...p.query } }
  })

/** Scrolls the page body to its end, as a finger would, after first leaving the end. */
async function scrollToEnd(page: Page, path: string): Promise<void> {
  const body = page.locator(`[data-page="${path}"] .mv-page-body`)
  // A list that failed to load has not grown and already stands at its end; without first going
  // back to 0, the next scroll would change no position.
  await body.evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
  })
  await body.evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

test('reads the notices page by page and a notice with its attachments, safely', async ({
  page,
  gateway,
}) => {
  await loggedIn(page)
  await nav(page, 'navigateTo', '/pages/base/NewsPage_APP')
  const list = page.locator('[data-page="pages/base/NewsPage_APP"]')
  const rows = list.locator('.news-row')
  await expect(rows).toHaveCount(15)
  await expect(rows.first().locator('.news-title')).toHaveText('关于春节期间值班安排...')
  // the samples are dated back from the gateway's day: the newest shows its own date, within the last days
  const held = (await gateway.state(['notices'])) as { notices: { date: string }[] }
  const newest = new Date(held.notices[0].date)
  const pad = (n: number) => String(n).padStart(2, '0')
  // getMonth counts from 0, hence the 1 added, and pad turns 3 into 03 to match the date as the
  // list writes it.
  await expect(rows.first().locator('.news-date')).toHaveText(
    `${newest.getFullYear()}-${pad(newest.getMonth() + 1)}-${pad(newest.getDate())}`,
  )
  expect(Date.now() - newest.getTime()).toBeGreaterThan(0)
  // Three days in milliseconds, 259200000.
  expect(Date.now() - newest.getTime()).toBeLessThan(3 * 86400000)
  await page.screenshot({ path: 'reports/screens/notices.png' })

  // a page lost on the way is asked again, not skipped
  const lost: string[] = []
  await page.route('**/GetAway', (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '')
    // Other gateway calls go through untouched. The aborted ones do not reach the gateway, so they
    // are noted in lost and are absent from its log.
    if (fields.get('method') !== 'Base_NewsPage_APP') return route.continue()
    lost.push(fields.get('top') ?? '')
    return route.abort('connectionreset')
  })
  await scrollToEnd(page, 'pages/base/NewsPage_APP')
  // The tip proves that the request has failed. With the route lifted sooner, page 2 might get
  // through at the first try.
  await expect(list.locator('.mv-tip')).toBeVisible()
  await page.unrouteAll()
  await scrollToEnd(page, 'pages/base/NewsPage_APP')
  await expect(rows).toHaveCount(20)
  await expect(list.locator('.mv-tip')).toBeHidden()
  await scrollToEnd(page, 'pages/base/NewsPage_APP')
  await expect(list.locator('.news-more')).toHaveText('没有更多了')
  const tops = (await gateway.log()).filter((r) => r.method === 'Base_NewsPage_APP').map((r) => r.fields.top)
  // Page 2 was asked twice, but the gateway saw it once: lost is ['2'] and the log ['1', '2',
  // '3']. A list that counted on after the failure would have asked for 3 next, leaving 2 out of
  // the log. The request for 3 is the one that ends in 没有更多了.
  expect([lost, tops]).toEqual([['2'], ['1', '2', '3']])

  await rows.first().tap()
  const detail = page.locator('[data-page="pages/base/NewsPage_Detailed"]')
  await expect(detail.locator('.news-heading')).toHaveText('关于春节期间值班安排的通知')
  await expect(detail.locator('.news-sender-name')).toHaveText('行政人事部')
  await expect(detail.locator('.news-content h3')).toHaveText('春节值班安排')
  await expect(detail.locator('.news-content')).toContainText('按时交接班')
  // the picture of the notice comes from the gateway's preview address
  await expect
    .poll(() =>
      detail
        .locator('.news-content img[alt="值班示意"]')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBe(240)
  await expect(detail.locator('.news-comments-title')).toHaveText('全部评论(2)')
  // the notice carries a script, an onerror handler, an onclick and a javascript: link: none of them runs or stays
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  // A handler may still be waiting for its event, so an unset flag is not enough; the rendered
  // tree is searched for such elements and attributes as well.
  expect(
    await detail.locator('.mv-server-html :is(script, [onerror], [onclick], a[href^="javascript"])').count(),
  ).toBe(0)
  await detail.locator('.news-content a').tap()
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()

  // The tags have to come back as visible text. Rendered as markup they would vanish from the
  // text, and the check on the last comment would fail.
  await detail.getByPlaceholder('输入评论内容').fill('收到，<b>已安排</b>')
  await detail.getByRole('button', { name: '发送' }).tap()
  await expect(detail.locator('.news-comments-title')).toHaveText('全部评论(3)')
  await expect(detail.locator('.news-comment').last()).toContainText('收到，<b>已安排</b>')
  await expect(detail.getByPlaceholder('输入评论内容')).toHaveValue('')
  await page.screenshot({ path: 'reports/screens/notice-detail.png', fullPage: true })

  await detail.locator('.news-attach').tap()
  // The page stack changes some time after the tap, so the path is polled; once it fits, the query
  // can be read a single time.
  await expect.poll(async () => (await topPage(page)).path).toBe('components/morvale/mvFileList')
  expect((await topPage(page)).query).toEqual({ listId: '7a3e9c10-5b2d-4e8f-9c11-f00000000001' })
})

test('finds a colleague by letter and through the directory', async ({ page, gateway }) => {
  await loggedIn(page)
  await nav(page, 'navigateTo', '/pages/base/CompanyContacts')
  const book = page.locator('[data-page="pages/base/CompanyContacts"]')
  await expect(book.locator('.van-index-anchor').first()).toHaveText('A')
  // Letters such as B are absent, and the array fixes both the letters and their order.
  await expect(book.locator('.van-index-bar__index')).toHaveText([
    'A',
    'C',
    'D',
    'H',
    'L',
    'O',
    'S',
    'W',
    'X',
    'Y',
    'Z',
  ])
  await page.screenshot({ path: 'reports/screens/contacts.png' })

  // the index bar jumps to a letter
  await book.locator('.van-index-bar__index', { hasText: 'S' }).tap()
  await expect(book.locator('.contacts-person', { hasText: '单磊' })).toBeInViewport()

  // typing a letter keeps that letter's group: Chinese names by their pinyin, Latin ones by theirs
  await book.getByPlaceholder('关键字').fill('z')
  await expect(book.locator('.van-index-anchor')).toHaveText(['Z'])
  await expect(book.locator('.contacts-person')).toHaveText([
    '张三',
    '赵磊',
    '周杰',
    '曾晓',
    '张伟',
    'Zoe Li',
  ])
  // A Chinese character searches the names themselves, which leaves two of the six people found
  // under Z.
  await book.getByPlaceholder('关键字').fill('张')
  await expect(book.locator('.contacts-person')).toHaveText(['张三', '张伟'])

  await book.locator('.contacts-person', { hasText: '张伟' }).tap()
  await book.getByText('人员详情').tap()
  const person = page.locator('[data-page="pages/base/CompanyContactsNext"]')
  await expect(person.locator('.person-name')).toHaveText('张伟')
  // The row's text is its label 部门 followed directly by the value 工程部, with no separator.
  await expect(person.locator('.person-row').nth(1)).toHaveText('部门工程部')
  await page.screenshot({ path: 'reports/screens/contact-person.png' })
  await page.goBack()

  await book.getByText('内部通讯录').tap()
  await expect(book.locator('.mv-list-item-title').first()).toHaveText('工程部')
  await book.locator('.mv-list-item', { hasText: '工程部' }).tap()
  await expect(book.locator('.mv-list-item-title')).toContainText(['返回上级', '维修班', '李四'])
  await book.locator('.mv-list-item', { hasText: '李四' }).tap()
  await book.getByText('加入通讯录').tap()
  // In the test browser this action ends in a notice, and the sheet has to close all the same.
  await expect(page.locator('.van-toast').getByText('当前设备不支持加入通讯录')).toBeVisible()
  await expect(book.locator('.contacts-sheet')).toBeHidden()
  await page.screenshot({ path: 'reports/screens/contacts-directory.png' })
  const details = (await gateway.log())
    .filter((r) => r.method === 'Base_GetPeopleDetails')
    .map((r) => r.fields.person)
  // One request per person opened, in the order of opening; a repeated request would lengthen the
  // list and fail.
  expect(details).toEqual(['2b7f3c55-8d2e-4f61-a0c4-100000000015', '2b7f3c55-8d2e-4f61-a0c4-100000000002'])
})
