import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { kv } from '@/platform/kv'
import { phone, contactInput } from '@/platform/phone'
import { emptyId } from '@/foundation/consts'
import type { ContactEntry, LetterGroup } from '@/features/contacts/contacts'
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

const { contactFromDetails, createDirectory, searchLetterGroups, filterNodes } =
  await import('@/features/contacts/contacts')
const { default: App } = await import('@/App.vue')
const { reLaunch, navigateBack, getCurrentPages } = await import('@/framework')
const { registerPage } = await import('@/framework/router')
registerPage('pages/home/login', defineComponent({ render: () => h('div', 'login') }))

const envelope = (body: unknown, code = 200) =>
  Promise.resolve({ statusCode: 200, header: {}, data: { response: { code, msg: '' }, body } })
const sent = (method?: string) =>
  request.mock.calls.map(([o]) => o.data).filter((d) => method === undefined || d.method === method)
const node = (id: string, name: string, type_P: number) => ({ id, name, type_P, nodeType_P: 0 })

beforeEach(() => {
  request.mockReset()
  toast.mockReset()
})

describe('directory descent', () => {
  // internal directory: root → company → departments
  const tree: Record<string, unknown[]> = {
    [emptyId]: [node('co', '德文物业', -1)],
    co: [node('eng', '工程部', 3), node('p1', '张三', 10)],
    eng: [node('co', '返回上级', 0), node('p2', '李四', 10)],
  }
  const serve = (t: Record<string, unknown[]>) =>
    request.mockImplementation(({ data }) => envelope({ List: t[data.peopleId] ?? [] }))

  it('opens one level below the root on its first reply, and only then', async () => {
    serve(tree)
    const dir = createDirectory(0)
    await dir.load()
    expect(sent()).toEqual([
      { method: 'Base_ContactsCompany', type: '0', nodeType: '0', peopleId: emptyId },
      { method: 'Base_ContactsCompany', type: '0', nodeType: '0', peopleId: 'co' },
    ])
    expect([dir.current, dir.nodes.map((n) => n.name), dir.loaded]).toEqual(['co', ['工程部', '张三'], true])
    await dir.load('eng')
    await dir.load('co')
    expect(sent().map((d) => d.peopleId)).toEqual([emptyId, 'co', 'eng', 'co'])
  })

  it.each([
    ['an empty first reply', { [emptyId]: [] }, []],
    ['a first row that is a person', { [emptyId]: [node('p1', '张三', 10)] }, ['张三']],
  ])('does not descend after %s', async (_, t, names) => {
    serve(t)
    const dir = createDirectory(1)
    await dir.load()
    expect(sent()).toEqual([{ method: 'Base_ContactsCompany', type: '0', nodeType: '1', peopleId: emptyId }])
    expect([dir.current, dir.nodes.map((n) => n.name), dir.loaded]).toEqual([emptyId, names, true])
  })

  it('changes nothing on a refused reply, and descends on the first accepted one', async () => {
    request.mockImplementation(() => envelope(null, 500))
    const dir = createDirectory(0)
    await dir.load()
    expect([dir.loaded, dir.nodes]).toEqual([false, []])
    serve(tree)
    await dir.load()
    expect(dir.current).toBe('co')
  })

  it('ends on the last node tapped when replies cross', async () => {
    serve(tree)
    const dir = createDirectory(0)
    await dir.load()
    let release: () => void = () => undefined
    request.mockImplementationOnce(
      ({ data }) => new Promise((r) => (release = () => r(envelope({ List: tree[data.peopleId] })))),
    )
    const slow = dir.load('eng')
    await dir.load('co')
    release()
    await slow
    expect(dir.current).toBe('co')
  })

  it('filters the rows of the node by name, letter case as typed', () => {
    const rows = [node('a', 'Alice Wong', 10), node('b', '工程部', 3), node('c', 'alan', 10)]
    expect(filterNodes(rows, '').length).toBe(3)
    expect(filterNodes(rows, 'Al').map((n) => n.id)).toEqual(['a'])
    expect(filterNodes(rows, '工程').map((n) => n.id)).toEqual(['b'])
  })
})

