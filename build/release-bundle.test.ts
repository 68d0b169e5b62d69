/*
 * Runs a real release build into a temporary folder once, before the tests, and reads its text
 * files into `files`. The tests then search those texts for service addresses and compare the
 * built headers with the nginx file written by the same build.
 */
import { execFile } from 'node:child_process'
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadBuildSettings } from '../build-settings.ts'
import { readHeadersFile } from '../dev-backend/core/app-headers.ts'

// The bundle a release build produces, as it would be deployed: it must carry the release
// service's address and no other environment's, and headers that let the app reach that service.

const run = promisify(execFile)
let folder = ''
let files: Array<{ path: string; text: string }> = []

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'tavila-release-'))
  const outDir = join(folder, 'dist')
  // The build command's own environment must not choose the service: only the settings files do.
  const { BACKEND_ORIGIN: _origin, APP_PUBLIC_URL: _share, ...environment } = process.env
  // The output folder lies outside the project, where Vite empties a folder only when told to. The
  // nginx headers go beside `dist`, not into it, so they are not among the files searched.
  await run('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'], {
    env: { ...environment, APP_ENV: 'release', NGINX_HEADERS_FILE: join(folder, 'security-headers.conf') },
  })
  // Compressed copies, pictures and fonts are left out because the rest is read as UTF-8 text.
  const names = (await readdir(outDir, { recursive: true, withFileTypes: true })).filter(
    (entry) => entry.isFile() && !/\.(br|gz|png|woff2?)$/.test(entry.name),
  )
  files = await Promise.all(
    names.map(async (entry) => {
      const path = join(entry.parentPath, entry.name)
      // The extra 1 drops the separator, so a file at the top is plain `_headers`, as the lookup
      // below expects.
      return { path: path.slice(outDir.length + 1), text: await readFile(path, 'utf8') }
    }),
  )
}, 120_000)
afterAll(() => rm(folder, { recursive: true, force: true }))

describe('a release build', () => {
  const release = loadBuildSettings({ APP_ENV: 'release' })
  const testing = [loadBuildSettings({ APP_ENV: 'develop' }), loadBuildSettings({ APP_ENV: 'trial' })]

  it("holds the release service's address and no other environment's", () => {
    const holding = (text: string) =>
      files.filter((file) => file.text.includes(text)).map((file) => file.path)
    // Some script must hold the release address; otherwise an empty `files` would pass the absence
    // checks that follow.
    expect(
      holding(`${release.backendOrigin}/fins-appsply`).filter((path) => path.endsWith('.js')),
    ).not.toEqual([])
    for (const other of testing) {
      // The host alone is searched for, so an address written without its scheme is found too.
      expect(holding(new URL(other.backendOrigin).host)).toEqual([])
      expect(holding(new URL(other.publicAppUrl).host)).toEqual([])
    }
  })

  it('lets the app reach that service and frame its viewers, in _headers and for nginx alike', async () => {
    const headers = readHeadersFile(files.find((file) => file.path === '_headers')!.text)
    const policy = new Map(
      headers['Content-Security-Policy']!.split('; ').map((directive) => {
        // For example, `img-src a b` becomes the name `img-src` with the sources `a` and `b`.
        const [name, ...sources] = directive.split(' ')
        return [name, sources]
      }),
    )
    for (const directive of ['connect-src', 'img-src', 'media-src']) {
      expect(policy.get(directive)).toContain(release.backendOrigin)
    }
    // `new URL` needs a full address, so a release viewer given as a path would throw here.
    expect(policy.get('frame-src')).toContain(new URL(release.pdfViewerUrl).origin)
    const nginx = await readFile(join(folder, 'security-headers.conf'), 'utf8')
    // Order counts as well: the nginx lines must follow the headers one for one, with equal
    // values.
    expect(nginx.split('\n').filter((line) => line.startsWith('add_header'))).toEqual(
      Object.entries(headers).map(([name, value]) => `add_header ${name} "${value}" always;`),
    )
  })
})
