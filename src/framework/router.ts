import { defineAsyncComponent, markRaw, shallowReactive, type Component } from 'vue'
import { ENTRY_PAGE, entryRow } from './entryRoute'
import { PageContext, type BackVia } from './page'
import type { Query, RouteRow } from './types'
import PlainPage from './PlainPage.vue'

export interface PageEntry {
  ctx: PageContext
  component: Component
}

export interface NavResult {
  errMsg: string
}

export interface NavOptions {
  url: string
  success?: (res: NavResult) => void
  fail?: (err: NavResult) => void
  complete?: (res: NavResult) => void
}

type Loader = () => Promise<{ default: Component }>

// Pages registered by hand (the entry page, pages stood in by tests) come
// before the page files, whose map is fetched with the first other page.
const registered = new Map<string, Loader>()
let files: Promise<Map<string, Loader>> | null = null

function pageFiles(): Promise<Map<string, Loader>> {
  files ??= import('./pageFiles').then(
    (m) =>
      new Map(
        Object.entries(m.pageFiles).map(([file, load]) => [
          file.replace(/^\.\.\//, '').replace(/\.vue$/, ''),
          load,
        ]),
      ),
    (e: unknown) => {
      // the next opening asks again
      files = null
      throw e
    },
  )
  return files
}

// The route table is fetched with the first page after the entry page (or
// ahead, by a preload); the entry page's own row needs no fetch.
let table: Promise<typeof import('./routeTable')> | null = null

function routeTable(): Promise<typeof import('./routeTable')> {
  table ??= import('./routeTable').catch((e: unknown) => {
    // the next navigation asks again
    table = null
    throw e
  })
  return table
}

/** The row of a page path; rejects when the route table did not load. */
async function routeOf(path: string): Promise<RouteRow | undefined> {
  return path === ENTRY_PAGE ? entryRow : (await routeTable()).findRoute(path)
}

/** Whether a path is a tab page; undefined when the route table did not load. */
async function tabPage(path: string): Promise<boolean | undefined> {
  try {
    return (await routeOf(path))?.tab === true
  } catch {
    return undefined
  }
}

// Page components already fetched, by path: opening one needs no import,
// whose answer comes only a task (or several, on a busy page) later.
const loaded = new Map<string, Component>()

async function loaderOf(path: string): Promise<Loader | undefined> {
  return registered.get(path) ?? (await pageFiles()).get(path)
}

/** The page's component (PlainPage for a page without a file of its own); rejects when its code did not load. */
async function componentOf(path: string): Promise<Component> {
  const known = loaded.get(path)
  if (known) return known
  const loader = await loaderOf(path)
  const component = loader ? (await loader()).default : PlainPage
  loaded.set(path, component)
  return component
}

/** Lets tests stand a page in for a route row. */
export function registerPage(path: string, loader: Loader | Component): void {
  loaded.delete(path)
  registered.set(path, typeof loader === 'function' ? (loader as Loader) : async () => ({ default: loader }))
}

/**
 * Fetches a page's code before it is first opened, when the browser is idle so
 * it never delays a frame; a failure waits for the real opening.
 */
export function preloadPage(path: string): void {
  // a failed preload waits for the real opening, which reports it
  const page = path.replace(/^\//, '')
  whenIdle(() => void Promise.all([routeOf(page), componentOf(page)]).catch(() => undefined))
}

/**
 * A component whose code is fetched at its first mount (or ahead, by its
 * loader): it draws nothing until then, and keeps no timer of its own.
 */
export function lateComponent(loader: () => Promise<Component | { default: Component }>): Component {
  return defineAsyncComponent({ loader, delay: 0 })
}

/**
 * Runs `work` when the browser is idle (within 2 s), so it never delays a
 * frame or a task already waiting; the answer cancels it.
 */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: 2000 })
    return () => cancelIdleCallback(id)
  }
  const id = setTimeout(work, 0)
  return () => clearTimeout(id)
}

/**
 * Runs `steps` one after another, each in an idle moment of its own, so that
 * no step shares a task with another or with a frame; the answer cancels
 * the steps not yet run.
 */
export function idleSteps(...steps: Array<() => void>): () => void {
  let cancel = (): void => undefined
  let stopped = false
  const next = (at: number): void => {
    if (stopped || at >= steps.length) return
    cancel = whenIdle(() => {
      steps[at]!()
      next(at + 1)
    })
  }
  next(0)
  return () => {
    stopped = true
    cancel()
  }
}

/** The navigation stack, bottom first; tab pages keep their entry here. */
export const stack = shallowReactive<PageEntry[]>([])
/** Tab pages stay loaded once opened, until a relaunch. */
export const tabs = shallowReactive(new Map<string, PageEntry>())

let nextId = 1
const listeners = new Set<() => void>()

