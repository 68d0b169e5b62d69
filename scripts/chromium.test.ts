/*
 * Checks what is decided about a missing browser without depending on the machine at hand:
 * `browserPlan` works from its argument alone, so each row feeds it made-up facts and compares the
 * whole plan. The last test runs `ensureChromium` in a child node process, because it ends the
 * process it runs in.
 */
import { spawnSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'
import { browserPlan, INSTALL_HINT } from './chromium.mjs'

/**
 * Each row overrides only what differs from this base, where null means no way to install. So `{
 * cjkFont: false }` keeps the browser and gives a warning, while `{ chromium: null }` gives a
 * stop.
 */
const machine = { chromium: '/usr/bin/chromium', chromiumPathGiven: '', cjkFont: true, installer: null }

describe('what the browser tests do about a missing browser', () => {
  it.each([
    ['everything there', {}, { install: [] }],
    [
      'a fresh machine, as root',
      { chromium: null, cjkFont: false, installer: '' },
      { install: ['chromium', 'fonts-noto-cjk'], via: '' },
    ],
    [
      'no browser, with a sudo that asks no password',
      { chromium: null, installer: 'sudo' },
      { install: ['chromium'], via: 'sudo' },
    ],
    [
      'only the fonts missing',
      { cjkFont: false, installer: 'sudo' },
      { install: ['fonts-noto-cjk'], via: 'sudo' },
    ],
    ['no browser and no way to install', { chromium: null }, { install: [], stop: INSTALL_HINT }],
    [
      'no fonts and no way to install',
      { cjkFont: false },
      { install: [], warn: expect.stringContaining('fonts-noto-cjk') },
    ],
    [
      'a CHROMIUM_PATH that names no file, even as root',
      { chromium: null, chromiumPathGiven: '/opt/nowhere/chrome', installer: '' },
      {
        install: [],
        stop: expect.stringMatching(
          /^CHROMIUM_PATH names no file \(\/opt\/nowhere\/chrome\)\. Chromium was not found/,
        ),
      },
    ],
  ])('%s', (_, differences, plan) => {
    expect(browserPlan({ ...machine, ...differences })).toEqual(plan)
  })

  it('a wrong CHROMIUM_PATH ends with the hint, not a stack trace', () => {
    // The import path resolves against the working directory, so the tests must start from the
    // repository root. The stop comes before apt-get is reached, so nothing gets installed here.
    const run = spawnSync(
      process.execPath,
      ['--input-type=module', '-e', "import('./scripts/chromium.mjs').then((m) => m.ensureChromium())"],
      { encoding: 'utf8', env: { ...process.env, CHROMIUM_PATH: '/opt/nowhere/chrome' } },
    )
    expect(run.status).toBe(1)
    expect(run.stderr.trim()).toBe(`CHROMIUM_PATH names no file (/opt/nowhere/chrome). ${INSTALL_HINT}`)
  })
})
