import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { generateKeyPairSync, sign, createHash, type KeyObject } from 'node:crypto'
import { mount, flushPromises } from '@vue/test-utils'
import { kv } from '@/platform/kv'
import { settings } from '@/foundation/settings'
import { tabBarState } from '@/framework'
import type { DownloadResult, Transfer } from '@/platform/http'
import { DEV_PUBLIC_KEY, samplePackage, zip } from '../../../../dev/gateway/samples/update.mjs'
import { DEVELOPMENT_UPDATE_KEY, isDevelopmentUpdateKey } from '@/foundation/updateKey'

const requestNoEncode = vi.hoisted(() => vi.fn())
vi.mock('@/foundation/network', () => ({ network: { requestNoEncode } }))

const download = vi.hoisted(() => vi.fn())
vi.mock('@/platform/http', () => ({ http: { download } }))

const runtime = vi.hoisted(() => ({
  resourceVersion: vi.fn(() => '1.1.2'),
  openURL: vi.fn(async (_url: string) => undefined),
  installPackage: vi.fn(async (_pkg: unknown) => undefined),
  restart: vi.fn(async () => undefined),
}))
vi.mock('@/platform/runtime', () => ({ runtime }))

const platform = vi.hoisted(() => ({ name: 'android' }))
vi.mock('@/platform/system', () => ({
  system: { info: () => ({ platform: platform.name, windowHeight: 800 }) },
}))

const toast = vi.hoisted(() => vi.fn())
const modal = vi.hoisted(() => vi.fn(async () => ({ confirm: true, cancel: false })))
vi.mock('@/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/framework')>()),
  toast,
  modal,
}))

const {
  createUpdater,
  installerUrl,
  packageUrl,
  parsePublicKey,
  readOffer,
  verifyPackage,
  mismatchMessage,
  packageVersion,
  checkPackageVersion,
  REFUSALS,
} = await import('@/features/settings/update')
const MvUpdate = (await import('@/components/settings/mvUpdate.vue')).default

const SERVER = 'http://GW.Example.com/Dorwen/MobService.asmx/GetAway'
const LOGIN = { state: 'ok', id: 'u-1', serverurl: SERVER }
const PACKAGE_URL = 'http://gw.example.com/dorwen/MobUpdate/qlo.wgt'

function keyPair(): { pem: string; raw: string; privateKey: KeyObject } {
  const { publicKey, privateKey } = generateKeyPairSync('ed25519')
  const pem = publicKey.export({ type: 'spki', format: 'pem' }).toString()
  const raw = Buffer.from(publicKey.export({ format: 'jwk' }).x ?? '', 'base64url').toString('base64')
  return { pem, raw, privateKey }
}
const KEY = keyPair()
const OTHER = keyPair()
const packageOf = (version: string, deflate = false): Uint8Array =>
  new Uint8Array(
    zip([
      { name: 'index.html', data: '<p>resources</p>' },
      { name: 'version.json', data: JSON.stringify({ version }), deflate },
    ]),
  )
const PKG = packageOf('1.1.3')
const signatureOf = (data: Uint8Array, key = KEY.privateKey): Buffer => sign(null, data, key)
const bytes = (v: string | Buffer): Uint8Array => new Uint8Array(Buffer.from(v))

function envelope(code: number, body: unknown) {
  return Promise.resolve({ statusCode: 200, header: {}, data: { response: { code, msg: '' }, body } })
}
const record = (over: Record<string, unknown> = {}) => ({
  clientVer: '1.1.2',
  clientDescription: ['新安装包'],
  wgtDescription: ['一', '二', '三', '四'],
  appstore: 'https://store.example/app/1',
  ...over,
})
const body = (mode: string, over: Record<string, unknown> = {}, phoneVer = '1.1.2') => ({
  mode,
  server: { android: record(over), ios: record(over) },
  req: { clientVer: phoneVer },
})

