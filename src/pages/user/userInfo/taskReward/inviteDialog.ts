// The invitation-code dialog: the typed code becomes the inviter's id, or nothing is sent.
import { ref } from 'vue'
import { postAsync } from '@/common/awaitHttp'
import { useInFlight } from '@/common/account/inFlight'
import { toast } from '@/common/global/device'
import { inviterIdOfCode } from '@/common/invite'
import { replyMessage } from '@/common/replyMessage'

export function useInviteDialog(onBound: () => void) {
  const open = ref(false)
  const code = ref('')
  const sending = useInFlight()

  /** "提交"; the dialog keeps the typed code whatever the answer. */
  function submit(): void {
    if (code.value.trim() === '') {
      toast('请输入邀请码')
      return
    }
    const inviterId = inviterIdOfCode(code.value)
    if (inviterId === null) {
      toast('输入的邀请码有误，请重新输入')
      return
    }
    sending.once(async () => {
      const { delivered, value } = await postAsync('Account/BindingLevel1User', { FromUserID: inviterId })
      if (!delivered) return
      const message = replyMessage(value)
      if (message !== 'SUCCESS') {
        toast(message)
        return
      }
      toast('邀请成功')
      open.value = false
      onBound()
    })
  }

  /** The close picture: the input is emptied. */
  function close(): void {
    code.value = ''
    open.value = false
  }

  return { open, code, submitting: sending.busy, submit, close }
}
