/** Lets a page's requests, replies and the renders they cause run their course. */
import { flushPromises } from '@vue/test-utils'

export async function settle(rounds = 4, ms = 10): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    await new Promise((resolve) => setTimeout(resolve, ms))
    await flushPromises()
  }
}
