/**
 * Sizes, spaces, radii and colours come from the tokens of theme.css, so that dark mode and care
 * mode reach every page: no component or stylesheet writes one of its own.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { styleLiterals } from './style-literals'

const SRC = join(__dirname, '..')

/**
 * Walks the folder depth first and hands `names` down, so a caller's own pattern holds in
 * subfolders too. The theme is left out because the tokens are defined there, so its literals are
 * allowed and its own `var()` uses are not looked at. The patterns carry no `g` flag, so `test`
 * keeps no position from one name to the next.
 */
function sources(folder: string, names = /\.(vue|css)$/): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name)
    if (entry.isDirectory()) return sources(path, names)
    return names.test(entry.name) && !path.endsWith('theme.css') ? [path] : []
  })
}

describe('the rule', () => {
  // A finding is the whole declaration, not just the offending part: `10px var(--app-gap)` is
  // reported with its token. The last row goes another way, because its `<template>` tag makes the
  // source a component whose colour attributes are searched.
  it.each([
    ['a pixel font size', '.a { font-size: 14px; }', ['font-size: 14px']],
    ['a pixel line height', '.a { line-height: 20px; }', ['line-height: 20px']],
    ['a ratio of its own', '.a { line-height: 1.6; }', ['line-height: 1.6']],
    ['a space of its own', '.a { padding: 10px var(--app-gap); }', ['padding: 10px var(--app-gap)']],
    ['a negative margin', '.a { margin-top: -8px; }', ['margin-top: -8px']],
    ['a radius of its own', '.a { border-radius: 6px; }', ['border-radius: 6px']],
    ['a hex colour', '.a { border: 1px solid #f0f1f5; }', ['border: 1px solid #f0f1f5']],
    [
      'a colour by channels',
      '.a { box-shadow: 0 2px 8px rgba(0, 0, 0, 0.1); }',
      ['box-shadow: 0 2px 8px rgba(0, 0, 0, 0.1)'],
    ],
    ['a named colour', '.a { color: white; }', ['color: white']],
    ['a colour given to a control', '<template><van-rate color="#ff9400" /></template>', ['color="#ff9400"']],
  ])('finds %s', (_, source, found) => {
    expect(styleLiterals(source)).toEqual(found)
  })

  // The padding passes because its `var()` and `env()` parts are cut out first, leaving `0 1px
  // calc( + )`, where 1px is a hairline. The `rgb()` passes because a token, not a digit, follows
  // its bracket.
  it('lets tokens, hairlines, circles and relative sizes through', () => {
    const css = `.a {
      font-size: var(--app-font-size-md);
      line-height: var(--app-line-height-snug);
      padding: 0 1px calc(var(--app-space-10) + env(safe-area-inset-bottom));
      margin: calc(var(--app-space-8) * -1) auto;
      border-radius: 50%;
      border: 1px solid var(--app-divider);
      background: rgb(var(--app-brand-rgb) / 0.1);
      color: inherit;
      width: 1.2em;
    }`
    expect(styleLiterals(css)).toEqual([])
  })
})

it('no component or stylesheet of the app writes a size, space, radius or colour of its own', () => {
  const found = sources(SRC).flatMap((path) =>
    styleLiterals(readFileSync(path, 'utf8')).map((literal) => `${relative(SRC, path)}: ${literal}`),
  )
  expect(found).toEqual([])
})

it('every token the app uses is defined by the theme (an unknown one voids its whole declaration)', () => {
  const theme = readFileSync(join(SRC, 'styles/theme.css'), 'utf8')
  const defined = new Set([...theme.matchAll(/(--app-[\w-]+)\s*:/g)].map((match) => match[1]))
  // Scripts are searched as well, this one included, so the tokens in the samples above must also
  // exist in the theme.
  const unknown = sources(SRC, /\.(vue|css|ts)$/).flatMap((path) =>
    [...readFileSync(path, 'utf8').matchAll(/var\((--app-[\w-]+)/g)]
      .map((match) => match[1]!)
      .filter((token) => !defined.has(token))
      .map((token) => `${relative(SRC, path)}: ${token}`),
  )
  expect(unknown).toEqual([])
})
