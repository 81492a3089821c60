import { test as base, expect, type Page } from '@playwright/test'

export interface Gateway {
  url: string
  /** make one operation answer late, refuse, or send a non-JSON body */
  rule(rule: Record<string, unknown>): Promise<void>
  log(): Promise<{ method: string; fields: Record<string, string> }[]>
  reset(): Promise<void>
}

export const test = base.extend<{ gateway: Gateway }>({
  // eslint-disable-next-line no-empty-pattern -- fixtures take their dependencies by destructuring
  baseURL: async ({}, use) => use(process.env.TAVRIN_URL),
  gateway: async ({ request }, use) => {
    const url = process.env.TAVRIN_URL ?? ''
    const gw: Gateway = {
      url,
      rule: async (rule) => void (await request.post(`${url}/__gateway/rule`, { data: rule })),
      log: async () => (await request.get(`${url}/__gateway/log`)).json(),
      reset: async () => void (await request.post(`${url}/__gateway/reset`, { data: {} })),
    }
    await use(gw)
  },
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
