/**
 * The application update service. A running app compares its build with the one the server
 * publishes in `version.json`; a different build means a new version is ready (the browser has
 * it as soon as the page reloads), and applying it reloads the app.
 */

export interface UpdateManager {
  onCheckForUpdate(handler: (result: { hasUpdate: boolean }) => void): void
  onUpdateReady(handler: () => void): void
  onUpdateFailed(handler: () => void): void
  applyUpdate(): void
}

interface Handlers {
  check?: (result: { hasUpdate: boolean }) => void
  ready?: () => void
  failed?: () => void
}

const handlers: Handlers = {}
let checking: Promise<void> | null = null

/** The build that is running; replaced in tests. */
let runningBuild = typeof __BUILD_ID__ === 'string' ? __BUILD_ID__ : 'dev'

async function fetchPublishedBuild(): Promise<string> {
  const response = await fetch(`version.json?t=${Date.now()}`, { cache: 'no-store' })
  if (!response.ok) throw new Error(`version.json: ${response.status}`)
  const published = (await response.json()) as { buildId?: unknown }
  return typeof published.buildId === 'string' ? published.buildId : runningBuild
}

async function check(): Promise<void> {
  let published: string
  try {
    published = await fetchPublishedBuild()
  } catch {
    // Offline or no published version: nothing to update to.
    handlers.check?.({ hasUpdate: false })
    return
  }
  const hasUpdate = published !== runningBuild
  handlers.check?.({ hasUpdate })
  if (!hasUpdate) return
  try {
    // Fetch the new entry page once, so that applying the update opens it at once.
    const page = await fetch(`index.html?t=${Date.now()}`, { cache: 'reload' })
    if (!page.ok) throw new Error(`index.html: ${page.status}`)
    handlers.ready?.()
  } catch {
    handlers.failed?.()
  }
}

/**
 * The update service. Each call starts a check (one at a time); handlers registered again
 * replace the earlier ones, so registering at every show never doubles a prompt.
 */
export function getUpdateManager(): UpdateManager {
  queueMicrotask(() => {
    checking ??= check().finally(() => (checking = null))
  })
  return {
    onCheckForUpdate: (handler) => (handlers.check = handler),
    onUpdateReady: (handler) => (handlers.ready = handler),
    onUpdateFailed: (handler) => (handlers.failed = handler),
    applyUpdate: () => location.reload(),
  }
}

/** For tests: pretend to run another build. */
export function setRunningBuild(buildId: string): void {
  runningBuild = buildId
}
