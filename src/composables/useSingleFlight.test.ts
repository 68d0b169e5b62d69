/*
 * Checks that the guard lets one run through at a time and opens again after a success, a failure
 * or an action that never ends. The first three tests use it in an effect scope without a page.
 * The last one mounts a page, because release on show is registered only where there is a page
 * context.
 */
import { defineComponent, effectScope, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test-utils/mount-page'
import { useSingleFlight } from './useSingleFlight'

function deferred() {
  let resolve!: () => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('one tap, one action', () => {
  it('ignores taps while the action is pending and acts again once it has settled', async () => {
    const scope = effectScope()
    let current = deferred()
    // Reads `current` at the time of the call, so assigning a new deferred later gives the next
    // run a promise of its own.
    const action = vi.fn(() => current.promise)
    const { run, pending } = scope.run(() => useSingleFlight(action))!
    const first = run()
    // An ignored call resolves with undefined at once and leaves the pending run alone.
    void run()
    void run()
    expect(action).toHaveBeenCalledTimes(1)
    expect(pending.value).toBe(true)
    current.resolve()
    await first
    expect(pending.value).toBe(false)
    current = deferred()
    void run()
    expect(action).toHaveBeenCalledTimes(2)
    scope.stop()
  })

  it('is released by a failure too, which the caller still sees', async () => {
    const scope = effectScope()
    const { run, pending } = scope.run(() => useSingleFlight(() => Promise.reject(new Error('refused'))))!
    // The guard is released before the rejection reaches the caller, so `pending` can be checked
    // right after.
    await expect(run()).rejects.toThrow('refused')
    expect(pending.value).toBe(false)
    scope.stop()
  })

  it('passes the arguments and gives back the result', async () => {
    const scope = effectScope()
    // The action returns a plain number; `run` still gives a promise, so callers await it either
    // way.
    const { run } = scope.run(() => useSingleFlight((a: number, b: number) => a + b))!
    await expect(run(2, 3)).resolves.toBe(5)
    scope.stop()
  })

  it('is released when its page shows again after an action that never settles', async () => {
    // This promise never settles, so the run never reaches its own release and only showing the
    // page can clear `pending`.
    const action = vi.fn(() => new Promise<void>(() => undefined))
    let guard!: ReturnType<typeof useSingleFlight>
    const Page = defineComponent({
      setup() {
        guard = useSingleFlight(action)
        return () => h('div')
      },
    })
    const { life, wrapper } = await mountPage(Page)
    void guard.run()
    void guard.run()
    expect(action).toHaveBeenCalledTimes(1)
    // The session-lost flow covered the page with the login page; the user comes back.
    life.hide()
    life.show()
    // Release happens within the show call itself, so no await is needed before the next tap.
    expect(guard.pending.value).toBe(false)
    void guard.run()
    expect(action).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })
})
