/** What the account pages show when the server refuses a request. */

/**
 * The server's message of a refused request, or `fallback` when it gave none; null for a
 * transport failure, which the request client has already reported on its own.
 */
export function refusalMessage(failure: unknown, fallback = ''): string | null {
  if (typeof failure !== 'object' || failure === null || !('respData' in failure)) return null
  const respData = (failure as { respData?: unknown }).respData
  if (typeof respData !== 'object' || respData === null) return null
  const message = (respData as { message?: unknown }).message
  return typeof message === 'string' && message !== '' ? message : fallback || null
}
