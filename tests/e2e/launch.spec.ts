import { test, expect, openApp, setKv } from './fixtures'

// The launch screen's colour each time the DOM changes while it is up, the last
// one being what it showed when the login page took over.
declare global {
  interface Window {
    __launchColours: string[]
  }
}

test('the launch screen hands over to the login page in the same colour, for either skin', async ({
  page,
}) => {
  await page.addInitScript(() => {
    window.__launchColours = []
    new MutationObserver(() => {
      const launch = document.getElementById('mv-launch')
      if (launch) window.__launchColours.push(getComputedStyle(launch).backgroundColor)
    }).observe(document, { subtree: true, childList: true, attributes: true })
  })
  const login = page.locator('[data-page="pages/home/login"] .mv-login')
  for (const [skin, colour] of [
    [undefined, 'rgb(83, 170, 255)'], // no skin stored: blue
    ['清心绿,0', 'rgb(88, 181, 152)'],
  ] as const) {
    if (skin) {
      await setKv(page, 'skin', skin)
      await page.evaluate(() =>
        (window as unknown as { __tavrin: { kv: { flush(): Promise<void> } } }).__tavrin.kv.flush(),
      )
      await page.reload()
      await expect(page.locator('#mv-launch')).toHaveCount(0)
    } else {
      await openApp(page)
    }
    await expect(login).toHaveCSS('background-color', colour)
    expect((await page.evaluate(() => window.__launchColours)).at(-1)).toBe(colour)
  }
})
