/*
 * Exercises the profile page's composables without rendering the page: the pull-stretch, the
 * relation controls, the more sheet, the gifts and the posts list. Most tests replace the
 * callback-style calls of $http and let answerer deliver a chosen reply, so the code between the
 * composable and the request core really runs. Toasts and modals are spied on where their text is
 * the result. State is then read from the returned reactive objects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { $http } from '@/common/https'
import { answerer } from '@/common/http/results'
import * as device from '@/common/global/device'
import { useRelations } from './relations'
import { useStretch } from './stretch'
import { useMoreSheet } from './moreSheet'
import { useProfileGifts } from './gifts'
import { useProfileLoading } from './loading'
import * as modal from '@/common/modal'

// Restoring the spies matters because the tests replace functions on shared modules; a reply left
// over from one test would answer the next.
beforeEach(() => {
  setActivePinia(createPinia())
  vi.restoreAllMocks()
})

/**
 * The point is put in both touches and changedTouches, so one helper serves start, move and end,
 * where a real end event carries it only in changedTouches.
 */
const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }], changedTouches: [{ clientX: x, clientY: y }] }) as unknown as TouchEvent

describe('pull-stretch', () => {
  function stretched() {
    const release = vi.fn()
    const s = useStretch(release)
    // Gives the composable a measured element by hand, as no layout exists here; the other two
    // places stay null.
    s.measure(null, { offsetHeight: 230 } as HTMLElement, null)
    return { ...s, release }
  }

  it('stretches a downward drag from the top and reloads on release', () => {
    const s = stretched()
    s.refreshStart(touch(100, 100))
    s.refreshMove(touch(102, 200))
    // The drag runs from y 100 to y 200, so 100 pixels are added to the resting height of 200. The
    // scale comes to 100 / 200 + 1.3 = 1.8, compared loosely because of floating point.
    expect(s.stretch.refreshHeight).toBe(300)
    expect(s.stretch.scale).toBeCloseTo(100 / 200 + 1.3)
    s.refreshEnd(touch(102, 200))
    expect(s.release).toHaveBeenCalledOnce()
    // Release puts both values back to rest, whatever the drag had reached.
    expect([s.stretch.refreshHeight, s.stretch.scale]).toEqual([200, 1])
  })

  // From the start at (100, 100) the cases move 60 across and 10 down, 5 down, and 60 up. None may
  // change the scale or call the release handler.
  it.each([
    ['a sideways move', [160, 110], false],
    ['a short pull', [100, 105], false],
    ['an upward move', [100, 40], false],
  ])('%s neither stretches nor reloads', (_case, [x, y], reloads) => {
    const s = stretched()
    s.refreshStart(touch(100, 100))
    s.refreshMove(touch(x, y))
    s.refreshEnd(touch(x, y))
    expect(s.stretch.scale).toBe(1)
    expect(s.release).toHaveBeenCalledTimes(reloads ? 1 : 0)
  })

  it('does not stretch a pull that starts scrolled down, yet reloads on release', () => {
    const s = stretched()
    // The scroll position has to be reported before the touch starts, as the pull is judged by
    // where it began. The same 100 pixel drag then leaves the scale at 1 but still reloads.
    s.onScroll(50)
    s.refreshStart(touch(100, 100))
    s.refreshMove(touch(100, 200))
    expect(s.stretch.scale).toBe(1)
    s.refreshEnd(touch(100, 200))
    expect(s.release).toHaveBeenCalledOnce()
  })
})

/**
 * Member 2 is seen by viewer 1, whose nickname 林 is what signs a reply in the thread test.
 */
function relations() {
  return useRelations({
    memberId: () => 2,
    viewerId: () => 1,
    viewerNick: () => '林',
    member: ref({ UserID: 2, NickName: '阿南' }),
    openApplication: vi.fn(),
  })
}

