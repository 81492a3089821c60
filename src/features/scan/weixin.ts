// Binding the user's WeChat account to the company's official account: the
// binding page of the system server is shared into a WeChat chat; an existing
// binding is removed through the gateway.
import type { GatewayOutcome, Gateway } from '@/foundation/gatewayCall'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/scan/ops'
import { tapGuard } from '@/foundation/tapGuard'

export const UNBOUND = '未绑定'
export const BIND_PATH = '/WebSolution/weixin/jump.aspx'
/** The login gateway's own path on the system server. */
export const GATEWAY_PATH = '/MobService.asmx/GetAway'

export const WEIXIN_TEXTS = {
  heading: '微信公众号绑定操作说明',
  bind: '绑定微信公众号',
  unbind: '解除绑定微信公众号',
  shareTitle: 'Morvale云',
  shareSummary: '绑定微信公众号',
  unbound: '解除绑定成功',
  refusedSuffix: '错误,请联系Morvale技术',
  failed: '链接网络失败，请检查网络并重试',
} as const

export interface WeixinStep {
  label: string
  text: string
  picture: number
}

export const WEIXIN_STEPS: readonly WeixinStep[] = [
  {
    label: '步骤一：',
    text: "点击绑定微信公众号按钮,当页面进入微信后会让你选择分享的人员,在分享列表中找到'文件传输助手'并点击。",
    picture: 1,
  },
  { label: '步骤二：', text: "点击'文件传输助手'并点击后会弹出如下界面，此时点击分享按钮。", picture: 2 },
  { label: '步骤三：', text: '点击分享后,弹出如下界面点击留在微信', picture: 3 },
  {
    label: '步骤四：',
    text: "在微信主界面，会有一个新的消息在'文件传输助手'上，点击'文件传输助手'并进入对话框界面,会发现你自己给自己分享的链接,点击此链接。",
    picture: 4,
  },
  {
    label: '步骤五：',
    text: '当点击自己分享的链接后,会进入进入链接的页面,界面中会出现一个二维码图片,长按图片当弹出对话框后,点击识别图中二维码。',
    picture: 5,
  },
]

/** Unbind mode for every value but "未绑定", also for none. */
export const buttonTitle = (bound: string | undefined): string =>
  bound === UNBOUND ? WEIXIN_TEXTS.bind : WEIXIN_TEXTS.unbind

/**
 * The system server's base address: the login gateway's address without its
 * own path, so one setting names the server. Relative addresses resolve
 * against `origin`.
 */
export function serverBase(loginGateway: string, origin: string): string {
  const url = new URL(loginGateway, origin)
  const path = url.pathname.endsWith(GATEWAY_PATH)
    ? url.pathname.slice(0, -GATEWAY_PATH.length)
    : url.pathname.replace(/\/[^/]*$/, '')
  return url.origin + path
}

/** The binding page with `eId` then `key`, both encoded. */
export function bindingLink(base: string, userId: string, key: string): string {
  const url = new URL(base.replace(/\/+$/, '') + BIND_PATH)
  url.search = new URLSearchParams([
    ['eId', userId],
    ['key', key],
  ]).toString()
  return url.href
}

export interface WeixinDeps extends Pick<PageServices, 'toast' | 'userId' | 'back'> {
  gateway: Gateway
}

export type UnbindResult = 'unbound' | 'other' | 'refused' | 'failed'

/** What an unbind answer means for the page. */
export function unbindResult(out: GatewayOutcome): UnbindResult {
  if (out.kind === 'failed') return 'failed'
  if (out.kind === 'refused') return 'refused'
  const state = out.body && typeof out.body === 'object' ? (out.body as { state?: unknown }).state : undefined
  return state === 'OK' ? 'unbound' : 'other'
}

/** Removes the binding; one request at a time. */
export function createUnbind(deps: WeixinDeps): () => Promise<UnbindResult | undefined> {
  const guard = tapGuard()
  return () =>
    guard.run(async () => {
      const out = await deps.gateway(
        ops.Base_DeleteEmployeeWxInfo,
        { userId: deps.userId() },
        { showLoading: true },
      )
      const result = unbindResult(out)
      if (result === 'unbound') {
        deps.toast(WEIXIN_TEXTS.unbound, true)
        deps.back()
      } else if (result === 'refused' && out.kind === 'refused') {
        deps.toast(out.msg + WEIXIN_TEXTS.refusedSuffix)
      } else if (result === 'failed') {
        deps.toast(WEIXIN_TEXTS.failed)
      }
      // another state: the page stays, silent
      return result
    })
}