// A download: bytes with a status, a refusal, or a pending one the test settles.
function transfer(
  outcome: Uint8Array | Error,
  status = 200,
  progress: number[] = [],
): Transfer<DownloadResult> {
  const listeners: ((p: number) => void)[] = []
  const promise = Promise.resolve().then(() => {
    for (const p of progress) listeners.forEach((l) => l(p))
    if (outcome instanceof Error) throw { errMsg: 'downloadFile:fail' }
    return { statusCode: status, blob: new Blob([outcome as BlobPart]), tempFilePath: 'blob:x' }
  })
  return { promise, onProgress: (l) => void listeners.push(l), abort: () => undefined }
}

/** Serves the package and its signature by address. */
function serve(files: Record<string, () => Transfer<DownloadResult>>): void {
  download.mockImplementation((url: string) => (files[url] ?? (() => transfer(new Error('none'))))())
}

beforeEach(() => {
  kv.clear()
  requestNoEncode.mockReset()
  download.mockReset()
  toast.mockClear()
  modal.mockClear()
  Object.values(runtime).forEach((f) => f.mockClear())
  runtime.installPackage.mockImplementation(async () => undefined)
  platform.name = 'android'
  settings.updatePublicKey = KEY.pem
  tabBarState.hidden = false
})
afterEach(() => vi.useRealTimers())

describe('update request and reply', () => {
  it('posts the update request with the running version and the platform', async () => {
    requestNoEncode.mockImplementation(() => envelope(200, { mode: '' }))
    await createUpdater(LOGIN).checkUpdate()
    expect(requestNoEncode).toHaveBeenCalledTimes(1)
    expect(requestNoEncode.mock.calls[0][0]).toMatchObject({
      url: SERVER,
      data: { method: 'update', clientVer: '1.1.2', wgtVer: '1.1.2', os: 'android', baseProject: 1 },
    })
  })

  it('does not check at all without a login record', async () => {
    await createUpdater('').checkUpdate(true)
    expect(requestNoEncode).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  const refused = () => envelope(500, null)
  const failed = () => Promise.reject({ errMsg: 'request:fail' })
  const notJson = () => Promise.resolve({ statusCode: 502, header: {}, data: '<html>bad gateway</html>' })
  it.each([
    ['up to date, silent', () => envelope(200, { mode: '' }), false, undefined],
    ['up to date, manual', () => envelope(200, { mode: '' }), true, '已是最新版本'],
    ['mode missing, manual', () => envelope(200, {}), true, '已是最新版本'],
    [
      'no record for this platform, manual',
      () => envelope(200, { mode: 'wgt', server: {} }),
      true,
      '已是最新版本',
    ],
    ['refused, manual', refused, true, undefined],
    ['no connection, manual', failed, true, undefined],
    ['not an envelope, manual', notJson, true, undefined],
  ])('%s', async (_case, reply, tell, said) => {
    requestNoEncode.mockImplementation(reply)
    const u = createUpdater(LOGIN)
    await u.checkUpdate(tell)
    expect(toast.mock.calls.map((c) => (c[0] as { title: string }).title)).toEqual(said ? [said] : [])
    expect(u.state.shown).toBe(false)
    expect(modal).not.toHaveBeenCalled()
  })

  it('a package built for another installer version shows the mismatch notice and offers nothing', async () => {
    requestNoEncode.mockImplementation(() => envelope(200, body('wgt', { clientVer: '2.0' }, '1.9')))
    const u = createUpdater(LOGIN)
    await u.checkUpdate()
    expect(modal).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '提示',
        content: '当前服务器的更新包版本为2.0与当前手机版本1.9不一致，请联系管理员升级PC客户端',
      }),
    )
    expect(u.state.shown).toBe(false)
    expect(tabBarState.hidden).toBe(false)
  })

  it.each([
    ['wgt', '应用资源更新', ['一', '二', '三', '四']],
    ['client', '安装包更新', ['新安装包']],
  ])(
    'mode %s opens the dialog with its title and lines and hides the tab bar',
    async (mode, title, lines) => {
      requestNoEncode.mockImplementation(() => envelope(200, body(mode)))
      const u = createUpdater(LOGIN)
      await u.checkUpdate()
      expect(u.state).toMatchObject({ mode, title, shown: true, buttonShown: true, progressShown: false })
      expect(u.state.record.description).toEqual(lines)
      expect(tabBarState.hidden).toBe(true)
    },
  )

  it('a client reply is not held to the package version check', () => {
    expect(readOffer(body('client', { clientVer: '9.0' }, '1.0'), 'ios')).toMatchObject({ kind: 'offer' })
    expect(readOffer(body('wgt', { clientVer: '9.0' }, '1.0'), 'ios')).toEqual({
      kind: 'mismatch',
      serverVer: '9.0',
      phoneVer: '1.0',
    })
    expect(mismatchMessage('a', 'b')).toBe(
      '当前服务器的更新包版本为a与当前手机版本b不一致，请联系管理员升级PC客户端',
    )
  })
})

