/*
 * Exercises the back on a stack of two pages: open layers close first, then a guarded page is
 * asked, and only then does the page go. Layers and guards are held in the module across tests, so
 * each test has to end with none left.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setupStack, stackAddresses } from '@/test-utils/stack'
import { goBack, guardLeaving, holdLayer, holdsBack } from './back'
import { navigateTo, navigationSettled, topEntry } from './navigation'

beforeEach(() => setupStack('/pages/home/index', '/pages/product/detail'))

/** A layer the way the app's sheets keep one: closing it releases it. */
function openLayer() {
  const layer = { open: true }
  // `release` is used inside its own callback, which is fine because the callback runs only on a
  // later back.
  const release = holdLayer(() => {
    layer.open = false
    release()
  })
  return layer
}

describe('the back', () => {
  it('closes the topmost layer first, then the next, and only then leaves the page', async () => {
    const sheet = openLayer()
    const dialog = openLayer()
    expect(holdsBack()).toBe(true)
    await goBack()
    expect([sheet.open, dialog.open]).toEqual([true, false])
    await goBack()
    expect(sheet.open).toBe(false)
    expect(holdsBack()).toBe(false)
    expect(stackAddresses()).toHaveLength(2)
    await goBack()
    expect(stackAddresses()).toEqual(['/pages/home/index'])
  })

  it('asks a page that guards its leaving, and stays when it says no', async () => {
    const ask = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const stop = guardLeaving(topEntry()!.life, ask)
    // No layer is open here; the guard alone holds the back.
    expect(holdsBack()).toBe(true)
    await goBack()
    expect(stackAddresses()).toHaveLength(2)
    await goBack()
    expect(ask).toHaveBeenCalledTimes(2)
    expect(stackAddresses()).toEqual(['/pages/home/index'])
    stop()
  })

  it('forgets the layers of a page another page has covered, and a layer whose close did nothing', async () => {
    holdLayer(() => undefined)
    // Covering the page changes the stack, which drops layers belonging to the page underneath.
    await navigateTo('/pages/apply/apply-process')
    await navigationSettled()
    expect(holdsBack()).toBe(false)

    holdLayer(() => undefined)
    // The close does nothing, so `goBack` removes the layer itself. That uses up this back, and
    // all three pages stay.
    await goBack()
    expect(holdsBack()).toBe(false)
    expect(stackAddresses()).toHaveLength(3)
  })
})
