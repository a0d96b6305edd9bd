// Screens load lazily, one chunk each; a route without its file opens the placeholder.
// Two screens come with the app: the entry screen, with which every start begins, and the network-error
// screen, which must open when the network is gone.
import * as entry from './pages/index/index.vue'
import * as networkError from './pages/main/networkError.vue'

const pages = import.meta.glob(['./pages/**/*.vue', '!./pages/index/index.vue', '!./pages/main/networkError.vue', '!./pages/**/*.fixture.vue'])
const withTheApp: Record<string, () => Promise<unknown>> = {
  './pages/index/index.vue': () => Promise.resolve(entry),
  './pages/main/networkError.vue': () => Promise.resolve(networkError),
}
// the test build places widgets whose screens come later on stand-ins of those screens
const fixtures: Record<string, () => Promise<unknown>> =
  import.meta.env.MODE === 'e2e' ? import.meta.glob('./pages/**/*.fixture.vue') : {}

export function pageLoader(route: string): (() => Promise<any>) | undefined {
  const file = `./${route}.vue`
  return withTheApp[file] ?? pages[file] ?? fixtures[`./${route}.fixture.vue`]
}
