/*
 * Runs the login module, the locally stored registrations, the menu grouping and the login page
 * against a gateway call replaced by a mock. A test sets the reply on `request`, calls the code,
 * then checks the returned outcome, the data that was sent and the records left in storage.
 * Storage is shared by the tests, so it is emptied before each one and given the privacy consent
 * that a login needs. The modules that reach the gateway are loaded only after both mocks are in
 * place. The page test at the end goes through the mounted app instead of calling the module.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { kv } from '@/platform/kv'
import { settings } from '@/foundation/settings'

const request = vi.fn()
// Vitest moves this call above the imports, so the factory cannot count on `request` having a
// value yet. The arrow reads the variable only when a request is made, after it has been assigned.
vi.mock('@/foundation/network', () => ({ network: { request: (o: unknown) => request(o) } }))
const report = vi.fn()
vi.mock('@/features/login/appVersion', () => ({ reportAppVersion: () => report() }))

/**
 * A dynamic import runs where it stands, after `request` and `report` are assigned. A static one
 * would be evaluated before the body of the module.
 */
const { groupMenu } = await import('@/foundation/menuGroups')
const { login, registrationSwitch, storedCompanyKey, PRIVACY_KEY } = await import('@/features/login/login')
const { addLocalAccount, digest, findLocalAccount, localAccounts, LOCAL_ACCOUNTS_KEY } =
  await import('@/features/login/localAccounts')

/**
 * The record of group '2' stands between two of group '0'. Grouping therefore has to collect
 * records that are not neighbours and keep their order: a and c under '0', b under '2'.
 */
const menu = [
  {
    fldGuid: 'a',
    fldName: '通知公告',
    fldPName: '首页',
    fldGroup: '0',
    mKey: '',
    fldbadge: '0',
    fldType: '0',
  },
  {
    fldGuid: 'b',
    fldName: '工作任务',
    fldPName: '办公系统',
    fldGroup: '2',
    mKey: '',
    fldbadge: '0',
    fldType: '0',
  },
  {
    fldGuid: 'c',
    fldName: '公司通讯录',
    fldPName: '首页',
    fldGroup: '0',
    mKey: '',
    fldbadge: '0',
    fldType: '0',
  },
]
const reply = (data: unknown, statusCode = 200) => Promise.resolve({ statusCode, header: {}, data })
/**
 * A reply can fail on two levels: `response.code` for the gateway and `body.login.state` for the
 * login itself. The defaults pass both, so a test changes just the part it is about.
 */
const okReply = (state = 'ok', m: unknown[] = menu) =>
  reply({
    response: { code: 200, msg: '' },
    body: { login: { state, id: 'u1', serverurl: 'http://gw/x' }, menu: m },
  })

const input = { account: '1001', password: '123456', companyKey: 'gd_dorwen', registerMode: false }
/**
 * Reads the four records together, so that a login which fails halfway and leaves one of them
 * behind is noticed.
 */
const stored = () => ({
  login: kv.get('cache.login.userinfo'),
  creds: kv.get('storage.login.uni.data'),
  menu: kv.get('storage.login.menu'),
  detail: kv.get('storage_login_detail_vq'),
})
/**
 * These tests expect an empty string from `kv.get` for a key that is not there.
 */
const nothingStored = { login: '', creds: '', menu: '', detail: '' }

beforeEach(() => {
  // Clearing also drops the consent, which is why it is set again straight after. A test without
  // consent has to remove it itself.
  for (const k of kv.keys()) kv.remove(k)
  kv.set(PRIVACY_KEY, true)
  // Resetting drops the reply as well as the recorded calls, so a test that needs an answer must
  // set its own.
  request.mockReset()
  report.mockReset()
})

describe('login checks, in order', () => {
  // The first row leaves both fields empty and still expects the account message, which fixes the
  // account check before the password check. The other rows fail one check each.
  it.each([
    [{ account: '', password: '' }, true, '请输入登录帐号'],
    [{ account: 'a', password: '' }, true, '请输入登录密码'],
    [{ account: 'a', password: 'b' }, false, '请确认同意当前隐私政策'],
  ])('%j with consent %s → %s', async (typed, consent, message) => {
    if (!consent) kv.remove(PRIVACY_KEY)
    expect(await login({ ...input, ...typed })).toEqual({ ok: false, message })
    expect(request).not.toHaveBeenCalled()
  })
})

