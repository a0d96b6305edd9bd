/*
 * Drives the comment composer as a screen would: mounted in a small component, with member picks
 * arriving as events and pictures through stubbed device and upload calls. Navigation is stubbed,
 * so opening the member picker leaves only its listener behind, and emitting "selectedRemind"
 * plays the picker's answer. The last cases check where a menu opens for a given rectangle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { emitEvent } from '@/common/contract'
import { listenerCount } from '@/host'
import * as awaitHttp from '@/common/awaitHttp'
import * as navigation from '@/common/global/navigation'
import { $modalStore } from '@/common/modal'
import { media } from '@/host/device'
import { anchorFor, useCommentComposer, REPLACE_PICTURE_QUESTION, type CommentComposer } from '.'

/** A composer placed in a widget, as screens place it; unmount takes the widget away. */
function placedComposer() {
  let composer!: CommentComposer
  // `setup` runs synchronously inside `mount`, so `composer` is assigned before the return. The
  // component also gives the composer an unmount to clean up on.
  const wrapper = mount(defineComponent({ setup: () => ((composer = useCommentComposer()), () => h('i')) }))
  return { composer, unmount: () => wrapper.unmount() }
}

beforeEach(() => {
  vi.restoreAllMocks()
  vi.spyOn(navigation, 'navTo').mockImplementation(() => {})
})

describe('mentions through "selectedRemind"', () => {
  const picked = [
    { NickName: '甲', UserID: 1 },
    { NickName: '乙', UserID: 2 },
  ]

  it('appends the pick once, ends reply mode and keeps the thread', () => {
    const { composer } = placedComposer()
    composer.replyTo({ ID: 9 } as never, '丙', '回复 丙:', true)
    composer.state.newComment = '看@'
    composer.commentInput()
    expect(navigation.navTo).toHaveBeenCalledWith('/pages/editMemberships/editMemberships?From=comment')
    emitEvent('selectedRemind', picked)
    // The listener serves one pick, so this repeat must not add the names again. The parent stays
    // 9 because a pick clears only the reply flag, not the thread.
    emitEvent('selectedRemind', picked)
    expect(composer.state.newComment).toBe('看@甲 @乙 ')
    expect(composer.state.replyFlag).toBe(false)
    expect(composer.state.parentID).toBe(9)
  })

  it('hears only the last opener when two composers asked', () => {
    const { composer: a } = placedComposer()
    const { composer: b } = placedComposer()
    a.atOthers()
    // Without `keepOtherListeners` this call replaces the listener of `a`, so one pick cannot land
    // in both composers.
    b.atOthers()
    emitEvent('selectedRemind', picked.slice(0, 1))
    expect(a.state.newComment).toBe('')
    expect(b.state.newComment).toBe('@甲 ')
  })

  it('stops waiting for the pick when its widget goes', () => {
    const { composer, unmount } = placedComposer()
    composer.atOthers()
    unmount()
    expect(listenerCount('selectedRemind')).toBe(0)
  })
})

describe('the composer picture', () => {
  it('asks before replacing the one picture and keeps it when declined', async () => {
    vi.spyOn(media, 'chooseImage').mockResolvedValue({ tempFilePaths: ['blob:1'], tempFiles: [] })
    // The first upload gives a.png and later ones b.png, so the list tells which picture was kept.
    const upload = vi.spyOn(awaitHttp, 'uploadAsync').mockResolvedValueOnce(['upload/a.png', '']).mockResolvedValue(['upload/b.png', ''])
    const { composer } = placedComposer()
    await composer.pictureSel()
    expect(composer.state.commentImgList).toEqual(['upload/a.png'])
    await composer.pictureSel()
    // `pictureSel` resolves once the question is shown, not once it is answered, so the test can
    // answer afterwards.
    expect($modalStore.state.content).toBe(REPLACE_PICTURE_QUESTION)
    $modalStore.success('cancel')
    expect(composer.state.commentImgList).toEqual(['upload/a.png'])
    await composer.pictureSel()
    $modalStore.success('confirm')
    expect(composer.state.commentImgList).toEqual(['upload/b.png'])
    // An empty path means the upload failed; the composer returns before asking and keeps b.png.
    vi.mocked(upload).mockResolvedValue(['', ''])
    await composer.pictureSel()
    expect(composer.state.commentImgList).toEqual(['upload/b.png'])
  })
})

describe('menu anchor', () => {
  // x is the middle, 10 + 300 / 2 = 160. A top of 60 still anchors at the upper edge; 59 switches
  // to the lower edge, y 99.
  it.each([
    [{ left: 0, top: 60, bottom: 100, width: 300 }, { x: 150, y: 60, place: 'bottom-center' }],
    [{ left: 10, top: 59, bottom: 99, width: 300 }, { x: 160, y: 99, place: 'top-center' }],
  ])('%j opens at %j', (rect, anchor) => {
    expect(anchorFor(rect)).toEqual(anchor)
  })
})
