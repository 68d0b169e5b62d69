/*
 * Checks how a build's settings are validated and where they come from. The first group passes
 * plain objects to `buildSettings`, so each case is `FILES` with a change or two and touches no
 * disk. The second group goes through `settingsFiles` and `loadBuildSettings`, first on a
 * temporary folder with files of its own, then on the project's own settings files, which are
 * found from the working directory.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildSettings, ENVIRONMENTS, loadBuildSettings, settingsFiles } from './build-settings'

/** What every environment's settings file provides, for the cases below. */
const FILES = {
  BACKEND_ORIGIN: 'https://fins.example.org',
  APP_PUBLIC_URL: 'https://app.example.org/',
  OFFICE_VIEWER_URL: 'https://view.example.org/office?src=',
  PDF_VIEWER_URL: 'https://view.example.org/pdf?file=',
  TRUSTED_FRAME_ORIGINS: 'https://bank-a.example.org, https://bank-b.example.org/',
}

describe('the settings of a build', () => {
  it('take every address from the settings', () => {
    // `FILES` names neither APP_ENV nor APP_TARGET, so `release` and `web` here are the defaults.
    // The second trusted origin loses the space before it and its closing slash.
    expect(buildSettings(FILES)).toMatchObject({
      appEnv: 'release',
      target: 'web',
      backendOrigin: 'https://fins.example.org',
      officeViewerUrl: 'https://view.example.org/office?src=',
      trustedFrameOrigins: ['https://bank-a.example.org', 'https://bank-b.example.org'],
    })
  })

  it("takes a viewer's path as the backend host's own viewer, and refuses one of another host", () => {
    expect(buildSettings({ ...FILES, PDF_VIEWER_URL: '/fins-appsply/viewer/pdf.html?file=' })).toMatchObject({
      pdfViewerUrl: '/fins-appsply/viewer/pdf.html?file=',
    })
    // Two leading slashes would name another host, so the value is not taken as a path. It goes on
    // to be parsed as a full address, which fails without a scheme, and the error carries the
    // setting's name.
    expect(() => buildSettings({ ...FILES, PDF_VIEWER_URL: '//view.example.org/pdf?file=' })).toThrow(
      /PDF_VIEWER_URL/,
    )
  })

  it('a web build keeps "" as the origin that serves the app', () => {
    // Only an undefined BACKEND_ORIGIN counts as not set; an empty one skips the origin check and
    // is kept. The native case below refuses the same value.
    expect(buildSettings({ ...FILES, BACKEND_ORIGIN: '' })).toMatchObject({
      target: 'web',
      backendOrigin: '',
    })
  })

  it.each([
    ['no backend at all', { BACKEND_ORIGIN: undefined }, /BACKEND_ORIGIN is not set for APP_ENV=release/],
    ['a backend that is no address', { BACKEND_ORIGIN: 'fins.example' }, /BACKEND_ORIGIN/],
    ['a backend address with a path', { BACKEND_ORIGIN: 'https://fins.example/fins-appsply' }, /no path/],
    [
      'a native build without a backend of its own',
      { APP_TARGET: 'native', BACKEND_ORIGIN: '' },
      /needs a backend/,
    ],
    [
      'a native build without a web app to share',
      { APP_TARGET: 'native', APP_PUBLIC_URL: '' },
      /APP_PUBLIC_URL/,
    ],
    ['a share address that is not the web', { APP_PUBLIC_URL: 'javascript:alert(1)' }, /APP_PUBLIC_URL/],
    ['no document viewer', { PDF_VIEWER_URL: undefined }, /PDF_VIEWER_URL/],
    [
      'a trusted site with a path',
      { TRUSTED_FRAME_ORIGINS: 'https://bank.example/home' },
      /TRUSTED_FRAME_ORIGINS/,
    ],
    ['an unknown target', { APP_TARGET: 'desktop' }, /APP_TARGET/],
    ['an unknown environment', { APP_ENV: 'production' }, /APP_ENV/],
  ])('refuses %s', (_, change, message) => {
    // A key set to undefined in `change` still replaces the one from `FILES` in the spread, which
    // is how a row takes a setting away.
    expect(() => buildSettings({ ...FILES, ...change })).toThrow(message)
  })
})

describe('the settings files', () => {
  it('are read in order, the local ones last, and the build command overrides them', async () => {
    const root = await mkdtemp(join(tmpdir(), 'tavila-env-'))
    try {
      const lines = (entries: Record<string, string>) =>
        Object.entries(entries)
          .map(([name, value]) => `${name}=${value}`)
          .join('\n')
      await writeFile(join(root, '.env'), lines({ ...FILES, BACKEND_ORIGIN: 'https://shared.example.org' }))
      await writeFile(join(root, '.env.trial'), lines({ BACKEND_ORIGIN: 'https://trial.example.org' }))
      await writeFile(join(root, '.env.trial.local'), lines({ APP_PUBLIC_URL: 'https://mine.example.org/' }))
      expect(settingsFiles('trial', root)).toMatchObject({
        BACKEND_ORIGIN: 'https://trial.example.org',
        APP_PUBLIC_URL: 'https://mine.example.org/',
      })
      // This root has no `.env.develop`, so the value of `.env` stands.
      expect(loadBuildSettings({ APP_ENV: 'develop' }, root).backendOrigin).toBe('https://shared.example.org')
      // An empty string from the command overrides too: it replaces the trial origin instead of
      // falling back to it.
      expect(loadBuildSettings({ APP_ENV: 'trial', BACKEND_ORIGIN: '' }, root).backendOrigin).toBe('')
    } finally {
      await rm(root, { recursive: true, force: true })
    }
  })

  it.each(ENVIRONMENTS)('of %s, as committed, give an https service and a web app to share', (appEnv) => {
    // Passing an object keeps `process.env` out, so the shell running the tests cannot change the
    // result. The native target makes an empty backend or share address throw here.
    const settings = loadBuildSettings({ APP_ENV: appEnv, APP_TARGET: 'native' })
    // A page served over https may call only an https service.
    expect(settings.backendOrigin).toMatch(/^https:\/\//)
    // `buildSettings` accepts http as well, so https has to be asserted separately.
    expect(settings.publicAppUrl).toMatch(/^https:\/\//)
  })

  it('keep the release service apart from the test service', () => {
    const release = loadBuildSettings({ APP_ENV: 'release' })
    expect(release.backendOrigin).not.toBe(loadBuildSettings({ APP_ENV: 'trial' }).backendOrigin)
    expect(release.backendOrigin).not.toBe(loadBuildSettings({ APP_ENV: 'develop' }).backendOrigin)
  })
})
