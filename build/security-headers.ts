/**
 * Writes the app's security headers for every host from the build's own settings: `_headers` in
 * the built app (static hosts read it, and so does the local backend) and the same headers as an
 * nginx include. The content policy lets the app reach its backend (when it is another origin)
 * and frame the trusted sites and the document viewers, all as the build is configured.
 */
import { mkdir, rename, writeFile } from 'node:fs/promises'
import { dirname, resolve } from 'node:path'
import type { Plugin } from 'vite'
import type { BuildSettings } from '../build-settings.ts'
import {
  HEADERS_FILE,
  headersFile,
  nginxHeaders,
  securityHeaders,
  type PolicyOptions,
} from '../dev-backend/core/app-headers.ts'

/** Where the nginx include goes unless NGINX_HEADERS_FILE says otherwise. */
export const NGINX_INCLUDE = 'deploy/nginx/security-headers.conf'

/** What the content policy of a build allows beside the app's own origin. */
export function policyOf(settings: BuildSettings): PolicyOptions {
  // A viewer given as a path lies on the backend's host: its origin, or the app's own.
  const viewers = [settings.officeViewerUrl, settings.pdfViewerUrl].map((address) =>
    address.startsWith('/') ? settings.backendOrigin || "'self'" : new URL(address).origin,
  )
  return {
    backendOrigins: settings.backendOrigin ? [settings.backendOrigin] : [],
    frameOrigins: [...new Set([...settings.trustedFrameOrigins, ...viewers])],
  }
}

/** Writes a whole file at once: a reader never sees half of it, even with builds side by side. */
async function writeWhole(path: string, text: string): Promise<void> {
  await mkdir(dirname(path), { recursive: true })
  const temporary = `${path}.${process.pid}.tmp`
  await writeFile(temporary, text)
  await rename(temporary, path)
}

export function securityHeadersFiles(settings: BuildSettings, nginxInclude = NGINX_INCLUDE): Plugin {
  const headers = securityHeaders(policyOf(settings))
  let root = process.cwd()
  return {
    name: 'tavila-security-headers',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: HEADERS_FILE, source: headersFile(headers) })
    },
    async closeBundle() {
      await writeWhole(resolve(root, nginxInclude), nginxHeaders(headers))
    },
  }
}
