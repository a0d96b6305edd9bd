export interface WindowFlags {
  quitsOnBack?: boolean
  native?: boolean
  ownBar?: boolean
  pullDown?: boolean
  whiteText?: boolean
  keyboardResizes?: boolean
  keyboardPans?: boolean
  noKeyboardBar?: boolean
  noSwipeBack?: boolean
  menuButton?: boolean
  shareButton?: boolean
  /** text of the title-bar text button */
  button?: string
  subWindow?: boolean
  redBar?: boolean
}

export interface RouteRow {
  /** "pages/…" without the leading "/" */
  route: string
  /** null: no title of its own (the default title shows); '': an empty bar */
  title: string | null
  subsystem: number
  flags: WindowFlags
}

/** The window a screen gets: the defaults overlaid by its row. */
export interface WindowStyle {
  title: string
  titleBar: boolean
  titleTextColor: 'black' | 'white'
  titleBarBackground: string
  pageBackground: string
  /** background above the content, seen when over-scrolling at the top */
  pageBackgroundTop: string
  reachBottomDistance: number
  pullDown: boolean
  bounce: boolean
  swipeBack: boolean
  quitsOnBack: boolean
  native: boolean
  keyboard: 'resize' | 'pan' | 'default'
  keyboardBar: boolean
  menuButton: boolean
  shareButton: boolean
  textButton: string | null
  subWindow: SubWindowSpec | null
}

export interface SubWindowSpec {
  id: string
  kind: 'popup'
  width: '100%'
  /** layout units of a 750-unit-wide screen */
  height: number
  anchor: 'bottom-left'
}
