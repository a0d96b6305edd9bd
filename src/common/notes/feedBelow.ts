// After a post is published: the Community feed of the tab frame right below is reloaded, when it is in front.
import { screens } from '@/host'

const TAB_FRAME = 'pages/main/index'
const COMMUNITY_TAB = 0

interface TabFrameFace {
  nowTabPage?: number
  home?: { refreshPage?: () => void } | null
}

export function refreshCommunityFeedBelow(): boolean {
  const below = screens.at(-2)
  if (below?.route !== TAB_FRAME) return false
  const frame = below.exposed as TabFrameFace | undefined
  if (frame?.nowTabPage !== COMMUNITY_TAB || !frame.home?.refreshPage) return false
  frame.home.refreshPage()
  return true
}