describe('addresses', () => {
  it.each([
    [SERVER, PACKAGE_URL],
    ['http://gw/MOBSERVICE.ASMX/GetAway', 'http://gw/MobUpdate/qlo.wgt'],
    ['https://a.b/x/mobservice.asmx', 'https://a.b/x/MobUpdate/qlo.wgt'],
    // without the usual endpoint: the address's own folder
    ['http://gw/Api/Gate', 'http://gw/api/MobUpdate/qlo.wgt'],
  ])('package beside %s', (server, expected) => {
    expect(packageUrl(server)).toBe(expected)
  })

  it('gives the installer address a fresh decimal v each time', () => {
    expect(installerUrl('https://dl.example/wap/qlo.apk', () => 0.5)).toBe(
      'https://dl.example/wap/qlo.apk?v=50000000',
    )
    expect(installerUrl('https://dl.example/wap/qlo.apk?v=1&x=2', () => 0.25)).toBe(
      'https://dl.example/wap/qlo.apk?v=25000000&x=2',
    )
    // a tiny number is still written out in decimals
    expect(new URL(installerUrl('https://dl.example/a', () => 1e-16)).searchParams.get('v')).toBe(
      '0.00000001',
    )
    const vs = new Set(
      Array.from({ length: 20 }, () => new URL(installerUrl('https://dl.example/a')).searchParams.get('v')),
    )
    expect(vs.size).toBe(20)
    for (const v of vs) expect(Number(v)).toBeGreaterThanOrEqual(0)
    for (const v of vs) expect(Number(v)).toBeLessThan(100000000)
  })
})

describe('signature check', () => {
  const good = signatureOf(PKG)
  it.each([
    ['PEM key, base64 signature', KEY.pem, bytes(good.toString('base64')), true],
    ['PEM on one line', KEY.pem.replace(/\n/g, ''), bytes(good.toString('base64') + '\n'), true],
    ['PEM with \\n written out', KEY.pem.replace(/\n/g, '\\n'), new Uint8Array(good), true],
    ['raw key in base64, raw signature', KEY.raw, new Uint8Array(good), true],
  ])('%s verifies', (_case, key, sig, ok) => {
    expect(verifyPackage(PKG, sig, key).ok).toBe(ok)
  })

  it.each([
    ['no key configured', PKG, good, '', REFUSALS.noKey],
    ['a key that is not Ed25519', PKG, good, 'bm90IGEga2V5', REFUSALS.badKey],
    ['no signature file', PKG, undefined, KEY.pem, REFUSALS.noSignature],
    ['an empty signature file', PKG, Buffer.alloc(0), KEY.pem, REFUSALS.noSignature],
    ['a signature of the wrong length', PKG, Buffer.from('c2hvcnQ='), KEY.pem, REFUSALS.badSignature],
    ['a tampered package', bytes('PK\u0003\u0004 resource package bytez'), good, KEY.pem, REFUSALS.mismatch],
    ['another signer', PKG, signatureOf(PKG, OTHER.privateKey), KEY.pem, REFUSALS.mismatch],
    ['another key configured', PKG, good, OTHER.pem, REFUSALS.mismatch],
  ])('%s is refused', (_case, pkg, sig, key, reason) => {
    expect(verifyPackage(pkg, sig && new Uint8Array(sig), key)).toEqual({ ok: false, reason })
  })

  it('reads the development key of the build', () => {
    expect(parsePublicKey(import.meta.env.VITE_UPDATE_PUBLIC_KEY ?? '')).toHaveLength(32)
  })

  it('knows the development key in every form, and trusts it only in a development browser build', () => {
    const sample = samplePackage()
    const pkg = new Uint8Array(sample.data)
    const sig = bytes(sample.signature)
    for (const form of [DEV_PUBLIC_KEY, import.meta.env.VITE_UPDATE_PUBLIC_KEY ?? '', DEVELOPMENT_UPDATE_KEY])
      expect(isDevelopmentUpdateKey(form)).toBe(true)
    expect(isDevelopmentUpdateKey(KEY.pem)).toBe(false)
    expect(verifyPackage(pkg, sig, DEV_PUBLIC_KEY, true)).toEqual({ ok: true })
    expect(verifyPackage(pkg, sig, DEV_PUBLIC_KEY, false)).toEqual({
      ok: false,
      reason: REFUSALS.developmentKey,
    })
    // a company key is trusted everywhere
    expect(verifyPackage(PKG, new Uint8Array(good), KEY.pem, false)).toEqual({ ok: true })
  })
})

