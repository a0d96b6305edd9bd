/** A performance mark "pellora:<name>", read by the bench. */
export function markDrawn(name: string): void {
  globalThis.performance?.mark?.('pellora:' + name)
}
