/*
 * Starts the real host once with two small page components and the layer as its overlay, then
 * drives it through navigation, modal and store calls and counts what lands in the document. The
 * app, the modal state and the store are shared by the tests. So a test opens its screen with
 * reLaunch and hides the modal at the end, since one left open would still be there for the next
 * test.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { createPinia } from 'pinia'
import { $showModal, $modalStore } from '@/common/modal'
import { useAppStore } from '@/common/store'
import { navigateTo, reLaunch, startHost } from '@/host'
import AppLayer from './AppLayer.vue'
import { useOwnModal } from '@/common/startup/ownModal'

const Page = defineComponent({ setup: () => () => h('div', { class: 'plain-page' }) })
const OwnModalPage = defineComponent({
  setup() {
    useOwnModal()
    return () => h('div', { class: 'own-modal-page' })
  },
})

const pages: Record<string, () => Promise<unknown>> = {
  'pages/main/index': async () => Page,
  'pages/user/setting/setting': async () => Page,
  'pages/user/about': async () => OwnModalPage,
}

/**
 * Pages load through async functions and may schedule further renders, which a single nextTick
 * would not cover, hence ten rounds of a timer task followed by a Vue flush.
 */
async function settle() {
  for (let i = 0; i < 10; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

// transformed once here, so that no test waits for it
beforeAll(() => import('@/components/show-modal/show-modal.vue'))

document.body.innerHTML = '<div id="app"></div>'
// Installing pinia on the app also makes it the active instance, which lets the tests call
// useAppStore() outside a component.
startHost({ pages: (route) => pages[route], install: (app) => void app.use(createPinia()), overlay: AppLayer })

describe('the app layer over the screens', () => {
  it('draws one modal and one blocking, centred mask whatever the stack holds', async () => {
    reLaunch('/pages/main/index')
    navigateTo('/pages/user/setting/setting')
    await settle()
    $showModal({ title: '提示', content: '确定吗', success: () => {} })
    useAppStore().gLoad = true
    await settle()
    // the modal loads with the first one asked for
    await vi.waitFor(() => expect(document.querySelectorAll('.show-modal__box')).toHaveLength(1))
    expect(document.querySelector('.show-modal__title')?.textContent).toBe('提示')
    expect(document.querySelectorAll('.mark-load.mark-load--mid .mark-load__shield')).toHaveLength(1)
    $modalStore.hideModal()
    useAppStore().gLoad = false
  })

  it('draws no modal over a screen that places its own, and draws it again once that screen is gone', async () => {
    reLaunch('/pages/user/about')
    await settle()
    $showModal({ title: '提示', content: '确定吗' })
    await settle()
    expect(document.querySelector('.own-modal-page')).not.toBeNull()
    expect(document.querySelectorAll('.show-modal__box')).toHaveLength(0)
    // The modal is not asked for a second time: the request made over the earlier screen is still
    // held in the modal state, so leaving that screen is enough to draw it.
    reLaunch('/pages/main/index')
    await settle()
    expect(document.querySelectorAll('.show-modal__box')).toHaveLength(1)
    $modalStore.hideModal()
  })
})
