/*
 * Runs the update service against hand-driven doubles of a service worker, its registration and
 * Workbox. A test may publish a worker, then calls `show` to register handlers and lets the
 * promise chain settle. It then moves the worker through its states and compares the ordered list
 * of events heard. State changes dispatch synchronously, so their effects can be read right after
 * them, while registration and checks need the settling first.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getUpdateManager, resetUpdateService, type WorkerConnection } from './update'

/** A service worker of the registration, moved through its states by the test. */
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing'
  moveTo(state: ServiceWorkerState) {
    this.state = state
    this.dispatchEvent(new Event('statechange'))
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null
  waiting: FakeWorker | null = null
  /** The server has a newer worker: the next check starts installing it. */
  published: FakeWorker | null = null
  checks = 0
  offline = false

  /**
   * Counts the check even when it then fails offline. A published worker is handed over once: it
   * moves to `installing` before `updatefound` fires, so a listener finds it there, and a later
   * check finds nothing new.
   */
  async update() {
    this.checks += 1
    if (this.offline) throw new TypeError('Failed to update a ServiceWorker: network error')
    if (!this.published) return
    this.installing = this.published
    this.published = null
    this.dispatchEvent(new Event('updatefound'))
  }

  /** The installing worker finished installing every file: it waits. */
  installed() {
    // Needs a check that found a published worker first; otherwise there is nothing installing.
    const worker = this.installing!
    this.installing = null
    this.waiting = worker
    // Comes last, so that listeners of the state change already see the worker as waiting and no
    // longer installing.
    worker.moveTo('installed')
  }
}

/** workbox-window's Workbox over the fake registration. */
class FakeWorkbox extends EventTarget {
  skipWaitingAsked = 0
  constructor(readonly registration: FakeRegistration) {
    super()
  }
  async register() {
    // As Workbox does: a worker found waiting at registration is reported at once.
    const { waiting } = this.registration
    // The microtask is queued before the returned promise settles, so the event fires before code
    // awaiting `register` goes on. A listener for it must be attached before that await.
    if (waiting) queueMicrotask(() => this.emit('waiting', waiting))
    return this.registration as unknown as ServiceWorkerRegistration
  }
  update() {
    return this.registration.update()
  }
  messageSkipWaiting() {
    this.skipWaitingAsked += 1
  }
  emit(type: 'waiting' | 'controlling', sw?: FakeWorker) {
    this.dispatchEvent(Object.assign(new Event(type), { sw }))
  }
}

function setController(controller: object | null) {
  // Configurable, so that a test can define it again with another controller and the clean-up can
  // delete it.
  Object.defineProperty(navigator, 'serviceWorker', { value: { controller }, configurable: true })
}

let registration: FakeRegistration
let workbox: FakeWorkbox
const replace = vi.fn()

beforeEach(() => {
  registration = new FakeRegistration()
  workbox = new FakeWorkbox(registration)
  // Gives the service a fresh connection, so that nothing it learned in one test reaches the next.
  resetUpdateService(() => workbox as unknown as WorkerConnection)
  // A page that already has a controller is the usual case: a new worker then counts as an update.
  // The fresh-visit test overrides this with null.
  setController({})
  vi.stubGlobal('location', { pathname: '/index.html', search: '', replace })
  // The mock is shared by all the tests, so calls left from one would break the checks that no
  // restart happened.
  replace.mockClear()
})

afterEach(() => {
  vi.unstubAllGlobals()
  Reflect.deleteProperty(navigator, 'serviceWorker')
})

/** Registers the handlers as the app's show handler does; returns what they heard. */
function show() {
  const events: string[] = []
  const manager = getUpdateManager()
  manager.onCheckForUpdate(({ hasUpdate }) => events.push(`check:${hasUpdate}`))
  manager.onUpdateReady(() => events.push('ready'))
  manager.onUpdateFailed(() => events.push('failed'))
  return { events, manager }
}

/** The service's chain of promises (register, check, report) has run its course. */
const settled = flushPromises

