import { createPinia } from 'pinia'
import { startHost } from '@/host'
import { system } from '@/host/device'
import { appConfig } from '@/config/app'
import { installServices } from '@/common'
import { registerAppHandlers } from '@/common/startup'
import AppLayer from './AppLayer.vue'
import { registerGlobalComponents } from '@/components/register'
import { pageLoader } from './screens'

system.setAppVersion(appConfig.version)
// the host launches the app as soon as it starts
registerAppHandlers()

startHost({
  pages: pageLoader,
  install(app) {
    app.use(createPinia())
    installServices(app)
    registerGlobalComponents(app)
  },
  // the app's one modal and loading mask, over every screen
  overlay: AppLayer,
})
