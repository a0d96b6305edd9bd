/*
 * Mounts the press area on a stubbed voice object and checks which recording step each pointer,
 * key or focus event calls. The stub's state never changes, so `recording` stays false throughout:
 * the steps have to follow from the events alone. Each test sends its events in the order a
 * browser would and then counts the calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import VoicePress from './voicePress.vue'
import type { Voice } from './voice'

function setup() {
  const voice = {
    state: reactive({ recording: false, willStop: false, recordLength: 0, voiceTis: '按住 说话', recordTis: '上滑取消发送' }),
    voiceBegin: vi.fn(async () => {}),
    voiceIng: vi.fn(),
    voiceEnd: vi.fn(),
    voiceCancel: vi.fn(),
    stop: vi.fn(),
  }
  const wrapper = mount(VoicePress, { props: { voice: voice as unknown as Voice } })
  return { voice, area: wrapper.get('button') }
}

/**
 * Defaults describe a finger; the pointer id is what tells one finger from another.
 */
const pointer = (pointerId: number, clientY: number, pointerType = 'touch', button = 0) => ({ pointerId, clientY, pointerType, button })

describe('the press area', () => {
  it('turns a finger press, move and lift into the recording steps, ignoring a second finger', async () => {
    const { voice, area } = setup()
    await area.trigger('pointerdown', pointer(1, 600))
    // Finger 2 lands while finger 1 holds, so its press, its move to 100 and its lift must all be
    // without effect; 480 is the one move passed on.
    await area.trigger('pointerdown', pointer(2, 400))
    await area.trigger('pointermove', pointer(2, 100))
    await area.trigger('pointermove', pointer(1, 480))
    await area.trigger('pointerup', pointer(2, 100))
    expect(voice.voiceBegin).toHaveBeenCalledTimes(1)
    expect(voice.voiceBegin).toHaveBeenCalledWith({ y: 600, fingers: 1 })
    expect(voice.voiceIng.mock.calls).toEqual([[480]])
    expect(voice.voiceEnd).not.toHaveBeenCalled()
    await area.trigger('pointerup', pointer(1, 480))
    expect(voice.voiceEnd).toHaveBeenCalledTimes(1)
  })

  it('hands a touch the system cancelled to the cancel step', async () => {
    const { voice, area } = setup()
    await area.trigger('pointerdown', pointer(1, 600))
    await area.trigger('pointercancel', pointer(1, 600))
    expect(voice.voiceCancel).toHaveBeenCalledTimes(1)
    expect(voice.voiceEnd).not.toHaveBeenCalled()
  })

  it('ignores the right mouse button', async () => {
    const { voice, area } = setup()
    // Button 2 is the right button in pointer events.
    await area.trigger('pointerdown', pointer(1, 600, 'mouse', 2))
    expect(voice.voiceBegin).not.toHaveBeenCalled()
  })

  it.each([
    [' ', 'voiceEnd'],
    ['Enter', 'voiceEnd'],
  ])('records while %j is held, once however long the key repeats', async (key, last) => {
    const { voice, area } = setup()
    await area.trigger('keydown', { key })
    // A held key sends further keydown events marked `repeat`; they must not begin a second note.
    await area.trigger('keydown', { key, repeat: true })
    await area.trigger('keyup', { key })
    expect(voice.voiceBegin).toHaveBeenCalledTimes(1)
    expect(voice[last as 'voiceEnd']).toHaveBeenCalledTimes(1)
  })

  it('cancels a key-held note on Escape or when the focus leaves', async () => {
    const { voice, area } = setup()
    await area.trigger('keydown', { key: ' ' })
    await area.trigger('keydown', { key: 'Escape' })
    // Escape has already ended this press, so letting go of the space bar must not also send the
    // note.
    await area.trigger('keyup', { key: ' ' })
    await area.trigger('keydown', { key: 'Enter' })
    // Cancels the second press, begun with Enter, which brings the count to two.
    await area.trigger('blur')
    expect(voice.voiceCancel).toHaveBeenCalledTimes(2)
    expect(voice.voiceEnd).not.toHaveBeenCalled()
  })
})
