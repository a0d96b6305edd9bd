// Keeps the browser address on the screen in front and turns the browser's back into the back key.
// One guard entry sits below the app's entry; going back to it is a back-key press, after which
// the guard is pushed again.
import { pressBack } from './backKey'
import { onStackChange, topScreen } from './stack'

const base = (import.meta.env?.BASE_URL ?? '/').replace(/\/$/, '')
let quitting = false

function addressOf(url: string): string {
  return base + url
}

export function startHistorySync(): void {
  const url = topScreen()?.url ?? '/'
  history.replaceState({ pellora: 'guard' }, '', addressOf(url))
  history.pushState({ pellora: 'top' }, '', addressOf(url))
  onStackChange(() => {
    const top = topScreen()
    if (top && !quitting) history.replaceState({ pellora: 'top' }, '', addressOf(top.url))
  })
  window.addEventListener('popstate', (e) => {
    if (quitting) return
    const state = e.state as { pellora?: string } | null
    if (state?.pellora === 'top') return
    pressBack('backbutton')
    if (!quitting) history.pushState({ pellora: 'top' }, '', addressOf(topScreen()?.url ?? '/'))
  })
}

export function markQuitting(): void {
  quitting = true
}

/** The screen named by the address the app was opened at, if any. */
export function initialAddress(): string {
  let path = location.pathname
  if (base && path.startsWith(base)) path = path.slice(base.length)
  let search = location.search
  try {
    path = decodeURIComponent(path)
    search = decodeURIComponent(search)
  } catch {
    /* keep as it came */
  }
  return path + search
}
