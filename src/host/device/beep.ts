// The device beep, as short sine tones through Web Audio.

const TONE_MS = 150
const GAP_MS = 120
const FREQUENCY = 880

type AudioContextCtor = new () => AudioContext
let context: AudioContext | null = null

function audioContext(): AudioContext | null {
  if (context) return context
  const w = globalThis as { AudioContext?: AudioContextCtor; webkitAudioContext?: AudioContextCtor }
  const Ctor = w.AudioContext ?? w.webkitAudioContext
  if (!Ctor) return null
  try {
    context = new Ctor()
  } catch {
    return null
  }
  return context
}

/** Sounds `times` short tones one after another; silently nothing without Web Audio. */
export function beep(times = 1): void {
  const count = Math.max(0, Math.floor(times))
  if (!count) return
  const ctx = audioContext()
  if (!ctx) return
  try {
    // browsers start a context suspended until the page has had a gesture
    if (ctx.state === 'suspended') void ctx.resume?.().catch(() => {})
    const start = ctx.currentTime + 0.02
    for (let i = 0; i < count; i++) {
      const at = start + (i * (TONE_MS + GAP_MS)) / 1000
      const end = at + TONE_MS / 1000
      const osc = ctx.createOscillator()
      const gain = ctx.createGain()
      osc.type = 'sine'
      osc.frequency.value = FREQUENCY
      gain.gain.setValueAtTime(0.25, at)
      gain.gain.exponentialRampToValueAtTime(0.001, end)
      osc.connect(gain)
      gain.connect(ctx.destination)
      osc.start(at)
      osc.stop(end)
    }
  } catch (err) {
    console.warn('beep failed', err)
  }
}

/** For tests: forget the shared context. */
export function resetBeep(): void {
  context = null
}
