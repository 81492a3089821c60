// The text codec: one implementation for the app and the development
// gateway, so both always agree on the format. Plain JavaScript (typed in
// codec.d.ts beside it) so that Node imports it without a build step.
//
// Output alphabet: letters, digits, "." and "~" only, so an encoded text can
// sit inside a single-quoted SQL literal, a page query value or a form field,
// with or without percent-decoding, and come back unchanged.
//
//   PREFIX                marks the text as encoded
//   [A-Za-z0-9]           stands for itself
//   "." + 2 hex digits    a UTF-16 code unit below 0x100
//   "~" + 4 hex digits    any other UTF-16 code unit
//
// Working on code units rather than UTF-8 keeps lone surrogates intact.

export const PREFIX = '~mv~'

const HEX = '0123456789abcdef'

const isPlain = (c) => (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122)

/** Encodes any text; never fails, and the same text always gives the same result. */
export function encode(text) {
  const s = text == null ? '' : String(text)
  const out = [PREFIX]
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i)
    if (isPlain(c)) out.push(s[i])
    else if (c < 0x100) out.push('.', HEX[c >> 4], HEX[c & 15])
    else out.push('~', HEX[c >> 12], HEX[(c >> 8) & 15], HEX[(c >> 4) & 15], HEX[c & 15])
  }
  return out.join('')
}

function hexAt(s, from, count) {
  let v = 0
  for (let i = from; i < from + count; i++) {
    const d = HEX.indexOf(s[i])
    if (d < 0) return -1
    v = v * 16 + d
  }
  return v
}

/**
 * Gives back the text that `encode` received. A text without the prefix, or
 * one that is not a well-formed encoding, is returned as it is.
 */
export function decode(text) {
  const s = text == null ? '' : String(text)
  if (!s.startsWith(PREFIX)) return s
  const out = []
  let i = PREFIX.length
  while (i < s.length) {
    const c = s.charCodeAt(i)
    if (isPlain(c)) {
      out.push(s[i])
      i += 1
      continue
    }
    const width = s[i] === '.' ? 2 : s[i] === '~' ? 4 : 0
    // hexAt runs off the end as an invalid digit, so a cut-off escape fails too
    const v = width ? hexAt(s, i + 1, width) : -1
    if (v < 0) return s
    out.push(String.fromCharCode(v))
    i += 1 + width
  }
  return out.join('')
}

export const CODEC_PREFIX = PREFIX

export const codec = { encode, decode }

export default codec
