// Update check: asks the company gateway whether a newer app exists for this
// phone and offers it. A full installer is handed to the system; a resource
// package is installed only after its detached Ed25519 signature checks out
// against the public key the app was built with, because the package becomes
// the app's own code.
import { tapGuard } from '@/foundation/tapGuard'
import { reactive } from 'vue'
import { ed25519 } from '@noble/curves/ed25519.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { settingsDeps } from './wiring'
import { http } from '@/platform/http'
import { runtime } from '@/platform/runtime'
import { system } from '@/platform/system'
import { MVDB, type LoginInfo } from '@/foundation/MVDB'
import { network } from '@/foundation/network'
import { isReplyOk, type GatewayReply } from '@/foundation/reply'
import { absoluteUrl, settings } from '@/foundation/settings'
import { fromBase64, isDevelopmentUpdateKey, parsePublicKey } from '@/foundation/updateKey'
import { isNative } from '@/platform/native'
import { zipEntry } from './zipEntry'
import * as ops from '@/features/settings/ops'
import { opFields } from '@/foundation/gatewayOp'
import { text } from '@/foundation/text'

export { parsePublicKey }

export const PACKAGE_FILE = 'qlo.wgt'
export const SIGNATURE_SUFFIX = '.sig'
/** The file inside a package that names its version: `{"version": "1.2.3"}`. */
export const VERSION_FILE = 'version.json'

export const UPDATE_TEXTS = {
  clientTitle: '安装包更新',
  wgtTitle: '应用资源更新',
  current: '已是最新版本',
  downloadFailed: '资源包下载失败，请重试',
  failed: '更新失败:',
  done: '更新成功',
} as const

// Reasons a package is refused, shown after "更新失败:".
export const REFUSALS = {
  noKey: '未配置更新公钥',
  badKey: '更新公钥无效',
  noSignature: '缺少签名文件',
  badSignature: '签名格式无效',
  mismatch: '签名校验失败',
  developmentKey: '开发用更新公钥不可用于正式版本',
  noVersion: '资源包缺少版本信息',
  notNewer: '资源包版本不高于当前版本',
} as const

export const STORE_REFUSAL = '应用商店地址无效'

export type UpdateMode = 'client' | 'wgt'

/** A platform's entry of `body.server`, with the description lines of the offered mode. */
export interface UpdateRecord {
  clientVer?: string
  clientDescription?: unknown
  wgtDescription?: unknown
  appstore?: string
  description: string[]
  [field: string]: unknown
}

type UpdateReply = Partial<
  GatewayReply<{
    mode?: unknown
    server?: Record<string, unknown>
    req?: { clientVer?: unknown }
  } | null>
>

export type Offer =
  | { kind: 'current' }
  | { kind: 'mismatch'; serverVer: string; phoneVer: string }
  | { kind: 'offer'; mode: UpdateMode; title: string; record: UpdateRecord }

const lines = (v: unknown): string[] => (Array.isArray(v) ? v.map(text) : [])

export function mismatchMessage(serverVer: string, phoneVer: string): string {
  return `当前服务器的更新包版本为${serverVer}与当前手机版本${phoneVer}不一致，请联系管理员升级PC客户端`
}

/**
 * What a reply with code 200 offers this platform. A mode other than the two
 * known ones, or no record for this platform, offers nothing here: there is
 * nothing this phone could install.
 */
export function readOffer(body: UpdateReply['body'], platform: string): Offer {
  const mode = text(body?.mode)
  if (mode !== 'client' && mode !== 'wgt') return { kind: 'current' }
  const raw = body?.server && typeof body.server === 'object' ? body.server[platform] : undefined
  if (!raw || typeof raw !== 'object') return { kind: 'current' }
  const entry = raw as Record<string, unknown>
  const record: UpdateRecord = {
    ...entry,
    description: lines(mode === 'client' ? entry.clientDescription : entry.wgtDescription),
  }
  const phoneVer = text(body?.req?.clientVer)
  if (mode === 'wgt' && text(record.clientVer) !== phoneVer)
    return { kind: 'mismatch', serverVer: text(record.clientVer), phoneVer }
  const title = mode === 'client' ? UPDATE_TEXTS.clientTitle : UPDATE_TEXTS.wgtTitle
  return { kind: 'offer', mode, title, record }
}

/** The package sits in the gateway's base folder (in lower case) under MobUpdate/. */
export function packageUrl(serverUrl: string): string {
  const lower = serverUrl.toLowerCase()
  const at = lower.indexOf('mobservice.asmx')
  // an address without the usual endpoint: take its folder
  const base = at >= 0 ? lower.slice(0, at) : lower.slice(0, lower.lastIndexOf('/') + 1)
  return `${base}MobUpdate/${PACKAGE_FILE}`
}

// A random number written out in decimals, never in exponent form.
function decimal(n: number): string {
  const s = String(n)
  return /e/i.test(s) ? n.toFixed(20).replace(/0+$/, '').replace(/\.$/, '') : s
}

