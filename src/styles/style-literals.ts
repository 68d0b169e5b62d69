/**
 * Finds what a component or stylesheet writes itself where a design token belongs (theme.css):
 * a font size, line height, space or radius in pixels or a ratio of its own, and any colour
 * (a hex code, a colour by channels, a colour name), also one handed to a control in a template.
 * Allowed: tokens (`var(…)`), 0 and 1 px (hairlines), percentages and sizes relative to the text
 * (`em`), `inherit`, `auto`, a line height of 1 for a box of a single line.
 */

const SIZED =
  /^(font-size|line-height|(padding|margin)(-[a-z-]+)?|(row-|column-)?gap|border(-[a-z]+)*-radius)$/
const COLOUR_NAMES =
  /(^|[\s,(])(white|black|red|green|blue|gray|grey|orange|yellow|purple|pink|silver|navy|teal)(?=$|[\s,)])/i
const HEX = /#[0-9a-f]{3,8}\b/i
const CHANNELS = /\b(rgba?|hsla?)\(\s*[\d.]/i

/** The text of every rule body's declarations, and the colour attributes of a template. */
function declarations(source: string): string[] {
  const found: string[] = []
  for (const [, body] of source.matchAll(/\{([^{}]*)\}/g)) {
    for (const [, property, value] of body!.matchAll(/(?:^|;)\s*([a-z-]+)\s*:\s*([^;]+)/g)) {
      found.push(`${property}: ${value!.trim()}`)
    }
  }
  return found
}

function sizeOfItsOwn(property: string, value: string): boolean {
  const withoutTokens = value.replace(/var\([^()]*\)/g, '').replace(/env\([^()]*\)/g, '')
  if (property === 'line-height')
    return !/^(1|normal|inherit)$/.test(withoutTokens.trim()) && withoutTokens.trim() !== ''
  // Any length in pixels beyond a hairline.
  return /(^|[^\w.-])-?(?!0px|1px)\d*\.?\d+px/.test(withoutTokens)
}

/** The literals `source` (a stylesheet or a single-file component) writes, as written. */
export function styleLiterals(source: string): string[] {
  const component = /<(template|script|style)[\s>]/.test(source)
  const styles = component
    ? [...source.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((match) => match[1]).join('\n')
    : source
  const found = declarations(styles).filter((declaration) => {
    const [property, value] = [
      declaration.slice(0, declaration.indexOf(':')),
      declaration.slice(declaration.indexOf(':') + 1).trim(),
    ]
    if (SIZED.test(property) && sizeOfItsOwn(property, value)) return true
    return (
      HEX.test(value) ||
      CHANNELS.test(value) ||
      (/color|background|border|shadow|fill|stroke/.test(property) && COLOUR_NAMES.test(value))
    )
  })
  const template = component ? (source.match(/<template>([\s\S]*)<\/template>/)?.[1] ?? '') : ''
  for (const [attribute] of template.matchAll(/[\w:-]*color="[^"]*"/gi))
    if (HEX.test(attribute) || CHANNELS.test(attribute)) found.push(attribute)
  return found
}
