import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/common/https', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/common/https')>()
  return { ...real, $http: { ...real.$http, postHttp: vi.fn(), getHttp: vi.fn() } }
})

vi.mock('@/common/global/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/global/navigation')>()),
  navTo: vi.fn(),
  openOutsideUrl: vi.fn((url: string) => {
    calls.push(`open ${url}`)
    return true
  }),
}))

vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateTo: vi.fn(() => true),
  showModal: vi.fn(() => {
    calls.push('warning')
    return new Promise(() => {})
  }),
}))

import { $on, listenerCount, navigateTo, setStorageSync, ScreenKey, fire, type Screen } from '@/host'
import { device } from '@/host/device'
import { $http } from '@/common/https'
import { GLOBAL_MESSAGE, useAppStore } from '@/common/store'
import MainIndex from './index.vue'

const calls: string[] = vi.hoisted(() => [])

// the tabs as the frame sees them: the methods it calls and the event it hears
function tabStub(name: string, methods: string[]) {
  return defineComponent({
    name,
    props: { topFiexd: Boolean, nowPart_: [Number, String] },
    emits: ['changeTabIcon'],
    setup(props, { expose, emit }) {
      expose(Object.fromEntries(methods.map((m) => [m, (...args: unknown[]) => calls.push(`${name}.${m}(${args.join(',')})`)])))
      return () =>
        h('div', { class: `stub-${name}`, 'data-top-fiexd': String(props.topFiexd) }, [
          h('button', { class: `stub-${name}-top`, onClick: () => emit('changeTabIcon', { showGoTop: true }) }),
          h('button', { class: `stub-${name}-back`, onClick: () => emit('changeTabIcon', { showGoTop: false }) }),
        ])
    },
  })
}

const stubs = {
  NetworkErrorStrip: defineComponent({
    name: 'NetworkErrorStrip',
    emits: ['tap'],
    setup: (_props, { emit }) => () => h('div', { class: 'stub-strip', onClick: () => emit('tap') }),
  }),
  home: tabStub('home', ['goTop', 'refreshPage']),
  message: tabStub('message', ['downCallback', 'loadMessageDataS', 'goNextUnRead']),
  user: tabStub('user', ['getUserInfo']),
  shopping: tabStub('shopping', []),
  publish: tabStub('publish', []),
}

function fakeScreen(): Screen {
  return { route: 'pages/main/index', query: {}, hooks: new Map(), phase: 'loaded', visible: ref(true) } as unknown as Screen
}

async function openFrame(query: Record<string, string> = {}) {
  const screen = fakeScreen()
  const w = mount(MainIndex, { global: { provide: { [ScreenKey as symbol]: screen }, stubs } })
  fire(screen, 'load', query)
  fire(screen, 'show')
  await nextTick()
  await nextTick()
  return { w, screen }
}

const front = (w: ReturnType<typeof mount>) => w.find('.main-frame__item.is-current').attributes('data-tab')

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  setStorageSync('UserInfo', { UserID: 10001, Mobile: '13800000001', Token: 'abc', Birthday: '1998-03-14T00:00:00' })
  calls.length = 0
  vi.mocked($http.postHttp).mockReset()
  vi.mocked($http.getHttp).mockReset()
  vi.mocked(navigateTo).mockClear()
  vi.spyOn(device.app, 'launchArguments').mockReturnValue('')
})
afterEach(() => {
  vi.useRealTimers()
})
// a frame left mounted would run its after-paint work in a later test
enableAutoUnmount(afterEach)

