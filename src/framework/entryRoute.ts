import type { RouteRow } from './types'

/** The page the app opens first. */
export const ENTRY_PAGE = 'pages/home/login'

// The entry page's row travels in the entry chunk, so its first drawing needs
// nothing fetched; the route table, which takes this row as its first, is
// fetched while that page idles.
export const entryRow: RouteRow = Object.freeze({
  path: ENTRY_PAGE,
  title: '登录',
  quit: true,
  titleBar: false,
  bounce: 'none',
  scrollIndicator: false,
})
