/*
 * Checks how the browser's hash becomes the first address, using a fixed list of known routes
 * instead of the page registry.
 */
import { describe, expect, it } from 'vitest'
import { startAddressOf } from './start-address'

/**
 * Routes are listed without a leading slash or query, because startAddressOf looks up the parsed
 * route but returns the full address.
 */
const known = (route: string) =>
  ['pages/home/index', 'pages/product/detail', 'pageSub/pages/user/login'].includes(route)

describe('the address the app opens with', () => {
  it.each([
    ['', '/pages/home/index'],
    ['#/', '/pages/home/index'],
    ['#/pages/home/index?socialCode=9133&phone=138', '/pages/home/index?socialCode=9133&phone=138'],
    ['#/pages/product/detail?productId=P1', '/pages/product/detail?productId=P1'],
    ['#/pageSub/pages/user/login', '/pageSub/pages/user/login'],
    // An address the app does not know opens the entry page.
    ['#/pages/nowhere', '/pages/home/index'],
  ])('%s opens %s', (hash, address) => expect(startAddressOf(hash, known, 'pages/home/index')).toBe(address))
})
