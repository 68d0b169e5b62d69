/**
 * The share hook of a page: the system share sheet where the browser has one, else the link is
 * copied for the user to paste. In the native shell the phone's own share sheet offers it, with
 * a link to the web app's public address (native/share.ts).
 */

export interface ShareContent {
  /** The page address the share opens, e.g. "/pages/home/index". */
  path: string
  title: string
  desc: string
  imageUrl: string
  content: string
}

/** What a share sheet is handed: a title, a line of text and the link. */
export interface ShareOffer {
  title: string
  text: string
  url: string
}

/** Where links open and how they are offered: the browser's page and sheet, or the shell's. */
export interface ShareService {
  /** The address of the app's index.html, without a hash. */
  base(): string
  /** Offers the link; resolves true when it went through, false when the user gave up. */
  offer(offer: ShareOffer): Promise<boolean>
}

async function offerInBrowser(offer: ShareOffer): Promise<boolean> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share(offer)
      return true
    } catch {
      return false
    }
  }
  try {
    await navigator.clipboard.writeText(offer.title ? `${offer.title} ${offer.url}` : offer.url)
    return true
  } catch {
    return false
  }
}

let service: ShareService = {
  base: () => location.href.split('#')[0]!,
  offer: offerInBrowser,
}

/** Replaces where links open and how they are offered (the native shell, at start). */
export function setShareService(replacement: ShareService): void {
  service = replacement
}

/** The address that opens `path` in this app. */
export function shareLink(path: string): string {
  return `${service.base()}#${path.startsWith('/') ? path : `/${path}`}`
}

/** Offers the share; resolves true when it went through, false when the user gave up. */
export function sharePage(share: ShareContent): Promise<boolean> {
  return service.offer({ title: share.title, text: share.desc || share.content, url: shareLink(share.path) })
}
