// Widgets and the app modal that every screen reaches without declaring them.
import { defineAsyncComponent, type App } from 'vue'
import { $modalStore, $showModal } from '@/common/modal'
import GNav from './GNav/GNav.vue'
import MarkLoad from './MarkLoad/MarkLoad.vue'

export function registerGlobalComponents(app: App): void {
  // the modal loads with the first screen that places it
  const ShowModal = defineAsyncComponent(() => import('./show-modal/show-modal.vue'))
  app.component('show-modal', ShowModal)
  app.component('ShowModal', ShowModal)
  app.component('GNav', GNav)
  app.component('MarkLoad', MarkLoad)
  // the top-up sheet loads with the first screen that places it
  app.component('Pellorabea', defineAsyncComponent(() => import('./Pellorabea/Pellorabea.vue')))
  // the two pull-to-refresh lists load with the first screen that places one
  app.component('RefreshList', defineAsyncComponent(() => import('./RefreshList/RefreshList.vue')))
  app.component('RefreshBody', defineAsyncComponent(() => import('./RefreshBody/RefreshBody.vue')))
  // the circle chooser loads with the first screen that places it
  app.component('mcircle', defineAsyncComponent(() => import('./mcircle/mcircle.vue')))
  app.config.globalProperties.$showModal = $showModal
  app.config.globalProperties.$modalStore = $modalStore
}

declare module 'vue' {
  interface GlobalComponents {
    ShowModal: (typeof import('./show-modal/show-modal.vue'))['default']
    GNav: typeof GNav
    MarkLoad: typeof MarkLoad
    Pellorabea: (typeof import('./Pellorabea/Pellorabea.vue'))['default']
    RefreshList: (typeof import('./RefreshList/RefreshList.vue'))['default']
    RefreshBody: (typeof import('./RefreshBody/RefreshBody.vue'))['default']
    mcircle: (typeof import('./mcircle/mcircle.vue'))['default']
  }
  interface ComponentCustomProperties {
    $showModal: typeof $showModal
    $modalStore: typeof $modalStore
  }
}
