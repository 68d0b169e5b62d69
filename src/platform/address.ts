/**
 * Page addresses: "/pages/product/detail?productId=P1". Values are encoded when an address is
 * built and decoded when it is read, so a value may hold any character, "&" and "=" included.
 */

export type PageQuery = Record<string, string>

export interface ParsedAddress {
  /** The page address without the leading slash, e.g. "pages/product/detail". */
  route: string
  query: PageQuery
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A lone "%" typed by hand: keep what was written rather than refuse the address.
    return text
  }
}

/** Splits an address into its route and decoded query; a leading "#" or "/" is ignored. */
export function parseAddress(address: string): ParsedAddress {
  const trimmed = address.replace(/^#/, '').replace(/^\/+/, '')
  const mark = trimmed.indexOf('?')
  const route = (mark < 0 ? trimmed : trimmed.slice(0, mark)).replace(/\/+$/, '')
  const query: PageQuery = {}
  if (mark >= 0) {
    for (const pair of trimmed.slice(mark + 1).split('&')) {
      if (!pair) continue
      const equals = pair.indexOf('=')
      const key = decode(equals < 0 ? pair : pair.slice(0, equals))
      query[key] = equals < 0 ? '' : decode(pair.slice(equals + 1))
    }
  }
  return { route, query }
}

/** Builds "/route?key=value&…" with every key and value encoded. */
export function buildAddress(route: string, query: PageQuery = {}): string {
  const pairs = Object.entries(query).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
  )
  return `/${route.replace(/^\/+/, '')}${pairs.length ? `?${pairs.join('&')}` : ''}`
}

/** The same address in its canonical form (encoded values, leading slash). */
export function normaliseAddress(address: string): string {
  const { route, query } = parseAddress(address)
  return buildAddress(route, query)
}
