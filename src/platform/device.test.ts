/*
 * Drives `chooseImage` without a real file dialog and checks which addresses `isWebAddress`
 * accepts. The tests find the hidden file input that `chooseImage` puts in the body, then fire
 * `change` or `cancel` on it as the browser would. Either event removes the input, so the next
 * test finds only its own.
 */
import { describe, expect, it } from 'vitest'
import { chooseImage, isWebAddress } from './device'
import { readTempFile } from './temp-files'

function pickerInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no picker open')
  return input
}

function choose(input: HTMLInputElement, files: File[]) {
  // A real input takes only a FileList here; an own property shadows that, and an array will do
  // because `chooseImage` reads it with `Array.from`.
  Object.defineProperty(input, 'files', { configurable: true, value: files })
  input.dispatchEvent(new Event('change'))
}

describe('choosing pictures', () => {
  it('hands back temporary files that keep their names, at most `count` of them', async () => {
    const chosen = chooseImage({ count: 1 })
    const input = pickerInput()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(false)
    // Two files arrive although `count` is 1, so the cut to one path happens after the choice, not
    // through `multiple`.
    choose(input, [new File(['a'], '授权书.jpg', { type: 'image/jpeg' }), new File(['b'], 'b.jpg')])
    const { tempFilePaths, tempFiles } = await chosen
    expect(tempFilePaths).toHaveLength(1)
    expect(tempFiles[0]).toMatchObject({ name: '授权书.jpg', size: 1, type: 'image/jpeg' })
    expect((await readTempFile(tempFilePaths[0])).name).toBe('授权书.jpg')
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('offers other kinds of file when asked to', () => {
    // The `cancel` fired below rejects this promise; the catch keeps that from being reported as
    // unhandled.
    void chooseImage({ accept: 'image/*,application/pdf' }).catch(() => undefined)
    expect(pickerInput().accept).toBe('image/*,application/pdf')
    pickerInput().dispatchEvent(new Event('cancel'))
  })

  it('opens the camera directly when only the camera is asked for', () => {
    void chooseImage({ sourceType: ['camera'] }).catch(() => undefined)
    expect(pickerInput().getAttribute('capture')).toBe('environment')
    pickerInput().dispatchEvent(new Event('cancel'))
  })

  it('fails when the user closes the picker without choosing', async () => {
    const chosen = chooseImage()
    pickerInput().dispatchEvent(new Event('cancel'))
    await expect(chosen).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })
})

describe('outside addresses', () => {
  // A `javascript:` or `data:` address parses without error, so it is the protocol check that
  // refuses it.
  it.each([
    ['https://bank.example/apply', true],
    ['http://bank.example', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['', false],
  ])('%s is a web address: %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected)
  })
})
