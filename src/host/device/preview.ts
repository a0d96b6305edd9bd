// Full-screen image preview with an optional long-press action list.
import { createApp, h, ref } from 'vue'
import { ImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { showActionSheet } from '../ui'
import { trackOverlay } from '../overlays'
import { removeAfterAnimation } from '../popupMount'
import { trapFocus } from '../focusTrap'

export interface PreviewImageOptions {
  urls: string[]
  /** the index, or the address of the picture to start at */
  current?: number | string
  /** false hides the "n / total" indicator */
  showIndex?: boolean
  longPressActions?: {
    itemList: string[]
    /** the tapped item and the picture it was offered for */
    onSelect: (tapIndex: number, imageIndex: number) => void
  }
}

export interface PreviewHandle {
  close: () => void
}

export function startIndex(urls: string[], current: number | string | undefined): number {
  if (typeof current === 'number') return current >= 0 && current < urls.length ? current : 0
  if (typeof current === 'string') return Math.max(0, urls.indexOf(current))
  return 0
}

// one preview at a time: a new one takes the place of the one open
let openPreview: PreviewHandle | null = null

export function previewImage(options: PreviewImageOptions): PreviewHandle {
  const urls = (options.urls ?? []).filter(Boolean)
  if (!urls.length) return { close: () => {} }
  openPreview?.close()
  const el = document.createElement('div')
  document.body.appendChild(el)
  const show = ref(true)
  let index = startIndex(urls, options.current)
  let closed = false
  let sheetOpen = false
  // the back key closes the preview, not the screen behind it
  const untrack = trackOverlay(() => close())
  let releaseFocus: () => void = () => {}
  const close = () => {
    if (closed) return
    closed = true
    untrack()
    if (openPreview === handle) openPreview = null
    document.removeEventListener('keydown', onKey)
    // focus goes back to the picture that opened the preview
    releaseFocus()
    show.value = false
    removeAfterAnimation(() => {
      app.unmount()
      el.remove()
    })
  }
  const onLongPress = async ({ index: i }: { index: number }) => {
    const actions = options.longPressActions
    if (!actions?.itemList.length || sheetOpen) return
    sheetOpen = true
    try {
      const tap = await showActionSheet({ itemList: actions.itemList })
      if (tap >= 0) actions.onSelect(tap, i ?? index)
    } finally {
      sheetOpen = false
    }
  }
  // desktop: a right click, the menu key or Shift+F10 offer what a long press offers
  const onContextMenu = (e: Event) => {
    if (!options.longPressActions) return
    e.preventDefault()
    void onLongPress({ index })
  }
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey)) onContextMenu(e)
  }
  document.addEventListener('keydown', onKey)
  const app = createApp({
    render: () =>
      h('div', { class: 'preview-host', onContextmenu: onContextMenu }, [
        h(ImagePreview, {
          show: show.value,
          images: urls,
          startPosition: index,
          showIndex: options.showIndex ?? true,
          closeable: false,
          closeOnPopstate: false,
          onChange: (i: number) => (index = i),
          onLongPress,
          'onUpdate:show': (v: boolean) => {
            if (!v) close()
          },
          onClose: close,
        }),
      ]),
  })
  app.mount(el)
  // a tap on the preview closes it, and so does Escape
  releaseFocus = trapFocus(el, () => close())
  const handle: PreviewHandle = { close }
  openPreview = handle
  return handle
}
