import DOMPurify from 'dompurify'

// HTML from the server (notice texts, comments, diaries) is written by users
// of the web console, so it is cleaned before any page renders it.

let purifier: ReturnType<typeof DOMPurify> | undefined

// Styles that let content leave its box: cover the app's own controls, fake a
// dialog or a title bar, or pull itself over text around it.
const ESCAPING =
  /^(-[a-z]+-)?(position|z-index|inset(-.*)?|top|right|bottom|left|transform(-.*)?|translate|rotate|scale|zoom|clip-path|mask(-.*)?|offset(-.*)?|float|behavior|-moz-binding)$/

const MATH = /\b(calc|min|max|clamp|var|env)\s*\(/

/** Splits a style attribute into declarations, keeping ";" inside quotes and parentheses. */
function declarations(style: string): string[] {
  const out: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < style.length; i++) {
    const ch = style[i]
    if (quote) {
      if (ch === '\\') i++
      else if (ch === quote) quote = ''
    } else if (ch === '"' || ch === "'") quote = ch
    else if (ch === '(') depth++
    else if (ch === ')') depth = Math.max(0, depth - 1)
    else if (ch === ';' && depth === 0) {
      out.push(style.slice(start, i))
      start = i + 1
    }
  }
  out.push(style.slice(start))
  return out.map((d) => d.trim()).filter(Boolean)
}

/** The style without the declarations that escape the box, negative margins and script-like values. */
export function containedStyle(style: string): string {
  // comments could split a property name the check below reads whole
  return declarations(style.replace(/\/\*[\s\S]*?(\*\/|$)/g, ''))
    .filter((d) => {
      const at = d.indexOf(':')
      if (at <= 0) return false
      const property = d.slice(0, at).trim().toLowerCase()
      const value = d.slice(at + 1).toLowerCase()
      if (ESCAPING.test(property) || !/^-?[a-z][a-z-]*$/.test(property)) return false
      // a negative margin pulls the content over what is around it; inside
      // calc(), min(), max() or clamp() (or a variable) its sign cannot be told
      if (/^margin/.test(property) && (/(^|[\s(,*/])-\s*[\d.]/.test(value) || MATH.test(value))) return false
      return !/expression\s*\(|javascript:|@import|\\/.test(value)
    })
    .join('; ')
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
 * `javascript:` or other script-capable addresses, no frames or forms.
 * Formatting, pictures, tables and inline styles stay. With `decorative`,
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
    FORBID_ATTR: ['popover', 'popovertarget', 'popovertargetaction'],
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
