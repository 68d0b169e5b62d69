/**
 * One tap, one action: a control that sends a request or opens a page acts once until what it
 * started has settled. One guard for every such control, instead of a busy flag per page.
 */
import { readonly, ref } from 'vue'
import { onShow, usePageContext } from '@/platform/lifecycle'

/**
 * Wraps `action` so that calls while its promise is pending are ignored; `pending` is true
 * meanwhile (bind it to the button's `loading` or `disabled`).
 *
 * An action can be left pending for good: the request client abandons a flow whose session is
 * lost and opens the login page. So the guard is released when its page shows again; the user
 * who comes back may tap once more.
 */
export function useSingleFlight<Args extends unknown[], Result>(
  action: (...args: Args) => Result | Promise<Result>,
) {
  const pending = ref(false)
  /** Bumped on release, so an abandoned run that settles late does not release a newer one. */
  let flight = 0

  function release(): void {
    flight += 1
    pending.value = false
  }

  if (usePageContext()) onShow(release)

  async function run(...args: Args): Promise<Result | undefined> {
    if (pending.value) return undefined
    pending.value = true
    const mine = flight
    try {
      return await action(...args)
    } finally {
      if (mine === flight) pending.value = false
    }
  }

  return { run, pending: readonly(pending) }
}
