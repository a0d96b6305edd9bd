// The creation form: its fields, the join-method sheet, and "完成": name check, creation, the friends' batch.
import { reactive, ref } from 'vue'
import type { HttpResult } from '@/common/awaitHttp'
import { failureText, isSuccess } from '@/common/groups/requests'
import { replyMessage } from '@/common/replyMessage'
import type { NewGroup } from '@/common/types/groups'

export const methodsList = ['允许任何人加群', '需要管理员审核通过', '付费入群'] as const
export const PRICE_HINT = '100-10000Pellora豆'
export const PRICE_REFUSAL = '输入100到10000之间的数字'
const HINT_MS = 2000
const REDIRECT_MS = 1000

export interface CreationDeps {
  myId: () => number
  checkName: (name: string) => Promise<HttpResult>
  create: (group: NewGroup) => Promise<HttpResult>
  addMembers: (groupId: number, userIds: number[]) => Promise<HttpResult>
  toast: (text: string) => void
  later: (fn: () => void, ms: number) => void
  /** replaces the form with the group list, `backMessage` true when the picker was sharing */
  toGroupList: (backMessage: boolean) => void
}

export type CreationForm = Omit<NewGroup, 'JoinMoney' | 'Longitude' | 'Latitude' | 'OwnerID'> & {
  OwnerID: number | ''
  JoinMoney?: number | string
  Longitude?: number
  Latitude?: number
}

/** The amount's whole-number part within 100 to 10000. */
function priceInRange(amount: unknown): boolean {
  if (amount === undefined || amount === null || String(amount).trim() === '') return false
  const whole = Math.trunc(Number(amount))
  return Number.isFinite(whole) && whole >= 100 && whole <= 10000
}

export function createCreationForm(deps: CreationDeps, shareFrom: () => boolean) {
  const titleList = reactive<CreationForm>({
    GroupName: '',
    Description: '',
    JoinTypeID: 0,
    OwnerID: '',
    ImageUrl: '',
    CityID: 0,
    UserTypeID: 0,
    AddressName: '',
  })
  const sheet = reactive({ show: false, isMoneyJoinGroup: false, noticeInput: false, JoinTypeName: methodsList[0] as string })
  const friends = ref<number[]>([])
  const busy = ref(false)
  /** the group made by an earlier "完成" whose friends were refused: the next one only adds them */
  let createdId: number | null = null

  function hint(): void {
    sheet.noticeInput = true
    deps.later(() => (sheet.noticeInput = false), HINT_MS)
  }

  function chooseMethod(index: number): void {
    titleList.JoinTypeID = index
    sheet.JoinTypeName = methodsList[index]
    sheet.isMoneyJoinGroup = index === 2
    if (index !== 2) titleList.JoinMoney = ''
  }

  /** "确认": a paid amount outside the range keeps the sheet with the hint. */
  function confirmMethod(): void {
    if (titleList.JoinTypeID === 2 && !priceInRange(titleList.JoinMoney)) return hint()
    if (!sheet.isMoneyJoinGroup) titleList.JoinMoney = 0
    closeSheet()
  }

  /** Closing by the mask checks the amount the same way, with a toast. */
  function closeSheet(): void {
    if (titleList.JoinTypeID === 2 && !priceInRange(titleList.JoinMoney)) {
      deps.toast('请输入正确的Pellora豆个数')
      return hint()
    }
    sheet.show = false
  }

  async function addFriends(groupId: number): Promise<void> {
    const added = await deps.addMembers(groupId, friends.value)
    if (isSuccess(added)) {
      createdId = null
      deps.toast('创建成功')
      deps.later(() => deps.toGroupList(shareFrom()), REDIRECT_MS)
      return
    }
    const text = failureText(added)
    if (text) deps.toast(text)
  }

  async function sure(): Promise<void> {
    if (busy.value) return
    if (createdId === null && (!titleList.GroupName || !titleList.ImageUrl || !titleList.AddressName)) return deps.toast('请填写完毕')
    busy.value = true
    try {
      if (createdId !== null) return await addFriends(createdId)
      const checked = await deps.checkName(titleList.GroupName)
      if (!isSuccess(checked)) {
        const text = failureText(checked)
        if (text) deps.toast(text)
        return
      }
      titleList.OwnerID = deps.myId()
      const created = await deps.create({ ...titleList } as unknown as NewGroup)
      const id = created.delivered && replyMessage(created.value) === 'SUCCESS' ? Number.parseInt(String((created.value as { Data?: unknown }).Data ?? ''), 10) : NaN
      if (!Number.isSafeInteger(id)) {
        // the form keeps what was typed, so the member can mend it and try again
        const text = failureText(created)
        if (text) deps.toast(text)
        return
      }
      createdId = id
      await addFriends(id)
    } finally {
      busy.value = false
    }
  }

  return { titleList, sheet, friends, busy, chooseMethod, confirmMethod, closeSheet, sure }
}
