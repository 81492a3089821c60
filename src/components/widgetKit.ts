// Shared bits of the display widgets: their glyphs, the loose "on" test of
// their flag properties and the card text sizes.
import { addGlyphs } from '@/framework/glyphs'
import { textSize } from '@/foundation/pageKit'

addGlyphs({
  wushuju: 'description-o',
  bukaixin: 'warning-o',
  shebei: 'setting-o',
  account: 'user-o',
  tonghua: 'phone-o',
  zqtleftslide: 'arrow-left',
  youjiantou: 'arrow',
})

/** A flag property counts as set only as true or "true"; "false", "flase" and the rest do not. */
export function isOn(value: unknown): boolean {
  return value === true || value === 'true'
}

export interface CardSizes {
  /** card titles and the report card's header lines */
  title: string
  /** corner ribbon text */
  ribbon: string
  /** state pill of the rectification card */
  pill: string
  /** body text; none keeps the page's size */
  content: string | undefined
}

/** Text sizes of the cards from the stored text size S (none: fixed sizes). */
export function cardSizes(size: number | undefined = textSize()): CardSizes {
  // no stored size counts as not above any bound
  const s = size ?? 0
  return {
    title: s > 16 ? `${s - 2}px` : '13px',
    ribbon: s > 16 ? `${s - 3}px` : '13px',
    pill: s > 15 ? `${s - 4}px` : '14px',
    content: size === undefined ? undefined : `${size}px`,
  }
}

/** The stored text size as a style, read once; empty while none is stored. */
export function textStyle(size: number | undefined = textSize()): { fontSize?: string } {
  return size === undefined ? {} : { fontSize: `${size}px` }
}
