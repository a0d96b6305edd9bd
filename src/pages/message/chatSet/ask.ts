// A question in the app modal: true when confirmed. The question is plain text; names in it stay text.
import { $showModal } from '@/common/modal'
import { escapeHtml } from '@/common/sanitize'

export function ask(title: string, question: string, buttons: { confirm?: string; cancel?: string } = {}): Promise<boolean> {
  return new Promise((resolve) =>
    $showModal({
      title,
      // the modal draws its content as markup: a nickname or a group name must not become any
      content: escapeHtml(question),
      showCancel: true,
      confirmText: buttons.confirm ?? '确定',
      cancelText: buttons.cancel ?? '取消',
      success: (choice) => resolve(choice.confirm),
    }),
  )
}
