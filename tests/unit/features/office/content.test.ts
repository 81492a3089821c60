// @vitest-environment jsdom
// the visible content goes through the sanitiser, which needs jsdom's full tree walking
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/foundation/html'
import { NO_CONTENT, parseFlowContent } from '@/features/office/content'

const EMPTY = '00000000-0000-0000-0000-000000000000'
const OPEN = '*#%;(QVX'
const CLOSE = ')*#%;'
const first = (id: string, close = ')#%;JW') => `;%#(QVX${id}${close}`
const second = (id: string, close = 'JW)#%;') => `QVX;%#(${id}${close}`

describe('flow content', () => {
  it.each([
    ['no marker', 'A<b>B</b>', 'A<b>B</b>', EMPTY, EMPTY],
    ['opening without closing', `A${OPEN}${first('f1')}B`, 'A', 'f1', EMPTY],
    ['first id only', `A${OPEN}${first('f1')}${CLOSE}B`, 'AB', 'f1', EMPTY],
    ['both ids', `A${OPEN}${first('f1')}${second('s2')}${CLOSE}B`, 'AB', 'f1', 's2'],
    [
      'a block without the first marker names nothing',
      `A${OPEN}${second('s2')}${CLOSE}B`,
      'AB',
      EMPTY,
      EMPTY,
    ],
    ['a missing id close runs to the block end', `A${OPEN}${first('f1', '')}${CLOSE}B`, 'AB', 'f1', EMPTY],
    [
      'a missing second close runs to the block end',
      `A${OPEN}${first('f1')}${second('s2', '')}${CLOSE}B`,
      'AB',
      'f1',
      's2',
    ],
    [
      'the tail stops at a further closing marker',
      `A${OPEN}${first('f1')}${CLOSE}B${CLOSE}C`,
      'AB',
      'f1',
      EMPTY,
    ],
    ['the tail stops at a further opening marker', `A${OPEN}${CLOSE}B${OPEN}C${CLOSE}D`, 'AB', EMPTY, EMPTY],
  ])('%s', (_, raw, html, firstId, secondId) => {
    expect(parseFlowContent(raw)).toEqual({ html, firstId, secondId, empty: false })
  })

  it.each([[''], [NO_CONTENT], [undefined]])('%j has nothing to review', (raw) => {
    expect(parseFlowContent(raw)).toEqual({ html: NO_CONTENT, firstId: EMPTY, secondId: EMPTY, empty: true })
  })

  it('decodes the entities in order: "&amp;lt;" stays "&lt;", "&#39;" is an apostrophe', () => {
    const c = parseFlowContent('&lt;p&gt;It&#39;s &amp;lt;b&amp;gt; &quot;x&quot;&lt;/p&gt;')
    expect(c.html).toBe('<p>It\'s &lt;b&gt; "x"</p>')
    const shown = document.createElement('div')
    shown.innerHTML = sanitizeHtml(c.html)
    expect(shown.textContent).toBe('It\'s <b> "x"')
  })

  it('keeps no script, handler or script address once sanitised', () => {
    const raw =
      '&lt;p&gt;ok&lt;/p&gt;&lt;script&gt;alert(1)&lt;/script&gt;&lt;img src=&quot;x&quot; onerror=&quot;alert(1)&quot;&gt;' +
      '&lt;a href=&quot;javascript:alert(1)&quot;&gt;x&lt;/a&gt;'
    const html = sanitizeHtml(parseFlowContent(raw).html)
    expect(html).toContain('<p>ok</p>')
    expect(html).not.toMatch(/<script|onerror|javascript:/i)
  })
})
