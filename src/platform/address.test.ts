/*
 * Checks that addresses are read, built and brought to one form consistently. Reading is tried on
 * encoded, raw and malformed input; building is tested by parsing the result back into the same
 * query.
 */
import { describe, expect, it } from 'vitest'
import { buildAddress, normaliseAddress, parseAddress } from './address'

describe('page addresses', () => {
  // Pairs are split before decoding, so %26 becomes an "&" inside the name. "%E4%" cannot be
  // decoded and is kept as written.
  it.each([
    ['/pages/product/detail?productId=P1', 'pages/product/detail', { productId: 'P1' }],
    ['#/pages/home/index', 'pages/home/index', {}],
    [
      'pages/a?name=%E5%B7%A5%E8%A1%8C%26%E5%BB%BA%E8%A1%8C&empty=',
      'pages/a',
      { name: '工行&建行', empty: '' },
    ],
    ['/pages/a?orgName=工行&flag', 'pages/a', { orgName: '工行', flag: '' }],
    ['/pages/a?bad=%E4%', 'pages/a', { bad: '%E4%' }],
  ])('reads %s', (address, route, query) => {
    expect(parseAddress(address)).toEqual({ route, query })
  })

  it('builds addresses whose values survive any character', () => {
    const query = { orgName: '工商银行 & 分行', backUrl: '/pages/x?a=1&b=2' }
    const address = buildAddress('pages/apply/apply', query)
    expect(address).toBe(
      '/pages/apply/apply?orgName=%E5%B7%A5%E5%95%86%E9%93%B6%E8%A1%8C%20%26%20%E5%88%86%E8%A1%8C&backUrl=%2Fpages%2Fx%3Fa%3D1%26b%3D2',
    )
    expect(parseAddress(address).query).toEqual(query)
  })

  it('writes an address in one canonical form', () => {
    expect(normaliseAddress('pages/a?x=工')).toBe('/pages/a?x=%E5%B7%A5')
  })
})
