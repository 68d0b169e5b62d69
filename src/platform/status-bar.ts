/**
 * The phone's status bar over the app. The browser's and the installed app's bar take the colour
 * of the theme-color meta tag (Android); the app keeps it in the colour of the navigation bar in
 * front. iOS draws its translucent bar over the page, whose navigation bar reaches under it. In
 * the native shell the status bar plugin paints it (native/status-bar.ts).
 *
 * index.html names a colour for each colour scheme (tags with a `media` query) for the moments
 * before the app runs; from then on the app paints every tag with the colour in front.
 */

/** Paints the bar in a CSS colour that is neither empty nor transparent. */
type StatusBarPainter = (color: string) => void

function paintThemeColor(color: string): void {
  const tags = [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')]
  if (!tags.length) {
    const meta = document.createElement('meta')
    meta.name = 'theme-color'
    document.head.append(meta)
    tags.push(meta)
  }
  for (const meta of tags) if (meta.content !== color) meta.content = color
}

let painter: StatusBarPainter = paintThemeColor

/** Replaces how the bar is painted (the native shell, at start). */
export function setStatusBarPainter(replacement: StatusBarPainter): void {
  painter = replacement
}

/** Paints the status bar in this CSS colour; an empty or transparent colour leaves it as it is. */
export function setStatusBarColor(color: string): void {
  if (!color || color === 'transparent' || color === 'rgba(0, 0, 0, 0)') return
  painter(color)
}
