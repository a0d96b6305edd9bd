/*
 * Mounts HostRoot with small pages and moves between them to check which listeners hear an event,
 * when timers tick, and what is left once a page hides or unloads. The pages and listeners push
 * into the shared heard and ticks arrays, which are compared as whole sequences, so order and
 * surplus entries count too. A test that needs its own page setup passes it to
 * openScreenUnderTest, which stores it before navigating because the page's setup reads it on
 * creation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { appEvent, emitEvent, onEvent, type AppEventName } from '@/common/contract'
import type { ChatMessage } from '@/common/types/chat'
import type { GroupMember } from '@/common/types/groups'
import { $offAll, listenerCount, navigateBack, navigateTo, reLaunch, setPageLoader } from '@/host'
import HostRoot from '@/host/view/HostRoot.vue'
import {
  clearFramesWhenHidden,
  everyWhileShown,
  hearFramesWhileShown,
  useAppEvent,
  useFrontListener,
  usePageResult,
  type FrontListener,
  type PageResult,
} from './screenLife'

const heard: string[] = []
const ticks: string[] = []

/**
 * Each entry carries the page's name, so a test can tell which page heard a frame or ticked.
 */
function listeningPage(name: string) {
  return defineComponent({
    setup() {
      hearFramesWhileShown((frame) => heard.push(`${name} ${frame.MessageContent}`))
      everyWhileShown(1000, () => ticks.push(name))
      return () => h('div', name)
    },
  })
}
const TabFrame = defineComponent({
  setup() {
    clearFramesWhenHidden()
    return () => h('div', 'frame')
  },
})
// what the screen under test does in its setup
let screenSetup: () => void = () => {}
/**
 * screenSetup is looked up when setup runs, not when the component is defined, so one component
 * serves tests with different setups.
 */
const ScreenUnderTest = defineComponent({
  setup() {
    screenSetup()
    return () => h('div', 'under test')
  },
})
const pages: Record<string, unknown> = {
  'pages/main/index': TabFrame,
  'pages/message/window': listeningPage('window'),
  'pages/chat/receive': listeningPage('receive'),
  'pages/message/chatSet': ScreenUnderTest,
}

const frame = (text: string) => ({ MsgToType: 0, MessageContent: text }) as ChatMessage

