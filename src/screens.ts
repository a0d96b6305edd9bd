// Screens load lazily, one chunk each; a route without its file opens the placeholder.
// The network-error screen comes with the app: it must open when the network is gone.
import * as networkError from './pages/main/networkError.vue'

const pages = import.meta.glob(['./pages/**/*.vue', '!./pages/main/networkError.vue', '!./pages/**/*.fixture.vue'])
const withTheApp: Record<string, () => Promise<unknown>> = {
  './pages/main/networkError.vue': () => Promise.resolve(networkError),
}
// the test build places widgets whose screens come later on stand-ins of those screens
const fixtures: Record<string, () => Promise<unknown>> =
  import.meta.env.MODE === 'e2e' ? import.meta.glob('./pages/**/*.fixture.vue') : {}

export function pageLoader(route: string): (() => Promise<any>) | undefined {
  const file = `./${route}.vue`
  return withTheApp[file] ?? pages[file] ?? fixtures[`./${route}.fixture.vue`]
}
