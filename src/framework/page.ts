import { inject, onBeforeUnmount, onMounted, reactive, type InjectionKey, type Ref } from 'vue'
import type { Query, RouteRow, TitleButton } from './types'

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'navigationBarButtonTap'
  | 'navigationBarSearchInputChanged'
  | 'navigationBarSearchInputConfirmed'
  | 'backPress'
  | 'tabItemTap'

/** How the user asked to go back: the title-bar arrow, the phone's (or browser's) back key, an edge swipe. */
export type BackVia = 'titleBar' | 'backKey' | 'swipe'

export interface BackPressEvent {
  via: BackVia
}

type Hook = (arg?: unknown) => unknown

export interface TitleBarState {
  title: string
  titleColor: string
  barColor: string
  button?: TitleButton
}

/** One open page: its row, its query and what it changed of its row at run time. */
export class PageContext {
  readonly hooks = new Map<HookName, Hook[]>()
  readonly bar: TitleBarState
  readonly refresh = reactive({ enabled: false, refreshing: false, circle: false })
  /** px each floating button over the page needs free under its last row */
  readonly floatRooms = reactive<{ px: number }[]>([])
  visible = false
  unloaded = false

  constructor(
    readonly id: number,
    readonly path: string,
    readonly row: RouteRow,
    readonly query: Query,
  ) {
    this.bar = reactive({
      title: row.title,
      titleColor: row.titleColor ?? WINDOW_DEFAULTS.titleColor,
      barColor: row.barColor ?? WINDOW_DEFAULTS.barColor,
      button: row.button ? { ...row.button } : undefined,
    })
    this.refresh.enabled = row.refresh === true
    this.refresh.circle = row.refreshStyle === 'circle'
  }

  add(name: HookName, hook: Hook): void {
    const list = this.hooks.get(name) ?? []
    list.push(hook)
    this.hooks.set(name, list)
  }

  has(name: HookName): boolean {
    return (this.hooks.get(name)?.length ?? 0) > 0
  }

  /** Calls the page's hooks; a throwing hook must not stop navigation. */
  fire(name: HookName, arg?: unknown): void {
    for (const hook of this.hooks.get(name) ?? []) {
      try {
        const out = hook(arg)
        if (out instanceof Promise) out.catch((e) => console.error(`page ${this.path} ${name}:`, e))
      } catch (e) {
        console.error(`page ${this.path} ${name}:`, e)
      }
    }
  }

  /**
   * Offers a back the user asked for to the page; true when a handler kept
   * the page (it takes over the navigation itself). A throwing handler keeps nothing.
   */
  offerBack(event: BackPressEvent): boolean {
    let kept = false
    for (const hook of this.hooks.get('backPress') ?? []) {
      try {
        if (hook(event) === true) kept = true
      } catch (e) {
        console.error(`page ${this.path} backPress:`, e)
      }
    }
    return kept
  }

  startPullDownRefresh(): void {
    if (this.unloaded) return
    this.refresh.refreshing = true
    this.fire('pullDownRefresh')
  }

  stopPullDownRefresh(): void {
    this.refresh.refreshing = false
  }

  /** Run-time switch; `style` picks the circle or the platform's indicator. */
  setPullDownRefresh(enabled: boolean, style?: 'circle' | 'default'): void {
    this.refresh.enabled = enabled
    if (style) this.refresh.circle = style === 'circle'
    if (!enabled) this.refresh.refreshing = false
  }

  setTitle(title: string): void {
    this.bar.title = title
  }

  setBarColor(frontColor: string, backgroundColor: string): void {
    this.bar.titleColor = frontColor
    this.bar.barColor = backgroundColor
  }

  /** Changes the text (and width) of the page's one button; a glyph given a text shows that text. */
  setButton(change: { text?: string; width?: 40 | 60 | 80; fontSize?: string }): void {
    const b = this.bar.button
    if (!b) return
    if (b.kind === 'glyph' && change.text === undefined) return
    const text = change.text ?? (b.kind === 'text' ? b.text : '')
    const width = change.width ?? (b.kind === 'text' ? b.width : undefined)
    const fontSize = change.fontSize ?? (b.kind === 'text' ? b.fontSize : undefined)
    this.bar.button = { kind: 'text', text, width, ...(fontSize ? { fontSize } : {}) }
  }
}

export const WINDOW_DEFAULTS = {
  titleColor: '#ffffff',
  barColor: '#58b598',
  background: '#58b598',
  pageBackground: '#f4f4f4',
} as const

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

/** The element a page scrolls in; set once its host is drawn. */
export const PAGE_SCROLL_KEY: InjectionKey<Readonly<Ref<HTMLElement | undefined>>> = Symbol('pageScroll')

/** The scroll element of the calling component's page, undefined outside a page. */
export function usePageScroller(): Readonly<Ref<HTMLElement | undefined>> | undefined {
  return inject(PAGE_SCROLL_KEY, undefined)
}

/** The context of the page the calling component belongs to. */
export function usePage(): PageContext {
  const ctx = inject(PAGE_KEY, undefined)
  if (!ctx) throw new Error('usePage() called outside a page')
  return ctx
}

/**
 * Keeps `px` free under the page's last row while the calling floating button
 * is mounted (a getter: while it gives more than 0), so the end of the page
 * can be scrolled out from under the button.
 */
export function useFloatRoom(px: number | (() => number)): void {
  const ctx = inject(PAGE_KEY, undefined)
  if (!ctx) return
  const claim = {
    get px() {
      return typeof px === 'function' ? px() : px
    },
  }
  onMounted(() => ctx.floatRooms.push(claim))
  onBeforeUnmount(() => {
    const at = ctx.floatRooms.indexOf(claim)
    if (at >= 0) ctx.floatRooms.splice(at, 1)
  })
}

function hook<T = void>(name: HookName) {
  return (fn: (arg: T) => unknown): void => {
    const ctx = inject(PAGE_KEY, undefined)
    if (ctx) ctx.add(name, fn as Hook)
  }
}

export const onLoad = hook<Query>('load')
export const onShow = hook('show')
export const onReady = hook('ready')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onPullDownRefresh = hook('pullDownRefresh')
export const onReachBottom = hook('reachBottom')
export const onNavigationBarButtonTap = hook<{ index: number; text?: string }>('navigationBarButtonTap')
export const onNavigationBarSearchInputChanged = hook<{ text: string }>('navigationBarSearchInputChanged')
export const onNavigationBarSearchInputConfirmed = hook<{ text: string }>('navigationBarSearchInputConfirmed')
/**
 * A back the user asks for (title-bar arrow, back key, edge swipe) comes here
 * first; return true to keep the page and navigate yourself. `navigateBack`
 * from code passes without it.
 */
export const onBackPress = hook<BackPressEvent>('backPress')
/** A tap on this page's own tab item, also while the tab is already shown. */
export const onTabItemTap = hook<{ index: number; pagePath: string; text: string }>('tabItemTap')
