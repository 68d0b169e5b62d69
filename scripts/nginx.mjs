// Finds Debian's nginx with its brotli module for the browser test of the deployed site
// (e2e/nginx.test.ts), and installs both when they are missing and this user may, as the browser
// is installed. Debian starts an installed nginx as a service where services run: the test never
// uses that one, it runs its own on a port of its own.
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { aptInstall, installer } from './apt.mjs'

export const NGINX_PACKAGES = ['nginx', 'libnginx-mod-http-brotli-static']
/** Where Debian's module package puts the module that sends the build's .br copies. */
export const BROTLI_STATIC_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so'
const INSTALL_HINT = `Install them with: sudo apt-get install ${NGINX_PACKAGES.join(' ')}`

/** The nginx program (NGINX_PATH, /usr/sbin/nginx, or one on PATH), or null. */
export function findNginx() {
  const given = process.env.NGINX_PATH
  if (given) return existsSync(given) ? given : null
  const dirs = ['/usr/sbin', ...(process.env.PATH ?? '').split(delimiter).filter(Boolean)]
  return dirs.map((dir) => join(dir, 'nginx')).find((candidate) => existsSync(candidate)) ?? null
}

/**
 * nginx with the brotli module, installed first when that is possible (saying so), or null with
 * a warning. When `required` (CI), a missing nginx ends the process instead.
 */
export function ensureNginx({ required }) {
  const found = () => {
    const nginx = findNginx()
    return nginx && existsSync(BROTLI_STATIC_MODULE) ? nginx : null
  }
  if (found()) return found()
  const via = installer()
  if (via !== null) {
    console.log(
      `The test of the deployed site needs ${NGINX_PACKAGES.join(' and ')}: installing with apt-get…`,
    )
    try {
      aptInstall(via, NGINX_PACKAGES)
    } catch {
      console.error(`Installing ${NGINX_PACKAGES.join(' ')} failed.`)
    }
  }
  const nginx = found()
  if (nginx) return nginx
  const message = `nginx with its brotli module was not found: the test of the deployed site (e2e/nginx.test.ts) cannot run. ${INSTALL_HINT}`
  if (required) {
    console.error(message)
    process.exit(1)
  }
  console.warn(`${message} It is skipped.`)
  return null
}
