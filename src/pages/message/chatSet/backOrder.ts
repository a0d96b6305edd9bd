// The back key closes what is open, one step per press, in a fixed order; with nothing open the screen goes.

export interface BackStep {
  isOpen(): boolean
  close(): void
}

/** Closes the first open step; false when nothing was open, so the screen is left. */
export function closeFirstOpen(steps: readonly BackStep[]): boolean {
  const step = steps.find((s) => s.isOpen())
  if (!step) return false
  step.close()
  return true
}
