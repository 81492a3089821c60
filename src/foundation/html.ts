import DOMPurify from 'dompurify'

// HTML from the server (notice texts, comments, diaries) is written by users
// of the web console, so it is cleaned before any page renders it.

let purifier: ReturnType<typeof DOMPurify> | undefined

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  // an instance of our own, so the link hook below touches no other user of DOMPurify
  purifier = DOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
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
 * Formatting, pictures, tables and inline styles stay.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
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
