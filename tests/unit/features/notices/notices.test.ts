// @vitest-environment jsdom
// DOMPurify needs a DOM that implements its tree walking fully; happy-dom lets scripts through.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { kv } from '@/platform/kv'
import { usePagedList, type PageOutcome } from '@/foundation/usePagedList'
import { sanitizeHtml, unescapeServerHtml } from '@/foundation/html'
import { pageClock, settle } from '../../pageClock'

pageClock()

type Fields = Record<string, string>
const request = vi.fn<(o: { data: Fields }) => Promise<unknown>>()
vi.mock('@/foundation/network', () => ({ network: { request: (o: { data: Fields }) => request(o) } }))
const toast = vi.fn()
vi.mock('@/framework/ui', async (original) => ({
  ...(await original<typeof import('@/framework/ui')>()),
  toast: (o: unknown) => toast(o),
}))

const { commentFlags, fetchNoticePage, noticeDate, noticeHtml, shortTitle } =
  await import('@/features/notices/notices')
const { default: App } = await import('@/App.vue')
const { reLaunch, navigateTo, getCurrentPages } = await import('@/framework')
const { registerPage } = await import('@/framework/router')

const envelope = (body: unknown, code = 200) =>
  Promise.resolve({ statusCode: 200, header: {}, data: { response: { code, msg: '服务器说明' }, body } })
const offline = () => Promise.reject({ errMsg: 'request:fail timeout' })

/** A fetch whose answers the test hands out one by one. */
function scripted<T>() {
  const asked: number[] = []
  const waiting: ((o: PageOutcome<T>) => void)[] = []
  const fetch = (n: number) => {
    asked.push(n)
    return new Promise<PageOutcome<T>>((resolve) => waiting.push(resolve))
  }
  const answer = async (o: PageOutcome<T>) => {
    waiting.shift()?.(o)
    await flushPromises()
  }
  return { asked, fetch, answer }
}
const rows = (...ids: number[]): PageOutcome<number> => ({ kind: 'rows', rows: ids })

describe('paged list', () => {
  it('asks pages 1, 2, 3 and stops at the empty one', async () => {
    const s = scripted<number>()
    const list = usePagedList(s.fetch)
    void list.refresh()
    await s.answer(rows(1, 2))
    void list.more()
    await s.answer(rows(3))
    expect([list.rows.value, list.page.value, list.footer]).toEqual([
      [1, 2, 3],
      2,
      { show: true, status: 'loading' },
    ])
    void list.more()
    await s.answer(rows())
    expect([list.ended.value, list.footer]).toEqual([true, { show: true, status: 'noMore' }])
    await list.more()
    expect(s.asked).toEqual([1, 2, 3])
    expect(list.footer.show).toBe(false)
  })

  it.each([
    ['failed', { kind: 'failed' }, 'failed'],
    ['refused', { kind: 'refused' }, 'none'],
  ] as const)('asks a %s page again instead of skipping it', async (_, outcome, tip) => {
    const s = scripted<number>()
    const list = usePagedList(s.fetch)
    void list.refresh()
    await s.answer(rows(1))
    void list.more()
    await s.answer(outcome)
    expect([list.page.value, list.tip.value, list.rows.value]).toEqual([1, tip, [1]])
    void list.more()
    await s.answer(rows(2))
    expect(s.asked).toEqual([1, 2, 2])
    expect([list.rows.value, list.tip.value]).toEqual([[1, 2], 'none'])
  })

  it('ignores reach-bottom while a page is loading', async () => {
    const s = scripted<number>()
    const list = usePagedList(s.fetch)
    void list.refresh()
    void list.more()
    await s.answer(rows(1))
    void list.more()
    void list.more()
    await s.answer(rows(2))
    expect(s.asked).toEqual([1, 2])
  })

  it('drops a later page overtaken by a refresh', async () => {
    const s = scripted<number>()
    const list = usePagedList(s.fetch)
    void list.refresh()
    await s.answer(rows(1))
    void list.more()
    void list.refresh()
    await s.answer(rows(99))
    await s.answer(rows(1))
    expect([list.rows.value, list.page.value]).toEqual([[1], 1])
  })

  it('keeps the rows shown when the first page is refused, and counts a throwing fetch as failed', async () => {
    let n = 0
    const list = usePagedList<number>(async () => {
      if (++n === 1) return rows(1)
      throw new Error('boom')
    })
    await list.refresh()
    await list.refresh()
    expect([list.rows.value, list.page.value, list.tip.value]).toEqual([[1], 1, 'failed'])
  })

  it('shows the empty tip for an empty first page and asks nothing more', async () => {
    const s = scripted<number>()
    const list = usePagedList(s.fetch)
    void list.refresh()
    await s.answer(rows())
    await list.more()
    expect([list.tip.value, list.ended.value, s.asked]).toEqual(['empty', true, [1]])
  })
})

