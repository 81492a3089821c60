import { kv } from '@/platform/kv'
import { MVDB, STORAGE_KEYS, type LoginInfo, type MenuRecord } from '@/foundation/MVDB'
import { network, type HttpReply } from '@/foundation/network'
import { gatewayReply, isReplyOk, type GatewayReply } from '@/foundation/reply'
import { absoluteUrl, settings } from '@/foundation/settings'
import { findLocalAccount, localAccounts } from '@/features/login/localAccounts'
import { reportAppVersion } from '@/features/login/appVersion'
import { groupMenu } from '@/foundation/menuGroups'
import * as ops from '@/features/login/ops'
import { opFields, type OpRecord } from '@/foundation/gatewayOp'

export const PRIVACY_KEY = 'storage_my_privacystate'

export interface LoginInput {
  account: string
  password: string
  companyKey: string
  registerMode: boolean
}

/** What the page shows, or success. */
export type LoginOutcome = { ok: true } | { ok: false; message: string } | { ok: false; noReply: true }

type LoginReply = Partial<GatewayReply<{ login?: LoginInfo; menu?: MenuRecord[] }>>

/** Asks the registration switch; true only for a `state` of 1. Never fails. */
export async function registrationSwitch(): Promise<boolean> {
  try {
    const reply = await network.request({
      url: absoluteUrl(settings.registerSwitchUrl),
      data: opFields(ops.Base_Register, {}),
    })
    const body = (reply.data as { body?: { state?: unknown } } | undefined)?.body
    return body != null && Number(body.state) === 1 && String(body.state).trim() !== ''
  } catch {
    return false
  }
}

/** The pair to send, or the refusal of a registration-mode login. */
async function chooseCredentials(
  input: LoginInput,
): Promise<{ loginName: string; loginPass: string } | string> {
  const typed = { loginName: input.account, loginPass: input.password }
  if (!input.registerMode) return typed
  if (localAccounts().length === 0 || input.account === settings.sharedAccount) return typed
  const match = await findLocalAccount(input.account, input.password)
  if (!match) return '输入的账号密码不对'
  return { loginName: settings.sharedAccount, loginPass: settings.sharedPassword }
}

/**
 * Checks the typed pair, sends "Login_Request" and on success stores the
 * login record, the credentials and the grouped menu. The caller restarts
 * the page stack.
 */
export async function login(input: LoginInput): Promise<LoginOutcome> {
  if (!input.account) return { ok: false, message: '请输入登录帐号' }
  if (!input.password) return { ok: false, message: '请输入登录密码' }
  if (kv.get(PRIVACY_KEY) !== true) return { ok: false, message: '请确认同意当前隐私政策' }

  const pair = await chooseCredentials(input)
  if (typeof pair === 'string') return { ok: false, message: pair }

  let reply: HttpReply
  try {
    reply = await network.request({
      url: absoluteUrl(settings.loginGateway),
      data: {
        method: ops.Login_Request,
        ...pair,
        serverKey: input.companyKey,
        pushClientId: '',
      } satisfies OpRecord<typeof ops.Login_Request>,
    })
  } catch {
    return { ok: false, noReply: true }
  }
  // an answer without the gateway's envelope (an error page) is no reply of the gateway's
  if (!gatewayReply(reply.data)) return { ok: false, noReply: true }
  const data = reply.data as LoginReply
  if (!isReplyOk(data)) return { ok: false, message: String(data.response?.msg ?? '') }
  const record = data.body?.login
  const state = String(record?.state ?? '')
  if (!record || state.toLowerCase() !== 'ok') return { ok: false, message: state }
  const menu = data.body?.menu
  if (!Array.isArray(menu) || menu.length === 0)
    return { ok: false, message: '您没有登录手机APP的权限，请联系管理员授权' }

  // grouped before anything is stored: a reply that cannot be grouped leaves no half login behind
  let grouped: ReturnType<typeof groupMenu>
  try {
    grouped = groupMenu(menu)
  } catch {
    return { ok: false, message: '登录数据有误，请联系管理员' }
  }
  // in memory at once; a failed write is kept and logged by the storage
  void kv.set(STORAGE_KEYS.credentials, { account: input.account, key: input.companyKey })
  void MVDB.setLoginInfo(record)
  void kv.set(STORAGE_KEYS.loginMenu, grouped)
  // Only a login that went through greets the registered name on the home page.
  if (input.registerMode) void kv.set(STORAGE_KEYS.loginDetail, { name: input.account })
  void reportAppVersion()
  return { ok: true }
}

/** The company key to send: the stored one when credentials exist, else the default. */
export function storedCompanyKey(current: string): string {
  const creds = MVDB.getServer()
  if (!creds) return current
  return typeof creds.key === 'string' ? creds.key : ''
}
