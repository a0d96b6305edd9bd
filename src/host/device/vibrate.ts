// Vibration where the browser offers it; elsewhere nothing happens.

function run(ms: number): boolean {
  const vibrate = (navigator as Navigator & { vibrate?: (p: number) => boolean }).vibrate
  if (typeof vibrate !== 'function') return false
  try {
    return vibrate.call(navigator, ms)
  } catch {
    return false
  }
}

export const vibrate = {
  /** 400 ms, the new-message alert */
  long: (): boolean => run(400),
  /** 15 ms, a tap */
  short: (): boolean => run(15),
}
