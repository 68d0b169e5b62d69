import { describe, expect, it } from 'vitest'
import { buildSettings } from './build-settings'

describe('the settings of a build', () => {
  it('a web build keeps "" as the origin that serves the app', () => {
    expect(buildSettings({ BACKEND_ORIGIN: '' })).toMatchObject({ target: 'web', backendOrigin: '' })
  })

  it.each([
    ['no backend of its own', { APP_TARGET: 'native', BACKEND_ORIGIN: '' }, /needs a backend/],
    [
      'a backend that is no address',
      { APP_TARGET: 'native', BACKEND_ORIGIN: 'fins.example' },
      /BACKEND_ORIGIN/,
    ],
    ['a share address that is not the web', { APP_PUBLIC_URL: 'javascript:alert(1)' }, /APP_PUBLIC_URL/],
    ['an unknown target', { APP_TARGET: 'desktop' }, /APP_TARGET/],
  ])('refuses %s', (_, env, message) => {
    expect(() => buildSettings(env)).toThrow(message)
  })

  it("a native build uses the environment's backend host unless one is given", () => {
    expect(buildSettings({ APP_TARGET: 'native' }).backendOrigin).toBeNull()
    expect(
      buildSettings({ APP_TARGET: 'native', BACKEND_ORIGIN: 'http://10.0.2.2:8787/' }).backendOrigin,
    ).toBe('http://10.0.2.2:8787')
  })

  it("shares open the environment's public web app, or the address given", () => {
    expect(buildSettings({}).publicAppUrl).toBe('https://app.tavila.example/')
    expect(buildSettings({ APP_ENV: 'trial' }).publicAppUrl).toBe('http://app-test.tavila.example/')
    expect(buildSettings({ APP_PUBLIC_URL: 'https://m.example.org/app/' }).publicAppUrl).toBe(
      'https://m.example.org/app/',
    )
  })
})
