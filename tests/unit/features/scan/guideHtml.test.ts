// @vitest-environment jsdom
// under jsdom, as in a browser: happy-dom lets scripts through the sanitiser
import { describe, expect, it } from 'vitest'
import { guideHtml } from '@/features/scan/point'

describe('the guide as rich text', () => {
  it('decodes the entities, keeps formatting and signs, drops scripts and event attributes', () => {
    // The tags themselves arrive as entities, so decoding has to come before filtering. A filter
    // run first would meet plain text and let the script through.
    const html = guideHtml(
      '&lt;p&gt;&lt;b&gt;水温40&#176;C&lt;/b&gt;&lt;/p&gt;&lt;script&gt;alert(1)&lt;/script&gt;' +
        '&lt;img src=&quot;x&quot; onerror=&quot;alert(2)&quot;&gt;&lt;a href=&quot;javascript:alert(3)&quot;&gt;看&lt;/a&gt;',
    )
    const box = document.createElement('div')
    box.innerHTML = html
    expect(box.querySelector('b')?.textContent).toBe('水温40°C')
    expect(box.querySelector('script')).toBeNull()
    // This looks at the returned string rather than the parsed box, so a handler or script address
    // left anywhere in the markup fails.
    expect(html).not.toMatch(/onerror|alert|javascript:/)
    expect(box.querySelector('img')?.getAttribute('src')).toBe('x')
    expect(guideHtml('')).toBe('')
  })
})
