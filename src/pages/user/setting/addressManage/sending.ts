// Saving and deleting the edited address: one request at a time, released on every outcome; a refusal
// shows the server's reason and leaves every field as the member had it.
import type { Ref } from 'vue'
import { isSuccess, messageOf, useInFlight } from '@/common/account'
import { addressProblem } from '@/common/address'
import { backPage } from '@/common/global/navigation'
import { $http } from '@/common/https'
import { ask } from '@/common/modal'
import { useAppStore } from '@/common/store'
import type { Address } from '@/common/types/address'
import { showToast } from '@/host'

const FAILED = '操作失败'

export function useAddressSending(addressData: Ref<Address>) {
  const store = useAppStore()
  const sending = useInFlight()

  function send(enable: boolean, succeeded: () => void): void {
    sending.once((done) =>
      $http.postHttp(
        'Common/SaveableAddress',
        { ...addressData.value, Enable: enable, UserID: store.uInfo.UserID as number },
        (reply: unknown) => {
          if (!isSuccess(reply)) return showToast({ title: messageOf(reply, FAILED) })
          backPage()
          succeeded()
        },
        done,
      ),
    )
  }

  function confirmAddress(): void {
    if (sending.busy.value) return
    const problem = addressProblem(addressData.value)
    if (problem) return showToast({ title: problem })
    const added = addressData.value.AddressID === 0
    send(true, () => showToast({ title: '地址' + (added ? '添加' : '修改') + '成功' }))
  }

  async function deleteAddress(): Promise<void> {
    if (sending.busy.value) return
    if (!(await ask('提示', '是否确认删除当前地址？'))) return
    send(false, () => showToast({ title: '地址删除成功' }))
  }

  return { sending: sending.busy, confirmAddress, deleteAddress }
}