describe('login replies', () => {
  // The first row fails on the envelope and shows its msg. The next two fail on the login state,
  // whose text is shown as it came. The last two have state ok but no menu records, and an absent
  // menu counts the same as an empty one.
  it.each([
    ['gateway refusal', () => reply({ response: { code: 500, msg: '企业编码不存在' } }), '企业编码不存在'],
    ['refused state', () => okReply('账号已停用'), '账号已停用'],
    ['state error', () => okReply('error'), 'error'],
    ['empty menu', () => okReply('ok', []), '您没有登录手机APP的权限，请联系管理员授权'],
    [
      'missing menu',
      () => reply({ response: { code: 200 }, body: { login: { state: 'ok' } } }),
      '您没有登录手机APP的权限，请联系管理员授权',
    ],
  ])('%s shows its text and stores nothing', async (_name, answer, message) => {
    request.mockImplementation(answer)
    expect(await login(input)).toEqual({ ok: false, message })
    // The empty menu comes with state ok, so the menu has to be checked before the first record is
    // written.
    expect(stored()).toEqual(nothingStored)
    expect(report).not.toHaveBeenCalled()
  })

  // an answer without the gateway's envelope is no reply of the gateway's either
  it.each([
    ['no reply', () => Promise.reject({ errMsg: 'request:fail timeout' })],
    ['an HTTP 500 error page', () => reply('<html>500 Internal Server Error</html>', 500)],
    ['a proxy 502 page', () => reply('<html>502 Bad Gateway</html>', 502)],
    ['an empty 200 body', () => reply('')],
    ['JSON without the envelope', () => reply({ login: { state: 'ok' } })],
    ['a response without a code', () => reply({ response: { msg: '企业编码不存在' } })],
  ])('%s shows nothing and stores nothing', async (_name, answer) => {
    request.mockImplementation(answer as never)
    // The outcome carries `noReply` and no message, so the caller can tell it from a refusal that
    // has a text to show. Even the msg of a response without a code is not passed on.
    expect(await login(input)).toEqual({ ok: false, noReply: true })
    expect(stored()).toEqual(nothingStored)
    expect(report).not.toHaveBeenCalled()
  })

  // The state is compared without regard to case but stored as received: 'Ok' succeeds and stays
  // 'Ok' in the login record.
  it.each(['ok', 'OK', 'Ok'])('state %s succeeds and stores the records', async (state) => {
    request.mockImplementation(() => okReply(state))
    expect(await login(input)).toEqual({ ok: true })
    const sent = request.mock.calls[0][0]
    expect(sent.data).toEqual({
      method: 'Login_Request',
      loginName: '1001',
      loginPass: '123456',
      serverKey: 'gd_dorwen',
      pushClientId: '',
    })
    // Matching only the end of the address keeps the check independent of the configured host.
    expect(sent.url).toMatch(/\/system\/MobService\.asmx\/GetAway$/)
    // The credentials hold the account and the company key but not the password. The detail record
    // stays empty because this login is not in registration mode.
    expect(stored()).toEqual({
      login: { state, id: 'u1', serverurl: 'http://gw/x' },
      creds: { account: '1001', key: 'gd_dorwen' },
      menu: { '0': [menu[0], menu[2]], '2': [menu[1]] },
      detail: '',
    })
    expect(report).toHaveBeenCalledTimes(1)
  })
})

