/**
 * The page stack. Every page on the stack stays mounted (hidden unless it is on top), so a page
 * below keeps its state; tab pages keep one instance each while the app runs.
 *
 * Operations run one after another in the order they were asked for, and each resolves with
 * `{ errMsg }`: "<operation>:ok", or "<operation>:fail <reason>" when it could not be done.
 */
import { markRaw, reactive, type Component } from 'vue'
import { buildAddress, parseAddress, type PageQuery } from './address'
import { PageLife } from './page-life'
import { findPage, type PageDefinition } from './page-registry'

export interface PageEntry {
  readonly id: number
  /** The address without its leading slash. */
  readonly route: string
  readonly query: PageQuery
  /** The address with its leading slash and encoded query, as it opens this page. */
  readonly fullPath: string
  readonly definition: PageDefinition
  readonly component: Component
  readonly life: PageLife
  /** The navigation bar's title, which the page may change. */
  title: string
  /** What the page component exposes to the pages above it. */
  exposed: Record<string, unknown> | null
}

export interface NavigationResult {
  errMsg: string
}

/** What happened to the stack, for the browser's history to follow. */
export type StackChange =
  | { kind: 'push'; entry: PageEntry }
  | { kind: 'replace'; entry: PageEntry }
  | { kind: 'back'; delta: number; entry: PageEntry }
  | { kind: 'reset'; entry: PageEntry }

export interface NavigationOptions {
  /** Set when the change comes from the browser's own history, which has moved already. */
  fromHistory?: boolean
}

/** The platform's limit: a push beyond this many pages fails. */
export const MAX_PAGES = 10

interface StackState {
  stack: PageEntry[]
  /** Tab pages alive now, in the order they were first opened. */
  tabs: PageEntry[]
}

const state: StackState = reactive({ stack: [], tabs: [] })
const components = new Map<string, Component>()
const listeners = new Set<(change: StackChange, options: NavigationOptions) => void>()
let nextId = 1
let queue: Promise<unknown> = Promise.resolve()

function serial<T>(run: () => Promise<T>): Promise<T> {
  const result = queue.then(run, run)
  queue = result.catch(() => undefined)
  return result
}

function notify(change: StackChange, options: NavigationOptions): void {
  for (const listener of listeners) listener(change, options)
}

async function resolveComponent(definition: PageDefinition): Promise<Component> {
  const known = components.get(definition.route)
  if (known) return known
  const loaded = await definition.component()
  const component = markRaw(
    typeof loaded === 'object' && loaded !== null && 'default' in loaded ? loaded.default : loaded,
  ) as Component
  components.set(definition.route, component)
  return component
}

async function createEntry(definition: PageDefinition, query: PageQuery): Promise<PageEntry> {
  const component = await resolveComponent(definition)
  return reactive({
    id: nextId++,
    route: definition.route,
    query,
    fullPath: buildAddress(definition.route, query),
    definition: markRaw(definition),
    component,
    life: markRaw(new PageLife(query)),
    title: definition.title,
    exposed: null,
  }) as PageEntry
}

function ok(operation: string): NavigationResult {
  return { errMsg: `${operation}:ok` }
}

function fail(operation: string, reason: string): NavigationResult {
  console.info(`${operation}:fail ${reason}`)
  return { errMsg: `${operation}:fail ${reason}` }
}

type Target = { definition: PageDefinition; query: PageQuery } | { missing: string }

/**
 * Decides, before a page is opened, whether another page opens in its place: given the page and
 * the address it was asked with, it returns the address to open instead, or nothing.
 */
export type OpenGuard = (page: PageDefinition, address: string) => string | undefined

let openGuard: OpenGuard | undefined

/** Installs the guard that every push, redirect and relaunch consults (none: no guard). */
export function setOpenGuard(guard: OpenGuard | undefined): void {
  openGuard = guard
}

function target(url: string): Target {
  const { route, query } = parseAddress(url)
  const definition = findPage(route)
  return definition ? { definition, query } : { missing: route }
}

/** The page to open for `url`, after the guard has had its say (once: no chains of guards). */
function guardedTarget(url: string): Target {
  const found = target(url)
  if ('missing' in found || !openGuard) return found
  const instead = openGuard(found.definition, buildAddress(found.definition.route, found.query))
  return instead === undefined ? found : target(instead)
}

