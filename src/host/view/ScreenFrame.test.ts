/*
 * Mounts the host on `document.body`, opens screens by URL and checks what the frame gives the
 * page inside it: pull-down refresh, title-bar taps, the title and reach-bottom. One stub page
 * serves all routes, so the cases differ only through what the host holds for a route. Its
 * lifecycle hooks push into `heard`, which the tests compare. A test acts only after `open` has
 * seen the top screen loaded.
 */
import type { PageUrl } from '@/config/routes'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import HostRoot from './HostRoot.vue'
import { onNavigationBarButtonTap, onPullDownRefresh, onReachBottom, setNavigationBarTitle, startPullDownRefresh } from '../lifecycle'
import { reLaunch, setPageLoader, topScreen } from '../stack'

const heard: unknown[] = []
const Page = defineComponent({
  setup() {
    onPullDownRefresh(() => heard.push('pullDown'))
    onReachBottom(() => heard.push('reachBottom'))
    onNavigationBarButtonTap((e) => heard.push(e))
    return () => h('div', 'page')
  },
})

let root: VueWrapper
async function open(url: PageUrl) {
  reLaunch(url)
  await flushPromises()
  // a pull-down screen's frame loads its refresh widget first
  await vi.waitFor(() => expect(topScreen()?.phase).toBe('loaded'))
  // The phase is state; one more tick lets Vue draw it before a test looks up a selector.
  await nextTick()
}

// transformed once here, so that no test waits for it
beforeAll(() => import('./PullDown.vue'))

beforeEach(() => {
  // Emptied in place, because the page's hooks hold this same array.
  heard.length = 0
  setPageLoader(() => async () => Page)
  root = mount(HostRoot, { attachTo: document.body })
})
afterEach(() => {
  root.unmount()
  document.body.innerHTML = ''
})

describe('the window of a screen', () => {
  // The stub registers its refresh hook on both routes, so an empty list means the host held the
  // call back.
  it.each([
    ['/pages/shop/cart', ['pullDown']],
    ['/pages/user/setting/setting', []],
  ] as const)('%s refreshes on pull-down only where its row allows: %j', async (url, expected) => {
    await open(url)
    startPullDownRefresh()
    expect(heard).toEqual(expected)
  })

  it.each([
    ['/pages/shop/cart', '.title-bar__text', { index: 0, type: 'text', text: '管理' }],
    ['/pages/message/window', '[aria-label="菜单"]', { index: 0, type: 'menu' }],
    ['/pages/web/web', '[aria-label="分享"]', { index: 0, type: 'share' }],
  ] as const)('%s reports a tap on its title-bar button', async (url, selector, event) => {
    await open(url)
    root.find(selector).trigger('click')
    expect(heard).toEqual([event])
  })

  it('shows the default title until the screen sets its own, and no system bar on an own-bar screen', async () => {
    await open('/pages/user/listBox')
    expect(root.find('.title-bar__title').text()).toBe('Pellora')
    setNavigationBarTitle('我的列表')
    await nextTick()
    expect(root.find('.title-bar__title').text()).toBe('我的列表')
    await open('/pages/main/index')
    expect(root.find('.title-bar').exists()).toBe(false)
  })

  it('fires reach-bottom within 300 px of the end, once per stretch of content', async () => {
    await open('/pages/user/setting/setting')
    const el = topScreen()!.scrollEl!
    let height = 2000
    // `height` is read on each access, so assigning it later is enough to lengthen the content.
    Object.defineProperty(el, 'scrollHeight', { get: () => height })
    Object.defineProperty(el, 'clientHeight', { get: () => 800 })
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
      await nextTick()
    }
    await scrollTo(899) // 301 px left
    expect(heard).toEqual([])
    // 2000 - 900 - 800 leaves exactly 300 px, which counts as near; at 1000 the height is
    // unchanged, so nothing fires again.
    await scrollTo(900)
    await scrollTo(1000)
    expect(heard).toEqual(['reachBottom'])
    height = 3000 // the next page arrived
    // 3000 - 1900 - 800 is 300 px again, now of longer content.
    await scrollTo(1900)
    expect(heard).toEqual(['reachBottom', 'reachBottom'])
  })
})
