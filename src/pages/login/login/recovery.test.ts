/*
 * Checks the account-recovery dialog with modal, toast and clipboard replaced: the instructions
 * carry the given address, and the success toast depends on what the clipboard write reports.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showToast: vi.fn(),
}))

import { showModal, showToast } from '@/host'
import { device } from '@/host/device'
import { contactAdmin } from './recovery'

beforeEach(() => vi.clearAllMocks())

describe('contactAdmin', () => {
  it('tells how to recover the account, then copies the address', async () => {
    const set = vi.spyOn(device.clipboard, 'set').mockResolvedValue(true)
    await contactAdmin('kefu@pellora.test')
    expect(showModal).toHaveBeenCalledWith({
      title: '找回注销账号',
      content: '请发送您的登录手机号码到\nkefu@pellora.test\n工作人员会在24小时内恢复您的账号，请留意查收邮件。',
      showCancel: false,
      confirmText: '确认并复制邮箱地址',
    })
    expect(set).toHaveBeenCalledWith('kefu@pellora.test')
    expect(showToast).toHaveBeenCalledWith({ title: '已复制到剪贴板' })
  })

  it('claims no copy the clipboard refused', async () => {
    // The write resolves to false here; `contactAdmin` turns a rejected write into false as well,
    // so both end without the toast.
    vi.spyOn(device.clipboard, 'set').mockResolvedValue(false)
    await contactAdmin('kefu@pellora.test')
    expect(showToast).not.toHaveBeenCalled()
  })
})
