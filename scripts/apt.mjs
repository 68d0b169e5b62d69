// Installing Debian packages for the tests (a browser, a web server) when this user may: as
// root, or with a sudo that asks no password. Nothing is ever downloaded from anywhere else.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

/** Whether a program of this name is on PATH. */
export function onPath(name) {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => dir && existsSync(join(dir, name)))
}

/** How this user can install system packages: '' as root, 'sudo' without a password, or null. */
export function installer() {
  if (!onPath('apt-get')) return null
  if (process.getuid?.() === 0) return ''
  if (onPath('sudo') && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0) return 'sudo'
  return null
}

function aptGet(via, args) {
  const command = [via, 'apt-get', ...args].filter(Boolean).join(' ')
  execSync(command, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
}

/** Installs the packages through `via` (see installer); throws when apt-get fails. */
export function aptInstall(via, packages) {
  aptGet(via, ['update', '-qq'])
  aptGet(via, ['install', '-y', '-qq', '--no-install-recommends', ...packages])
}
