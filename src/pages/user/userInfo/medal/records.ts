// The medal screen's records: one load on open and after each visibility change, and the change itself.
import { computed, ref } from 'vue'
import { getAsync, postAsync, type HttpResult } from '@/common/awaitHttp'
import { medalRows, shownMedals } from '@/common/medals'
import { toast } from '@/common/global/device'
import type { UserMedal } from '@/common/types/medals'

/**
 * The toast after `Account/UpdateMyMedal`: "更新成功" only when the server stored it, else what it said.
 * null when the request core has spoken itself (404, 500, signed out): no toast and no reload.
 */
export function visibilityNotice(result: HttpResult): string | null {
  if (!result.delivered) return null
  if (result.outcome === 'reply') {
    const message = (result.value as { Message?: unknown } | null)?.Message
    return message === 'SUCCESS' ? '更新成功' : typeof message === 'string' && message ? message : '更新失败'
  }
  if (result.outcome === 'refused') return result.message || '更新失败'
  return typeof result.value === 'string' && result.value ? result.value : '更新失败'
}

export function useMedalRecords() {
  const medalList = ref<UserMedal[]>([])
  const currentMedalList = computed(() => shownMedals(medalList.value))
  const updating = ref(false)
  /** the records failed to come: the screen offers them again */
  const failed = ref(false)
  const loading = ref(false)

  async function getUserMedal(): Promise<void> {
    loading.value = true
    try {
      const { outcome, value } = await getAsync('Account/GetMyMedal;false')
      failed.value = outcome !== 'reply' || !Array.isArray(value)
      if (!failed.value) medalList.value = medalRows(value)
    } finally {
      loading.value = false
    }
  }

  /** The retry: nothing is sent while a read is on its way. */
  function retryMedals(): void {
    if (!loading.value) void getUserMedal()
  }

  async function updateUserMedal(medal: UserMedal, IsHide: 0 | 1): Promise<void> {
    // one change at a time: the reload after it shows what the server keeps
    if (updating.value) return
    updating.value = true
    try {
      const notice = visibilityNotice(await postAsync('Account/UpdateMyMedal', { ID: medal.ID, IsHide }))
      if (notice === null) return
      toast(notice)
      await getUserMedal()
    } finally {
      updating.value = false
    }
  }

  return { medalList, currentMedalList, updating, failed, getUserMedal, retryMedals, updateUserMedal }
}
