// Staff's decision on a row: the dialog (a message, a reason, or a plain question), one request per decision,
// then the list again from page 1.
import { ref } from 'vue'
import { $showModal } from '@/common/modal'
import { toast } from '@/common/global/device'
import { refreshUserInfo } from '@/common/global/account'
import { useInFlight } from '@/common/account/inFlight'
import { updateComplain } from '@/common/complain/service'
import type { ComplainDecision, ComplainDecisionStatus } from '@/common/types/complain'
import type { ModerationRow } from './rows'

export const APPROVE_TITLE = '通过留言'
export const REJECT_TITLE = '拒绝原因'
export const IGNORE_QUESTION = '确定' + '忽视' + '这条反馈吗？'

export function useDecision(reload: () => void) {
  /** set while a decision dialog is on screen: the rows' videos stand aside */
  const dialogOpen = ref(false)
  // 'input' goes with approvals and rejections, which carry a text; 'plain' goes with the ignore
  // question.
  const dialogKind = ref<'input' | 'plain'>('input')
  const dialogTitle = ref(REJECT_TITLE)
  const inputText = ref('')
  const sending = useInFlight()

  function bodyOf(row: ModerationRow, status: ComplainDecisionStatus): ComplainDecision {
    // Joins the parsed entries again rather than copying the row's ImageUrl, so "a.mp4;;c.doc"
    // goes out as "a.mp4;c.doc".
    return {
      ComplainID: row.ComplainID,
      ContentType: row.ContentType,
      UserID: row.UserID,
      ContentID: row.ContentID,
      Description: row.Description,
      StatusID: status,
      ImageUrl: row.entries.join(';'),
    }
  }

  function send(body: ComplainDecision): void {
    sending.once(async () => {
      const { ok, message } = await updateComplain(body)
      // Runs before the result is checked, so the list is renewed after a refusal as well as after
      // a success.
      reload()
      if (!ok) return toast(message)
      toast('审批成功！')
      refreshUserInfo()
    })
  }

  function decide(row: ModerationRow, status: ComplainDecisionStatus): void {
    // Must come before any state changes: while a request is on its way, no dialog opens and
    // dialogOpen stays false.
    if (sending.busy.value) return
    dialogOpen.value = true
    // Cleared for each dialog, otherwise a reason typed for one row would carry over to the next.
    inputText.value = ''
    const body = bodyOf(row, status)
    // Ignoring sends the body without Comments; the other two statuses add the typed text on
    // confirming.
    if (status === 3) {
      dialogKind.value = 'plain'
      $showModal({
        title: '提示',
        content: IGNORE_QUESTION,
        showCancel: true,
        success: ({ confirm }) => {
          dialogOpen.value = false
          if (confirm) send(body)
        },
      })
      return
    }
    dialogKind.value = 'input'
    dialogTitle.value = status === 1 ? APPROVE_TITLE : REJECT_TITLE
    $showModal({
      title: dialogTitle.value,
      content: '',
      showCancel: true,
      success: ({ confirm }) => {
        // Reset before the checks below, so cancelling or a missing reason also ends the dialog
        // state.
        dialogOpen.value = false
        if (!confirm) return
        // A rejection without a reason sends nothing, and the dialog has to be opened again
        // through decide. An approval may leave the text empty.
        if (status === 2 && !inputText.value) return toast('请填写理由！')
        send({ ...body, Comments: inputText.value })
      },
    })
  }

  return { dialogOpen, dialogKind, dialogTitle, inputText, decide, sending: sending.busy }
}
