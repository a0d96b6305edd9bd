// Screens load lazily, one chunk each; a route without its file opens the placeholder.
const pages = import.meta.glob('./pages/**/*.vue')

export function pageLoader(route: string): (() => Promise<any>) | undefined {
  return pages[`./${route}.vue`]
}
