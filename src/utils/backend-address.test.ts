/*
 * Compares the result of `backendFileAddress` with the address expected for each input, "" meaning
 * unusable.
 */
import { describe, expect, it } from 'vitest'
import { BACKEND_HOST, backendFileAddress } from './backend-address'

describe('addresses of files the server names', () => {
  // The padded path is trimmed and given its missing "/". The "//" address also starts with "/",
  // yet must not be joined to the host.
  it.each([
    ['https://files.example/qr.png', 'https://files.example/qr.png'],
    ['data:image/png;base64,QUJD', 'data:image/png;base64,QUJD'],
    ['/files/qr/B5.png', `${BACKEND_HOST}/files/qr/B5.png`],
    [' files/qr/B5.png ', `${BACKEND_HOST}/files/qr/B5.png`],
    ['javascript:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
    ['//elsewhere.example/qr.png', ''],
    ['', ''],
    [null, ''],
  ])('%j loads from %j', (value, address) => {
    expect(backendFileAddress(value)).toBe(address)
  })
})
