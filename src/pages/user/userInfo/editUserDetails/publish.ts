// Publishing the member's friend post from the editor, and binding WeChat for withdrawals.
import { isSuccess, messageOf, useInFlight } from '@/common/account'
import { postAsync } from '@/common/awaitHttp'
import { pageUrl } from '@/common/contract'
import { backPage, navTo } from '@/common/global/navigation'
import { $showModal } from '@/common/modal'
import type { EditorRecord } from '@/common/profile/editing'
import { device } from '@/host/device'
import { showToast } from '@/host'

/** The client's view of the price of a pin; the server decides the charge. */
export const PIN_PRICE = 500

const toast = (title: string) => showToast({ title, icon: 'none' })

export function usePublish(record: () => EditorRecord, beans: () => number, reload: () => void) {
  const flight = useInFlight()

  function send(): void {
    // a second tap while the pin is on its way sends nothing
    flight.once((done) => {
      void postAsync('Account/UpdateUserTime', { type: 1 }).then(({ value: reply, delivered }) => {
        done()
        // after 401/403/404/500 the request core has spoken already
        if (!delivered) return
        if (!isSuccess(reply)) return toast(messageOf(reply))
        toast('发布成功，扣除' + String((reply as { Data?: unknown }).Data ?? 0) + 'Pellora豆')
        backPage()
      })
    })
  }

  function publish(): void {
    if (flight.busy.value) return
    const gifted = Number(record().IsFaTie) > 0
    if (!gifted && beans() < PIN_PRICE) {
      return $showModal({
        title: '提示',
        content: '您的Pellora豆不足，是否前往充值？',
        confirmText: '前往',
        cancelText: '取消',
        success: (res) => res.confirm && navTo(pageUrl('pages/shop/investMoney', { joinType: 2 })),
      })
    }
    $showModal({
      title: '提示',
      content: gifted ? 'VIP赠送交友帖，是否消耗0Pellora豆，置顶一次交友帖？' : '是否消耗500Pellora豆，置顶一次交友帖？',
      confirmText: '确认',
      cancelText: '取消',
      success: (res) => res.confirm && send(),
    })
  }

  /** WeChat sign-in of the device, then its user info; the ids go to the record with the provider's proof. */
  async function bindWXAccount(): Promise<void> {
    let body: Record<string, string>
    try {
      const login = await device.oauth.login('weixin')
      const user = await device.oauth.getUserInfo('weixin')
      body = { UnionID: user.unionId ?? login.unionid ?? '', PublicOpenID: user.openId, AccessCode: login.authCode ?? '' }
    } catch (err) {
      return toast(err instanceof Error && err.message ? err.message : '微信登录失败')
    }
    const sent = await postAsync('Account/UpdateUserInfo', body)
    if (!sent.delivered) return
    const reply = sent.value
    if (!isSuccess(reply)) return toast(messageOf(reply))
    toast('绑定成功！')
    reload()
  }

  return { publish, bindWXAccount, publishing: flight.busy }
}