function top(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

function unloadFromTop(entries: PageEntry[]): void {
  for (const entry of [...entries].reverse()) entry.life.unload()
}

function dropTab(entry: PageEntry): void {
  state.tabs = state.tabs.filter((tab) => tab !== entry)
}

/**
 * Pushes asked for and not done yet, by address. A control that opens a page is tapped twice
 * before the first push has shown its page (a lazy page loads first): the second tap must not
 * push the page again, whichever control it was.
 */
const pushing = new Map<string, Promise<NavigationResult>>()

function addressKey(url: string): string {
  const { route, query } = parseAddress(url)
  return buildAddress(route, query)
}

/**
 * Opens a page on top of the current one. Tab pages cannot be pushed. Asked again for the same
 * address while that push is under way, it answers the push already under way.
 */
export function navigateTo(url: string): Promise<NavigationResult> {
  const key = addressKey(url)
  const underWay = pushing.get(key)
  if (underWay) return underWay
  const push = pushPage(url)
  pushing.set(key, push)
  const done = () => {
    if (pushing.get(key) === push) pushing.delete(key)
  }
  push.then(done, done)
  return push
}

function pushPage(url: string): Promise<NavigationResult> {
  return serial(async () => {
    const found = guardedTarget(url)
    if ('missing' in found) return fail('navigateTo', `page "${found.missing}" is not found`)
    if (found.definition.isTab) return fail('navigateTo', 'can not navigateTo a tabbar page')
    if (state.stack.length >= MAX_PAGES) return fail('navigateTo', 'webview count limit exceed')
    const entry = await createEntry(found.definition, found.query)
    top()?.life.hide()
    state.stack.push(entry)
    entry.life.show()
    notify({ kind: 'push', entry }, {})
    return ok('navigateTo')
  })
}

/** Replaces the page on top. Tab pages cannot be the target. */
export function redirectTo(url: string): Promise<NavigationResult> {
  return serial(async () => {
    const found = guardedTarget(url)
    if ('missing' in found) return fail('redirectTo', `page "${found.missing}" is not found`)
    if (found.definition.isTab) return fail('redirectTo', 'can not redirectTo a tabbar page')
    const entry = await createEntry(found.definition, found.query)
    const current = top()
    if (current) {
      current.life.unload()
      if (current.definition.isTab) dropTab(current)
      state.stack.splice(state.stack.length - 1, 1, entry)
    } else {
      state.stack.push(entry)
    }
    entry.life.show()
    notify({ kind: 'replace', entry }, {})
    return ok('redirectTo')
  })
}

/** Closes `delta` pages (at least one); the first page of the stack always stays. */
export function navigateBack(delta = 1, options: NavigationOptions = {}): Promise<NavigationResult> {
  return serial(async () => {
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
    if (count <= 0) return fail('navigateBack', 'cannot navigate back at first page.')
    const closed = state.stack.splice(state.stack.length - count, count)
    unloadFromTop(closed)
    const entry = top()!
    entry.life.show()
    notify({ kind: 'back', delta: count, entry }, options)
    return ok('navigateBack')
  })
}

/** Shows a tab page and closes every page that is not a tab. */
export function switchTab(url: string, options: NavigationOptions = {}): Promise<NavigationResult> {
  return serial(async () => {
    const found = target(url)
    if ('missing' in found) return fail('switchTab', `page "${found.missing}" is not found`)
    if (!found.definition.isTab) return fail('switchTab', 'can not switch to a page that is not a tab')
    const current = top()
    if (current?.route === found.definition.route && state.stack.length === 1) return ok('switchTab')
    let entry = state.tabs.find((tab) => tab.route === found.definition.route)
    if (!entry) {
      entry = await createEntry(found.definition, found.query)
      state.tabs.push(entry)
    }
    const closing = state.stack.filter((page) => !page.definition.isTab)
    unloadFromTop(closing)
    current?.life.hide()
    state.stack = [entry]
    entry.life.show()
    notify({ kind: 'reset', entry }, options)
    return ok('switchTab')
  })
}

/** Closes every page, tabs included, and opens one page alone. */
export function reLaunch(url: string, options: NavigationOptions = {}): Promise<NavigationResult> {
  return serial(async () => {
    const found = guardedTarget(url)
    if ('missing' in found) return fail('reLaunch', `page "${found.missing}" is not found`)
    const entry = await createEntry(found.definition, found.query)
    const below = state.tabs.filter((tab) => !state.stack.includes(tab))
    unloadFromTop([...below, ...state.stack])
    state.tabs = found.definition.isTab ? [entry] : []
    state.stack = [entry]
    entry.life.show()
    notify({ kind: 'reset', entry }, options)
    return ok('reLaunch')
  })
}

/**
 * Loads a page's code ahead of its opening, so that opening it later does not wait for the
 * download. A failure is no loss: the page then loads when it is opened, as it would anyway.
 */
export async function preloadPage(url: string): Promise<void> {
  const found = target(url)
  if ('missing' in found) return
  try {
    await resolveComponent(found.definition)
  } catch {
    // Loaded on opening instead.
  }
}

export interface CurrentPage {
  route: string
  options: PageQuery
  fullPath: string
  /** What the page exposes (its methods), once it has mounted. */
  $vm: Record<string, unknown> | null
}

/** The pages on the stack, bottom first; the last one is in front. */
export function getCurrentPages(): CurrentPage[] {
  return state.stack.map((entry) => ({
    route: entry.route,
    options: { ...entry.query },
    fullPath: entry.fullPath,
    $vm: entry.exposed,
  }))
}

/** Sets the title of the page in front. */
export function setNavigationBarTitle(options: { title: string }): void {
  const entry = top()
  if (entry) entry.title = options.title
}

/** Every page entry that is mounted: the stack and the tab pages behind it. */
export function mountedEntries(): PageEntry[] {
  const hiddenTabs = state.tabs.filter((tab) => !state.stack.includes(tab))
  return [...hiddenTabs, ...state.stack]
}

export function topEntry(): PageEntry | undefined {
  return top()
}

export function stackDepth(): number {
  return state.stack.length
}

/** Follows every change of the stack; returns the way to stop. */
export function onStackChange(
  listener: (change: StackChange, options: NavigationOptions) => void,
): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** Waits until every operation asked for so far has run. */
export function navigationSettled(): Promise<void> {
  return queue.then(() => undefined)
}

/** Empties the stack without events and drops the guard; for tests and a fresh start. */
export function resetNavigation(): void {
  openGuard = undefined
  state.stack = []
  state.tabs = []
  components.clear()
  pushing.clear()
  queue = Promise.resolve()
}

/** Sets one page's title, whether or not it is in front. */
export function setPageTitle(entry: PageEntry, title: string): void {
  entry.title = title
}

/** Records what a page exposes to the pages above it. */
export function setPageExposed(entry: PageEntry, exposed: Record<string, unknown> | null): void {
  entry.exposed = exposed
}
