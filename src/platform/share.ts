/**
 * The share hook of a page: the system share sheet where the browser has one, else the link is
 * copied for the user to paste.
 */

export interface ShareContent {
  /** The page address the share opens, e.g. "/pages/home/index". */
  path: string
  title: string
  desc: string
  imageUrl: string
  content: string
}

/** The address that opens `path` in this app. */
export function shareLink(path: string): string {
  const base = location.href.split('#')[0]
  return `${base}#${path.startsWith('/') ? path : `/${path}`}`
}

/** Offers the share; resolves true when it went through, false when the user gave up. */
export async function sharePage(share: ShareContent): Promise<boolean> {
  const url = shareLink(share.path)
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: share.title, text: share.desc || share.content, url })
      return true
    } catch {
      return false
    }
  }
  try {
    await navigator.clipboard.writeText(share.title ? `${share.title} ${url}` : url)
    return true
  } catch {
    return false
  }
}
