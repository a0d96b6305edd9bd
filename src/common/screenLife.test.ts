import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { appEvent, emitEvent } from '@/common/contract'
import type { ChatMessage } from '@/common/types/chat'
import { $offAll, listenerCount, navigateBack, navigateTo, reLaunch, setPageLoader } from '@/host'
import HostRoot from '@/host/view/HostRoot.vue'
import { clearFramesWhenHidden, everyWhileShown, hearFramesWhileShown } from './screenLife'

const heard: string[] = []
const ticks: string[] = []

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
const pages: Record<string, unknown> = {
  'pages/main/index': TabFrame,
  'pages/message/window': listeningPage('window'),
  'pages/chat/receive': listeningPage('receive'),
}

const frame = (text: string) => ({ MsgToType: 0, MessageContent: text }) as ChatMessage

async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

describe('screen-life helpers', () => {
  let root: VueWrapper
  beforeEach(async () => {
    vi.useFakeTimers()
    setPageLoader((route) => async () => pages[route] ?? listeningPage(route))
    root = mount(HostRoot, { attachTo: document.body })
    reLaunch('/pages/main/index')
    await settle()
  })
  afterEach(() => {
    root.unmount()
    $offAll()
    heard.length = 0
    ticks.length = 0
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
    emitEvent(appEvent.GlobalMessage, frame('x'))
    navigateTo('/pages/message/window')
    await settle()
    expect(listenerCount(appEvent.GlobalMessage)).toBe(1)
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
    expect(ticks).toEqual(['window', 'window', 'receive'])
  })
})