describe('server HTML', () => {
  it('removes scripts, event attributes, script addresses and frames, and keeps the formatting', () => {
    const out = sanitizeHtml(
      '<p style="color:red">好<b>的</b></p><script>alert(1)</script><img src="a.png" onerror="alert(2)">' +
        '<a href="javascript:alert(3)">x</a><a href="https://example.test/">y</a><iframe src="https://e.test"></iframe>' +
        '<svg><script>alert(4)</script></svg><div onclick="alert(5)">z</div>',
    )
    const doc = new DOMParser().parseFromString(out, 'text/html')
    expect(doc.querySelectorAll('script, iframe').length).toBe(0)
    expect(out).not.toMatch(/onerror|onclick|javascript:|alert/)
    expect(doc.querySelector('img')?.getAttribute('src')).toBe('a.png')
    expect(doc.querySelector('p')?.outerHTML).toBe('<p style="color: red;">好<b>的</b></p>')
    const link = doc.querySelector('a[href]')
    expect([link?.getAttribute('href'), link?.getAttribute('target'), link?.getAttribute('rel')]).toEqual([
      'https://example.test/',
      '_blank',
      'noopener noreferrer',
    ])
  })

  it.each([
    ['&lt;b&gt;A&amp;B&lt;/b&gt;', '<b>A&B</b>'],
    ['&quot;x&quot; &apos;y&apos; &#39;z&#39;', `"x" 'y' 'z'`],
    // "&amp;" goes after "&lt;": an escaped entity stays an entity
    ['&amp;lt;', '&lt;'],
  ])('unescapes %s', (text, plain) => expect(unescapeServerHtml(text)).toBe(plain))

  it.each([
    [undefined, '暂无内容'],
    ['', '暂无内容'],
    ['&lt;script&gt;x()&lt;/script&gt;', '暂无内容'],
    ['It&#39;s &lt;i&gt;ok&lt;/i&gt;', "It's <i>ok</i>"],
  ])('notice text of %j is %j', (content, html) => expect(noticeHtml(content)).toBe(html))
})

describe('list texts', () => {
  it.each([
    ['一二三四五六七八九十甲乙', 360, '一二三四五六七八九十...'],
    ['一二三四五六七八九十甲乙', 320, '一二三四五六七八...'],
    ['一二三四五六七八九十甲乙', undefined, '一二三四五六七八...'],
    ['一二三四五六七八九十', 360, '一二三四五六七八九十'],
    ['一二三四五六七八九', 350, '一二三四五六七八...'],
  ])('shortens %s at %s px', (title, width, shown) => {
    expect(shortTitle(title, width)).toBe(shown)
    expect(shortTitle(shortTitle(title, width), width)).toBe(shown)
  })

  it.each([
    ['2024/12/5 8:00:00', '2024-12-05'],
    ['2024/3/5 10:00:00', '2024-03-05'],
    ['2024-03-05', '2024-03-05'],
    ['', ''],
  ])('shows the date of %j as %j', (date, shown) => expect(noticeDate(date)).toBe(shown))
})

describe('comment rule', () => {
  const on = { CommentShow: true, CommentShowList: true }
  const off = { CommentShow: false, CommentShowList: false }
  it.each([
    [1, ['c'], off, on],
    [1, [], on, { CommentShow: true, CommentShowList: false }],
    ['2', [], off, { CommentShow: true, CommentShowList: false }],
    [0, [], on, on],
    ['0', ['c'], off, off],
  ])('IsReply %j with %j comments from %j', (isReply, list, current, expected) =>
    expect(commentFlags(isReply, list, current)).toEqual(expected),
  )
})

// --- the pages, through the app shell

const USER = 'u-1'
const sent = (method: string) => request.mock.calls.map(([o]) => o.data).filter((d) => d.method === method)
const top = () => getCurrentPages().at(-1)!
const shown = () => document.querySelector(`[data-page="${top().path}"]`) as HTMLElement

const fileList: Fields[] = []
registerPage('pages/home/login', defineComponent({ render: () => h('div', 'login') }))
// stands in for the attachment list: records the query it was opened with
registerPage(
  'components/morvale/mvFileList',
  defineComponent({
    setup() {
      fileList.push({ ...top().query })
      return () => h('div', 'files')
    },
  }),
)

