// A question in the app modal: true when confirmed. The question is plain text; names in it stay text.
import { $showModal } from '@/common/modal'

export function ask(title: string, question: string, buttons: { confirm?: string; cancel?: string } = {}): Promise<boolean> {
  return new Promise((resolve) =>
    $showModal({
      title,
      // drawn as text: a nickname or a group name in it never becomes markup
      content: question,
      showCancel: true,
      confirmText: buttons.confirm ?? '确定',
      cancelText: buttons.cancel ?? '取消',
      success: (choice) => resolve(choice.confirm),
    }),
  )
}