describe('package version', () => {
  it.each([
    ['a newer patch', packageOf('1.1.3'), true],
    ['a newer patch, deflated', packageOf('1.1.3', true), true],
    ['a two-digit patch', packageOf('1.1.10'), true],
    ['a newer minor', packageOf('1.2'), true],
    ['the running version', packageOf('1.1.2'), REFUSALS.notNewer],
    ['the running version with a zero', packageOf('1.1.2.0'), REFUSALS.notNewer],
    ['an older one', packageOf('1.1.1'), REFUSALS.notNewer],
    ['an older one that sorts after as text', packageOf('1.0.10'), REFUSALS.notNewer],
    ['a version that is no number', packageOf('next'), REFUSALS.noVersion],
    ['no version file', new Uint8Array(zip([{ name: 'index.html', data: 'x' }])), REFUSALS.noVersion],
    ['no zip at all', bytes('not an archive'), REFUSALS.noVersion],
  ])('%s: %s', async (_case, pkg, outcome) => {
    expect(await checkPackageVersion(pkg, '1.1.2')).toEqual(
      outcome === true ? { ok: true } : { ok: false, reason: outcome },
    )
  })

  it('reads the version a validly signed package names', async () => {
    expect(await packageVersion(new Uint8Array(samplePackage('9.9.9').data))).toBe('9.9.9')
  })
})

