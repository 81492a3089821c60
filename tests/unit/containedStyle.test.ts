// Under happy-dom, whose CSS parser splits styles into longhands as the
// browser does (jsdom's does not); the browser tests read the whole table in
// Chromium, the cases marked there included.
import { describe, expect, it } from 'vitest'
import { containedStyle } from '@/foundation/html'
import { STYLES } from './hostileStyles'

// both sides as this parser writes them, so only what is kept is compared
function written(style: string): string {
  const el = document.createElement('div')
  el.style.cssText = style
  return el.style.cssText
}

describe('containedStyle', () => {
  it.each(STYLES.filter((c) => !c.browserOnly))('keeps the box: $style → $kept', ({ style, kept }) => {
    expect(written(containedStyle(style))).toBe(written(kept))
  })
})
