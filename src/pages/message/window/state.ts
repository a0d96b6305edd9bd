// The chat window's state, shared by its composables.
import { reactive } from 'vue'
import type { ScreenQuery } from '@/common/contract'
import type { ChatRow } from '@/common/chat/row'
import type { ChatGoodsCard, MentionRecord } from '@/common/chat/content'

/** how a history page is asked for: a reload, the unread jump, a search hit, older rows */
export type HistoryMode = 'init' | 'initMore' | 'searchPage' | 'initClickMore' | 'loadMroe'

/** A query value that spells a whole number, else false. */
export function idOrFalse(value: string | undefined): number | false {
  return value !== undefined && /^\d+$/.test(value.trim()) ? Number(value) : false
}

/** below this many unread messages the window opens without the first-unread banner */
export const FIRST_UNREAD_MIN = 20

/** What the window's query says of its first history page: the conversation, the unread count sent, the page. */
export function firstPageOf(query: Partial<Record<string, string>>): { uid: number | false; group: number | false; number: number; page: number } {
  const unread = Number(query.number) || 0
  return {
    uid: idOrFalse(query.UserID),
    group: idOrFalse(query.GroupID),
    number: unread >= FIRST_UNREAD_MIN ? unread : 0,
    page: query.inGroupPage ? Number(query.inGroupPage) || 1 : 1,
  }
}

export function createWindowState() {
  return reactive({
    query: {} as ScreenQuery<'pages/message/window'>,
    toInfo: { uid: false as number | false, name: '', group: false as number | false, type: 0 },
    myInfo: { uid: 0 as number, name: '', head: '', IsVIP: false as boolean | number, NickName: '' },
    title: '聊天明细',
    membershipId: 0,
    memberCount: 0,
    ownerId: 0,
    userTypeID: 0,
    isOwner: false,
    isAdmin: false,
    canMuteAll: false,
    allMuted: false,
    pinned: 0,
    isSystem: false,
    bubbleImages: [] as string[],
    bubbleColors: '',
    background: '',
    crowdedBanner: false,
    announcement: '',
    showAnnouncement: false,
    /** newest first; replaced as a whole, never changed in place, so a long list costs one write */
    msgList: [] as ChatRow[],
    pictures: [] as string[],
    /** the last change put older rows at the top: the list keeps the view where it is */
    prependingOlder: false,
    nPage: 1,
    noMore: false,
    loading: false,
    /** the history page that failed to come, asked again by "加载失败，点击重试" */
    failedPage: null as HistoryMode | null,
    notMessageNumbeR: 0,
    nonReanMessage: true,
    notMessageNumbeN: 0,
    searchMode: false,
    searchedMessageID: '',
    atId: 0,
    redId: 0,
    /** px between the list's view and its newest end */
    distanceFromNewest: 0,
    inputText: '',
    showTools: false,
    showEmotion: false,
    goodsPanel: null as ChatGoodsCard | null,
    traceless: false,
    mentions: [] as MentionRecord[],
    /** the share card to send once the socket is written */
    fromShare: false,
  })
}

export type WindowState = ReturnType<typeof createWindowState>