/**
 * The page loader is async, so its promise must resolve before Vue can render the page; the second
 * flush takes in promises started by that render.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

describe('screen-life helpers', () => {
  let root: VueWrapper
  beforeEach(async () => {
    // Fake timers go in before any page is mounted, so that intervals started by the pages run on
    // the test's clock.
    vi.useFakeTimers()
    // A route that is not in the table gets a listening page named after the route.
    setPageLoader((route) => async () => pages[route] ?? listeningPage(route))
    root = mount(HostRoot, { attachTo: document.body })
    reLaunch('/pages/main/index')
    await settle()
  })
  afterEach(() => {
    // Unmounting comes before the real timers return, so an interval cleared during it is cleared
    // on the fake clock that made it.
    root.unmount()
    $offAll()
    // Emptied in place, as the callbacks push into these same arrays.
    heard.length = 0
    ticks.length = 0
    screenSetup = () => {}
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('lets one screen hear frames at a time: the one shown last', async () => {
    navigateTo('/pages/message/window')
    await settle()
    navigateTo('/pages/chat/receive')
    await settle()
    emitEvent(appEvent.GlobalMessage, frame('a'))
    navigateBack()
    await settle()
    emitEvent(appEvent.GlobalMessage, frame('b'))
    // The window page lies under receive when "a" is sent and is shown again for "b". The single
    // listener left shows that coming back did not add a second one beside the old.
    expect(heard).toEqual(['receive a', 'window b'])
    expect(listenerCount(appEvent.GlobalMessage)).toBe(1)
  })

  it('takes its listener away when the screen unloads', async () => {
    navigateTo('/pages/message/window')
    await settle()
    navigateBack()
    await settle()
    expect(listenerCount(appEvent.GlobalMessage)).toBe(0)
  })

  it('the tab frame hidden, no listener is left for the screen that does not add one', async () => {
    // the Message tab's listener, added with the frame in front
    onEvent(appEvent.GlobalMessage, (f) => heard.push('tab ' + f.MessageContent))
    // The default screenSetup adds no listener, so the tab's listener can only be gone because the
    // frame cleared it on hiding, although the frame's own helper had not added it.
    navigateTo('/pages/message/chatSet')
    await settle()
    emitEvent(appEvent.GlobalMessage, frame('x'))
    expect(heard).toEqual([])
    expect(listenerCount(appEvent.GlobalMessage)).toBe(0)
  })

  it('ticks only while the screen is shown', async () => {
    navigateTo('/pages/message/window')
    await settle()
    vi.advanceTimersByTime(2000)
    navigateTo('/pages/chat/receive')
    await settle()
    vi.advanceTimersByTime(1000)
    navigateBack()
    await settle()
    navigateBack()
    await settle()
    vi.advanceTimersByTime(3000)
    // Window ticks at 1000 and 2000 ms, then receive once in its own second. Both pages are left
    // before the clock moves again, so the last 3000 ms add nothing.
    expect(ticks).toEqual(['window', 'window', 'receive'])
  })

  // another screen's listener, which no helper of this screen may take away
  function othersListen(name: AppEventName): void {
    onEvent(name, () => heard.push('other'))
  }
  async function openScreenUnderTest(setup: () => void) {
    screenSetup = setup
    navigateTo('/pages/message/chatSet')
    await settle()
  }
  async function closeIt() {
    navigateBack()
    await settle()
  }
  const member = { UserID: 7, NickName: '阿青' } as GroupMember

  it('useAppEvent hears the event until its screen unloads, and takes only its own listener away', async () => {
    othersListen(appEvent.getSetting)
    await openScreenUnderTest(() => useAppEvent(appEvent.getSetting, (c) => heard.push('own ' + c.type)))
    emitEvent(appEvent.getSetting, { type: 'bubbleSet' })
    await closeIt()
    emitEvent(appEvent.getSetting, { type: 'late' })
    // The first event reaches both listeners in the order they were added; the second comes after
    // the unload and finds only the other one.
    expect(heard).toEqual(['other', 'own bubbleSet', 'other'])
    expect(listenerCount(appEvent.getSetting)).toBe(1)
  })

  it('useAppEvent with replaceEarlier takes the place of every earlier listener', async () => {
    othersListen(appEvent.getSetting)
    await openScreenUnderTest(() => useAppEvent(appEvent.getSetting, () => heard.push('own'), { replaceEarlier: true }))
    emitEvent(appEvent.getSetting, { type: 'x' })
    expect(heard).toEqual(['own'])
  })

  it.each([
    ['beside earlier listeners', false, ['other', 'own 阿青', 'other']],
    ['in place of every earlier listener', true, ['own 阿青']],
  ])('usePageResult hears one answer, %s', async (_case, replaceEarlier, expected) => {
    // The page's setup assigns this during openScreenUnderTest, so it may be read only after that
    // await.
    let result!: PageResult<'noticeUser'>
    await openScreenUnderTest(() => (result = usePageResult(appEvent.noticeUser, { replaceEarlier })))
    // Added after usePageResult was called but before listen, so the replacing case shows that
    // earlier listeners are removed at listen.
    othersListen(appEvent.noticeUser)
    result.listen((pick) => heard.push('own ' + pick.data.NickName))
    expect(result.waiting).toBe(true)
    emitEvent(appEvent.noticeUser, { type: 'tipNotice', data: member })
    expect(result.waiting).toBe(false)
    emitEvent(appEvent.noticeUser, { type: 'tipNotice', data: member })
    // The second event no longer reaches the own callback: it is heard by the other listener, or
    // by nobody where that one was replaced.
    expect(heard).toEqual(expected)
  })

  it('a page result nobody answered no longer waits once its screen unloads', async () => {
    await openScreenUnderTest(() => {
      const a = usePageResult(appEvent.getSetting1)
      const b = usePageResult(appEvent.getSetting, { replaceEarlier: true })
      othersListen(appEvent.getSetting1)
      a.listen(() => heard.push('own'))
      b.listen(() => heard.push('own'))
    })
    await closeIt()
    emitEvent(appEvent.getSetting1, { type: 'groupName' })
    emitEvent(appEvent.getSetting, { type: 'bubbleSet' })
    // Only getSetting1 has an outside listener, so a lone "other" means that neither own callback
    // ran.
    expect(heard).toEqual(['other'])
    expect(listenerCount(appEvent.getSetting)).toBe(0)
  })

  it('useFrontListener takes the event from every earlier listener when armed, and gives back only its own', async () => {
    let front!: FrontListener
    await openScreenUnderTest(() => (front = useFrontListener(appEvent.GlobalMessage, (f) => heard.push('own ' + f.MessageContent))))
    othersListen(appEvent.GlobalMessage)
    // Not armed yet, so the own callback stays silent and the other listener still hears this.
    emitEvent(appEvent.GlobalMessage, frame('before'))
    front.arm()
    // Arming twice must not register the callback twice: "armed" is heard once.
    front.arm()
    emitEvent(appEvent.GlobalMessage, frame('armed'))
    // This listener comes after the arming and must outlive the screen; it is the one that hears
    // "after".
    othersListen(appEvent.GlobalMessage)
    await closeIt()
    emitEvent(appEvent.GlobalMessage, frame('after'))
    expect(heard).toEqual(['other', 'own armed', 'other'])
  })

  it('useFrontListener of a screen another lies over takes nothing when armed', async () => {
    let under!: FrontListener
    await openScreenUnderTest(() => (under = useFrontListener(appEvent.GlobalMessage, (f) => heard.push('under ' + f.MessageContent))))
    navigateTo('/pages/chat/receive')
    await settle()
    // the screen under it armed late, as a list whose page came after the next screen opened
    under.arm()
    // Had the late arm taken the event, the receive page on top would have lost its listener and
    // "under x" would be heard instead.
    emitEvent(appEvent.GlobalMessage, frame('x'))
    expect(heard).toEqual(['receive x'])
  })

  it.each([
    ['useAppEvent', () => useAppEvent(appEvent.getSetting, () => {})],
    ['usePageResult', () => usePageResult(appEvent.getSetting)],
    ['useFrontListener', () => useFrontListener(appEvent.getSetting, () => {})],
  ])('%s outside a component setup is refused, as nothing would remove it', (_name, call) => {
    // The calls run with no component being set up; the error's text has to mention "setup".
    expect(call).toThrow(/setup/)
  })
})
