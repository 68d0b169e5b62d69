/**
 * What the phone paints before the app runs (index.html's status bar colours) and around it (the
 * manifest's colours, the installed app's splash screen) is the theme's own: the brand navigation
 * bar and the page background, in the light and in the dark set.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, it } from 'vitest'
import { BACKGROUND_COLOR, BACKGROUND_COLOR_DARK, THEME_COLOR, THEME_COLOR_DARK } from '../../pwa.config'

const ROOT = join(__dirname, '../..')
const theme = readFileSync(join(ROOT, 'src/styles/theme.css'), 'utf8')
const darkSet = theme.slice(theme.indexOf('@media (prefers-color-scheme: dark)'))

function token(css: string, name: string): string | undefined {
  return css.match(new RegExp(`${name}:\\s*(#[0-9a-f]{3,6})`, 'i'))?.[1]?.toLowerCase()
}

it.each([
  ['the light set', theme, THEME_COLOR, BACKGROUND_COLOR],
  ['the dark set', darkSet, THEME_COLOR_DARK, BACKGROUND_COLOR_DARK],
])('the manifest takes its colours from %s', (_, css, themeColour, background) => {
  expect(token(css, '--app-nav-brand')).toBe(themeColour)
  expect(token(css, '--app-page-background')).toBe(background)
})

it("index.html names the status bar's colour for each scheme, as the manifest does", () => {
  const html = readFileSync(join(ROOT, 'index.html'), 'utf8')
  const tags = [...html.matchAll(/<meta name="theme-color" content="([^"]+)" media="([^"]+)"/g)].map(
    ([, content, media]) => [media, content],
  )
  expect(tags).toEqual([
    ['(prefers-color-scheme: light)', THEME_COLOR],
    ['(prefers-color-scheme: dark)', THEME_COLOR_DARK],
  ])
})