/** The Android installer address with a fresh `v`, so that no cache serves an older file. */
export function installerUrl(
  base: string = settings.androidInstallerUrl,
  random: () => number = Math.random,
): string {
  const url = new URL(absoluteUrl(base))
  url.searchParams.set('v', decimal(random() * 100000000))
  return url.href
}

// ---- verification ----

export const hex = (bytes: Uint8Array): string =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')

/** The 64-byte signature: the file holds it raw or as base64 text. */
export function parseSignature(file: Uint8Array): Uint8Array | undefined {
  if (file.length === 64) return file
  const decoded = fromBase64(new TextDecoder().decode(file))
  return decoded && decoded.length === 64 ? decoded : undefined
}

export type Verdict = { ok: true } | { ok: false; reason: string }

// Only a development build in the browser may trust the development gateway's key.
const trustsDevelopmentKey = (): boolean => import.meta.env.MODE !== 'production' && !isNative()

/** Checks the detached signature of a package against the configured public key. */
export function verifyPackage(
  pkg: Uint8Array,
  signatureFile: Uint8Array | undefined,
  publicKeySetting: string = settings.updatePublicKey,
  trustDevelopmentKey: boolean = trustsDevelopmentKey(),
): Verdict {
  if (!publicKeySetting.trim()) return { ok: false, reason: REFUSALS.noKey }
  if (!trustDevelopmentKey && isDevelopmentUpdateKey(publicKeySetting))
    return { ok: false, reason: REFUSALS.developmentKey }
  const key = parsePublicKey(publicKeySetting)
  if (!key) return { ok: false, reason: REFUSALS.badKey }
  if (!signatureFile || signatureFile.length === 0) return { ok: false, reason: REFUSALS.noSignature }
  const signature = parseSignature(signatureFile)
  if (!signature) return { ok: false, reason: REFUSALS.badSignature }
  let valid: boolean
  try {
    // strict RFC 8032 checks, as the signing tools apply them
    valid = ed25519.verify(signature, pkg, key, { zip215: false })
  } catch {
    valid = false
  }
  return valid ? { ok: true } : { ok: false, reason: REFUSALS.mismatch }
}

/** Dotted version numbers compared part by part: >0 when a is newer than b. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((n) => parseInt(n, 10))
  const pb = b.split('.').map((n) => parseInt(n, 10))
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] || 0) - (pb[i] || 0)
    if (d !== 0) return d
  }
  return 0
}

const VERSION_PATTERN = /^\d+(\.\d+){0,3}$/

/** The version a package names in its version file, or undefined when it names none. */
export async function packageVersion(pkg: Uint8Array): Promise<string | undefined> {
  const file = await zipEntry(pkg, VERSION_FILE)
  if (!file) return undefined
  try {
    const v = (JSON.parse(new TextDecoder().decode(file)) as { version?: unknown })?.version
    return typeof v === 'string' && VERSION_PATTERN.test(v) ? v : undefined
  } catch {
    return undefined
  }
}

/**
 * A verified package must also be newer than the resources running now: an
 * old package signed with the same key would otherwise take the app back.
 */
export async function checkPackageVersion(pkg: Uint8Array, running: string): Promise<Verdict> {
  const version = await packageVersion(pkg)
  if (!version) return { ok: false, reason: REFUSALS.noVersion }
  return compareVersions(version, running) > 0 ? { ok: true } : { ok: false, reason: REFUSALS.notNewer }
}

