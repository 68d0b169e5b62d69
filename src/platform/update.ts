/**
 * The application update service, on the service worker (built by pwa.config.ts); the native
 * shell has its own (native/update.ts).
 *
 * The worker keeps the app's files for offline use. A new build means a new worker: once it has
 * installed every file of the new build it waits, and that is "a new version is ready". Applying
 * the update lets the waiting worker take over and restarts the app on the new build. A worker
 * that cannot install (a file of the new build failed to download) is "the update failed".
 * Every `getUpdateManager()` call asks the server for a newer worker: at start and whenever the
 * app returns to the foreground.
 */
import type { Workbox } from 'workbox-window'
import { whenIdle } from './scheduling'

export interface UpdateManager {
  onCheckForUpdate(handler: (result: { hasUpdate: boolean }) => void): void
  onUpdateReady(handler: () => void): void
  onUpdateFailed(handler: () => void): void
  applyUpdate(): void
}

/** What the service uses of workbox-window's `Workbox` (tests give a fake). */
export type WorkerConnection = Pick<
  Workbox,
  'register' | 'update' | 'messageSkipWaiting' | 'addEventListener'
>

interface Handlers {
  check?: (result: { hasUpdate: boolean }) => void
  ready?: () => void
  failed?: () => void
}

interface Service {
  workbox: WorkerConnection
  registration: ServiceWorkerRegistration
}

/** The worker's script, beside index.html: the app works wherever its folder is served. */
const WORKER_SCRIPT = 'sw.js'

/** Makes the connection to the worker; it may first have to load its code. */
type Connect = () => WorkerConnection | Promise<WorkerConnection>

/**
 * The dev server builds no worker; a browser without workers runs the app without one. The
 * worker's library is not part of the start's code: the first check loads it in idle time, since
 * nothing of the first screen waits for it.
 */
function defaultConnection(): Connect | null {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator))
    return null
  return async () => {
    await new Promise<void>((idle) => whenIdle(idle, 2000))
    return new (await import('workbox-window')).Workbox(WORKER_SCRIPT)
  }
}

let connect = defaultConnection()
const handlers: Handlers = {}
let service: Promise<Service | null> | null = null
let checking: Promise<void> | null = null
let restartRequested = false
/** Workers already offered: one prompt per downloaded version. */
let offered = new WeakSet<ServiceWorker>()

/** A worker controls the page: a worker installed now is an update, not the first copy. */
function hasController(): boolean {
  return Boolean(typeof navigator !== 'undefined' && navigator.serviceWorker?.controller)
}

function offer(worker: ServiceWorker): void {
  if (offered.has(worker)) return
  offered.add(worker)
  handlers.ready?.()
}

/** Restarts the app on the build its worker now serves, at the entry page. */
function restart(): void {
  location.replace(location.pathname + location.search)
}

/**
 * Follows one installing worker. Workbox reports a waiting worker by itself, but stops listening
 * after an update it did not start (one found more than a minute after registration), and it
 * does not report a worker that failed to install; this sees every worker of the registration.
 */
function follow(worker: ServiceWorker | null): void {
  if (!worker) return
  let installed = false
  worker.addEventListener('statechange', () => {
    if (worker.state === 'installed') {
      installed = true
      if (hasController()) offer(worker)
    } else if (worker.state === 'redundant' && !installed && hasController()) {
      handlers.failed?.()
    }
  })
}

async function start(): Promise<Service | null> {
  if (!connect) return null
  try {
    const workbox = await connect()
    workbox.addEventListener('waiting', (event) => event.sw && offer(event.sw))
    workbox.addEventListener('controlling', () => {
      if (restartRequested) restart()
    })
    const registration = await workbox.register()
    if (!registration) return null
    registration.addEventListener('updatefound', () => follow(registration.installing))
    follow(registration.installing)
    return { workbox, registration }
  } catch (error) {
    // Workers refused (a private window, a blocked origin), or their library could not be
    // loaded: the app runs from the network.
    console.info('离线缓存不可用', error instanceof Error ? error.message : error)
    return null
  }
}

async function check(): Promise<void> {
  const current = await (service ??= start())
  if (!current) {
    handlers.check?.({ hasUpdate: false })
    return
  }
  try {
    await current.workbox.update()
  } catch {
    // Offline, or the server did not answer: no newer version is known.
  }
  const { installing, waiting } = current.registration
  handlers.check?.({ hasUpdate: hasController() && Boolean(installing ?? waiting) })
}

/**
 * The update service on the worker. Each call starts a check (one at a time); handlers
 * registered again replace the earlier ones, so registering at every show never doubles a prompt.
 */
function workerUpdateManager(): UpdateManager {
  queueMicrotask(() => {
    checking ??= check().finally(() => (checking = null))
  })
  return {
    onCheckForUpdate: (handler) => (handlers.check = handler),
    onUpdateReady: (handler) => (handlers.ready = handler),
    onUpdateFailed: (handler) => (handlers.failed = handler),
    applyUpdate: () => void applyUpdate(),
  }
}

let updateService: () => UpdateManager = workerUpdateManager

/**
 * Replaces the update service (the native shell, at start: its files come with the app, and no
 * worker runs there).
 */
export function setUpdateService(replacement: () => UpdateManager): void {
  updateService = replacement
}

/** The application update service: asks about a new version at each call (at every show). */
export function getUpdateManager(): UpdateManager {
  return updateService()
}

async function applyUpdate(): Promise<void> {
  restartRequested = true
  const current = await service
  if (current?.registration.waiting) current.workbox.messageSkipWaiting()
  // The new worker already runs (another window applied it): only the restart is left.
  else restart()
}

/** For tests: a fresh service over the given connection (null: a browser without workers). */
export function resetUpdateService(connection: Connect | null): void {
  connect = connection
  service = null
  checking = null
  restartRequested = false
  offered = new WeakSet()
  delete handlers.check
  delete handlers.ready
  delete handlers.failed
}
