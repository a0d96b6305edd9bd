// The comments of a live screen: the frames of its own event become lines, the member's own comment is
// written to the socket and shown once the write went through; the list scrolls to its end 200 ms later.
import { ref, type Ref } from 'vue'
import { writeFrame } from '@/common/chat/connection'
import { storedMember } from '@/common/member/record'
import { hearFramesWhileShown, useScreenTimeout } from '@/common/screenLife'
import { appendLine, liveCommentFrame, type CommentLine } from './comments'
import { isCommentOf } from './query'

const SCROLL_DELAY_MS = 200

export function useLiveComments(eventID: Ref<string>, list: Ref<HTMLElement | null>) {
  // the member's record as stored when the screen is made
  const me = storedMember() ?? {}
  const lines = ref<CommentLine[]>([])
  const input = ref('')
  const sending = ref(false)
  const scroll = useScreenTimeout()

  const scrollToEnd = () =>
    scroll.start(() => {
      const el = list.value
      if (el) el.scrollTop = el.scrollHeight
    }, SCROLL_DELAY_MS)

  hearFramesWhileShown((frame) => {
    if (!isCommentOf(frame, eventID.value)) return
    lines.value = appendLine(lines.value, frame.UserFromName ?? '', frame.MessageContent ?? '')
    scrollToEnd()
  })

  /** "发送": nothing for an empty text; one write at a time; the text stays when the write fails. */
  function send(): boolean {
    const text = input.value
    if (!text || sending.value) return false
    sending.value = true
    try {
      if (!writeFrame(liveCommentFrame(me, eventID.value, text))) return false
      lines.value = appendLine(lines.value, me.NickName ?? '', text)
      input.value = ''
      scrollToEnd()
      return true
    } finally {
      sending.value = false
    }
  }

  return { lines, input, sending, send }
}