describe('letter search', () => {
  const p = (name: string) => ({ name, id: name })
  const groups: LetterGroup[] = [
    { text: 'L', items: [p('李三'), p('刘洋')] },
    { text: 'W', items: [p('王芳')] },
    { text: 'Z', items: [p('张三'), p('Zoe Li'), p('张伟')] },
  ]
  it.each([
    ['', ['L', 'W', 'Z'], 6],
    ['张', ['Z'], 2],
    ['三', ['L', 'Z'], 2],
    ['赵', [], 0],
    // a Latin letter picks the group of that letter, Chinese and Latin names alike
    ['z', ['Z'], 3],
    ['W', ['W'], 1],
    ['Zoe', [], 0],
    ['张a', [], 0],
  ])('%j shows letters %j with %i people', (text, letters, people) => {
    const found = searchLetterGroups(groups, text)
    expect(found.map((g) => g.text)).toEqual(letters)
    expect(found.flatMap((g) => g.items).length).toBe(people)
  })

  it('keeps only the matching people under their letter', () => {
    expect(searchLetterGroups(groups, '三')).toEqual([
      { text: 'L', items: [p('李三')] },
      { text: 'Z', items: [p('张三')] },
    ])
  })
})

describe('add-contact field mapping', () => {
  const e = (type: number, content: string): ContactEntry => ({ type, typeName: '', content })
  const group = { PeopleName: '王芳', organizationName: '德文物业', departmentName: '客服部' }
  it.each([
    ['one number', [e(1, 'm1')], { mobilePhoneNumber: 'm1' }],
    ['two numbers', [e(1, 'm1'), e(1, 'm2')], { mobilePhoneNumber: 'm1', workPhoneNumber: 'm2' }],
    [
      'three numbers',
      [e(1, 'm1'), e(1, 'm2'), e(1, 'm3')],
      { mobilePhoneNumber: 'm1', workPhoneNumber: 'm3' },
    ],
    [
      'addresses, e-mails and home numbers',
      [e(4, 'a1'), e(3, 'x@1'), e(2, 'h1'), e(4, 'a2'), e(3, 'x@2'), e(4, 'a3'), e(2, 'h2')],
      { addressStreet: 'a1', homeAddressStreet: 'a3', email: 'x@2', homePhoneNumber: 'h2' },
    ],
    ['nothing', [], {}],
  ])('%s', (_, entries, fields) => {
    expect(contactFromDetails({ group, entries })).toEqual({ firstName: '王芳', ...fields })
  })

  it('uses an empty first name without a group, and writes the phone form with only the fields given', () => {
    const c = contactFromDetails({ entries: [e(1, '138'), e(1, '0755'), e(3, 'x@y')] })
    expect(c.firstName).toBe('')
    expect(contactInput(c)).toEqual({
      name: { given: '' },
      phones: [
        { type: 'mobile', number: '138', isPrimary: true },
        { type: 'work', number: '0755', isPrimary: false },
      ],
      emails: [{ type: 'work', address: 'x@y', isPrimary: true }],
    })
  })

  it('answers in the browser that there is no address book', async () => {
    await expect(phone.addContact({ firstName: 'x' })).rejects.toMatchObject({ name: 'UnavailableError' })
  })
})

// --- the pages, through the app shell

