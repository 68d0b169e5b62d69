/**
 * The domains of the local backend, by name. Each plugin says which domains it builds on; the
 * server registers a domain after those (core/domains.ts). A new domain is listed here.
 */
export const DOMAINS = {
  accounts: () => import('./accounts/plugin.ts'),
  market: () => import('./market/plugin.ts'),
  loans: () => import('./loans/plugin.ts'),
  authorisation: () => import('./authorisation/plugin.ts'),
}

export type DomainName = keyof typeof DOMAINS
