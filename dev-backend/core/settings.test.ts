/*
 * Checks how readSettings turns environment texts into settings, passing small plain objects
 * instead of process.env so that each case depends only on the variables it names.
 */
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
    // readSettings takes a replacement as it stands, without running isPassword on it; only the
    // default is held to that rule.
    expect(readSettings({ DEMO_PASSWORD: 'Other2027' }).demoPassword).toBe('Other2027')
  })
})

describe('the settings of a deployment', () => {
  it.each([
    ['PUBLIC_ORIGIN', 'https://app.example.org/', { publicOrigin: 'https://app.example.org' }],
    ['PUBLIC_ORIGIN', 'http://127.0.0.1:8787', { publicOrigin: 'http://127.0.0.1:8787' }],
    ['TRUST_PROXY', '1', { trustProxy: 1 }],
    [
      'TRUST_PROXY',
      '127.0.0.1, 10.0.0.0/8,loopback',
      { trustProxy: ['127.0.0.1', '10.0.0.0/8', 'loopback'] },
    ],
    ['TRUST_PROXY', 'off', { trustProxy: false }],
    [
      'CORS_ORIGINS',
      'https://localhost, capacitor://localhost,https://App.Example.org:8443/',
      { corsOrigins: ['https://localhost', 'capacitor://localhost', 'https://app.example.org:8443'] },
    ],
  ])('%s=%s', (name, value, expected) => {
    expect(readSettings({ [name]: value })).toMatchObject(expected)
  })

  it('are off unless set: addresses from the listening address, no proxy believed, no other origin', () => {
    // toMatchObject ignores settings not listed here, but an empty array matches only an empty
    // array.
    expect(readSettings({})).toMatchObject({ publicOrigin: '', trustProxy: false, corsOrigins: [] })
  })

  it.each([
    ['PUBLIC_ORIGIN', 'https://app.example.org/fins-appsply'],
    ['PUBLIC_ORIGIN', 'app.example.org'],
    ['PUBLIC_ORIGIN', 'javascript:alert(1)'],
    // Believing every sender would let any client choose its address.
    ['TRUST_PROXY', 'true'],
    ['TRUST_PROXY', '10.0.0.0/33'],
    ['TRUST_PROXY', 'proxy.example.org'],
    ['CORS_ORIGINS', '*'],
    ['CORS_ORIGINS', 'https://app.example.org/index.html'],
    ['CORS_ORIGINS', 'app.example.org'],
  ])('refuse %s=%s, naming the setting', (name, value) => {
    // Given a string, toThrow looks for it within the error message, so an error that omits the
    // variable's name fails the case.
    expect(() => readSettings({ [name]: value })).toThrow(name)
  })
})
