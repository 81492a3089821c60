// The app names its glyphs by icon-font class name (without "icon-") or by
// code point; each maps to an icon of the control kit's open icon set.
// Names come from the server too (menu glyphs), so only own entries count.
const byName: Record<string, string> = Object.assign(Object.create(null) as Record<string, string>, {
  gengduotianchong: 'ellipsis',
  saoyisao1: 'scan',
  shijian: 'clock-o',
  sousuo1: 'search',
  sousuotianchong: 'search',
})

const byCodePoint: Record<number, string> = {
  0xe67f: 'gengduotianchong',
  0xe618: 'saoyisao1',
  0xe760: 'shijian',
  0xe73b: 'sousuo1',
  0xe694: 'sousuotianchong',
}

/** Registers glyph names a page uses: name → icon of the kit. */
export function addGlyphs(names: Record<string, string>): void {
  for (const [name, icon] of Object.entries(names)) byName[name] = icon
}

const own = (table: Record<string, string>, name: string): string | undefined =>
  Object.hasOwn(table, name) ? table[name] : undefined

/** The kit icon for a glyph name ("icon-x" or "x") or a one-character code point. */
export function glyphIcon(glyph: unknown): string | undefined {
  if (typeof glyph !== 'string') return undefined
  if (glyph.length === 1) {
    const name = byCodePoint[glyph.codePointAt(0) ?? 0]
    return name ? own(byName, name) : undefined
  }
  return own(byName, glyph.replace(/^icon-/, ''))
}

// What a glyph button does, read out for an icon-only control (the glyph's own name says it).
const labels: Record<string, string> = {
  gengduotianchong: '更多',
  saoyisao1: '扫一扫',
  shijian: '时间',
  sousuo1: '搜索',
  sousuotianchong: '搜索',
}

/** The spoken name of a glyph ("icon-x", "x" or a code point), or undefined. */
export function glyphLabel(glyph: string): string | undefined {
  const name = glyph.length === 1 ? byCodePoint[glyph.codePointAt(0) ?? 0] : glyph.replace(/^icon-/, '')
  return name ? own(labels, name) : undefined
}