describe('menu groups named like object built-ins', () => {
  // A plain object inherits these names. A lookup such as `groups['constructor']` would find the
  // inherited function instead of nothing, and assigning to `__proto__` would change the prototype
  // instead of adding a group.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])(
    'a group %s logs in and keeps its records',
    async (name) => {
      const odd = [...menu, { ...menu[0], fldGuid: 'd', fldGroup: name }]
      request.mockImplementation(() => okReply('ok', odd))
      expect(await login(input)).toEqual({ ok: true })
      const grouped = kv.get<Record<string, { fldGuid: string }[]>>('storage.login.menu')
      // Reading the name alone could return an inherited member, so the group must be an own key.
      expect(grouped && Object.hasOwn(grouped, name)).toBe(true)
      expect(grouped && grouped[name].map((r) => r.fldGuid)).toEqual(['d'])
      expect(grouped && grouped['0'].map((r) => r.fldGuid)).toEqual(['a', 'c'])
    },
  )

  it('stores nothing when the menu cannot be grouped', async () => {
    // Turning this object into a key throws: its `toString` is null and the inherited `valueOf`
    // returns the object itself, which leaves no primitive value to use.
    const unprintable = { fldGuid: 'e', fldGroup: { toString: null } }
    request.mockImplementation(() => okReply('ok', [...menu, unprintable]))
    const out = await login(input)
    expect(out.ok).toBe(false)
    // Grouping has to finish before anything is stored, or the login and credentials would remain
    // from a login that failed.
    expect(stored()).toEqual(nothingStored)
  })
})

describe('registration mode', () => {
  const reg = { ...input, registerMode: true }

  // Bob is the second entry, so the search must go past the first. The server receives the shared
  // account, while the greeting and the stored credentials keep the name that was typed.
  it('logs a matching local registration in under the shared account', async () => {
    await addLocalAccount('alice', 'pw-1')
    await addLocalAccount('bob', 'pw-2')
    request.mockImplementation(() => okReply())
    expect(await login({ ...reg, account: 'bob', password: 'pw-2' })).toEqual({ ok: true })
    expect(request.mock.calls[0][0].data).toMatchObject({
      loginName: settings.sharedAccount,
      loginPass: settings.sharedPassword,
    })
    expect(kv.get('storage_login_detail_vq')).toEqual({ name: 'bob' })
    expect(kv.get('storage.login.uni.data')).toEqual({ account: 'bob', key: 'gd_dorwen' })
  })

  // The wrong password is noticed on the device: the refusal comes before any request, and no
  // greeting is written.
  it('refuses a registered name with another password, sending and storing nothing', async () => {
    await addLocalAccount('alice', 'pw-1')
    expect(await login({ ...reg, account: 'alice', password: 'pw-2' })).toEqual({
      ok: false,
      message: '输入的账号密码不对',
    })
    expect(request).not.toHaveBeenCalled()
    expect(kv.get('storage_login_detail_vq')).toBe('')
  })

  // In both cases the local list is passed over: the shared account name goes straight to the
  // server even with registrations present, and an empty list has nothing to match. The greeting
  // still takes the typed name.
  it.each([
    ['the shared account name is typed', true, settings.sharedAccount],
    ['no registration is stored', false, 'carol'],
  ])('sends the typed pair when %s', async (_n, withAccounts, account) => {
    if (withAccounts) await addLocalAccount('alice', 'pw-1')
    request.mockImplementation(() => okReply())
    await login({ ...reg, account, password: 'typed' })
    expect(request.mock.calls[0][0].data).toMatchObject({ loginName: account, loginPass: 'typed' })
    expect(kv.get('storage_login_detail_vq')).toEqual({ name: account })
  })

  // The greeting may be written only after the server has accepted the login.
  it('keeps no greeting of a login the server refused', async () => {
    request.mockImplementation(() => okReply('error'))
    await login({ ...reg, account: 'carol', password: 'x' })
    expect(kv.get('storage_login_detail_vq')).toBe('')
  })
})

