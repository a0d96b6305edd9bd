/*
 * Mounts the navigation bar over a mocked host and a hand-driven network, and checks its left
 * area, back arrow, status-bar room and offline strip. The network mock keeps its state and its
 * listeners in one hoisted object, so a test can go offline by changing the state and calling the
 * listeners itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { NetworkStatus } from '@/host/device'

/**
 * vi.mock factories are moved above the imports, so what they use must be created by vi.hoisted.
 */
const host = vi.hoisted(() => ({ pressBack: vi.fn(), navigateTo: vi.fn() }))
// Keeps the real host module and replaces just these two functions.
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<object>()), ...host }))

const net = vi.hoisted(() => ({ connected: true, listeners: [] as ((s: NetworkStatus) => void)[] }))
vi.mock('@/host/device/network', () => ({
  network: {
    status: () => ({ isConnected: net.connected, networkType: net.connected ? 'wifi' : 'none' }),
    onChange: (fn: (s: NetworkStatus) => void) => {
      net.listeners.push(fn)
      // The returned function takes this one listener out again, which the last test relies on to
      // see the bar unsubscribe.
      return () => net.listeners.splice(net.listeners.indexOf(fn), 1)
    },
  },
}))


/**
 * Loaded after the mocks are registered, so the bar's own imports resolve to them.
 */
const { default: GNav } = await import('./GNav.vue')

enableAutoUnmount(afterEach)

describe('GNav', () => {
  it('has an empty left area without needBack and leftArea', () => {
    const w = mount(GNav, { slots: { midArea: '<span>标题</span>' } })
    expect(w.find('.g-nav__left').element.children).toHaveLength(0)
    expect(w.find('.g-nav__mid').text()).toBe('标题')
  })

  it.each([[true], ['true']])('needBack=%j shows an arrow that goes back through the host', async (needBack) => {
    const w = mount(GNav, { props: { needBack }, slots: { leftArea: '<i class="own" />' } })
    const left = w.find('.g-nav__left')
    expect(left.element.firstElementChild?.classList.contains('g-nav__back')).toBe(true)
    expect(left.find('.own').exists()).toBe(true)
    await w.find('.g-nav__back').trigger('click')
    expect(host.pressBack).toHaveBeenCalledWith('navigateBack')
  })

  it('keeps room for the status bar, read from the host’s one variable, and the bar under it', () => {
    const w = mount(GNav)
    expect((w.find('.g-nav__bar').element as HTMLElement).style.paddingTop).toBe('var(--status-bar-height, 20px)')
    expect((w.find('.g-nav__spacer').element as HTMLElement).style.height).toBe('calc(var(--status-bar-height, 20px) + 45px)')
    expect(mount(GNav, { props: { placeholder: false } }).find('.g-nav__spacer').exists()).toBe(false)
  })

  it('shows the network-error strip while offline; a tap opens the network-error screen', async () => {
    const w = mount(GNav)
    expect(w.find('.network-error-strip').exists()).toBe(false)
    net.connected = false
    // Changing net.connected alone notifies nobody; the listeners have to be called as well.
    net.listeners.forEach((fn) => fn({ isConnected: false, networkType: 'none' }))
    await flushPromises()
    const strip = w.find('.network-error-strip')
    expect(strip.text()).toBe('网络连接不可用，请检查网络设置')
    await strip.trigger('click')
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/main/networkError')
    const watching = net.listeners.length
    w.unmount()
    // Compared with the count just before unmounting, so exactly one listener must have gone.
    expect(net.listeners).toHaveLength(watching - 1)
  })
})
