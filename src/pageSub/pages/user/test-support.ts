/** Form helpers of the account pages' component tests. */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import { idCardCheckCharacter } from '@contract/rules.ts'
/** Records every toast the page shows. */
export function spyToasts() {
  const spy = vi.spyOn(feedback, 'showToast')
  return {
    /** The titles shown, in order. */
    titles: () => spy.mock.calls.map(([options]) => (typeof options === 'string' ? options : options.title)),
    spy,
  }
}

/** The input of the field with this label (or placeholder, for fields without label). */
export function input(wrapper: VueWrapper, labelOrPlaceholder: string, index = 0) {
  const byLabel = wrapper
    .findAll('.van-field')
    .filter((field) => field.find('.van-field__label').exists())
    .filter((field) => field.find('.van-field__label').text() === labelOrPlaceholder)
  if (byLabel.length) return byLabel[index]!.find('input')
  return wrapper.findAll(`input[placeholder="${labelOrPlaceholder}"]`)[index]!
}

/** Types the values into the fields named by label or placeholder. */
export async function fill(wrapper: VueWrapper, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await input(wrapper, name).setValue(value)
}

/** Taps the button with this text and lets the page react. */
export async function tap(wrapper: VueWrapper, text: string): Promise<void> {
  const button = wrapper.findAll('button').find((candidate) => candidate.text() === text)
  if (!button) throw new Error(`no button "${text}"`)
  // A submit button submits its form, as in the browser.
  await button.trigger('click')
  await flushPromises()
}

/** A valid 18-character identity card number with the given first 17 digits. */
export function idCardNumber(first17: string): string {
  return first17 + idCardCheckCharacter(first17)
}
