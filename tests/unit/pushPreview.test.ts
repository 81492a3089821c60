/*
 * Checks how a push event type is turned into a page, how a download address becomes a link for
 * the preview service, and how that link is opened. The link is nested: the viewer address carries
 * a relay address, which in turn carries the file name and the download address, so most cases
 * peel these layers one by one. The native check and the in-app browser are replaced for the whole
 * file, and the hook after each test puts the shared mocks back to the browser case.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { Browser } from '@capacitor/browser'
import { isNative } from '@/platform/native'
import { webview } from '@/platform/webview'
import { findPushRoute, pushRoutePage } from '@/foundation/pushRoutes'
import { preview, previewAddress, type PreviewSettings } from '@/foundation/preview'
import { settings } from '@/foundation/settings'

// Vitest hoists these calls above the imports, so the web view module already gets the mocked
// native check and browser plugin when it loads.
vi.mock('@/platform/native', () => ({ isNative: vi.fn(() => false) }))
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn(async () => undefined) } }))

afterEach(() => {
  vi.restoreAllMocks()
  // restoring leaves the calls of the module mocks: a test must not see the last one's
  vi.clearAllMocks()
  // Clearing the calls does not undo a return value, so the true set by the phone test would
  // otherwise carry over into later tests.
  vi.mocked(isNative).mockReturnValue(false)
})

describe('push route table', () => {
  it.each([
    ['case_info_change', '/pages/case/managementCase'],
    ['case_info_qd', '/pages/case/nextPage/grabCaseValue'],
    ['public_news_detail', '/pages/base/NewsPage_Detailed'],
    ['mathine_info_change', ''],
    ['flow_wait_treated', ''],
  ])('%s → %j', (eventType, page) => {
    expect(findPushRoute(eventType)).toEqual({ page })
    expect(pushRoutePage(eventType)).toBe(page)
  })

  // The match is exact: a prefix or another letter case finds nothing. The name "constructor"
  // would find an inherited member if the table were read as a plain object without an own-key
  // check.
  it.each(['case_info', 'CASE_INFO_CHANGE', 'constructor', '', undefined, 7])(
    'an unknown kind %j has no route',
    (eventType) => {
      expect(findPushRoute(eventType)).toBeUndefined()
      expect(pushRoutePage(eventType)).toBe('')
    },
  )
})

const config: PreviewSettings = {
  gateway: 'https://sys.example.com/MobService.asmx/GetAway',
  service: 'https://view.example.com/',
  key: 'k3y',
}
const DOWNLOAD = 'http://gw.example.com/MobService.asmx/GetAway?method=Download&fileId=42'

// the relay address as the preview service receives it
function relayOf(viewer: string): URL {
  // Reading a parameter through searchParams removes one layer of encoding. An unescaped & in the
  // relay address would show up here as a third key.
  const url = new URL(viewer)
  expect([...url.searchParams.keys()]).toEqual(['k', 'url'])
  return new URL(url.searchParams.get('url')!)
}

describe('preview address', () => {
  it('encodes a Chinese file name twice, so every % becomes %25', () => {
    const viewer = previewAddress(DOWNLOAD, '月报.docx', config)
    const relay = relayOf(viewer)
    // The raw text is cut out of href because searchParams would already have decoded it once. The
    // character 月 is E6 9C 88 in UTF-8, so one encoding gives %E6%9C%88 and the second
    // %25E6%259C%2588.
    const raw = /[?&]fileName=([^&]*)/.exec(relay.href)![1]
    expect(raw).toBe('%25E6%259C%2588%25E6%258A%25A5.docx')
    expect(decodeURIComponent(relay.searchParams.get('fileName')!)).toBe('月报.docx')
  })

  it('keeps exactly the three relay keys for a download address with ? & =', () => {
    const relay = relayOf(previewAddress(DOWNLOAD, 'a.pdf', config))
    expect(relay.origin + relay.pathname).toBe(config.gateway)
    expect([...relay.searchParams.keys()]).toEqual(['method', 'fileName', 'fileUrl'])
    expect(relay.searchParams.get('method')).toBe('office')
    const raw = /[?&]fileUrl=([^&]*)/.exec(relay.href)![1]
    expect(raw).not.toMatch(/[?&=]/)
    // the gateway decodes once more
    expect(decodeURIComponent(relay.searchParams.get('fileUrl')!)).toBe(DOWNLOAD)
  })

  it('builds the exact viewer address', () => {
    // The relay address is encoded once more as a whole, so the %25E8 in its file name stands as
    // %2525E8 in the final viewer address.
    expect(previewAddress('http://g/x?a=1', '表.xls', config)).toBe(
      'https://view.example.com/?k=k3y&url=' +
        encodeURIComponent(
          'https://sys.example.com/MobService.asmx/GetAway?method=office' +
            '&fileName=%25E8%25A1%25A8.xls&fileUrl=http%253A%252F%252Fg%252Fx%253Fa%253D1',
        ),
    )
  })

  // Each name holds characters that would break a query if left bare: # starts the fragment and +
  // reads back as a space. The name 50%.pdf travels as 50%2525.pdf, which two decodings turn back
  // into 50%.pdf.
  it.each(['R&D #1=a+b.docx', '50%.pdf', 'x;y,z/w?.txt'])('carries the name %j intact', (name) => {
    const relay = relayOf(previewAddress(DOWNLOAD, name, config))
    expect([...relay.searchParams.keys()]).toEqual(['method', 'fileName', 'fileUrl'])
    expect(decodeURIComponent(relay.searchParams.get('fileName')!)).toBe(name)
  })

  it('does not throw on a lone surrogate in the name', () => {
    // encodeURIComponent throws a URIError on half a surrogate pair, so such a name needs handling
    // before it is encoded.
    expect(() => previewAddress(DOWNLOAD, 'a\uD800.pdf', config)).not.toThrow()
  })

  it('makes relative development addresses absolute', () => {
    const viewer = previewAddress(DOWNLOAD, 'a.pdf', {
      gateway: '/system/MobService.asmx/GetAway',
      service: '/preview/',
      key: 'k',
    })
    expect(viewer.startsWith(`${location.origin}/preview/?k=k&url=`)).toBe(true)
    // relayOf parses without a base, so a relay address left relative would already throw there.
    expect(relayOf(viewer).href.startsWith(`${location.origin}/system/MobService.asmx/GetAway?`)).toBe(true)
  })

  it.each([
    { ...config, gateway: '' },
    { ...config, service: '' },
    { ...config, key: '' },
  ])('is empty when a setting is missing (%#)', (partial) => {
    expect(previewAddress(DOWNLOAD, 'a.pdf', partial)).toBe('')
  })
})

describe('preview', () => {
  it('opens the viewer address of the build settings in the web view, at once', () => {
    const open = vi.spyOn(webview, 'open').mockResolvedValue()
    // Nothing is awaited between this call and the next check, so the web view has to be asked
    // within the same synchronous run.
    expect(preview(DOWNLOAD, 'a.pdf')).toBeUndefined()
    expect(open).toHaveBeenCalledWith(previewAddress(DOWNLOAD, 'a.pdf'))
    expect(new URL(open.mock.calls[0]![0]).searchParams.get('k')).toBe(settings.previewKey)
  })

  it('never logs the access key, also when the web view fails', async () => {
    const logged: unknown[] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, level).mockImplementation((...args) => void logged.push(...args))
    vi.spyOn(webview, 'open').mockRejectedValue(new Error('no browser'))
    preview(DOWNLOAD, 'a.pdf')
    // A zero timeout runs after the pending promise callbacks, so the rejection has been handled
    // by the time the log is read.
    await new Promise((r) => setTimeout(r, 0))
    // Without a logged line the key check below would pass without proving anything.
    expect(logged.length).toBeGreaterThan(0)
    expect(JSON.stringify(logged.map(String))).not.toContain(settings.previewKey)
  })
})

describe('web view', () => {
  it('opens a new window in the browser, cut off from the app window', async () => {
    // With noopener a browser returns null even when the window opens, so null must not be taken
    // as a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await webview.open('https://view.example.com/?k=1')
    expect(open).toHaveBeenCalledWith('https://view.example.com/?k=1', '_blank', 'noopener')
    expect(Browser.open).not.toHaveBeenCalled()
  })

  it('uses the in-app browser on the phone', async () => {
    vi.mocked(isNative).mockReturnValue(true)
    const open = vi.spyOn(window, 'open')
    await webview.open('https://view.example.com/?k=1')
    expect(Browser.open).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://view.example.com/?k=1' }),
    )
    expect(open).not.toHaveBeenCalled()
  })
})
