/**
 * The domains of the local backend, in their load order. Importing a domain registers its state
 * slices, and a domain may read the slices of the ones before it: accounts first, then the
 * market, then loans and authorisation. A new domain is listed here, at its place in that order.
 *
 * Each domain's operations.ts exports `operations`, and may export `controlRoutes` and
 * `staticDirs`. A domain is imported only when a server asks for it (tests start servers with
 * only the domains they need).
 */
export const DOMAINS = [
  { name: 'accounts', load: () => import('./accounts/operations.ts') },
  { name: 'market', load: () => import('./market/operations.ts') },
  { name: 'loans', load: () => import('./loans/operations.ts') },
  { name: 'authorisation', load: () => import('./authorisation/operations.ts') },
] as const
