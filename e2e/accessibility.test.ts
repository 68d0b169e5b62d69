/**
 * Every page of the page table, checked by axe: logged out, and logged in for the pages that show
 * a user's own data. A violation of impact serious or critical fails the page.
 */
import { readFileSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, frontPage, logIn, openApp, test } from './fixtures'

/** The addresses of the page table, read from its source so that a new page is checked too. */
const ROUTES = [
  ...readFileSync(new URL('../src/pages.ts', import.meta.url), 'utf8').matchAll(/route: '([^']+)'/g),
].map((match) => match[1])

/** The query a page is opened with: real ids of the demo data. */
const QUERIES: Record<string, string> = {
  'pages/home/bank': 'path=https%3A%2F%2Fbank.example.com%2F',
  'pages/apply/apply': 'type=1&productId=P1001',
  'pages/apply/apply-process': 'applyId=AP000101',
  'pages/apply/select-organ': 'type=3',
  'pages/product/detail': 'productId=P1001&areaCode=990100&type=1',
  'pages/apply/auth-manager': 'authName=星港农村商业银行&sqjssj=2029-01-01&boxStatus=1',
  'pageSub/pages/news/detail': 'id=C1001',
  'pageSub/pages/user/loan-detail': 'applyId=AP000101',
  'pageSub/pages/user/demand-detail': 'applyId=AP000110',
  'pageSub/pages/search/index': 'keyWord=经营贷',
  'pageSub/pages/auth/auth-steps': 'authName=恒信银行&bankCodes=ORG1001',
}

/** Pages that show the user's own data: checked logged in as well. */
const USER_PAGES = new Set([
  'pages/user/index',
  'pages/apply/apply',
  'pages/apply/apply-submit',
  'pages/apply/apply-process',
  'pages/apply/optimization-list',
  'pages/apply/select-organ',
  'pages/apply/auth-manager',
  'pageSub/pages/user/loan',
  'pageSub/pages/user/loan-detail',
  'pageSub/pages/user/demand',
  'pageSub/pages/user/demand-detail',
  'pageSub/pages/user/collection',
  'pageSub/pages/user/feedback',
  'pageSub/pages/qrcode/qrcode',
  'pageSub/pages/user/company',
  'pageSub/pages/user/bindcompany',
  'pageSub/pages/user/evaluate',
  'pageSub/pages/user/myAuth',
  'pageSub/pages/auth/auth-steps',
  'pageSub/pages/auth/auth-manager-v2',
])

function address(route: string): string {
  return QUERIES[route] ? `/${route}?${QUERIES[route]}` : `/${route}`
}

async function seriousViolations(page: Page) {
  await page.waitForLoadState('networkidle')
  // Target size (24 px at least) belongs to the newer guidelines, which axe leaves off by default.
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'target-size': { enabled: true } } })
    .analyze()
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map(
        (node) => `${node.target.join(' ')} :: ${node.failureSummary?.split('\n')[1] ?? ''}`,
      ),
    }))
}

test('every row of the page table has its check', () => {
  expect(ROUTES.length).toBeGreaterThan(30)
  for (const route of [...Object.keys(QUERIES), ...USER_PAGES]) expect(ROUTES).toContain(route)
})

for (const route of ROUTES) {
  test(`logged out: ${route}`, async ({ page }) => {
    await openApp(page, address(route))
    await expect(frontPage(page)).toHaveCount(1)
    expect(await seriousViolations(page)).toEqual([])
  })
}

for (const route of ROUTES.filter((route) => USER_PAGES.has(route))) {
  test(`logged in: ${route}`, async ({ page }) => {
    await logIn(page)
    await page.goto('about:blank')
    await openApp(page, address(route))
    await expect(frontPage(page)).toHaveAttribute('data-page', route)
    expect(await seriousViolations(page)).toEqual([])
  })
}