describe('resource update', () => {
  async function offered(): Promise<ReturnType<typeof createUpdater>> {
    requestNoEncode.mockImplementation(() => envelope(200, body('wgt')))
    const u = createUpdater(LOGIN)
    await u.checkUpdate()
    expect(u.state.shown).toBe(true)
    return u
  }
  const titles = () => toast.mock.calls.map((c) => (c[0] as { title: string }).title)

  it('downloads with progress, verifies, installs, says so and restarts 500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const u = await offered()
    const seen: number[] = []
    serve({
      [PACKAGE_URL]: () => {
        const t = transfer(PKG, 200, [10, 55, 100])
        t.onProgress((p) => seen.push(p))
        return t
      },
      [PACKAGE_URL + '.sig']: () => transfer(bytes(signatureOf(PKG).toString('base64'))),
    })
    const running = u.upgrade()
    expect(u.state).toMatchObject({ buttonShown: false, progressShown: true })
    await running
    expect(seen).toEqual([10, 55, 100])
    expect(u.state).toMatchObject({ shown: false, buttonShown: true, progressShown: false, progress: 0 })
    expect(tabBarState.hidden).toBe(false)
    const digest = createHash('sha256').update(PKG).digest()
    expect(runtime.installPackage).toHaveBeenCalledWith({
      url: PACKAGE_URL,
      checksum: digest.toString('hex'),
      bundleId: `wgt-${digest.subarray(0, 8).toString('hex')}`,
    })
    expect(toast).toHaveBeenCalledWith({ title: '更新成功', duration: 500 })
    vi.advanceTimersByTime(499)
    expect(runtime.restart).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(runtime.restart).toHaveBeenCalledTimes(1)
  })

  // the live-update plugin hashes the file it fetched and compares the text exactly:
  // two hex digits per byte, lowercase, on both platforms
  const pluginChecksum = (data: Uint8Array): string =>
    Array.from(createHash('sha256').update(data).digest(), (b) =>
      ((b & 0xff) + 0x100).toString(16).slice(1),
    ).join('')
  it.each([
    ['a stored package', packageOf('1.1.3')],
    ['a deflated package', packageOf('2.0', true)],
    ['a package of another version', packageOf('1.10.0')],
  ])('hands the installer the checksum the plugin accepts: %s', async (_case, pkg) => {
    const u = await offered()
    serve({
      [PACKAGE_URL]: () => transfer(pkg),
      [PACKAGE_URL + '.sig']: () => transfer(new Uint8Array(signatureOf(pkg))),
    })
    await u.upgrade()
    const handed = (runtime.installPackage.mock.calls[0][0] as { checksum: string }).checksum
    expect(handed).toBe(pluginChecksum(pkg))
  })

  it('installs no validly signed package that is not newer than the running one', async () => {
    const u = await offered()
    const old = packageOf('1.1.1')
    serve({
      [PACKAGE_URL]: () => transfer(old),
      [PACKAGE_URL + '.sig']: () => transfer(new Uint8Array(signatureOf(old))),
    })
    await u.upgrade()
    expect(titles()).toEqual([`更新失败:${REFUSALS.notNewer}`])
    expect(runtime.installPackage).not.toHaveBeenCalled()
  })

  it('shows the download progress while it runs', async () => {
    const u = await offered()
    let report: (p: number) => void = () => undefined
    let finish: () => void = () => undefined
    download.mockImplementation((url: string) => {
      if (url.endsWith('.sig')) return transfer(bytes(signatureOf(PKG).toString('base64')))
      const done = new Promise<DownloadResult>((resolve) => {
        finish = () => resolve({ statusCode: 200, blob: new Blob([PKG as BlobPart]), tempFilePath: 'blob:y' })
      })
      return {
        promise: done,
        onProgress: (l: (p: number) => void) => void (report = l),
        abort: () => undefined,
      }
    })
    const running = u.upgrade()
    report(42)
    expect(u.state.progress).toBe(42)
    report(Number.NaN)
    expect(u.state.progress).toBe(0)
    // a second tap cannot start another download
    await u.upgrade()
    expect(download).toHaveBeenCalledTimes(1)
    finish()
    await running
    expect(runtime.installPackage).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no answer', () => transfer(new Error('offline'))],
    ['a 404', () => transfer(bytes('not found'), 404)],
  ])('a failed download (%s) keeps the dialog for another try', async (_case, pkg) => {
    const u = await offered()
    serve({ [PACKAGE_URL]: pkg })
    await u.upgrade()
    expect(titles()).toEqual(['资源包下载失败，请重试'])
    expect(u.state).toMatchObject({ shown: true, buttonShown: true, progressShown: false, progress: 0 })
    expect(tabBarState.hidden).toBe(true)
    expect(runtime.installPackage).not.toHaveBeenCalled()

    serve({
      [PACKAGE_URL]: () => transfer(PKG),
      [PACKAGE_URL + '.sig']: () => transfer(new Uint8Array(signatureOf(PKG))),
    })
    await u.upgrade()
    expect(runtime.installPackage).toHaveBeenCalledTimes(1)
  })

  it.each([
    [
      'a bad signature',
      () => transfer(bytes(signatureOf(PKG, OTHER.privateKey).toString('base64'))),
      REFUSALS.mismatch,
    ],
    ['a missing signature', () => transfer(bytes('not found'), 404), REFUSALS.noSignature],
    ['no answer for the signature', () => transfer(new Error('offline')), REFUSALS.noSignature],
    ['a garbled signature', () => transfer(bytes('%%%')), REFUSALS.badSignature],
  ])('%s installs nothing', async (_case, sig, reason) => {
    const u = await offered()
    serve({ [PACKAGE_URL]: () => transfer(PKG), [PACKAGE_URL + '.sig']: sig })
    await u.upgrade()
    expect(titles()).toEqual([`更新失败:${reason}`])
    expect(runtime.installPackage).not.toHaveBeenCalled()
    expect(runtime.restart).not.toHaveBeenCalled()
    expect(u.state.shown).toBe(false)
    expect(tabBarState.hidden).toBe(false)
  })

  it('refuses every package while no public key is configured', async () => {
    settings.updatePublicKey = ''
    const u = await offered()
    serve({
      [PACKAGE_URL]: () => transfer(PKG),
      [PACKAGE_URL + '.sig']: () => transfer(new Uint8Array(signatureOf(PKG))),
    })
    await u.upgrade()
    expect(titles()).toEqual([`更新失败:${REFUSALS.noKey}`])
    expect(runtime.installPackage).not.toHaveBeenCalled()
  })

  it('reports the installer error as JSON and keeps running', async () => {
    const u = await offered()
    serve({
      [PACKAGE_URL]: () => transfer(PKG),
      [PACKAGE_URL + '.sig']: () => transfer(new Uint8Array(signatureOf(PKG))),
    })
    runtime.installPackage.mockImplementation(async () => {
      throw Object.assign(new Error('checksum mismatch'), { code: 'E1' })
    })
    await u.upgrade()
    expect(titles()).toEqual(['更新失败:{"message":"checksum mismatch","code":"E1"}'])
    expect(runtime.restart).not.toHaveBeenCalled()
  })
})

