// The editor's member record: loading and preparing it, and saving one field at a time.
import { ref } from 'vue'
import { isSuccess } from '@/common/account'
import { getAsync, postAsync } from '@/common/awaitHttp'
import { buildPlaceTree, type ProvinceNode } from '@/common/pickers/placeTree'
import { prepareRecord, type EditorRecord } from '@/common/profile/editing'
import { showToast } from '@/host'

export function useEditorRecord(userId: () => number, afterLoad: () => void) {
  const userInfo = ref<EditorRecord>({})
  const professional = ref<string[]>([])
  const signatureContent = ref('')
  const cityList = ref<ProvinceNode[]>([])
  const douNum = ref(0)
  const optypeShow = ref(false)

  async function getUserSignature(): Promise<void> {
    const { value: rows } = await getAsync('Account/GetSignature', { id: userId(), page: 1 })
    if (Array.isArray(rows) && rows.length) signatureContent.value = String(rows[0]?.SignContent ?? '')
  }

  async function getUserInfo(): Promise<void> {
    const { value: rows } = await getAsync('Account/GetUserInfo', { id: userId() })
    if (!Array.isArray(rows) || !rows[0]) return
    optypeShow.value = true
    const prepared = prepareRecord(rows[0])
    professional.value = prepared.professional
    userInfo.value = prepared.record
    afterLoad()
    void getUserSignature()
  }

  async function getCity(): Promise<void> {
    const { value: rows } = await postAsync('Common/GetCity', '')
    const tree = buildPlaceTree(rows)
    // no rows leave the tree as it was
    if (tree.length) cityList.value = tree
  }

  async function getMAmount(): Promise<void> {
    const read = await getAsync('Account/GetUMoneyAmount', { moneyTypeID: 0 })
    // a balance that did not come leaves the one shown
    if (!read.delivered) return
    const reply = read.value
    douNum.value = isSuccess(reply) ? Math.round(Number((reply as { Data?: unknown }).Data) || 0) : 0
  }

  /** One key of the record; "修改成功！" and a reload, or "修改失败！". */
  async function saveField(body: Record<string, unknown>): Promise<boolean> {
    const sent = await postAsync('Account/UpdateUserInfo', body)
    if (!isSuccess(sent.value)) {
      // after 401/403/404/500 the request core has spoken already
      if (sent.delivered) showToast({ title: '修改失败！', icon: 'none' })
      // the picker showed its choice at once: the record read back shows what the server holds
      void getUserInfo()
      return false
    }
    showToast({ title: '修改成功！', icon: 'none' })
    void getUserInfo()
    return true
  }

  return { userInfo, professional, signatureContent, cityList, douNum, optypeShow, getUserInfo, getUserSignature, getCity, getMAmount, saveField }
}
