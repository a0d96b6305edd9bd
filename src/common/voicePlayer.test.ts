/*
 * Drives the voice-note player with a fake audio object and fake timers, and reads the results
 * from the store. A test marks an item in currentNotesID, calls playAudio, lets the source load
 * and then moves the clock; the countdown text appears in voiceTime. Timer counts show whether a
 * countdown is still running. The player outlives a single play, so every test resets it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/common/store'
import { device } from '@/host/device'
import { playAudio, resetVoicePlayer, stopAudio } from './voicePlayer'

function fakePlayer() {
  const on: Record<string, Array<() => void>> = { canplay: [], ended: [], error: [] }
  // Holds just enough state for a countdown: duration stays NaN until loaded sets it, and stop
  // rewinds to 0. Handlers are kept in lists, so a double registration would show in their length.
  const p = {
    src: '',
    duration: NaN,
    currentTime: 0,
    playing: false,
    play: vi.fn(() => void (p.playing = true)),
    stop: vi.fn(() => {
      p.playing = false
      p.currentTime = 0
    }),
    destroy: vi.fn(),
    onCanplay: (cb: () => void) => void on.canplay.push(cb),
    onEnded: (cb: () => void) => void on.ended.push(cb),
    onError: (cb: () => void) => void on.error.push(cb),
    emit: (name: string) => on[name].forEach((cb) => cb()),
    handlers: (name: string) => on[name].length,
  }
  return p
}

let player: ReturnType<typeof fakePlayer>
let store: ReturnType<typeof useAppStore>

/** The source is loaded: it knows its length and reports that it can play. */
function loaded(seconds: number) {
  player.duration = seconds
  player.emit('canplay')
}

/** Playback moves on by `ms`, as the clock does. */
function advance(ms: number) {
  for (let t = 0; t < ms; t += 100) {
    // Position moves before the timers fire, so a tick reads the time already reached. Rounding to
    // tenths stops float errors from piling up over hundreds of steps.
    if (player.playing) player.currentTime = Math.round(player.currentTime * 10 + 1) / 10
    vi.advanceTimersByTime(100)
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  store = useAppStore()
  resetVoicePlayer()
  player = fakePlayer()
  // The reset above makes the next playAudio create a player, which is this fake. mockClear drops
  // calls counted in earlier tests.
  vi.spyOn(device.audio, 'create').mockReturnValue(player as any).mockClear()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the voice-note player', () => {
  it('counts a 65 s voice down from 01:04 a second after it can play and never shows 00:00', () => {
    store.currentNotesID = 7
    playAudio('/upload/voice/a.mp3')
    expect(player.src).toBe('/upload/voice/a.mp3')
    expect(player.play).toHaveBeenCalled()
    loaded(65)
    expect(store.voiceTime).toBe('')
    const shown: string[] = []
    for (let i = 0; i < 65; i++) {
      advance(1000)
      shown.push(store.voiceTime)
    }
    expect(shown.slice(0, 3)).toEqual(['01:04', '01:03', '01:02'])
    expect(shown).not.toContain('00:00')
    expect(shown.at(-2)).toBe('00:01')
    // At 64 s the text is 65 - 64 = 00:01; at 65 s it is emptied instead of showing 00:00. No
    // ended event is emitted here, so the countdown itself stops the player and clears the item.
    expect(shown.at(-1)).toBe('')
    expect(store.currentNotesID).toBe(-1)
    expect(player.stop).toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows an empty countdown while the length is unknown', () => {
    playAudio('a.mp3')
    player.emit('canplay')
    advance(3000)
    expect(store.voiceTime).toBe('')
    // The timer keeps running although there is no length to count from.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('stops voice A and restarts the countdown for voice B', () => {
    store.currentNotesID = 1
    playAudio('a.mp3')
    loaded(30)
    advance(5000)
    expect(store.voiceTime).toBe('00:25')
    store.currentNotesID = 2
    playAudio('b.mp3')
    expect(player.stop).toHaveBeenCalledTimes(2)
    expect(player.src).toBe('b.mp3')
    expect(store.voiceTime).toBe('')
    expect(vi.getTimerCount()).toBe(0)
    loaded(10)
    advance(1000)
    expect(store.voiceTime).toBe('00:09')
    // Switching voices keeps the mark the caller set before playAudio; only the countdown is
    // cleared.
    expect(store.currentNotesID).toBe(2)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('registers its reactions once however often it plays', () => {
    playAudio('a.mp3')
    playAudio('b.mp3')
    expect(device.audio.create).toHaveBeenCalledTimes(1)
    expect([player.handlers('canplay'), player.handlers('ended')]).toEqual([1, 1])
  })

  it('clears the item and the countdown when playback ends', () => {
    store.currentNotesID = 3
    playAudio('a.mp3')
    loaded(20)
    advance(2000)
    player.emit('ended')
    expect([store.currentNotesID, store.voiceTime, vi.getTimerCount()]).toEqual([-1, '', 0])
  })

  it('stopAudio stops everything and clears the ring flag', () => {
    store.currentNotesID = 3
    store.isAudioPlay = 1
    playAudio('a.mp3')
    loaded(20)
    advance(2000)
    stopAudio()
    expect([store.currentNotesID, store.voiceTime, store.isAudioPlay, vi.getTimerCount()]).toEqual([-1, '', 0, 0])
  })

  it('starts no countdown for a source that becomes playable after it was stopped', () => {
    playAudio('a.mp3')
    stopAudio()
    // A late canplay, arriving after the stop, must not bring the countdown back.
    loaded(20)
    advance(3000)
    expect([store.voiceTime, vi.getTimerCount()]).toEqual(['', 0])
  })

  it('leaves the item marked and the countdown empty when the source cannot play', () => {
    store.currentNotesID = 5
    playAudio('broken.mp3')
    player.emit('error')
    loaded(20)
    advance(2000)
    // Unlike a normal end, which sets -1, an error leaves item 5 marked.
    expect([store.currentNotesID, store.voiceTime, vi.getTimerCount()]).toEqual([5, '', 0])
  })
})