describe('local registrations', () => {
  beforeEach(() => kv.remove(LOCAL_ACCOUNTS_KEY))

  // Equal names and passwords, even blank names, make two separate entries. Since the salts
  // differ, the digests differ too, and equal passwords cannot be recognised from the stored list.
  it('keeps a salted digest only, a new salt per entry', async () => {
    await addLocalAccount('  ', 'secret')
    await addLocalAccount('  ', 'secret')
    const list = localAccounts()
    expect(list).toHaveLength(2)
    expect(list[0].salt).not.toBe(list[1].salt)
    expect(list[0].password).not.toBe(list[1].password)
    expect(JSON.stringify(list)).not.toContain('secret')
    // Hashing the typed password with the entry's own salt gives the stored value again, which
    // lets a login be checked without keeping the plain text.
    expect(list[0].password).toBe(await digest(list[0].salt, 'secret'))
  })

  it('matches by exact name and digest', async () => {
    await addLocalAccount('Alice', 'Pw')
    expect(await findLocalAccount('Alice', 'Pw')).toBeTruthy()
    expect(await findLocalAccount('Alice', 'pw')).toBeUndefined()
    expect(await findLocalAccount('alice', 'Pw')).toBeUndefined()
  })
})

describe('company key and registration switch', () => {
  // The default applies only when no credentials are stored at all. Once a record exists its key
  // counts, even an empty or absent one: `{ account: 'a' }` gives '' and not 'gd_dorwen'.
  it.each([
    ['no credentials', undefined, 'gd_dorwen'],
    ['stored key', { account: 'a', key: 'other' }, 'other'],
    ['stored empty key', { account: 'a', key: '' }, ''],
    ['credentials without key', { account: 'a' }, ''],
  ])('%s → %j', (_n, creds, expected) => {
    if (creds) kv.set('storage.login.uni.data', creds)
    expect(storedCompanyKey('gd_dorwen')).toBe(expected)
  })

  // Both the number 1 and the text '1' switch registration on. Unlike a login reply, these are
  // accepted without a `response` part.
  it.each([
    [{ body: { state: 1 } }, true],
    [{ body: { state: '1' } }, true],
    [{ body: { state: 0 } }, false],
    [{ body: {} }, false],
    [{ response: { code: 500 } }, false],
  ])('switch reply %j → %s', async (data, on) => {
    request.mockImplementation(() => reply(data))
    expect(await registrationSwitch()).toBe(on)
    expect(request.mock.calls[0][0].data).toEqual({ method: 'Base_Register' })
  })

  it('an unreachable switch leaves registration off', async () => {
    request.mockRejectedValue({ errMsg: 'request:fail' })
    expect(await registrationSwitch()).toBe(false)
  })

  it('groups menu records by group, in reply order', () => {
    expect(Object.keys(groupMenu(menu))).toEqual(['0', '2'])
  })
})

describe('login page', () => {
  it('ignores a second tap while the first login is being sent', async () => {
    const { mount, flushPromises } = await import('@vue/test-utils')
    const { default: App } = await import('@/App.vue')
    const { reLaunch } = await import('@/framework')
    // Will hold the resolver of the pending login request, so the test decides when the server
    // answers.
    let answer: (v: unknown) => void = () => undefined
    // The registration switch is answered at once with off; only the login request is left
    // hanging.
    request.mockImplementation((o: { data: { method: string } }) =>
      o.data.method === 'Login_Request' ? new Promise((r) => (answer = r)) : reply({ body: { state: 0 } }),
    )
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = mount(App, { attachTo: host })
    await reLaunch('/pages/home/login')
    await flushPromises()
    const page = app.find('[data-page="pages/home/login"]')
    await page.find('input[placeholder="输入登录账号"]').setValue('1001')
    await page.find('input[placeholder="输入登录密码"]').setValue('123456')
    const button = page.find('.mv-login-submit')
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    // Other requests go through the same mock, so the calls are counted by method.
    expect(request.mock.calls.filter(([o]) => o.data.method === 'Login_Request')).toHaveLength(1)
    // A refusal ends the first login and leaves the page open. The next tap must send again, which
    // shows that the block on repeated taps is lifted after a failure.
    answer({ statusCode: 200, header: {}, data: { response: { code: 500, msg: 'x' } } })
    await flushPromises()
    await button.trigger('click')
    await flushPromises()
    expect(request.mock.calls.filter(([o]) => o.data.method === 'Login_Request')).toHaveLength(2)
    app.unmount()
  })
})
