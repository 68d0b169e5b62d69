import { describe, expect, it } from 'vitest'
import { startRouteOf } from './start-address'

const known = (route: string) =>
  ['pages/home/index', 'pages/product/detail', 'pageSub/pages/user/login'].includes(route)

describe('the page the app opens with', () => {
  it.each([
    ['', 'pages/home/index'],
    ['#/', 'pages/home/index'],
    ['#/pages/home/index?socialCode=9133&phone=138', 'pages/home/index'],
    ['#/pages/product/detail?productId=P1', 'pages/product/detail'],
    ['#/pageSub/pages/user/login', 'pageSub/pages/user/login'],
    // An address the app does not know opens the entry page.
    ['#/pages/nowhere', 'pages/home/index'],
  ])('%s opens %s', (hash, route) => expect(startRouteOf(hash, known, 'pages/home/index')).toBe(route))
})
