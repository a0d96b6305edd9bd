// The comment composer's state and its shared actions: one picture, mentions, emoji, reply mode.
import { reactive } from 'vue'
import { appEvent, pageUrl } from '@/common/contract'
import { usePageResult } from '@/common/screenLife'
import { uploadAsync } from '@/common/awaitHttp'
import { navTo } from '@/common/global/navigation'
import { $showModal } from '@/common/modal'
import { media, isCancel } from '@/host/device'
import type { CommentRecord } from '@/common/types/comments'
import { appendMentions, PLAIN_PLACEHOLDER } from './text'

export const REPLACE_PICTURE_QUESTION = '已经有1张图片了,是否清空现有图片？'

export interface ComposerState {
  newComment: string
  /** the stored path of the one picture */
  commentImgList: string[]
  /** a send is in flight */
  canSend: boolean
  phlText: string
  replyFlag: boolean
  replyName: string
  /** the top-level record of the thread answered */
  replyInfo: CommentRecord | null
  /** -1 in plain mode */
  parentID: number
  transFlag: boolean
  showEmotionDrawer: boolean
  actionShow: boolean
}

export interface ComposerOptions {
  placeholder?: string
  /** the event list listens without removing earlier listeners of "selectedRemind" */
  keepOtherListeners?: boolean
  /** the comment detail screen answers one thread only */
  fixedParent?: number
}

export function useCommentComposer(options: ComposerOptions = {}) {
  const placeholder = options.placeholder ?? PLAIN_PLACEHOLDER
  const state = reactive<ComposerState>({
    newComment: '',
    commentImgList: [],
    canSend: false,
    phlText: placeholder,
    replyFlag: false,
    replyName: '',
    replyInfo: null,
    parentID: options.fixedParent ?? -1,
    transFlag: false,
    showEmotionDrawer: false,
    actionShow: false,
  })
  const picked = usePageResult(appEvent.selectedRemind, { replaceEarlier: !options.keepOtherListeners })

  function hasContent(): boolean {
    return state.newComment.trim() !== '' || state.commentImgList.length > 0
  }

  /** Ends reply mode; the thread chosen stays. */
  function endReply(): void {
    state.replyFlag = false
  }

  /** Back to plain mode with an empty composer. */
  function reset(): void {
    state.replyFlag = false
    state.replyName = ''
    state.replyInfo = null
    state.parentID = options.fixedParent ?? -1
    state.phlText = placeholder
    state.newComment = ''
    state.commentImgList = []
  }

  function replyTo(thread: CommentRecord, name: string, lead: string, clearText: boolean): void {
    if (clearText) state.newComment = ''
    state.replyFlag = true
    state.replyName = name
    state.replyInfo = thread
    state.parentID = options.fixedParent ?? thread.ID
    state.phlText = lead
  }

  async function pictureSel(original = false): Promise<void> {
    state.showEmotionDrawer = false
    state.actionShow = true
    endReply()
    let picked: string
    try {
      const result = await media.chooseImage({ count: 1, sizeType: original ? ['original'] : ['compressed'] })
      picked = result.tempFilePaths[0]
    } catch (err) {
      if (!isCancel(err)) console.warn('picture pick failed', err)
      return
    }
    if (!picked) return
    const [path] = await uploadAsync(picked)
    if (!path) return
    if (state.commentImgList.length === 0) {
      state.commentImgList = [path]
      return
    }
    $showModal({
      title: '提示',
      content: REPLACE_PICTURE_QUESTION,
      showCancel: true,
      confirmText: '确定',
      cancelText: '取消',
      success: (choice) => {
        if (choice.confirm) state.commentImgList = [path]
      },
    })
  }

  function delCommentImg(): void {
    state.commentImgList = []
  }

  /** Opens the member picker; `typed` when a typed "@" opened it. */
  function atOthers(typed = false): void {
    state.showEmotionDrawer = false
    state.actionShow = true
    picked.listen((members) => {
      state.newComment = appendMentions(state.newComment, Array.isArray(members) ? members : [], typed)
      if (!options.keepOtherListeners) endReply()
    })
    navTo(pageUrl('pages/editMemberships/editMemberships', { From: 'comment' }))
  }

  /** After an input: a typed "@" at the end opens the picker. */
  function commentInput(): void {
    if (state.newComment.endsWith('@')) atOthers(true)
  }

  function appendEmoji(text: string): void {
    state.newComment += text
  }

  return { state, hasContent, endReply, reset, replyTo, pictureSel, delCommentImg, atOthers, commentInput, appendEmoji }
}

export type CommentComposer = ReturnType<typeof useCommentComposer>
