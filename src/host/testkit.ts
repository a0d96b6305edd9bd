// For tests: the host's root drawing chosen page components, and a wait for its lifecycle calls.
import { nextTick, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import HostRoot from './view/HostRoot.vue'
import { reLaunch, setPageLoader } from './stack'

export async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

/** Routes missing from `pages` draw nothing; the stack starts at `first`. */
export async function mountScreens(pages: Record<string, Component>, first = 'pages/main/index'): Promise<VueWrapper> {
  setPageLoader((route) => async () => pages[route] ?? { render: () => null })
  // the stack outlives a test: replace it before anything draws it
  reLaunch(`/${first}` as never)
  const root = mount(HostRoot, { attachTo: document.body })
  await settle()
  return root
}
