/*
 * Puts different bridge objects on the global and checks that only a bridge whose
 * `isNativePlatform` returns true counts as the shell.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { inNativeShell } from './shell'

afterEach(() => Reflect.deleteProperty(globalThis, 'Capacitor'))

describe('telling the native shell from a browser', () => {
  it.each([
    ['a browser', undefined, false],
    ["the bridge's code loaded in a browser", { isNativePlatform: () => false }, false],
    ['a bridge of another kind', {}, false],
    ['the Android or iOS app', { isNativePlatform: () => true }, true],
  ])('%s: %s', (_, bridge, expected) => {
    // The browser row leaves the global absent altogether.
    if (bridge) Reflect.set(globalThis, 'Capacitor', bridge)
    expect(inNativeShell()).toBe(expected)
  })
})