describe('tab frame', () => {
  it('puts the stored tab in front over the tabId of the address', async () => {
    setStorageSync('indexTab', 3)
    const { w } = await openFrame({ tabId: '1' })
    expect(front(w)).toBe('3')
    expect(calls).toContain('message.downCallback()')
  })

  it.each([
    [{ tabId: '1' }, '1'],
    [{ navId: '4' }, '0'],
    [{}, '0'],
  ])('with no stored tab opens %j on tab %s', async (query, tab) => {
    const { w } = await openFrame(query)
    expect(front(w)).toBe(tab)
  })

  it('loads the Me tab after the view update when it is the stored tab', async () => {
    setStorageSync('indexTab', 4)
    await openFrame()
    expect(calls).toEqual(['user.getUserInfo()'])
  })

  it('loads a Me tab already in front twice on a later show', async () => {
    setStorageSync('indexTab', 4)
    const { screen } = await openFrame()
    calls.length = 0
    fire(screen, 'show')
    await nextTick()
    expect(calls).toEqual(['user.getUserInfo()', 'user.getUserInfo()'])
  })

  it('asks for the unread count on every show', async () => {
    const { screen } = await openFrame()
    fire(screen, 'show')
    expect(vi.mocked($http.getHttp).mock.calls.map((c) => c[0])).toEqual(['Chat/GetMessageCount;false', 'Chat/GetMessageCount;false'])
  })

  it.each([
    ['in front: the Message tab after its first paint', true],
    ['placed out of sight below another screen: the feed, the Message tab and the sign-in question when it first shows', false],
  ])('builds %s', async (_case, visible) => {
    setStorageSync('has_read_privacy', true)
    const position = vi.spyOn(device.location, 'getLocation').mockReturnValue(new Promise(() => {}))
    position.mockClear()
    const signQuestions = () => vi.mocked($http.postHttp).mock.calls.filter((c) => c[0] === 'Account/GetUserSignInfo')
    const screen = { ...fakeScreen(), visible: ref(visible) }
    const w = mount(MainIndex, { global: { provide: { [ScreenKey as symbol]: screen }, stubs } })
    fire(screen, 'load', {})
    // the stack shows a screen in front right after its load
    if (visible) fire(screen, 'show')
    fire(screen, 'ready')
    expect(w.find('.stub-message').exists()).toBe(false)
    expect(w.find('.stub-home').exists()).toBe(visible)
    // the position is read once the frame has painted, in sight or not
    await vi.waitFor(() => expect(position).toHaveBeenCalled())
    await nextTick()
    expect(w.find('.stub-message').exists()).toBe(visible)
    expect(signQuestions()).toHaveLength(visible ? 1 : 0)
    fire(screen, 'show')
    await nextTick()
    expect(w.find('.stub-message').exists()).toBe(true)
    expect(w.find('.stub-home').exists()).toBe(true)
    expect(signQuestions()).toHaveLength(1)
  })

  it('asks for the sign-in state once, on the first view, once the frame is on screen', async () => {
    const { screen } = await openFrame()
    const asked = () => vi.mocked($http.postHttp).mock.calls.filter((c) => c[0] === 'Account/GetUserSignInfo')
    fire(screen, 'ready')
    expect(asked()).toHaveLength(0)
    await vi.waitFor(() => expect(asked()).toHaveLength(1))
    fire(screen, 'show')
    fire(screen, 'ready')
    expect(asked()).toHaveLength(1)
  })

  it('reloads the feed on a double tap of Community in front', async () => {
    vi.useFakeTimers()
    const { w } = await openFrame()
    const item = w.find('.main-frame__item[data-tab="0"]')
    await item.trigger('click')
    await item.trigger('click')
    expect(calls).toEqual(['home.goTop()', 'home.refreshPage()'])
    vi.advanceTimersByTime(400)
    await nextTick()
    expect(front(w)).toBe('0')
  })

  it('brings Message to the front 400 ms after a single tap and tells its list', async () => {
    vi.useFakeTimers()
    const { w } = await openFrame()
    // the Message tab is built once the frame has painted
    vi.advanceTimersByTime(500)
    await flushPromises()
    await w.find('.main-frame__item[data-tab="3"]').trigger('click')
    await nextTick()
    expect(front(w)).toBe('0')
    vi.advanceTimersByTime(400)
    await flushPromises()
    expect(front(w)).toBe('3')
    expect(calls).toContain('message.loadMessageDataS(3)')
  })

  it('slides the rocket in while the feed asks for it', async () => {
    const { w } = await openFrame()
    const track = () => w.find('.main-frame__slides-track')
    expect(track().findAll('img')).toHaveLength(1)
    await w.find('.stub-home-top').trigger('click')
    expect(track().findAll('img')[1].attributes('src')).toContain('huojian')
    expect(track().attributes('style')).toContain('translateY(-50%)')
    await w.find('.stub-home-back').trigger('click')
    expect(track().attributes('style')).toContain('translateY(-0%)')
    // the rocket slide stays for the frame's life
    expect(track().findAll('img')).toHaveLength(2)
  })

  it('pins the Me tab top bar once the frame is scrolled past 118 px', async () => {
    setStorageSync('indexTab', 4)
    const { w, screen } = await openFrame()
    fire(screen, 'pageScroll', { scrollTop: 119 })
    await nextTick()
    expect(w.find('.stub-user').attributes('data-top-fiexd')).toBe('true')
    fire(screen, 'pageScroll', { scrollTop: 118 })
    await nextTick()
    expect(w.find('.stub-user').attributes('data-top-fiexd')).toBe('false')
  })

  it('removes every "GlobalMessage" listener when hidden', async () => {
    const { screen } = await openFrame()
    $on(GLOBAL_MESSAGE, () => {})
    $on(GLOBAL_MESSAGE, () => {})
    fire(screen, 'hide')
    expect(listenerCount(GLOBAL_MESSAGE)).toBe(0)
  })

  it('shows the unread badge from the store', async () => {
    const { w } = await openFrame()
    const store = useAppStore()
    store.MsgUnReadNum = 100
    await nextTick()
    expect(w.find('.main-frame__badge').text()).toBe('99+')
    store.MsgUnReadNum = 0
    await nextTick()
    expect(w.find('.main-frame__badge').exists()).toBe(false)
  })

  it('offers its tab in front and its Community tab to the screen above', async () => {
    const { screen } = await openFrame()
    const exposed = screen.exposed as { nowTabPage: number; home: { refreshPage(): void } }
    expect(exposed.nowTabPage).toBe(0)
    exposed.home.refreshPage()
    expect(calls).toEqual(['home.refreshPage()'])
  })

  it('does its load, show and first-view work in that order', async () => {
    setStorageSync('has_read_privacy', true)
    setStorageSync('shareInfo', { rid: 10002, url: '/pages/h/h?ID=3' })
    setStorageSync('indexTab', 3)
    setStorageSync('UserInfo', { UserID: 10001, Mobile: '13800000001', Token: 'abc', Birthday: birthdayYearsAgo(17) })
    vi.spyOn(device.location, 'getLocation').mockImplementation(() => {
      calls.push('position')
      return new Promise(() => {})
    })
    vi.mocked(device.app.launchArguments).mockImplementation(() => {
      calls.push('launch arguments')
      return JSON.stringify({ pathName: '/pages/user/setting/setting' })
    })
    vi.mocked($http.getHttp).mockImplementation((path: string) => void calls.push(path))
    vi.mocked($http.postHttp).mockImplementation((path: string) => void calls.push(path))
    const { screen } = await openFrame({ tabId: '1' })
    fire(screen, 'ready')
    await vi.waitFor(() => expect(calls).toContain('Account/GetUserSignInfo'))
    expect(calls).toEqual([
      'warning',
      'launch arguments',
      'open /pages/user/setting/setting',
      'message.downCallback()',
      'Chat/GetMessageCount;false',
      // the share link opens after the first show, never in place of it
      'open /pages/h/h?ID=3',
      // what the first frame does not draw waits for its paint
      'position',
      'Account/GetUserSignInfo',
    ])
  })

  it('asks the conversation list for the next unread one on a double tap of Message in front', async () => {
    vi.useFakeTimers()
    setStorageSync('indexTab', 3)
    const { w } = await openFrame()
    calls.length = 0
    const item = w.find('.main-frame__item[data-tab="3"]')
    await item.trigger('click')
    await item.trigger('click')
    expect(calls).toEqual(['message.goNextUnRead()'])
    vi.advanceTimersByTime(400)
    await nextTick()
    expect(front(w)).toBe('3')
  })

  it.each([
    [0, true],
    [1, false],
    [2, true],
    [3, false],
    [4, true],
  ])('with tab %i in front places the network-error strip: %s', async (tab, placed) => {
    setStorageSync('indexTab', tab)
    const { w } = await openFrame()
    expect(w.find('.stub-strip').exists()).toBe(placed)
    if (!placed) return
    await w.find('.stub-strip').trigger('click')
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/main/networkError')
  })
})

function birthdayYearsAgo(years: number): string {
  const d = new Date()
  d.setFullYear(d.getFullYear() - years)
  d.setDate(d.getDate() - 1)
  return d.toISOString().slice(0, 10) + 'T00:00:00'
}
