// "找回注销账号": how a deleted account is recovered, with the e-mail address put on the clipboard.
import { settings } from '@/config/settings'
import { showModal, showToast } from '@/host'
import { device } from '@/host/device'

export function recoveryLines(email: string): string {
  return ['请发送您的登录手机号码到', email, '工作人员会在24小时内恢复您的账号，请留意查收邮件。'].join('\n')
}

export async function contactAdmin(email: string = settings.serviceEmail): Promise<void> {
  await showModal({ title: '找回注销账号', content: recoveryLines(email), showCancel: false, confirmText: '确认并复制邮箱地址' })
  const copied = await device.clipboard.set(email).catch(() => false)
  if (copied) showToast({ title: '已复制到剪贴板' })
}
