// The window's operations that rows start: avatar taps and pats, the welcome, card taps and opening addresses.
import type { ChatRow } from '@/common/chat/row'
import type { MentionRecord } from '@/common/chat/content'
import { MessageType } from '@/common/types/chat'
import { createAvatarTaps } from './avatarTaps'
import { DEFAULT_PAT_VERB, patLine } from './layout'
import type { RowOperations } from './context'

/**
 * The name, the verb and the welcome lines are functions so that they are read when a row is
 * tapped, not when the operations are created.
 */
export interface OperationDeps {
  myName(): string
  patVerb(): string | undefined
  welcomeLines(): string[]
  addMention(record: Pick<MentionRecord, 'UserId' | 'UserName'>): void
  send(kind: number, content: string): void
  openProfile(id: unknown): void
  /** opens an in-app address only when it names a screen of the app */
  openUrl(url: unknown): void
  toast(text: string): void
  reSend(row: ChatRow): void
  random?: () => number
}

/**
 * Text or null content yields an empty object, so callers can read fields without a check and find
 * undefined.
 */
function contentOf(row: ChatRow): Record<string, any> {
  return typeof row.MessageContent === 'object' && row.MessageContent ? (row.MessageContent as Record<string, any>) : {}
}

/**
 * Builds the operations around one tap counter, whose pending wait lives as long as this object;
 * stop() ends it.
 */
export function createRowOperations(deps: OperationDeps): RowOperations & { stop(): void } {
  const random = deps.random ?? Math.random
  const taps = createAvatarTaps<ChatRow['UserIDFrom']>({
    pat(id, name) {
      // `||` makes an empty stored verb fall back to the default too, not only a missing one.
      const verb = deps.patVerb() || DEFAULT_PAT_VERB
      // The mention is recorded first, so it is already in place when send runs.
      deps.addMention({ UserId: Number(id), UserName: name })
      deps.send(MessageType.SystemLine, patLine(deps.myName(), name, verb))
    },
    openProfile: (id) => deps.openProfile(id),
  })
  const later = () => {}
  return {
    reSend: (row) => deps.reSend(row),
    // Goes through the tap counter, so the profile waits out the double-tap time; openProfile
    // below opens it at once.
    seeUserCard: (id, name) => taps.tap(id, name),
    openProfile: (id) => deps.openProfile(id),
    welcome(row) {
      const c = contentOf(row)
      const name = String(c.Description ?? '')
      const lines = deps.welcomeLines()
      // The index stays within 0 to length - 1: with 3 lines, 0.5 gives floor(1.5) = 1. Without
      // lines the message is just the mention and a space.
      const line = lines.length ? lines[Math.floor(random() * lines.length)] : ''
      deps.addMention({ UserId: Number(c.ID), UserName: name })
      deps.send(MessageType.Text, '@' + name + ' ' + line)
    },
    toSeeOrder(row) {
      const c = contentOf(row)
      // Kind 21 is decided by its title alone and returns here, so an unknown title or state does
      // nothing and never falls through to the Url below.
      if (Number(row.MessageType) === 21) {
        if (c.Title === '新的好友申请') deps.openUrl(c.Url)
        else if (c.Title === '好友申请反馈') {
          if (Number(c.StatusID) === 0) deps.openProfile(c.ID)
          else if (Number(c.StatusID) === 1) deps.toast('耐心等待好友的同意')
        }
        return
      }
      if (c.Url) deps.openUrl(c.Url)
    },
    openUrl: (url) => deps.openUrl(url),
    // the menus, players, map, gifts and red packets come with their own screens' work
    quoteDetail: later,
    showPic: later,
    playVideo: later,
    playVoice: later,
    openMap: later,
    openrbagbtn: later,
    showPresent: later,
    openPresent: later,
    toDetails: later,
    // Drops a lone tap still waiting, so that no profile opens after the window has stopped.
    stop: () => taps.stop(),
  }
}