describe('pages', () => {
  let app: VueWrapper | undefined
  let host: HTMLElement | undefined
  beforeEach(async () => {
    kv.clear()
    kv.set('cache.login.userinfo', { state: 'ok', id: USER, serverurl: 'http://gw/GetAway' })
    kv.set('storage.login.uni.data', { account: '1001', key: 'gd_dorwen' })
    request.mockReset()
    toast.mockReset()
    fileList.length = 0
    host = document.createElement('div')
    document.body.append(host)
    app = mount(App, { attachTo: host, global: { plugins: [createPinia()] } })
    await reLaunch('/pages/home/login')
    await settle()
  })
  afterEach(async () => {
    // close the pages of this test, so the next mount does not show them again
    await reLaunch('/pages/home/login')
    app?.unmount()
    host?.remove()
  })

  describe('notice list page', () => {
    const row = (n: number) => ({ id: `n${n}`, title: `通知${n}`, date: '2024/3/5 10:00:00' })

    it('loads page 1 when shown, then 2 at the bottom, and ends at an empty page', async () => {
      request.mockImplementation(({ data }) =>
        envelope({ List: data.top === '1' ? [row(1), row(2)] : data.top === '2' ? [row(3)] : [] }),
      )
      await navigateTo('/pages/base/NewsPage_APP')
      await settle()
      expect(shown().querySelectorAll('.news-row').length).toBe(2)
      expect(shown().querySelector('.news-date')?.textContent).toBe('2024-03-05')
      for (let i = 0; i < 2; i++) {
        top().fire('reachBottom')
        await settle()
      }
      expect(shown().querySelectorAll('.news-row').length).toBe(3)
      expect(shown().querySelector('.news-more')?.textContent).toBe('没有更多了')
      top().fire('reachBottom')
      await settle()
      expect(shown().querySelector('.news-more')).toBeNull()
      expect(sent('Base_NewsPage_APP')).toEqual(
        ['1', '2', '3'].map((t) => ({ method: 'Base_NewsPage_APP', EmployeeId: USER, top: t, page: '15' })),
      )
      expect(top().refresh.refreshing).toBe(false)
    })

    it('shows the failure tip for a refused first page, without the server message', async () => {
      request.mockImplementation(() => envelope(null, 500))
      await navigateTo('/pages/base/NewsPage_APP')
      await settle()
      expect(shown().querySelector('.mv-tip')?.textContent).toBe('暂无数据')
      expect(shown().querySelector('.mv-tip [data-glyph]')?.getAttribute('data-glyph')).toBe('bukaixin')
      expect(shown().textContent).not.toContain('服务器说明')
      expect(top().refresh.refreshing).toBe(false)
    })

    it('opens the notice tapped', async () => {
      request.mockImplementation(() => envelope({ List: [row(7)] }))
      await navigateTo('/pages/base/NewsPage_APP')
      await settle()
      request.mockImplementation(() => envelope({ title: 't', IsReply: 1, List: [] }))
      shown().querySelector<HTMLElement>('.news-row')!.click()
      // the first opening of a page loads its module, slowly on a busy machine
      await vi.waitFor(() => expect(top().path).toBe('pages/base/NewsPage_Detailed'), { timeout: 10000 })
      expect(top().query).toEqual({ NewsId: 'n7' })
    })
  })

  describe('notice detail page', () => {
    const notice = {
      title: '停水通知',
      content: '&lt;p&gt;明日停水&lt;/p&gt;&lt;img src=&quot;x&quot; onerror=&quot;alert(1)&quot;&gt;',
      sendName: '物业服务中心',
      sendDate: '2024/3/5 10:00:00',
      fileCount: 2,
      fileGuid: 'files-1',
      IsReply: 1,
      List: [
        { name: '李四', replydate: '2024/3/5 11:00:00', replycontent: '<b>收到</b><script>x()</script>' },
      ],
    }
    const input = () => shown().querySelector<HTMLInputElement>('.news-input')!
    const sendButton = () => shown().querySelector<HTMLElement>('.news-send')!
    async function type(text: string): Promise<void> {
      input().value = text
      input().dispatchEvent(new Event('input'))
      await nextTick()
    }

    it('takes the push event id as the notice id and shows the notice made safe', async () => {
      request.mockImplementation(() => envelope(notice))
      await navigateTo('/pages/base/NewsPage_Detailed?pushEventId=e-9&pushExtends=x')
      await settle()
      expect(sent('Base_NewsPage_Detailed')).toEqual([
        { method: 'Base_NewsPage_Detailed', News_ID: 'e-9', News_Key: 'gd_dorwen', EmployeeId: USER },
      ])
      const content = shown().querySelector('.news-content')!
      expect(content.innerHTML).toBe('<p>明日停水</p><img src="x">')
      expect(shown().querySelector('.news-comment-text')!.innerHTML).toBe('<b>收到</b>')
      expect(shown().querySelector('.news-comments-title')!.textContent).toBe('全部评论(1)')
      expect(shown().querySelector('.news-attach')!.textContent).toBe('2个附件')
      shown().querySelector<HTMLElement>('.news-attach')!.click()
      await settle()
      expect(fileList).toEqual([{ listId: 'files-1' }])
    })

    it('shows the failure tip on an empty page when the first load fails, and stops the indicator', async () => {
      request.mockImplementation(offline)
      await navigateTo('/pages/base/NewsPage_Detailed?NewsId=n1')
      await settle()
      expect(shown().querySelector('.news-head')).toBeNull()
      expect(shown().querySelector('.mv-tip')?.textContent).toBe('加载失败,请检查网络并稍后重试')
      expect(top().refresh.refreshing).toBe(false)
    })

    it('sends nothing for an empty comment, but sends blanks', async () => {
      request.mockImplementation(() => envelope(notice))
      await navigateTo('/pages/base/NewsPage_Detailed?NewsId=n1')
      await settle()
      sendButton().click()
      await settle()
      expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '回复不能为空' }))
      expect(sent('Base_NewsReply')).toEqual([])
      await type('  ')
      sendButton().click()
      await settle()
      expect(sent('Base_NewsReply')).toEqual([
        { method: 'Base_NewsReply', News_ID: 'n1', NewsPeople: USER, NewsContent: '  ' },
      ])
    })

    it('posts a comment once, empties the input and reloads the notice', async () => {
      request.mockImplementation(({ data }) =>
        data.method === 'Base_NewsReply' ? envelope({}) : envelope(notice),
      )
      await navigateTo('/pages/base/NewsPage_Detailed?NewsId=n1')
      await settle()
      await type('收到')
      sendButton().click()
      sendButton().click()
      await settle()
      expect(sent('Base_NewsReply').length).toBe(1)
      expect(sent('Base_NewsPage_Detailed').length).toBe(2)
      expect(input().value).toBe('')
    })

    it.each([
      ['refused', () => envelope(null, 500)],
      ['failed', offline],
    ])('keeps the typed text when the comment is %s', async (_, reply) => {
      request.mockImplementation(({ data }) =>
        data.method === 'Base_NewsReply' ? reply() : envelope(notice),
      )
      await navigateTo('/pages/base/NewsPage_Detailed?NewsId=n1')
      await settle()
      await type('收到，马上处理')
      sendButton().click()
      await settle()
      expect(input().value).toBe('收到，马上处理')
      expect(shown().querySelector('.mv-tip')?.textContent).toBe('加载失败,请检查网络并稍后重试')
      expect(sent('Base_NewsPage_Detailed').length).toBe(1)
      // the notice shown before stays
      expect(shown().querySelector('.news-heading')?.textContent).toBe('停水通知')
    })

    it('hides the comment list of a notice open for comments that has none, and shows 暂无内容', async () => {
      request.mockImplementation(() =>
        envelope({ ...notice, content: '', fileCount: 0, IsReply: 1, List: [] }),
      )
      await navigateTo('/pages/base/NewsPage_Detailed?NewsId=n1')
      await settle()
      expect(shown().querySelector('.news-comments')).toBeNull()
      expect(shown().querySelector('.news-attach')).toBeNull()
      expect(shown().querySelector('.news-input')).not.toBeNull()
      expect(shown().querySelector('.news-content')?.textContent).toBe('暂无内容')
    })
  })
})

describe('notice rows that are not records', () => {
  it('are left out, and the other rows show', async () => {
    request.mockImplementation(() =>
      envelope({ List: [null, 7, 'text', [1], { id: 'n1', title: '停水通知', date: '2024/3/5 10:00:00' }] }),
    )
    expect(await fetchNoticePage(1)).toEqual({
      kind: 'rows',
      rows: [{ id: 'n1', title: '停水通知', date: '2024/3/5 10:00:00' }],
    })
  })
})
