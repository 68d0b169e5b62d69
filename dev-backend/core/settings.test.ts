import { describe, expect, it } from 'vitest'
import { isPassword } from '../../contract/rules.ts'
import { DEFAULT_DEMO_PASSWORD, readSettings } from './settings.ts'

describe('the demo password', () => {
  // A newcomer who registers with the password printed for the demo accounts must not be refused.
  it("is one the app's own password rule accepts", () => {
    expect(isPassword(DEFAULT_DEMO_PASSWORD)).toBe(true)
  })

  it('is the default, and a setting replaces it', () => {
    expect(readSettings({}).demoPassword).toBe(DEFAULT_DEMO_PASSWORD)
    expect(readSettings({ DEMO_PASSWORD: 'Other2027' }).demoPassword).toBe('Other2027')
  })
})
