/**
 * The update service in the native shell. The app's files come with the installed app, so a
 * new version is a new app: the stores (or the operator's download page) deliver it and install
 * it, and the phone restarts the app on it. The app itself never downloads a version, so it
 * never reports one as ready or as failed; its check asks the configured address for the newest
 * version number (APP_VERSION_URL) and tells whether it is newer than the one installed.
 */
import { App } from '@capacitor/app'
import { request } from '../transport'
import type { UpdateManager } from '../update'
import { VERSION_URL } from './settings'
import { compareVersions } from './version'

/** The version check's own time-out: a slow answer must not hold the next show's check. */
const CHECK_TIMEOUT = 10000

let checkHandler: ((result: { hasUpdate: boolean }) => void) | undefined
let checking: Promise<void> | null = null

/** Whether the address names a version newer than the installed one; false when it cannot tell. */
async function newerVersionPublished(address: string): Promise<boolean> {
  if (!address) return false
  try {
    const [reply, installed] = await Promise.all([
      // No header of our own: the address is another origin's, and a plain GET needs no preflight.
      request({ url: address, method: 'GET', timeout: CHECK_TIMEOUT }),
      App.getInfo(),
    ])
    const published = (reply.data as { version?: unknown } | null)?.version
    if (reply.statusCode !== 200 || typeof published !== 'string') return false
    return (compareVersions(published, installed.version) ?? 0) > 0
  } catch {
    // Offline, or the address did not answer: no newer version is known.
    return false
  }
}

/** Each call starts a check (one at a time); a handler registered again replaces the earlier one. */
export function nativeUpdateManager(address: string = VERSION_URL): UpdateManager {
  queueMicrotask(() => {
    checking ??= newerVersionPublished(address)
      .then((hasUpdate) => checkHandler?.({ hasUpdate }))
      .finally(() => (checking = null))
  })
  return {
    onCheckForUpdate: (handler) => (checkHandler = handler),
    // Installing is the store's: nothing is downloaded, ready or failed here.
    onUpdateReady: () => undefined,
    onUpdateFailed: () => undefined,
    applyUpdate: () => undefined,
  }
}
