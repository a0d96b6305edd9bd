// Widgets and the app modal that every screen reaches without declaring them.
import type { App } from 'vue'
import { $modalStore, $showModal } from '@/common/modal'
import ShowModal from './show-modal/show-modal.vue'
import GNav from './GNav/GNav.vue'
import MarkLoad from './MarkLoad/MarkLoad.vue'
import Pellorabea from './Pellorabea/Pellorabea.vue'

export function registerGlobalComponents(app: App): void {
  app.component('show-modal', ShowModal)
  app.component('ShowModal', ShowModal)
  app.component('GNav', GNav)
  app.component('MarkLoad', MarkLoad)
  app.component('Pellorabea', Pellorabea)
  app.config.globalProperties.$showModal = $showModal
  app.config.globalProperties.$modalStore = $modalStore
}

declare module 'vue' {
  interface GlobalComponents {
    ShowModal: typeof ShowModal
    GNav: typeof GNav
    MarkLoad: typeof MarkLoad
    Pellorabea: typeof Pellorabea
  }
  interface ComponentCustomProperties {
    $showModal: typeof $showModal
    $modalStore: typeof $modalStore
  }
}
