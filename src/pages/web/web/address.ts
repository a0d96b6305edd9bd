// Which addresses the in-app web page shows: web pages only, never script or data addresses.

/** The address as the frame may load it, or null for anything but an http(s) address. */
export function showableAddress(text: unknown): string | null {
  if (typeof text !== 'string' || !text.trim()) return null
  try {
    const url = new URL(text.trim())
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null
  } catch {
    return null
  }
}
