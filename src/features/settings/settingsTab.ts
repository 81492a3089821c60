// What the settings tab reads and does besides drawing: the size of the saved
// files and their clearing, the head picture and the WeChat state from the
// gateway, the skin change and logout.
import { settingsDeps } from './wiring'
import { files } from '@/platform/files'
import { kv } from '@/platform/kv'
import { MVDB } from '@/foundation/MVDB'
import { network } from '@/foundation/network'
import { gatewayReply, isReplyOk, type GatewayReply } from '@/foundation/reply'
import { Skin } from '@/foundation/skin'
import type { AppStore } from '@/foundation/store'
import * as ops from '@/features/settings/ops'
import { opFields } from '@/foundation/gatewayOp'
import { text } from '@/foundation/text'

export const HEAD_IMG_KEY = 'storage.user.header.img'
export const NETWORK_FAILED = '连接网络失败，请检查网络并重试'
export const WX_BOUND = '已绑定'
export const WX_UNBOUND = '未绑定'
export const NO_FILES = '0KB'
export const CLEAR_QUESTION =
  '清空缓存会清空所有离线附件,导致离线报事等数据无法正常提交附件,请确定您是否还有离线数据未提交。您确定要清空吗？'
export const SKIN_DELAY = 1000

type Envelope = Partial<GatewayReply>

/** Total size of saved files as the tab shows it: KB with two decimals, or M above 1024 KB. */
export function formatSize(bytes: number, count = 1): string {
  if (count === 0) return NO_FILES
  const kb = bytes / 1024
  return kb > 1024 ? `${(kb / 1024).toFixed(2)}M` : `${kb.toFixed(2)}KB`
}

// each size read as a whole number; anything unreadable counts as nothing
const wholeBytes = (size: unknown): number => {
  const n = parseInt(String(size), 10)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The size text of every file the app has saved; "0KB" when there are none or they cannot be listed. */
export async function savedFilesText(): Promise<string> {
  try {
    const list = await files.list()
    return formatSize(
      list.reduce((sum, f) => sum + wholeBytes(f.size), 0),
      list.length,
    )
  } catch {
    return NO_FILES
  }
}

/** Asks, then drops every saved file without waiting for each deletion. Resolves true once cleared. */
export async function clearSavedFiles(): Promise<boolean> {
  const { confirm } = await settingsDeps().modal({ title: '提示', content: CLEAR_QUESTION })
  if (!confirm) return false
  const list = await files.list().catch(() => [])
  if (list.length) {
    settingsDeps().showLoading({ title: '清除缓存中...' })
    // failures are not reported: the next show measures again
    for (const f of list) files.remove(f.filePath).catch(() => undefined)
    settingsDeps().hideLoading()
  }
  return true
}

/** The reply's envelope; an answer without one (an error page) is read as no reply, as a lost connection is. */
function replyOf(data: unknown): Envelope {
  const reply = gatewayReply(data)
  if (!reply) throw new Error('no gateway reply')
  return reply
}

/**
 * The head picture: the stored address at once, then the server's. `show` is
 * called with each address to draw; an empty server answer keeps what is drawn.
 */
export async function loadHeadPicture(userId: string, show: (src: string) => void): Promise<void> {
  const stored = kv.get(HEAD_IMG_KEY)
  if (typeof stored === 'string' && stored) show(stored)
  let reply: Envelope
  try {
    reply = replyOf((await network.request({ data: opFields(ops.Base_PropertyPhoto, { userId }) })).data)
  } catch {
    settingsDeps().toast({ title: NETWORK_FAILED })
    return
  }
  if (!isReplyOk(reply)) {
    settingsDeps().toast({ title: `${text(reply.response?.msg)}请联系Morvale技术` })
    return
  }
  const img = text((reply.body as { img?: unknown } | null | undefined)?.img)
  if (!img) return
  show(img)
  // in memory at once; a failed write is kept and logged by the storage
  void kv.set(HEAD_IMG_KEY, img)
}

/** "已绑定" or "未绑定" from the server; undefined when it gave no answer to use. */
export async function loadWxState(userId: string): Promise<string | undefined> {
  let reply: Envelope
  try {
    reply = replyOf((await network.request({ data: opFields(ops.Base_GetEmployeeWxInfo, { userId }) })).data)
  } catch {
    settingsDeps().toast({ title: NETWORK_FAILED })
    return undefined
  }
  if (!isReplyOk(reply)) {
    settingsDeps().toast({ title: `${text(reply.response?.msg)}错误,请联系Morvale技术` })
    return undefined
  }
  return Array.isArray(reply.body) && reply.body.length > 0 ? WX_BOUND : WX_UNBOUND
}

/** Offers the skins; on a choice stores it and repaints the app state and the tab bar. */
export async function changeSkin(store: AppStore): Promise<void> {
  const index = await settingsDeps().actionSheet([...Skin.skinName])
  if (index < 0) return
  settingsDeps().showLoading({ title: '换肤中...' })
  await new Promise((r) => setTimeout(r, SKIN_DELAY))
  settingsDeps().hideLoading()
  Skin.setSkin(index)
  const pair = Skin.committedTheme(index)
  if (pair) store.changeTheme(pair)
  store.changeTabBar()
}

/** Asks, then ends the user's stay: logout clean-up and a fresh stack at the login page. */
export async function logout(): Promise<boolean> {
  const { confirm } = await settingsDeps().modal({ title: '提示', content: '您是否要退出登录' })
  if (!confirm) return false
  // in memory at once; a failed write is kept and logged by the storage
  void MVDB.loginOut()
  await settingsDeps().reLaunch('/pages/home/login')
  return true
}

// A refused navigation (a path that is not a page) opens nothing and says nothing.
const open = (url: string): Promise<void> =>
  settingsDeps()
    .navigateTo(url)
    .then(
      () => undefined,
      () => undefined,
    )

// Pages the tab can open; the rows for them come with the pages themselves.
export const settingsLinks = {
  about: (): Promise<void> => open('/pages/other/about'),
  offLine: (): Promise<void> => open('/pages/other/offLine'),
  offLineManage: (): Promise<void> => open('/pages/other/offLineManage'),
  template: (): Promise<void> => open('/pages/template/template'),
  /** not in the page list */
  tabbar: (): Promise<void> => open('/pages/template/tabbar'),
  weixin: (bound: string): Promise<void> => open(`/pages/other/weixin?bound=${encodeURIComponent(bound)}`),
}

export const OFFLINE_CHOICES = ['离线数据管理', '离线事务管理'] as const

/** The offline work: the downloads or what waits to be sent, as the user picks. */
export async function chooseOffLine(): Promise<void> {
  const index = await settingsDeps().actionSheet([...OFFLINE_CHOICES])
  if (index === 0) await settingsLinks.offLine()
  else if (index === 1) await settingsLinks.offLineManage()
}