describe('relation controls', () => {
  // Success gets a fixed text, while any other message is shown to the user as the server worded
  // it.
  it.each([
    [{ Message: 'SUCCESS' }, '申请成功'],
    [{ Message: '对方暂时无法接受你的申请' }, '对方暂时无法接受你的申请'],
  ])('the drawer\'s "发送" toasts by the reply %o', async (reply, text) => {
    const toast = vi.spyOn(device, 'toast').mockImplementation(() => {})
    vi.spyOn($http, 'postHttp').mockImplementation((_p, _d, done, onEnd) => answerer(done, onEnd)(reply))
    vi.spyOn($http, 'getHttp').mockImplementation((_p, _d, done, onEnd) => answerer(done, onEnd)([]))
    await relations().addFriend()
    expect(toast).toHaveBeenCalledWith(text)
  })

  it('flips the follow button only on SUCCESS', async () => {
    vi.spyOn(device, 'toast').mockImplementation(() => {})
    const post = vi.spyOn($http, 'postHttp').mockImplementation((_p, _d, done, onEnd) => answerer(done, onEnd)({ Message: '关注太频繁了' }))
    const r = relations()
    await r.btnFocus()
    expect(r.follow.isMyFocused).toBe(false)
    // The follow now succeeds, and the read of recommendations gets an empty list, which must keep
    // the recommendation sheet closed.
    post.mockImplementation((path, _d, done, onEnd) => answerer(done, onEnd)(path === 'Account/GetRecommendFocus' ? [] : { Message: 'SUCCESS' }))
    await r.btnFocus()
    expect(r.follow.isMyFocused).toBe(true)
    expect(r.recommend.show).toBe(false)
  })

  it('a reply goes out appended to the whole stored thread', async () => {
    const post = vi.spyOn($http, 'postHttp').mockImplementation((_p, _d, done, onEnd) => answerer(done, onEnd)({ Message: 'SUCCESS' }))
    vi.spyOn($http, 'getHttp').mockImplementation((_p, _d, done, onEnd) => answerer(done, onEnd)([{ ID: 9, UserIDA: 1, UserIDB: 2, StatusID: 0, TypeID: 1, Reason: 'Hi 我是阿南' }]))
    const r = relations()
    // The stored thread has to be read first, because the reply is built on its row: the id 9 and
    // the old Reason come from here.
    await r.isFriend()
    r.drawer.replayTextarea = '好呀'
    r.sendClick('1')
    await vi.waitFor(() => expect(post).toHaveBeenCalled())
    // The old text stays in front, followed by a line break, the viewer's nickname, a full-width
    // colon and the new words.
    expect(post.mock.calls[0][1]).toEqual({ ID: 9, StatusID: 0, Reason: 'Hi 我是阿南\n林：好呀' })
  })

  it('a second report while one is on its way sends nothing', () => {
    // This post never calls back, so the first report stays on its way when the second is tried.
    const post = vi.spyOn($http, 'postHttp').mockImplementation(() => {})
    const more = useMoreSheet({ memberId: () => 2, member: ref({ NickName: '阿南' }), signature: () => '', isFriend: vi.fn(), isFocus: vi.fn() })
    void more.reportUser(2)
    void more.reportUser(2)
    expect(post).toHaveBeenCalledTimes(1)
  })
})

