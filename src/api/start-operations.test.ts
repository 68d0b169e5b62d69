/*
 * Compares the requests built for a starting route with the catalogue: URLs against each
 * operation's own `def`, parameters against literal values.
 */
import { describe, expect, it } from 'vitest'
import { getHomeInfo } from './home'
import { getDicts } from './dict'
import { getProductDetail } from './product'
import { startRequests } from './start-operations'

describe('the requests of a start', () => {
  it.each([
    ['the home page', 'pages/home/index', {}, [getDicts.def.url, getHomeInfo.def.url]],
    [
      'a product detail',
      'pages/product/detail',
      { productId: 'P1' },
      [getDicts.def.url, getProductDetail.def.url],
    ],
    ['any other page', 'pageSub/pages/user/login', {}, [getDicts.def.url]],
  ])('on %s: the dictionaries and what the page asks for first', (_, route, query, urls) => {
    // Order counts here: the dictionaries come first. The login route has no entry in the table,
    // so it yields their URL alone.
    expect(startRequests(route, query).map((call) => call.url)).toEqual(urls)
  })

  it('sends what the pages send', () => {
    // Index 0 holds the dictionaries, so the page's own request is at 1.
    expect(startRequests('pages/home/index', {})[1].data).toEqual({ area: '990000' })
    expect(startRequests('pages/product/detail', { productId: 'P1', areaCode: '990100' })[1].data).toEqual({
      id: 'P1',
      areaCode: '990100',
    })
  })
})
