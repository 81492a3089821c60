/*
 * Runs one set of cases against both the app's codec and the development gateway's, so the two
 * cannot drift apart unnoticed. Random texts are built from awkward pieces by a seeded generator,
 * encoded, sent through two ways of reading a page query, and decoded again. Fixed cases add
 * single special characters, broken surrogates, malformed codes and JSON.
 */
import { describe, expect, it } from 'vitest'
import * as app from '@/foundation/codec'
import * as gateway from '../../dev/gateway/codec.mjs'

const { CODEC_PREFIX } = app

// Small seeded generator, so a failing case can be replayed.
function rng(seed: number): () => number {
  // The shift by zero keeps the state a 32-bit unsigned number. Its product with the multiplier
  // stays below 2^53, so the arithmetic is exact and a seed gives the same sequence on each run.
  let s = seed >>> 0
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 0x100000000
  }
}

/**
 * Pieces can join into something new: the high surrogate followed by the low one makes a valid
 * pair. The prefix is included so that text which already looks coded is tried as well.
 */
const PIECES = [
  "'",
  '"',
  '\n',
  '\r\n',
  '\t',
  ',',
  '{',
  '}',
  '[',
  ']',
  ':',
  '\\',
  '/',
  '+',
  '%',
  '&',
  '#',
  '=',
  '?',
  ' ',
  '.',
  '~',
  '-',
  '_',
  '报',
  '修',
  '单',
  '中文',
  '😀',
  '\uD800',
  '\uDFFF',
  '\uDBFF\uDC00',
  'a',
  'Z',
  '0',
  '9',
  'é',
  '\u00ff',
  '\u0100',
  '\u0000',
  CODEC_PREFIX,
  '.2',
  '~d8',
]

function randomText(next: () => number): string {
  const len = Math.floor(next() * 24)
  let out = ''
  for (let i = 0; i < len; i++) out += PIECES[Math.floor(next() * PIECES.length)]
  return out
}

// The router's rule for a page query: split on "&" and "=", then decodeURIComponent.
function routerQuery(url: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of url.slice(url.indexOf('?') + 1).split('&')) {
    // Splits at the first "=", so a later one stays part of the value.
    const eq = part.indexOf('=')
    out[decodeURIComponent(part.slice(0, eq))] = decodeURIComponent(part.slice(eq + 1))
  }
  return out
}

// The app and the development gateway must agree: the same cases run on both.
describe.each([
  ['app', app],
  ['gateway', gateway],
])('text codec (%s)', (_where, { encode, decode }) => {
  it('round-trips random texts into a quote-free, query-safe alphabet', () => {
    const next = rng(20250115)
    for (let n = 0; n < 2000; n++) {
      const text = randomText(next)
      const coded = encode(text)
      expect(coded).toMatch(/^[A-Za-z0-9._~-]*$/)
      expect(coded.startsWith(CODEC_PREFIX)).toBe(true)
      expect(decode(coded)).toBe(text)
      expect(encode(text)).toBe(coded)
      // needs no escaping and survives percent-decoding (form fields, the gateway's second pass)
      expect(encodeURIComponent(coded)).toBe(coded)
      expect(decodeURIComponent(coded)).toBe(coded)
      for (const url of [
        `pages/scan/result?code=${coded}&x=1`,
        `pages/scan/result?code=${encodeURIComponent(coded)}`,
      ]) {
        // Both readers must agree for the raw and the percent-encoded code, which works because
        // the code has no character that needs escaping.
        expect(decode(routerQuery(url).code)).toBe(text)
        expect(decode(new URLSearchParams(url.split('?')[1]).get('code')!)).toBe(text)
      }
    }
  })

  it.each(["'", '&', '=', '?', '#', '%', '+', ' ', "a'b&c=d?e#f%g+h i", ''])(
    'brings %j back after a page query',
    (text) => {
      const coded = encode(text)
      expect(decode(routerQuery(`pages/scan/result?code=${coded}`).code)).toBe(text)
    },
  )

  it('gives distinct texts distinct codes, lone surrogates included', () => {
    const texts = ['\uD800', '\uDC00', '\uD800\uDC00', '\uFFFD', '', ' ', '.', '~']
    // A plain UTF-8 encoder turns each lone surrogate into U+FFFD, which would give three of these
    // texts the same code.
    expect(new Set(texts.map(encode)).size).toBe(texts.length)
    expect(decode(encode('\uD800x'))).toBe('\uD800x')
  })

  it('passes plain and malformed texts through decode unchanged', () => {
    for (const t of [
      '',
      'plain text',
      '%E4%B8%AD',
      `${CODEC_PREFIX}.4`,
      `${CODEC_PREFIX}~12g4`,
      `${CODEC_PREFIX}'`,
    ]) {
      // The last three begin with the prefix but do not form a valid code, and they come back
      // whole, prefix included, without an exception.
      expect(decode(t)).toBe(t)
    }
  })

  it('keeps JSON intact for callers that parse it again', () => {
    const value = { list: [{ id: 'a', name: 'O\'Neil, "报修"\n' }], n: 1.5, ok: true }
    expect(JSON.parse(decode(encode(JSON.stringify(value))))).toEqual(value)
  })
})
