/** Colours as the status bar plugin takes them, from colours as the page computes them. */

/** "#rrggbb" of a CSS colour in the forms a computed style gives ("rgb(…)", "rgba(…)", "#…"), else null. */
export function hexColor(color: string): string | null {
  const text = color.trim().toLowerCase()
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(text)
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`
  if (/^#[0-9a-f]{6}$/.test(text)) return text
  const rgb = /^rgba?\(\s*(\d{1,3})[\s,]+(\d{1,3})[\s,]+(\d{1,3})\s*(?:[,/]\s*([\d.]+%?)\s*)?\)$/.exec(text)
  if (!rgb) return null
  // A see-through colour says nothing about what shows behind it.
  if (rgb[4] !== undefined && parseFloat(rgb[4]) < (rgb[4].endsWith('%') ? 100 : 1)) return null
  const channels = [rgb[1], rgb[2], rgb[3]].map((part) => Math.min(255, Number(part)))
  return `#${channels.map((value) => value.toString(16).padStart(2, '0')).join('')}`
}

function luminance(hex: string): number {
  const channel = (offset: number) => {
    const value = parseInt(hex.slice(offset, offset + 2), 16) / 255
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5)
}

/** Whether dark text reads better than white text on this "#rrggbb" background. */
export function wantsDarkText(hex: string): boolean {
  const background = luminance(hex)
  const withWhite = 1.05 / (background + 0.05)
  const withBlack = (background + 0.05) / 0.05
  return withBlack > withWhite
}
