/**
 * The outside sites that the app shows inside its own web view (the bank page) and that the
 * served app's content policy allows in frames: one list for both, a setting of the build
 * (TRUSTED_FRAME_ORIGINS), where a deployment lists its institutions' sites; any other address
 * is offered to open outside the app.
 *
 * Origins only (scheme, host and port), no paths.
 */
export const TRUSTED_FRAME_ORIGINS: readonly string[] = __TRUSTED_FRAME_ORIGINS__

/**
 * Whether `address` is a page of a trusted site: an http(s) address whose origin (scheme, host
 * and port) is on the list. Anything unreadable is not.
 */
export function isTrustedFrameAddress(
  address: string,
  trusted: readonly string[] = TRUSTED_FRAME_ORIGINS,
): boolean {
  try {
    const url = new URL(address)
    return (url.protocol === 'https:' || url.protocol === 'http:') && trusted.includes(url.origin)
  } catch {
    return false
  }
}
