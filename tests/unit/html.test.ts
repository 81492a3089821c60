// @vitest-environment jsdom
// DOMPurify needs a DOM that implements its tree walking fully: happy-dom lets
// event attributes and script addresses through, so this file runs under jsdom.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/foundation/html'

/**
 * Parses into a separate document where scripts do not run and handlers do not fire. Checks then
 * look at the tree a parser builds from the output, which a search in the string could misjudge.
 */
const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html')

describe('hostile notice HTML', () => {
  // Each row gives a name for the test title, the hostile HTML, and a selector for the element or
  // attribute that must be gone.
  it.each([
    ['an error handler', '<img src="x" onerror="alert(1)">', 'img[onerror]'],
    ['a load handler on svg', '<svg onload="alert(1)"></svg>', '[onload]'],
    ['a script address', '<a href="javascript:alert(1)">x</a>', 'a[href]'],
    ['a script address in other case', '<a href="JaVaScRiPt:alert(1)">x</a>', 'a[href]'],
    ['an entity-encoded script address', '<a href="&#106;avascript:alert(1)">x</a>', 'a[href]'],
    ['a script', '<script>alert(1)</script>', 'script'],
    ['a script inside svg', '<svg><script>alert(1)</script></svg>', 'script'],
    ['a frame', '<iframe src="https://e.test"></iframe>', 'iframe'],
    ['a form', '<form action="https://e.test"><input name="p"></form>', 'form, input'],
    ['a style sheet', '<style>body{display:none}</style>', 'style'],
    ['a focus handler', '<div tabindex="0" onfocus="alert(1)" autofocus>x</div>', '[onfocus]'],
    ['a data address holding HTML', '<a href="data:text/html,<script>alert(1)</script>">x</a>', 'a[href]'],
    ['an open dialog', '<dialog open style="width:100vw;height:100vh">盖住</dialog>', 'dialog'],
    ['a popover', '<div popover="manual" id="p">盖住</div>', '[popover]'],
    ['a popover target', '<a popovertarget="p" popovertargetaction="show">打开</a>', '[popovertarget]'],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://e.test/alert">', 'meta'],
    ['a base address', '<base href="https://e.test/alert/">', 'base'],
    ['a linked style sheet', '<link rel="stylesheet" href="https://e.test/alert.css">', 'link'],
    [
      'HTML inside svg',
      '<svg><foreignObject width="100" height="100"><div>盖住</div></foreignObject></svg>',
      'foreignObject, foreignobject',
    ],
  ])('drops %s', (_case, html, selector) => {
    const out = sanitizeHtml(html)
    expect(parse(out).querySelector(selector)).toBeNull()
    // Catches a payload that survives somewhere the selector does not look, such as script text
    // left behind as plain text. That is why even the refresh, base and link rows carry "alert" in
    // their addresses; for rows without the word, only the selector check has weight.
    expect(out).not.toMatch(/alert/)
  })

  it('keeps formatting, pictures, tables and harmless styles', () => {
    const out = sanitizeHtml(
      '<p style="color:red; font-weight: bold">好</p><img src="https://gw.test/a.png"><table><tr><td>1</td></tr></table>',
    )
    const doc = parse(out)
    const p = doc.querySelector('p')
    expect([p?.style.color, p?.style.fontWeight]).toEqual(['red', 'bold'])
    expect(doc.querySelector('img')?.getAttribute('src')).toBe('https://gw.test/a.png')
    expect(doc.querySelector('td')?.textContent).toBe('1')
  })

  // The third value is the expected alt. With decorative on, a missing alt becomes an empty one,
  // which tells screen readers to skip the picture, but an existing text is kept. With it off the
  // attribute stays absent and reads as null; a picture lost altogether would read as undefined
  // and fail.
  it.each([
    ['<img src="https://gw.test/a.png">', true, ''],
    ['<img src="https://gw.test/a.png" alt="现场照片">', true, '现场照片'],
    ['<img src="https://gw.test/a.png">', false, null],
  ])('an unnamed picture counts as decoration only when asked: %s, %s', (html, decorative, alt) => {
    expect(parse(sanitizeHtml(html, { decorative })).querySelector('img')?.getAttribute('alt')).toBe(alt)
  })

  // what a style keeps is read by the browser's own CSS parser: its table is
  // in containedStyle.test.ts (happy-dom) and the browser tests (Chromium)

  it.each([
    ["the kit's overlay", '<div class="van-overlay" style="color:red">盖住</div>', '[class]'],
    ['an id', '<p id="app">x</p>', '[id]'],
    ['a name that clobbers a global', '<img name="__tavrin" src="x">', '[name]'],
    ['a label for an app input', '<label for="mv-search">x</label>', '[for]'],
    [
      'a reference to an app element',
      '<span aria-labelledby="app" aria-controls="app">x</span>',
      '[aria-labelledby], [aria-controls]',
    ],
  ])("names none of the app's classes or ids: %s", (_case, html, selector) => {
    const doc = parse(sanitizeHtml(html))
    // The element itself has to survive without the attribute. If the sanitizer returned nothing
    // at all, the selector check below would pass for the wrong reason.
    expect(doc.body.children).toHaveLength(1)
    expect(doc.querySelector(selector)).toBeNull()
  })

  it('drops a style attribute with nothing left', () => {
    const out = sanitizeHtml('<div style="position:fixed;top:0">x</div>')
    // Comparing with false also proves that the div is still there, because a missing one would
    // give undefined.
    expect(parse(out).querySelector('div')?.hasAttribute('style')).toBe(false)
  })
})
