// Window settings of one page, as the route table gives them.

export type SystemButtonKind = 'menu' | 'close' | 'none'

export type TitleButton =
  | { kind: 'system'; type: SystemButtonKind }
  | { kind: 'text'; text: string; width?: 40 | 60 | 80; fontSize?: string }
  | { kind: 'glyph'; glyph: string; size: 20 | 26 }

export interface RouteRow {
  /** page path without the leading "/" (the page list's form) */
  path: string
  title: string
  quit?: boolean
  tab?: boolean
  refresh?: boolean
  refreshStyle?: 'circle'
  bounce?: 'none'
  /** false hides the scroll bar */
  scrollIndicator?: boolean
  /** false: the page has no title bar and draws its own top area */
  titleBar?: boolean
  titleColor?: string
  barColor?: string
  button?: TitleButton
  search?: boolean
}

export type Query = Record<string, string>
