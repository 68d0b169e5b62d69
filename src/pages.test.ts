/*
 * Holds the page table against what it must agree with: the page files found by the glob, the tab
 * bar's order, and the entry patterns in `knip.json`. Most checks compare whole lists, so a
 * surplus entry fails as well as an absent one.
 */
import { describe, expect, it } from 'vitest'
import { PAGE_FILES, PAGES } from './pages'
import { TAB_BAR } from './shell/tab-bar'

describe('the page table', () => {
  it('finds every page by its address, and nothing but pages', () => {
    expect(Object.keys(PAGE_FILES).sort()).toEqual(PAGES.map((page) => `./${page.route}.vue`).sort())
    for (const page of PAGES) expect(page.component, page.route).toBe(PAGE_FILES[`./${page.route}.vue`])
  })

  it('names each address once', () => {
    const routes = PAGES.map((page) => page.route)
    expect(new Set(routes).size).toBe(routes.length)
  })

  it('starts with the tab pages, in the order of the tab bar, the entry page first', () => {
    const tabs = PAGES.filter((page) => page.isTab).map((page) => page.route)
    expect(tabs).toEqual(TAB_BAR.map((item) => item.route))
    expect(PAGES.slice(0, tabs.length).map((page) => page.route)).toEqual(tabs)
  })

  it('is what the unused-code check takes as the pages, so it sees every component beside them', async () => {
    const { readFile } = await import('node:fs/promises')
    // Read from the checkout's root, where the tests run.
    const source = await readFile('src/pages.ts', 'utf8')
    const globbed = [...source.matchAll(/^ {4}'(!?)\.\/(.+)',$/gm)].map(
      ([, not, pattern]) => `${not}src/${pattern}`,
    )
    const knip = JSON.parse(await readFile('knip.json', 'utf8')) as { entry: string[] }
    // Without this, two empty lists would count as agreement.
    expect(globbed.length).toBeGreaterThan(0)
    expect(knip.entry.filter((pattern) => /^!?src\/(pages|pageSub|\*\*)/.test(pattern))).toEqual(globbed)
  })

  it('loads a page component from its file', async () => {
    const login = PAGES.find((page) => page.route === 'pageSub/pages/user/login')!
    const component = await login.component()
    expect(component).toMatchObject({ __name: 'login' })
  })
})
