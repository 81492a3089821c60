import DOMPurify from 'dompurify'

// HTML from the server (notices, comments, point guides, flow contents) is written by users
// of the web console, so it is cleaned before any page renders it.

let purifier: ReturnType<typeof DOMPurify> | undefined

// What content may set in its style attribute, read as the browser reads it:
// the browser's own CSS parser splits the attribute into longhand properties,
// and a property is kept only when it is listed here and its value passes.
// Anything else (positions, transforms, floats, viewport sizes, variables,
// pictures) is dropped, so nothing the browser applies can leave the box.

type Check = (value: string) => boolean

// px per unit at a 16 px font; a percentage counts against 16 px
const PX: Record<string, number> = {
  px: 1,
  pt: 4 / 3,
  pc: 16,
  in: 96,
  cm: 96 / 2.54,
  mm: 96 / 25.4,
  q: 96 / 101.6,
  em: 16,
  rem: 16,
  ex: 8,
  ch: 8,
  '%': 0.16,
}

/** One plain non-negative length or percentage, as px; undefined for anything else (a sign, a function, a viewport unit). */
function px(value: string): number | undefined {
  const m = /^(\d*\.?\d+(?:e[+-]?\d+)?)([a-z%]*)$/i.exec(value)
  if (!m) return undefined
  const n = Number(m[1])
  const unit = m[2]!.toLowerCase()
  if (unit === '') return n === 0 ? 0 : undefined
  const f = PX[unit]
  return f === undefined ? undefined : n * f
}

const oneOf =
  (...words: string[]): Check =>
  (v) =>
    words.includes(v)
const upTo =
  (max: number, ...words: string[]): Check =>
  (v) => {
    if (words.includes(v)) return true
    const n = px(v)
    return n !== undefined && n <= max
  }
const within =
  (lo: number, hi: number): Check =>
  (v) => {
    const n = px(v)
    return n !== undefined && n >= lo && n <= hi
  }
const number = (v: string): number | undefined => (/^\d*\.?\d+$/.test(v) ? Number(v) : undefined)
// the browser took the value as a colour; what is left to refuse is a value it decides later
const colour: Check = () => true
// within the box: a percentage up to the whole width, or a length the box caps
const inBox: Check = (v) =>
  v === 'auto' || (px(v) !== undefined && (!v.endsWith('%') || parseFloat(v) <= 100))
const BORDER_STYLE = oneOf(
  'none',
  'hidden',
  'dotted',
  'dashed',
  'solid',
  'double',
  'groove',
  'ridge',
  'inset',
  'outset',
)
const radius: Check = (v) => v.split(' ').every((part) => px(part) !== undefined)

const ALLOWED = new Map<string, Check>([
  ['color', colour],
  ['background-color', colour],
  [
    'font-weight',
    (v) => oneOf('normal', 'bold', 'bolder', 'lighter')(v) || ((number(v) ?? 0) >= 1 && Number(v) <= 1000),
  ],
  ['font-style', (v) => /^(normal|italic|oblique( -?\d*\.?\d+deg)?)$/.test(v)],
  [
    'font-size',
    (v) =>
      oneOf(
        'xx-small',
        'x-small',
        'small',
        'medium',
        'large',
        'x-large',
        'xx-large',
        'xxx-large',
        'smaller',
        'larger',
      )(v) || within(8, 64)(v),
  ],
  ['line-height', (v) => v === 'normal' || (number(v) ?? Infinity) <= 4 || upTo(96)(v)],
  ['text-align', oneOf('left', 'right', 'center', 'justify', 'start', 'end')],
  ['text-indent', upTo(200)],
  [
    'text-decoration-line',
    (v) => /^(none|(underline|overline|line-through)( (underline|overline|line-through))*)$/.test(v),
  ],
  ['text-decoration-style', oneOf('solid', 'double', 'dotted', 'dashed', 'wavy')],
  ['text-decoration-color', colour],
  ['text-decoration-thickness', upTo(8, 'auto', 'from-font')],
  ['vertical-align', oneOf('baseline', 'sub', 'super', 'text-top', 'text-bottom', 'middle', 'top', 'bottom')],
  ['list-style-type', (v) => /^[a-z-]+$/.test(v)],
  ['list-style-position', oneOf('inside', 'outside')],
  ['width', inBox],
  ['max-width', inBox],
  ['border-collapse', oneOf('collapse', 'separate')],
  ...['top', 'right', 'bottom', 'left'].flatMap((side): [string, Check][] => [
    [`margin-${side}`, upTo(Infinity, 'auto')],
    [`padding-${side}`, upTo(Infinity)],
    [`border-${side}-width`, upTo(16, 'thin', 'medium', 'thick')],
    [`border-${side}-style`, BORDER_STYLE],
    [`border-${side}-color`, colour],
  ]),
  ...['top-left', 'top-right', 'bottom-right', 'bottom-left'].map((corner): [string, Check] => [
    `border-${corner}-radius`,
    radius,
  ]),
])