describe('full installer', () => {
  it.each([
    ['android', /^http:\/\/localhost(:\d+)?\/download\/tavrin\.apk\?v=\d+(\.\d+)?$/],
    ['ios', /^https:\/\/store\.example\/app\/1$/],
  ])('on %s hands the address to the system', async (name, address) => {
    platform.name = name
    requestNoEncode.mockImplementation(() => envelope(200, body('client')))
    const u = createUpdater(LOGIN)
    await u.checkUpdate()
    await u.upgrade()
    expect(u.state.shown).toBe(false)
    expect(tabBarState.hidden).toBe(false)
    expect(runtime.openURL).toHaveBeenCalledTimes(1)
    expect(runtime.openURL.mock.calls[0][0]).toMatch(address)
    expect(download).not.toHaveBeenCalled()
  })

  it.each([
    ['plain http', 'http://store.example/app/1'],
    ['a script address', 'javascript:alert(1)'],
    ['a file address', 'file:///etc/hosts'],
    ['no address', ''],
  ])('on ios opens no store address over %s', async (_case, appstore) => {
    platform.name = 'ios'
    requestNoEncode.mockImplementation(() => envelope(200, body('client', { appstore })))
    const u = createUpdater(LOGIN)
    await u.checkUpdate()
    await u.upgrade()
    expect(runtime.openURL).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith({ title: '更新失败:应用商店地址无效' })
    expect(tabBarState.hidden).toBe(false)
  })

  it('gives the Android installer a new v on every tap', async () => {
    requestNoEncode.mockImplementation(() => envelope(200, body('client')))
    const u = createUpdater(LOGIN)
    await u.checkUpdate()
    await u.upgrade()
    await u.checkUpdate()
    await u.upgrade()
    const [a, b] = runtime.openURL.mock.calls.map((c) => new URL(c[0]).searchParams.get('v'))
    expect(a).not.toBe(b)
  })
})

describe('the widget', () => {
  it('checks on mount when asked, numbers the lines and hides again when it leaves', async () => {
    kv.set('cache.login.userinfo', LOGIN)
    requestNoEncode.mockImplementation(() => envelope(200, body('wgt')))
    const w = mount(MvUpdate, { props: { checkOnMount: true } })
    await flushPromises()
    expect(w.find('.mv-update-title').text()).toBe('应用资源更新')
    expect(w.findAll('.mv-update-line').map((l) => l.text())).toEqual(['1.一', '2.二', '3.三', '4.四'])
    expect(w.find('.mv-update-button').text()).toBe('立即升级')
    expect(tabBarState.hidden).toBe(true)
    w.unmount()
    expect(tabBarState.hidden).toBe(false)
  })

  it('shows nothing and asks nothing until told to check', async () => {
    kv.set('cache.login.userinfo', LOGIN)
    requestNoEncode.mockImplementation(() => envelope(200, { mode: '' }))
    const w = mount(MvUpdate)
    await flushPromises()
    expect(requestNoEncode).not.toHaveBeenCalled()
    ;(w.vm as unknown as { checkUpdate(tell?: boolean): void }).checkUpdate(true)
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: '已是最新版本' })
    expect(w.find('.mv-update-mask').exists()).toBe(false)
  })
})