describe('the update service on the service worker', () => {
  it('checks at every show and reports no update while the server has none', async () => {
    const first = show()
    await settled()
    expect(first.events).toEqual(['check:false'])
    const second = show()
    await settled()
    // The second show hears its own result, and the count of 2 proves that it came from a new
    // check rather than a remembered answer.
    expect(second.events).toEqual(['check:false'])
    expect(registration.checks).toBe(2)
  })

  it('offers a new build once its worker has installed, once per worker', async () => {
    registration.published = new FakeWorker()
    const { events } = show()
    await settled()
    expect(events).toEqual(['check:true'])
    registration.installed()
    expect(events).toEqual(['check:true', 'ready'])
    // Workbox reports the same waiting worker too: still one prompt.
    workbox.emit('waiting', registration.waiting!)
    expect(events).toEqual(['check:true', 'ready'])
  })

  it('offers a worker that was already waiting when the app started', async () => {
    const waiting = new FakeWorker()
    waiting.state = 'installed'
    registration.waiting = waiting
    const { events } = show()
    await settled()
    // The waiting worker is offered before the check reports, and the check says true although the
    // server published nothing: a worker already waiting counts as an update.
    expect(events).toEqual(['ready', 'check:true'])
  })

  it('reports a worker that failed to install as a failed update, and offers nothing', async () => {
    registration.published = new FakeWorker()
    const { events } = show()
    await settled()
    expect(events).toEqual(['check:true'])
    // The worker goes from installing straight to redundant without ever waiting, which is what
    // tells a failed install from a finished one.
    registration.installing!.moveTo('redundant')
    expect(events).toEqual(['check:true', 'failed'])
  })

  it('treats the first worker of a fresh visit as no update at all', async () => {
    // Without a controller no older build is running the page, so neither the install nor the
    // later redundant state may be reported.
    setController(null)
    registration.published = new FakeWorker()
    const { events } = show()
    await settled()
    expect(events).toEqual(['check:false'])
    registration.installed()
    registration.waiting!.moveTo('redundant')
    expect(events).toEqual(['check:false'])
  })

  it('stays quiet offline', async () => {
    registration.offline = true
    const { events } = show()
    await settled()
    expect(events).toEqual(['check:false'])
  })

  it.each([
    ['without workers (dev server)', null],
    ['when the worker library cannot be loaded', () => Promise.reject(new Error('chunk failed'))],
  ])('%s, reports no update', async (_case, connection) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    // Null stands for no connection at all, the rejecting function for a library that fails to
    // load; both must still answer the check.
    resetUpdateService(connection)
    const { events } = show()
    await settled()
    expect(events).toEqual(['check:false'])
  })

  it('connects once its library has loaded', async () => {
    resetUpdateService(() => Promise.resolve(workbox as unknown as WorkerConnection))
    registration.published = new FakeWorker()
    const { events } = show()
    await settled()
    expect(events).toEqual(['check:true'])
  })

  it('applies by activating the waiting worker, then restarts at the entry page', async () => {
    registration.published = new FakeWorker()
    const { events, manager } = show()
    await settled()
    expect(events).toContain('check:true')
    registration.installed()
    manager.applyUpdate()
    await settled()
    expect(workbox.skipWaitingAsked).toBe(1)
    // Asking the worker to take over is not enough: the restart waits for `controlling`, since a
    // reload before it could still be served by the old worker.
    expect(replace).not.toHaveBeenCalled()
    workbox.emit('controlling', registration.waiting!)
    expect(replace).toHaveBeenCalledWith('/index.html')
  })

  it('does not restart when a worker takes over without the user asking', async () => {
    const { events } = show()
    await settled()
    expect(events).toEqual(['check:false'])
    // The same event as in the test above, but without `applyUpdate` before it, so the page must
    // stay where it is.
    workbox.emit('controlling', new FakeWorker())
    expect(replace).not.toHaveBeenCalled()
  })
})
