import { kv } from '@/platform/kv'
import { MVDB, STORAGE_KEYS } from './MVDB'

export interface ThemePair {
  color: string | undefined
  bgColor: string | undefined
}

const GREEN_GRADIENT = 'linear-gradient(to bottom, rgba(75,236,223,0.5) 10%, rgba(88,181,152,0.5) 100%)'
const BLUE_GRADIENT = 'linear-gradient(to bottom, rgba(158,205,252,0.5) 10%, rgba(51,153,255,0.5) 100%)'

const SKIN_NAMES = ['清心绿', '中国蓝'] as const

// Title bar and tab bar colour of each skin, by skin name.
const COLOR_BY_NAME: Record<string, string> = { 清心绿: '#58b598', 中国蓝: '#53AAFF' }
// Gradient of each skin, by skin index (the text after the comma).
const GRADIENT_BY_INDEX: Record<string, string> = { '0': GREEN_GRADIENT, '1': BLUE_GRADIENT }
// What a skin choice commits to the app state. For blue this accent is lighter
// than the bar colour getColor gives; pages and bars keep their own colours.
const COMMITTED: readonly ThemePair[] = [
  { color: '#58b598', bgColor: GREEN_GRADIENT },
  { color: '#7cb1e6', bgColor: BLUE_GRADIENT },
]

function skinIndex(index: number | string): number | undefined {
  const i = parseInt(String(index), 10)
  return i === 0 || i === 1 ? i : undefined
}

export const Skin = {
  skinName: SKIN_NAMES,
  skinValue: [
    { value: '#58b598', name: 'green' },
    { value: '#53AAFF', name: 'blue' },
  ] as const,

  /** Stores the chosen skin as "name,index". An index other than 0 or 1 is ignored. */
  setSkin(index: number | string): void {
    const i = skinIndex(index)
    if (i === undefined) return
    // in memory at once; a failed write is kept and logged by the storage
    void kv.set(STORAGE_KEYS.skin, `${SKIN_NAMES[i]},${i}`)
  },

  /** The pair a skin choice commits with `changeTheme`; undefined for an unknown index. */
  committedTheme(index: number | string): ThemePair | undefined {
    const i = skinIndex(index)
    return i === undefined ? undefined : { ...COMMITTED[i] }
  },
}

/**
 * The app state's theme colour as kit theme variables. The root sets them on the
 * document, so every page, widget and popup reads `var(--van-theme-color)` and
 * follows a skin change without being handed the colour. The kit's own primary
 * colour is the same one, so kit widgets that are given no colour (dialog and
 * picker buttons, check boxes, switches, tab lines) follow the skin too.
 */
export function themeVars(pair: ThemePair): Record<string, string> {
  return pair.color ? { themeColor: pair.color, primaryColor: pair.color } : {}
}

/** The theme colour as a style value; see `themeVars`. */
export const THEME_COLOR = 'var(--van-theme-color)'

export const theme = {
  /** Colour of the stored skin's name; undefined for a name that is neither skin. */
  getColor(): string | undefined {
    const name = MVDB.getSkinInfo().split(',')[0]
    return Object.hasOwn(COLOR_BY_NAME, name) ? COLOR_BY_NAME[name] : undefined
  },

  /** Gradient of the stored skin's index; a missing index counts as blue. */
  getBColor(): string | undefined {
    const raw = kv.get(STORAGE_KEYS.skin)
    const text = typeof raw === 'string' ? raw : ''
    const index = text.includes(',') ? text.split(',')[1] : '1'
    return Object.hasOwn(GRADIENT_BY_INDEX, index) ? GRADIENT_BY_INDEX[index] : undefined
  },
}
