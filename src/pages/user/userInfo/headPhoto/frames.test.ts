/*
 * Tests the frame shop in two layers. The pure functions buttonAfterPick and frameAction are
 * checked by tables of frame, tab, worn frame id and balance. The purchase is then run through
 * useFrames inside a mounted component, with the modal and both request functions replaced. That
 * last test picks a frame, taps the button twice, lets the held purchase reply through and reads
 * the posts that went out.
 */
import { createPinia, setActivePinia } from 'pinia'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import * as awaitHttp from '@/common/awaitHttp'
import { replied } from '@/common/http/results'
import * as modal from '@/common/modal'
import type { HeadFrame } from '@/common/types/photos'
import { BUY, NO_FRAME, WEAR, WORN, buttonAfterPick, frameAction, useFrames } from './frames'

/**
 * The default price of 100 is what the balance cases below are measured against.
 */
const frame = (HeadID: number, IsOwn: boolean, Score = 100): HeadFrame => ({ HeadID, HeadName: 'f' + HeadID, HeadImageUrl: 'x.svg', Score, IsOwn })

describe('the action button after a pick', () => {
  it.each([
    ['the worn frame in the shop', frame(1, true), 1, 1, WORN],
    ['an owned frame in the shop', frame(2, true), 1, 1, WEAR],
    ['a frame not owned', frame(3, false), 1, 1, BUY],
    ['"无装扮" while no frame is worn', NO_FRAME, 1, -1, WORN],
    ['the worn frame in the owned tab', frame(1, true), 2, 1, WEAR],
  ] as const)('%s', (_case, f, tab, headID, look) => {
    expect(buttonAfterPick(f, tab, headID)).toBe(look)
  })
})

describe('what the button does', () => {
  // The numbers after the frame are tab, worn frame id and balance. A price of 100 is met by 100
  // points, while 99 points fall short.
  it.each([
    ['"无装扮"', NO_FRAME, 1, 5, 0, 'takeOff'],
    ['the worn frame', frame(5, true), 2, 5, 0, 'alreadyWorn'],
    ['an owned frame', frame(6, true), 1, 5, 0, 'wear'],
    ['a frame priced at the balance', frame(7, false, 100), 1, 5, 100, 'buy'],
    ['a frame one point beyond it', frame(7, false, 100), 1, 5, 99, 'short'],
  ] as const)('%s', (_case, f, tab, headID, points, kind) => {
    expect(frameAction(f, tab, headID, points).kind).toBe(kind)
  })
})

describe('buying', () => {
  it('sends one purchase however often it is confirmed, then wears the frame', async () => {
    setActivePinia(createPinia())
    // The modal confirms itself at once, so a tap on the button runs straight into the purchase.
    vi.spyOn(modal, '$showModal').mockImplementation((o) => o.success?.({ confirm: true, cancel: false }))
    let answer!: (reply: awaitHttp.HttpResult) => void
    // The purchase reply is held back until answer is called, which keeps the first purchase on
    // its way during the second tap. The wear request succeeds immediately.
    const post = vi.spyOn(awaitHttp, 'postAsync').mockImplementation((path) =>
      path === 'Account/InsertUHeadOwn' ? new Promise((resolve) => (answer = resolve)) : Promise.resolve(replied({ Message: 'SUCCESS' }, 0)),
    )
    vi.spyOn(awaitHttp, 'getAsync').mockResolvedValue(replied([], 0))
    let frames!: ReturnType<typeof useFrames>
    mount(defineComponent({ setup: () => ((frames = useFrames()), () => h('div')) }))
    frames.state.MB = 300
    frames.selectHeadPhoto(frame(9, false, 100), 1, 2)
    frames.setHeadPhoto()
    frames.setHeadPhoto()
    answer(replied({ Message: 'SUCCESS' }, 0))
    await flushPromises()
    expect(post.mock.calls).toEqual([
      ['Account/InsertUHeadOwn', 9],
      ['Common/UpdateUserHeadOwn', 9],
    ])
  })
})
