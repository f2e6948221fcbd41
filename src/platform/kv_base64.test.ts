/*
 * Checks both directions of the base64 conversion, comparing the encoded text with Node's Buffer
 * as an independent reference.
 */
import { describe, expect, it } from 'vitest'
import { base64ToBytes, bytesToBase64 } from './kv_base64'

describe('base64', () => {
  // The last case has 65543 bytes: two full steps of 32768 and a third of 7.
  it.each([
    ['empty', new Uint8Array(0)],
    ['every byte value', Uint8Array.from({ length: 256 }, (_, i) => i)],
    // Longer than one String.fromCharCode call may take.
    ['more than one step', Uint8Array.from({ length: 0x8000 * 2 + 7 }, (_, i) => (i * 7) % 256)],
  ])('%s round-trips and matches the standard encoding', (_, bytes) => {
    const text = bytesToBase64(bytes)
    expect(text).toBe(Buffer.from(bytes).toString('base64'))
    expect(Buffer.from(base64ToBytes(text)).equals(Buffer.from(bytes))).toBe(true)
  })

  it('reads the payload of a data: URL', () => {
    expect([...base64ToBytes('data:image/png;base64,AQID')]).toEqual([1, 2, 3])
  })
})