const WIDE = ['initial', 'inherit', 'unset', 'revert', 'revert-layer']
// values the browser resolves only later, or that fetch something
const DEFERRED = /\b(var|env|attr|url|image|image-set|cross-fade|element|paint|expression)\s*\(/i

/**
 * The style with only what content may set: the browser parses the attribute,
 * each longhand it applies is kept when allowed with its value, and the kept
 * ones are written back as the browser writes them. Priorities are dropped, so
 * the box's own rules stay in charge.
 */
export function containedStyle(style: string): string {
  const read = document.createElement('div').style
  read.cssText = style
  const kept = document.createElement('div').style
  for (let i = 0; i < read.length; i++) {
    const property = read.item(i)
    const value = read.getPropertyValue(property).trim()
    const allowed = ALLOWED.get(property)
    if (!allowed || value === '' || DEFERRED.test(value)) continue
    if (WIDE.includes(value) || allowed(value.toLowerCase())) kept.setProperty(property, value)
  }
  return kept.cssText
}

let namePictures = false

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  // an instance of our own, so the link hook below touches no other user of DOMPurify
  purifier = DOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.hasAttribute('style')) {
      const kept = containedStyle(node.getAttribute('style') ?? '')
      if (kept) node.setAttribute('style', kept)
      else node.removeAttribute('style')
    }
    // a picture the sender left unnamed is read as decoration, not as its address
    if (namePictures && node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
    // A followed link would replace the app in its web view; open it outside instead.
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return purifier
}

/**
 * Safe HTML to hand to `v-html`: no scripts, no event attributes, no
 * `javascript:` or other script-capable addresses, no frames or forms, no
 * classes or ids. Formatting, pictures, tables and the inline styles content
 * may set (`containedStyle`) stay. With `decorative`,
 * a picture without an alt text gets an empty one.
 */
export function sanitizeHtml(html: unknown, { decorative = false }: { decorative?: boolean } = {}): string {
  if (typeof html !== 'string' || html === '') return ''
  namePictures = decorative
  return instance().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'iframe',
      'frame',
      'object',
      'embed',
      // an open dialog or a popover lies over the page's own controls
      'dialog',
    ],
    FORBID_ATTR: [
      'popover',
      'popovertarget',
      'popovertargetaction',
      // the app's classes and ids are the app's: content cannot wear the
      // kit's overlay, nor name, label or clobber the app's own elements
      'class',
      'id',
      'name',
      'for',
      'form',
      'list',
      'headers',
      'usemap',
      'aria-activedescendant',
      'aria-controls',
      'aria-describedby',
      'aria-details',
      'aria-errormessage',
      'aria-flowto',
      'aria-labelledby',
      'aria-owns',
    ],
    ADD_ATTR: ['target'],
  })
}

/**
 * Undoes the server's escaping of rich text: "&lt;", "&gt;", "&amp;",
 * "&quot;", "&apos;" and "&#39;", each replaced everywhere, in that order.
 */
export function unescapeServerHtml(text: string): string {
  return text
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&amp;', '&')
    .replaceAll('&quot;', '"')
    .replaceAll('&apos;', "'")
    .replaceAll('&#39;', "'")
}
