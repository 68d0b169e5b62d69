/**
 * The letter's steps belong to the submission page below them: the authorisation they create is
 * handed back to it. Reached any other way (a reload, an address), nobody waits for what they
 * would create, so they create nothing.
 */
import { getCurrentPages } from '@/platform/navigation'
import { SUBMISSION_ROUTE } from '@/pages/apply/road'

/** Whether the page below waits for an authorisation of the institutions `bankCodes`. */
export function roadAwaitsLetter(bankCodes: string): boolean {
  const below = getCurrentPages().at(-2)
  const awaits = below?.route === SUBMISSION_ROUTE ? below.$vm?.awaitsLetter : undefined
  return typeof awaits === 'function' && awaits(bankCodes) === true
}