/** The store page is handed to the system only over https. */
export function isStoreAddress(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

/** An installer error as JSON text; an Error's own fields are not enumerable, so pick them. */
export function errorJson(e: unknown): string {
  if (e instanceof Error) {
    const out: Record<string, unknown> = { message: e.message }
    const code = (e as { code?: unknown }).code
    if (code !== undefined) out.code = code
    return JSON.stringify(out)
  }
  try {
    return JSON.stringify(e) ?? String(e)
  } catch {
    return String(e)
  }
}

async function downloadBytes(url: string, onProgress?: (percent: number) => void): Promise<Uint8Array> {
  const transfer = http.download(url)
  if (onProgress) transfer.onProgress(onProgress)
  const result = await transfer.promise
  try {
    if (result.statusCode < 200 || result.statusCode >= 300) throw new Error(`status ${result.statusCode}`)
    return new Uint8Array(await result.blob.arrayBuffer())
  } finally {
    URL.revokeObjectURL(result.tempFilePath)
  }
}

// ---- the widget's state machine ----

export interface UpdaterState {
  mode: UpdateMode | ''
  title: string
  record: UpdateRecord
  serverUrl: string
  platform: string
  shown: boolean
  buttonShown: boolean
  progressShown: boolean
  progress: number
  tellWhenCurrent: boolean
}

export interface Updater {
  state: UpdaterState
  /** Starts a check; `tell` says "已是最新版本" when there is nothing new. */
  checkUpdate(tell?: boolean): Promise<void>
  /** The dialog's "立即升级". */
  upgrade(): Promise<void>
  /** The widget leaves: never leave the tab bar hidden behind it. */
  dispose(): void
}

export const RESTART_DELAY = 500

/** One widget's update state; `login` is the login record as the widget found it when mounted. */
export function createUpdater(login: LoginInfo | '' = MVDB.getLoginInfo()): Updater {
  const state = reactive<UpdaterState>({
    mode: '',
    title: '',
    record: { description: [] },
    serverUrl: '',
    platform: '',
    shown: false,
    buttonShown: true,
    progressShown: false,
    progress: 0,
    tellWhenCurrent: false,
  })
  // from "立即升级" on a package until it is installed or refused
  const installing = tapGuard()

  function showDialog(): void {
    state.shown = true
    settingsDeps().hideTabBar()
  }

  function closeDialog(): void {
    state.shown = false
    state.buttonShown = true
    state.progressShown = false
    state.progress = 0
    settingsDeps().showTabBar()
  }

  async function checkUpdate(tell = false): Promise<void> {
    state.tellWhenCurrent = tell
    if (!login || installing.busy()) return
    const version = runtime.resourceVersion()
    state.serverUrl = text(login.serverurl)
    state.platform = system.info().platform
    let reply: UpdateReply
    try {
      const answer = await network.requestNoEncode({
        url: state.serverUrl,
        data: opFields(ops.update, {
          clientVer: version,
          wgtVer: version,
          os: state.platform,
          baseProject: 1,
        }),
      })
      reply = (answer.data ?? {}) as UpdateReply
    } catch {
      return
    }
    if (typeof reply !== 'object' || !isReplyOk(reply)) return
    // a tap on "立即升级" may have come while the request ran
    if (installing.busy()) return
    const offer = readOffer(reply.body, state.platform)
    if (offer.kind === 'current') {
      if (state.tellWhenCurrent) settingsDeps().toast({ title: UPDATE_TEXTS.current })
      return
    }
    if (offer.kind === 'mismatch') {
      void settingsDeps().modal({
        title: '提示',
        content: mismatchMessage(offer.serverVer, offer.phoneVer),
        showCancel: false,
      })
      return
    }
    state.mode = offer.mode
    state.title = offer.title
    state.record = offer.record
    showDialog()
  }

  function openInstaller(): void {
    state.shown = false
    const ios = state.platform === 'ios'
    const url = ios ? text(state.record.appstore) : installerUrl()
    if (ios && !isStoreAddress(url)) {
      settingsDeps().showTabBar()
      settingsDeps().toast({ title: UPDATE_TEXTS.failed + STORE_REFUSAL })
      return
    }
    runtime.openURL(url).catch((e) => console.error('update: cannot open', url, e))
    settingsDeps().showTabBar()
  }

  async function installResources(): Promise<void> {
    state.buttonShown = false
    state.progressShown = true
    const url = packageUrl(state.serverUrl)
    let pkg: Uint8Array
    try {
      pkg = await downloadBytes(url, (p) => (state.progress = Number(p) || 0))
    } catch {
      settingsDeps().toast({ title: UPDATE_TEXTS.downloadFailed })
      state.progress = 0
      state.progressShown = false
      state.buttonShown = true
      // the dialog stays for another try, so the tab bar stays hidden under it
      return
    }
    closeDialog()
    // no signature is a failed check below, which is reported
    const signature = await downloadBytes(url + SIGNATURE_SUFFIX).catch(() => undefined)
    let verdict = verifyPackage(pkg, signature)
    if (verdict.ok) verdict = await checkPackageVersion(pkg, runtime.resourceVersion())
    if (!verdict.ok) {
      settingsDeps().toast({ title: UPDATE_TEXTS.failed + verdict.reason })
      return
    }
    const digest = sha256(pkg)
    try {
      await runtime.installPackage({
        url,
        // the installer compares lowercase hex on both platforms
        checksum: hex(digest),
        bundleId: `wgt-${hex(digest.subarray(0, 8))}`,
      })
    } catch (e) {
      settingsDeps().toast({ title: UPDATE_TEXTS.failed + errorJson(e) })
      return
    }
    settingsDeps().toast({ title: UPDATE_TEXTS.done, duration: RESTART_DELAY })
    setTimeout(() => void runtime.restart(), RESTART_DELAY)
  }

  async function upgrade(): Promise<void> {
    if (!state.shown || installing.busy()) return
    if (state.mode === 'client') return openInstaller()
    if (state.mode !== 'wgt') return
    await installing.run(installResources)
  }

  function dispose(): void {
    if (state.shown) settingsDeps().showTabBar()
    state.shown = false
  }

  return { state, checkUpdate, upgrade, dispose }
}
