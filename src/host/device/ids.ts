/** n random hex digits. */
export function randomHex(n: number): string {
  // Two digits per byte, rounded up: n = 5 draws 3 bytes, giving 6 digits, cut to 5.
  const bytes = new Uint8Array(Math.ceil(n / 2))
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(bytes)
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('').slice(0, n)
}
