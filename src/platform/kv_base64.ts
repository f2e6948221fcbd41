// Bytes ⇄ base64 for the native bridges (files, pictures, signatures), in one place.

/** Characters per String.fromCharCode call: large arrays would overflow the argument list. */
const STEP = 0x8000

export function bytesToBase64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i += STEP) {
    bin += String.fromCharCode(...bytes.subarray(i, Math.min(bytes.length, i + STEP)))
  }
  return btoa(bin)
}

/** Plain base64, or a data: URL whose payload follows the comma. */
export function base64ToBytes(text: string): Uint8Array {
  const bin = atob(text.includes(',') ? text.slice(text.indexOf(',') + 1) : text)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}
