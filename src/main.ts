import { createPinia } from 'pinia'
import { startHost } from '@/host'
import { pageLoader } from './screens'

startHost({
  pages: pageLoader,
  install(app) {
    app.use(createPinia())
  },
})