describe('gift animations', () => {
  // The viewer is never the member here, otherwise showGiftWin would only toast and open nothing.
  function profileGifts() {
    const afterGift = vi.fn()
    const afterApplication = vi.fn()
    return { afterGift, afterApplication, ...useProfileGifts({ memberId: () => 2, isMyself: () => false, afterApplication, afterGift }) }
  }

  // For any code but "ok", presentOk returns before touching anything, so the drawer stays open
  // and neither the animation nor the intimacy read starts.
  it.each([
    ['ok', true],
    ['fail', false],
  ])('the gift sheet\'s "%s" closes the sheet, plays and reads the intimacy: %s', async (code, counts) => {
    const toast = vi.spyOn(device, 'toast').mockImplementation(() => {})
    const g = profileGifts()
    g.showGiftWin(1)
    g.presentOk({ code, nowSel: { GifUrl: 'upload/gift/rose.svga', Color: '#f0c' } })
    // presentOk does not wait for playGif, which loads the player and lets a tick pass before it
    // sets the address, so the test has to poll.
    await vi.waitFor(() => expect(g.gifts.curGifUrl !== '').toBe(counts))
    expect(g.gifts.showGiftDrawer).toBe(!counts)
    expect(g.afterGift).toHaveBeenCalledTimes(counts ? 1 : 0)
    if (counts) {
      expect(toast).toHaveBeenCalledWith('赠送成功！')
      // Only the tail is matched, leaving room for whatever formatImage puts in front of the path.
      expect(g.gifts.curGifUrl).toMatch(/upload\/gift\/rose\.svga$/)
      expect([g.gifts.showAnimation, g.gifts.curGifColor]).toEqual([true, '#f0c'])
      g.svgaFinish()
      expect([g.gifts.showAnimation, g.gifts.curGifUrl]).toEqual([false, ''])
    }
  })

  // For the message ERROR the text comes from Data; other refusals show the Message itself.
  it.each([
    [{ Message: 'SUCCESS' }, '赠送成功！', true],
    [{ Message: 'ERROR', Data: '对方已将你拉黑' }, '对方已将你拉黑', false],
    [{ Message: '礼物数量不足' }, '礼物数量不足', false],
  ])('an application answered %o toasts %s and plays the gift picture only on success', async (reply, text, plays) => {
    const toast = vi.spyOn(device, 'toast').mockImplementation(() => {})
    vi.spyOn($http, 'postHttp').mockImplementation((_p, _d, done, onEnd) => answerer(done, onEnd)(reply))
    const g = profileGifts()
    await g.sendGiftStatus({ code: 'ok', nowSel: { PresentID: 1, PresentName: '玫瑰', TypeID: 0, Score: 10, Amount: 5, ImageUrl: 'upload/gift/rose.png', GifUrl: '', SendAmount: 5, reason: '你好' } })
    expect(toast).toHaveBeenCalledWith(text)
    await vi.waitFor(() => expect(g.gifts.showAnimation).toBe(plays))
    // The overlay opens one tick before the address is filled in, so seeing showAnimation true
    // does not yet mean the picture is set.
    if (plays) await vi.waitFor(() => expect(g.gifts.curGifUrl).toMatch(/upload\/gift\/rose\.png$/))
    expect(g.afterApplication).toHaveBeenCalledTimes(plays ? 1 : 0)
  })

  // An svga address must not pass as svg: the pattern wants the end, a ? or a # right after the
  // extension. That same rule lets "rose.png?v=2" count as a still picture.
  it.each([
    ['upload/gift/rose.svg', true],
    ['upload/gift/rose.png?v=2', true],
    ['upload/gift/rose.svga', false],
    ['upload/gift/rose.gif', false],
  ])('%s is shown by the screen itself: %s', async (url, still) => {
    const g = profileGifts()
    await g.playGif(url)
    expect([g.gifts.showAnimation, g.showsPicture.value]).toEqual([true, still])
    // The player component is loaded only for addresses it has to play; a still picture leaves it
    // null.
    expect(g.player.value !== null).toBe(!still)
  })
})

describe('the posts tab', () => {
  // An empty array is a valid answer and clears the list, while null means the read failed and the
  // post already shown stays.
  it.each([
    ['an empty first page', [], 0],
    ['a failed read', null, 1],
  ])('a reload that brings %s leaves %i posts', async (_case, reply, left) => {
    const post = vi.spyOn($http, 'postHttp').mockImplementation((_p, _d, done, onEnd) => answerer(done, onEnd)([{ NotesID: 7, NotesContent: '旧的', UserID: 2, ImageUrl: '' }]))
    const load = useProfileLoading({ memberId: 2, userName: '' })
    await load.getUserNotes()
    expect(load.notes.list).toHaveLength(1)
    post.mockImplementation((_p, _d, done, onEnd) => answerer(done, onEnd)(reply))
    // The first read moved the page on to 2, and only a read of page 1 may empty the list.
    load.notes.page = 1
    await load.getUserNotes()
    expect(load.notes.list).toHaveLength(left)
  })
})

describe('unblock question', () => {
  it('names the member as text', () => {
    const show = vi.spyOn(modal, '$showModal').mockImplementation(() => {})
    const r = useRelations({
      memberId: () => 2,
      viewerId: () => 1,
      viewerNick: () => '林',
      member: ref({ UserID: 2, NickName: '<b>阿南</b>' }),
      openApplication: vi.fn(),
    })
    r.askUnblock()
    // the modal draws it as text: the name goes in as it is, never marked as markup
    expect(show.mock.calls[0]?.[0]).toMatchObject({ content: '确认将<b>阿南</b>移除黑名单？' })
    // With the html flag unset, the tags inside the nickname remain plain characters.
    expect(show.mock.calls[0]?.[0].html).toBeFalsy()
  })
})