/** Called after every change of the top page. */
export function onTopChange(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

export function top(): PageEntry | undefined {
  return stack[stack.length - 1]
}

export { ENTRY_PAGE }

// The entry page, once a relaunch has unloaded it, leaves the document at
// once but stays mounted until the page that replaces it has been drawn: its
// unmount is not part of the task that mounts the home. (Out of the document,
// not hidden in it: a hidden login form still in the page makes the browser
// lay the page out at once.) Only the entry page: another page's unmount may
// end what it shares with the next one (the loading indicator), which must
// come before that page starts.
const leaving = shallowReactive<PageEntry[]>([])

/** Every page that is mounted: the stack, the tabs not on it, and the pages leaving. */
export function mountedPages(): PageEntry[] {
  const out = [...stack]
  for (const entry of tabs.values()) if (!out.includes(entry)) out.push(entry)
  for (const entry of leaving) if (!out.includes(entry)) out.push(entry)
  return out.sort((a, b) => a.ctx.id - b.ctx.id)
}

function leave(entries: PageEntry[]): void {
  for (const entry of entries) {
    const detach = detachers.get(entry)
    if (entry.ctx.path !== ENTRY_PAGE || !detach) continue
    detach()
    leaving.push(entry)
  }
}

/**
 * Called once a page's first frame has been drawn: the pages it replaced are
 * unmounted in an idle moment of their own.
 */
export function pageDrawn(entry: PageEntry): void {
  const gone = leaving.filter((old) => old.ctx.id < entry.ctx.id)
  if (!gone.length) return
  whenIdle(() => {
    for (const old of gone) {
      const at = leaving.indexOf(old)
      if (at >= 0) leaving.splice(at, 1)
    }
  })
}

function splitUrl(url: string): { path: string; query: Query } {
  const at = url.indexOf('?')
  const rawPath = at < 0 ? url : url.slice(0, at)
  const query: Query = {}
  if (at >= 0) {
    for (const part of url.slice(at + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const k = eq < 0 ? part : part.slice(0, eq)
      const v = eq < 0 ? '' : part.slice(eq + 1)
      query[safeDecode(k)] = safeDecode(v)
    }
  }
  return { path: resolvePath(rawPath), query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** "/pages/a/b" is absolute; "c" or "../c" resolve against the top page's folder. */
export function resolvePath(path: string): string {
  if (path.startsWith('/')) return path.slice(1)
  const base = top()?.ctx.path ?? ''
  const resolved = new URL(path, `http://app/${base}`).pathname
  return resolved.slice(1)
}

/**
 * The failure handler of a navigation whose caller shows nothing when it is
 * refused (a path not in the page list, a page that did not load, a tab page
 * asked for by navigateTo): nothing opens and the current page stays.
 */
export const stayOnPage = (): void => undefined

function settle(options: NavOptions, ok: boolean, errMsg: string): Promise<NavResult> {
  const res = { errMsg }
  if (ok) options.success?.(res)
  else options.fail?.(res)
  options.complete?.(res)
  return ok ? Promise.resolve(res) : Promise.reject(res)
}

function normalise(options: NavOptions | string): NavOptions {
  return typeof options === 'string' ? { url: options } : options
}

async function createEntry(path: string, query: Query): Promise<PageEntry | string> {
  let row: RouteRow | undefined
  let component: Component
  try {
    row = await routeOf(path)
    if (!row) return `page "${path}" is not found`
    component = await componentOf(path)
  } catch (e) {
    return `page "${path}" failed to load: ${(e as Error).message}`
  }
  return { ctx: new PageContext(nextId++, path, row, query), component: markRaw(component) }
}

function hide(entry: PageEntry | undefined): void {
  if (!entry || !entry.ctx.visible) return
  entry.ctx.visible = false
  entry.ctx.fire('hide')
}

function show(entry: PageEntry | undefined): void {
  if (!entry || entry.ctx.visible || entry.ctx.unloaded) return
  entry.ctx.visible = true
  // A new page fires load/show/ready itself once mounted (PageHost).
  if (mountedIds.has(entry.ctx.id)) entry.ctx.fire('show')
}

function unload(entry: PageEntry): void {
  if (entry.ctx.unloaded) return
  entry.ctx.visible = false
  entry.ctx.unloaded = true
  entry.ctx.fire('unload')
  if (entry.ctx.row.tab && tabs.get(entry.ctx.path) === entry) tabs.delete(entry.ctx.path)
}

const mountedIds = new Set<number>()
// how each mounted page's host takes it out of the document
const detachers = new WeakMap<PageEntry, () => void>()

/**
 * Called by PageHost once the page component is mounted: load, show, ready.
 * `detach` takes the page out of the document, its unmount left for later.
 */
export function pageMounted(entry: PageEntry, ready: () => void, detach?: () => void): void {
  mountedIds.add(entry.ctx.id)
  if (detach) detachers.set(entry, detach)
  entry.ctx.fire('load', entry.ctx.query)
  if (entry.ctx.visible) entry.ctx.fire('show')
  ready()
}

export function pageUnmounted(entry: PageEntry): void {
  mountedIds.delete(entry.ctx.id)
}

function changed(): void {
  for (const l of listeners) l()
}

// Navigations run one at a time, so two quick taps cannot interleave.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job)
  // the queue only orders the navigations; each failure reaches its own caller through `run`
  queue = run.catch(() => undefined)
  return run
}

export function navigateTo(input: NavOptions | string): Promise<NavResult> {
  const options = normalise(input)
  return serial(async () => {
    const { path, query } = splitUrl(options.url)
    if (await tabPage(path)) return settle(options, false, 'navigateTo:fail can not navigateTo a tabbar page')
    const entry = await createEntry(path, query)
    if (typeof entry === 'string') return settle(options, false, `navigateTo:fail ${entry}`)
    hide(top())
    entry.ctx.visible = true
    stack.push(entry)
    changed()
    return settle(options, true, 'navigateTo:ok')
  })
}

export function redirectTo(input: NavOptions | string): Promise<NavResult> {
  const options = normalise(input)
  return serial(async () => {
    const { path, query } = splitUrl(options.url)
    if (await tabPage(path)) return settle(options, false, 'redirectTo:fail can not redirectTo a tabbar page')
    const entry = await createEntry(path, query)
    if (typeof entry === 'string') return settle(options, false, `redirectTo:fail ${entry}`)
    const old = stack.pop()
    if (old) unload(old)
    entry.ctx.visible = true
    stack.push(entry)
    changed()
    return settle(options, true, 'redirectTo:ok')
  })
}

export function reLaunch(input: NavOptions | string): Promise<NavResult> {
  const options = normalise(input)
  return serial(async () => {
    const { path, query } = splitUrl(options.url)
    const entry = await createEntry(path, query)
    if (typeof entry === 'string') return settle(options, false, `reLaunch:fail ${entry}`)
    const olds = [...stack].reverse()
    for (const old of [...tabs.values()]) if (!olds.includes(old)) olds.push(old)
    for (const old of olds) unload(old)
    leave(olds)
    stack.splice(0)
    tabs.clear()
    entry.ctx.visible = true
    if (entry.ctx.row.tab) tabs.set(path, entry)
    stack.push(entry)
    changed()
    return settle(options, true, 'reLaunch:ok')
  })
}

export function switchTab(input: NavOptions | string): Promise<NavResult> {
  const options = normalise(input)
  return serial(async () => {
    const { path } = splitUrl(options.url)
    const tab = await tabPage(path)
    if (tab === undefined) return settle(options, false, `switchTab:fail page "${path}" failed to load`)
    if (!tab) return settle(options, false, `switchTab:fail page "${path}" is not a tabbar page`)
    let entry = tabs.get(path)
    if (!entry) {
      const made = await createEntry(path, {})
      if (typeof made === 'string') return settle(options, false, `switchTab:fail ${made}`)
      entry = made
      tabs.set(path, entry)
    }
    const current = top()
    for (const old of [...stack].reverse()) {
      if (old === entry) continue
      if (old.ctx.row.tab) hide(old)
      else unload(old)
    }
    stack.splice(0)
    stack.push(entry)
    show(entry)
    if (!mountedIds.has(entry.ctx.id)) entry.ctx.visible = true
    if (current !== entry) changed()
    return settle(options, true, 'switchTab:ok')
  })
}

export function navigateBack(
  input: { delta?: number } & Partial<Omit<NavOptions, 'url'>> = {},
): Promise<NavResult> {
  const options: NavOptions = { url: '', ...input }
  return serial(async () => {
    if (stack.length <= 1)
      return settle(options, false, 'navigateBack:fail cannot navigate back at first page')
    const delta = Math.max(1, Math.floor(input.delta ?? 1))
    const count = Math.min(delta, stack.length - 1)
    for (let i = 0; i < count; i++) {
      const old = stack.pop()
      if (old) unload(old)
    }
    show(top())
    changed()
    return settle(options, true, 'navigateBack:ok')
  })
}

/**
 * A back the user asked for: the top page's back handler may keep it (and
 * navigate itself); otherwise one page back. Resolves to false when kept.
 */
export async function userBack(via: BackVia): Promise<boolean> {
  const page = top()
  if (page?.ctx.offerBack({ via })) return false
  await navigateBack().catch(stayOnPage)
  return true
}

/** The pages on the stack, bottom first, as route paths. */
export function getCurrentPages(): PageContext[] {
  return stack.map((e) => e.ctx)
}