describe('contacts pages', () => {
  const letters = [
    { text: 'L', items: [{ name: '李四', id: 'p2' }] },
    { text: 'Z', items: [{ name: '张三', id: 'p1' }] },
  ]
  const internal: Record<string, unknown[]> = {
    [emptyId]: [node('co', '德文物业', -1)],
    co: [node('eng', '工程部', 3), node('gw', '维修岗', 2), node('p1', '张三', 10), node('x', '其他', 7)],
    eng: [node('co', '返回上级', 0), node('p2', '李四', 10)],
  }
  const publicDir: Record<string, unknown[]> = { [emptyId]: [node('pub', '公共服务', -2)], pub: [] }
  let numbers: Record<string, { Number: string }[]> = {}
  const details = {
    ListgroupName: [{ PeopleName: '张三', organizationName: '德文物业', departmentName: '总经理办公室' }],
    List: [
      { type: 1, typeName: '手机', content: '13800000001' },
      { type: 1, typeName: '办公电话', content: '075588880001' },
      { type: 3, typeName: '邮箱', content: 'z@dorwen.example' },
      { type: 4, typeName: '地址', content: '德文大厦' },
    ],
  }

  let app: VueWrapper | undefined
  let host: HTMLElement | undefined
  beforeEach(async () => {
    kv.clear()
    kv.set('cache.login.userinfo', { state: 'ok', id: 'u-1', serverurl: 'http://gw/GetAway' })
    numbers = { p1: [{ Number: '13800000001' }], p2: [] }
    request.mockImplementation(({ data }) => {
      if (data.method === 'Base_ContactsCompany') {
        if (data.type === '1') return envelope({ List: letters })
        return envelope({ List: (data.nodeType === '1' ? publicDir : internal)[data.peopleId] ?? [] })
      }
      if (data.method === 'Base_GetphoneNumber') return envelope({ List: numbers[data.employee] ?? [] })
      if (data.method === 'Base_GetPeopleDetails') return envelope(details)
      return envelope(null, 404)
    })
    host = document.createElement('div')
    document.body.append(host)
    app = mount(App, { attachTo: host, global: { plugins: [createPinia()] } })
    await reLaunch('/pages/base/CompanyContacts')
    await settle()
  })
  afterEach(async () => {
    vi.restoreAllMocks()
    // close the pages of this test, so the next mount does not show them again
    await reLaunch('/pages/home/login')
    app?.unmount()
    host?.remove()
  })

  const top = () => getCurrentPages().at(-1)!
  const shown = () => document.querySelector(`[data-page="${top().path}"]`) as HTMLElement
  const tabs = () => [...shown().querySelectorAll<HTMLElement>('.van-tab')]
  const rowTitles = () => [...shown().querySelectorAll('.mv-list-item-title')].map((t) => t.textContent)
  const row = (title: string) =>
    [...shown().querySelectorAll<HTMLElement>('.mv-list-item')].find(
      (r) => r.querySelector('.mv-list-item-title')?.textContent === title,
    )!
  const sheetShown = () => shown().querySelector<HTMLElement>('.contacts-sheet')?.style.display !== 'none'
  const action = (label: string) =>
    [...shown().querySelectorAll<HTMLElement>('.contacts-sheet-action')].find((a) =>
      a.textContent?.includes(label),
    )!
  async function tap(el: HTMLElement): Promise<void> {
    el.click()
    await settle()
  }
  async function type(text: string): Promise<void> {
    const input = shown().querySelector<HTMLInputElement>('.contacts-search-input')!
    input.value = text
    input.dispatchEvent(new Event('input'))
    await nextTick()
  }

  it('loads the letters first, each directory once with its descent, and nothing for a loaded tab', async () => {
    expect(sent()).toEqual([{ method: 'Base_ContactsCompany', type: '1', nodeType: '0', peopleId: emptyId }])
    expect([...shown().querySelectorAll('.contacts-person')].map((c) => c.textContent)).toEqual([
      '李四',
      '张三',
    ])
    await tap(tabs()[1])
    await tap(tabs()[2])
    await tap(tabs()[1])
    await tap(tabs()[0])
    expect(sent().map((d) => [d.type, d.nodeType, d.peopleId])).toEqual([
      ['1', '0', emptyId],
      ['0', '0', emptyId],
      ['0', '0', 'co'],
      ['0', '1', emptyId],
      ['0', '1', 'pub'],
    ])
  })

  it('draws the rows with their icons and arrows, and opens a node on tap', async () => {
    await tap(tabs()[1])
    expect(rowTitles()).toEqual(['工程部', '维修岗', '张三', '其他'])
    const glyphs = (title: string) =>
      [...row(title).querySelectorAll('[data-glyph]')].map((g) => g.getAttribute('data-glyph'))
    expect(glyphs('工程部')).toEqual(['Com_department', 'youjiantou'])
    expect(glyphs('维修岗')).toEqual(['Com_gangwei', 'youjiantou'])
    expect(glyphs('张三')).toEqual(['yonghu1'])
    expect(glyphs('其他')).toEqual(['youjiantou'])
    await tap(row('工程部'))
    expect(rowTitles()).toEqual(['返回上级', '李四'])
    expect(glyphs('返回上级')).toEqual(['zuojiantou1'])
    await tap(row('返回上级'))
    expect(rowTitles()).toEqual(['工程部', '维修岗', '张三', '其他'])
  })

  it('searches per tab: letters by character or letter, directory rows by name', async () => {
    await type('张')
    expect([...shown().querySelectorAll('.contacts-person')].map((c) => c.textContent)).toEqual(['张三'])
    await type('l')
    expect([...shown().querySelectorAll('.van-index-anchor')].map((a) => a.textContent)).toEqual(['L'])
    await tap(tabs()[1])
    expect(shown().querySelector<HTMLInputElement>('.contacts-search-input')!.value).toBe('')
    await type('工程')
    expect(rowTitles()).toEqual(['工程部'])
    expect(request).toHaveBeenCalledTimes(3)
  })

  it('calls the first number, and tells when a person has none', async () => {
    const call = vi.spyOn(phone, 'call').mockResolvedValue()
    await tap(shown().querySelectorAll<HTMLElement>('.contacts-person')[0])
    await tap(action('呼出电话'))
    expect(sent('Base_GetphoneNumber')).toEqual([{ method: 'Base_GetphoneNumber', employee: 'p2' }])
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '该人员暂未留下电话' }))
    expect(call).not.toHaveBeenCalled()
    await tap(shown().querySelectorAll<HTMLElement>('.contacts-person')[1])
    await tap(action('呼出电话'))
    expect(call).toHaveBeenCalledWith('13800000001')
    expect(sheetShown()).toBe(true)
  })

  it('adds the person to the phone, tells when done and closes the sheet', async () => {
    const add = vi.spyOn(phone, 'addContact').mockResolvedValue()
    await tap(tabs()[1])
    await tap(row('张三'))
    await tap(action('加入通讯录'))
    expect(sent('Base_GetPeopleDetails')).toEqual([{ method: 'Base_GetPeopleDetails', person: 'p1' }])
    expect(add).toHaveBeenCalledWith({
      firstName: '张三',
      mobilePhoneNumber: '13800000001',
      workPhoneNumber: '075588880001',
      email: 'z@dorwen.example',
      addressStreet: '德文大厦',
    })
    expect(toast).toHaveBeenCalledWith({ title: '添加成功', duration: 2000 })
    expect(sheetShown()).toBe(false)
  })

  it('keeps the sheet open when the details are refused', async () => {
    request.mockImplementation(() => envelope(null, 500))
    const add = vi.spyOn(phone, 'addContact')
    await tap(shown().querySelectorAll<HTMLElement>('.contacts-person')[0])
    await tap(action('加入通讯录'))
    expect([add.mock.calls.length, sheetShown(), toast.mock.calls.length]).toEqual([0, true, 0])
    await tap(shown().querySelector<HTMLElement>('.contacts-sheet-close')!)
    expect(sheetShown()).toBe(false)
  })

  it('reloads the shown directory at its own node on return from the person page', async () => {
    await tap(tabs()[1])
    await tap(row('工程部'))
    await tap(tabs()[2])
    await tap(tabs()[1])
    await tap(row('李四'))
    await tap(action('人员详情'))
    // the first opening of a page loads its module, slowly on a busy machine
    await vi.waitFor(() => expect(top().path).toBe('pages/base/CompanyContactsNext'), { timeout: 10000 })
    expect(top().query).toEqual({ personId: 'p2' })
    request.mockClear()
    await navigateBack()
    await settle()
    expect(sent()).toEqual([{ method: 'Base_ContactsCompany', type: '0', nodeType: '0', peopleId: 'eng' }])
  })

  it('shows the person page and dials only its numbers', async () => {
    const call = vi.spyOn(phone, 'call').mockResolvedValue()
    await tap(shown().querySelectorAll<HTMLElement>('.contacts-person')[1])
    await tap(action('人员详情'))
    // the first opening of a page loads its module, slowly on a busy machine
    await vi.waitFor(() => expect(top().path).toBe('pages/base/CompanyContactsNext'), { timeout: 10000 })
    await settle()
    expect(sent('Base_GetPeopleDetails')).toEqual([{ method: 'Base_GetPeopleDetails', person: 'p1' }])
    const rows = [...shown().querySelectorAll<HTMLElement>('.person-row')]
    expect(rows.map((r) => r.textContent)).toEqual([
      '组织德文物业',
      '部门总经理办公室',
      '手机13800000001',
      '办公电话075588880001',
      '邮箱z@dorwen.example',
      '地址德文大厦',
    ])
    expect(shown().querySelector('.person-name')?.textContent).toBe('张三')
    rows[4].click()
    rows[5].click()
    expect(call).not.toHaveBeenCalled()
    rows[3].click()
    expect(call).toHaveBeenCalledWith('075588880001')
  })
})
