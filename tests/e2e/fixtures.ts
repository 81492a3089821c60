import { test as base, expect, type Page } from '@playwright/test'
import { startGateway } from '../../dev/gateway/server.mjs'

/** How the development gateway answers one operation instead of its sample data. */
export interface GatewayRule {
  method: string
  /** answer this many ms late */
  delay?: number
  /** answer with this HTTP status (200 to 599) and `body` (an HTML error page by default) */
  status?: number
  body?: string
  /** answer with this text instead of JSON */
  text?: string
  /** with `status` or `text`: answer so only after the operation ran and stored (an error page in front of the gateway) */
  ran?: boolean
  /** answer with this JSON */
  reply?: unknown
  /**
   * lose the reply: "before" (or true) without running the operation, "after"
   * once it ran and stored; the headers go out first, so the browser does not
   * send the request again
   */
  drop?: boolean | 'before' | 'after'
  /** only calls whose fields equal these (compared as texts) */
  match?: Record<string, string | number>
  /** only this many matching calls; then the operation answers as usual */
  times?: number
  /** let this many matching calls through before the rule applies */
  after?: number
  /** keep the answer back until `gateway.release(method)` */
  hold?: boolean
}

export interface Gateway {
  url: string
  /** make one operation answer late, refuse, or send a non-JSON body */
  rule(rule: GatewayRule): Promise<void>
  /** let the answers held back by a `hold` rule go; resolves with how many went */
  release(method: string): Promise<number>
  log(): Promise<{ method: string; fields: Record<string, string> }[]>
  /** the named top-level parts of what the gateway holds (absent when nothing made them yet) */
  state(keys: string[]): Promise<Record<string, unknown>>
  reset(): Promise<void>
}

// Each worker has its own development gateway (serving the built app) on a
// free loopback port, so one test's gateway state never leaks into another's.
// A spec may have it serve another build (`test.use({ appDir })`); it then runs on workers of its own.
export const test = base.extend<{ gateway: Gateway }, { gatewayUrl: string; appDir: string }>({
  appDir: [process.env.TAVRIN_DIST ?? 'dist', { scope: 'worker', option: true }],
  gatewayUrl: [
    async ({ appDir }, use) => {
      const gw = await startGateway({ port: 0, staticDir: appDir })
      await use(gw.url)
      await gw.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ gatewayUrl }, use) => use(gatewayUrl),
  gateway: [
    async ({ request, gatewayUrl }, use) => {
      const url = gatewayUrl
      const gw: Gateway = {
        url,
        rule: async (rule) => {
          const res = await request.post(`${url}/__gateway/rule`, { data: rule })
          // a rule the gateway refuses would leave the test running without its fault
          if (!res.ok()) throw new Error(`the gateway refused the rule: ${await res.text()}`)
        },
        release: async (method) =>
          (
            (await (await request.post(`${url}/__gateway/release`, { data: { method } })).json()) as {
              released: number
            }
          ).released,
        log: async () => (await request.get(`${url}/__gateway/log`)).json(),
        state: async (keys) => (await request.get(`${url}/__gateway/state?keys=${keys.join(',')}`)).json(),
        reset: async () => void (await request.post(`${url}/__gateway/reset`, { data: {} })),
      }
      // every test starts from the sample data
      await gw.reset()
      await use(gw)
    },
    { auto: true },
  ],
})

/** Open the app and wait until the entry page is drawn. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.locator('#mv-launch')).toHaveCount(0)
}

/** Navigate through the app's own router, as a page would. */
export async function nav(
  page: Page,
  how: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab',
  url: string,
): Promise<void> {
  await page.evaluate(
    ([h, u]) =>
      (window as unknown as { __tavrin: Record<string, (u: string) => Promise<unknown>> }).__tavrin[h](u),
    [how, url] as const,
  )
}

export { expect }

type ToastRecord = { __tavrin: { shownToasts(): string[]; forgetShownToasts(): void } }

/** The texts of the last toasts shown since the page loaded, oldest first. */
export async function toastsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as ToastRecord).__tavrin.shownToasts())
}

/** Starts the record of toasts afresh, so a text shown before no longer counts. */
export async function forgetToasts(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as ToastRecord).__tavrin.forgetShownToasts())
}

/**
 * Waits until these toasts were shown, in this order (others may come
 * between). It reads the record the development build keeps, so a toast the
 * app replaces at once counts as well as one that stays on screen.
 */
export async function expectToastShown(page: Page, ...texts: string[]): Promise<void> {
  await expect
    .poll(async () => {
      // the longest start of `texts` found in order in the record
      const found: string[] = []
      for (const shown of await toastsShown(page)) if (shown === texts[found.length]) found.push(shown)
      return found
    })
    .toEqual(texts)
}

/** Writes one key of the app's key-value storage. */
export async function setKv(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([k, v]) =>
      (window as unknown as { __tavrin: { kv: { set(k: string, v: unknown): void } } }).__tavrin.kv.set(k, v),
    [key, value] as const,
  )
}

/** Opens the app, accepts the privacy statement and logs in as a sample user. */
export async function loginAs(page: Page, account = '1001', password = '123456'): Promise<void> {
  await openApp(page)
  await setKv(page, 'storage_my_privacystate', true)
  const login = page.locator('[data-page="pages/home/login"]')
  await login.getByPlaceholder('输入登录账号').fill(account)
  await login.getByPlaceholder('输入登录密码').fill(password)
  await login.getByRole('button', { name: '登录' }).tap()
  await homeSettled(page)
}

/**
 * Waits until the home page has drawn its first refresh: the reply may add the
 * reminder line above the grid and move the tiles under a tap.
 */
export async function homeSettled(page: Page): Promise<void> {
  await expect(page.locator('[data-page="pages/home/index"] .mv-home')).toHaveAttribute('aria-busy', 'false')
}
