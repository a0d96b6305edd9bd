// The member's record and everything the profile reads beside it.
import { reactive, ref } from 'vue'
import dayjs from 'dayjs'
import { removeStorage, storageKey } from '@/common/contract'
import { getAsync, postAsync } from '@/common/awaitHttp'
import { formatImage } from '@/common/global/format'
import { toast } from '@/common/global/device'
import { feedRows, prepareFeedRow } from '@/common/notes'
import { intimacyFields, profileDisplay, type ProfileRecord } from '@/common/profile'
import type { Notes } from '@/common/types/notes'
import { stopPullDownRefresh } from '@/host'

/**
 * The object is shared and written to: a lookup by name fills in memberId once the record has
 * arrived.
 */
export interface ProfileTarget {
  memberId: number
  /** the nickname to look the member up by, when the address gave one */
  userName: string
}

export interface UserCounters {
  FansNum?: number
  FocusNum?: number
  PhotoNum?: number
  GroupNum?: number
  EventNum?: number
  WantNum?: number
  NotesNum?: number
  VisitMineNum?: number
}

/**
 * The requests read target.memberId when they are called, not when this is set up. When only a
 * name is known, getThisUserInfo must therefore resolve before the other reads ask for the right
 * member.
 */
export function useProfileLoading(target: ProfileTarget) {
  // Holds the prepared record plus the intimacy fields, which come from a separate read;
  // toCellData holds the prepared record alone.
  const uInfo = ref<ProfileRecord>({})
  const toCellData = ref<ProfileRecord>({})
  const allNum = ref<UserCounters>({})
  const signatureContent = ref('')
  const userTag = ref<string[]>([])
  const headBorder = ref('')
  const currentMedalList = ref<{ TypeID: number; LevelID: number }[]>([])
  const coupleData = ref<ProfileRecord>({})
  const loaded = ref(false)
  const notes = reactive({ list: [] as Notes[], page: 1 })

  async function getAllNum(): Promise<void> {
    const { value: reply } = await getAsync('Account/GetUserNumInfo', { id: target.memberId })
    // Counters are replaced only by an object that carries FansNum, so an error object or a list
    // leaves the old numbers standing.
    if (reply && typeof reply === 'object' && !Array.isArray(reply) && 'FansNum' in reply) allNum.value = reply as UserCounters
  }

  async function getUserClose(): Promise<void> {
    const { value: reply } = await getAsync('Account/GetUserDegree', { id: target.memberId })
    // The degree may come wrapped in Data or as the bare value.
    const value = reply && typeof reply === 'object' ? (reply as { Data?: unknown }).Data : reply
    Object.assign(uInfo.value, intimacyFields(value))
  }

  async function getUserCouple(): Promise<void> {
    const { value: reply } = await getAsync('Account/GetUserCouple', { id: target.memberId })
    const row = Array.isArray(reply) ? reply[0] : null
    // Counts whole days and drops the rest: a couple formed 36 hours ago shows 1. Without a row
    // the old couple is cleared.
    coupleData.value = row ? { ...row, CoupleDays: dayjs().diff(dayjs(String(row.CreateTime)), 'day') } : {}
  }

  async function getUserSignature(): Promise<void> {
    const { value: reply } = await getAsync('Account/GetSignature', { id: target.memberId, page: 1 })
    // An empty list clears the signature, whereas a reply that is no list keeps the one shown.
    if (Array.isArray(reply)) signatureContent.value = String(reply[0]?.SignContent ?? '')
  }

  async function getUserTag(): Promise<void> {
    const { value: reply } = await getAsync('Account/GetUserTag', { id: target.memberId })
    // Only tags of types 1 and 2 are kept, in the order of the reply and as plain names.
    if (Array.isArray(reply)) userTag.value = reply.filter((t) => t.TagType === 1 || t.TagType === 2).map((t) => String(t.TagName))
  }

  async function getMyHead(): Promise<void> {
    const { value: reply } = await getAsync('Common/GetUserHeadOwn', { id: target.memberId })
    if (!Array.isArray(reply)) return
    const worn = reply.find((f) => Number(f.IsSelected) === 1)
    headBorder.value = worn ? formatImage(worn.HeadImageUrl) : ''
  }

  async function getUserMedal(): Promise<void> {
    const { value: reply } = await getAsync('Account/GetUserMedal;false', { id: target.memberId })
    if (Array.isArray(reply)) currentMedalList.value = reply
  }

  /** The record read; resolves true when a record arrived. */
  async function getThisUserInfo(): Promise<boolean> {
    // A name wins over the id, which is then sent as 0.
    const query = target.userName ? { id: 0, name: target.userName, count: 1 } : { id: target.memberId, count: 1 }
    const { value: reply } = await getAsync('Account/GetUserInfo', query)
    // Runs whether or not the read brought a record.
    removeStorage(storageKey.shareInfo)
    if (!Array.isArray(reply)) {
      // An object instead of a list carries the reason there is no record, and the user gets to
      // see it.
      if (reply && typeof reply === 'object' && 'Message' in reply) toast((reply as { Message: unknown }).Message)
      return false
    }
    const row = reply[0]
    if (!row) return false
    // An id given from the start is kept; only a missing one is taken from the record.
    if (!target.memberId) target.memberId = Number(row.UserID)
    // the header and the details panel read the same prepared record
    const shown = profileDisplay(row)
    toCellData.value = shown
    // The intimacy may have been read before the record, so its fields are carried over the new
    // one. The copy also keeps later writes by getUserClose out of toCellData.
    uInfo.value = { ...shown, ...pickIntimacy(uInfo.value) }
    loaded.value = true
    return true
  }

  async function getUserNotes(): Promise<void> {
    const { value: reply } = await postAsync('Note/GetUserNotes', { SortType: 0, Type: 0, Page: notes.page, UserID: target.memberId, StatusID: 1 })
    // Comes before the checks below, so the pull indicator also ends when the read failed or
    // brought nothing.
    stopPullDownRefresh()
    const rows = feedRows(reply)
    // A failed read changes neither the list nor the page, so the same page is asked for again.
    if (!rows) return
    // a first page without rows empties the list: the last post may just have gone
    if (notes.page === 1) notes.list = []
    if (!rows.length) return
    notes.list.push(...rows.map(prepareFeedRow))
    // Advances only after rows were added: page 1 with posts makes the next call ask for page 2,
    // while an empty page 2 leaves it at 2.
    notes.page += 1
  }

  function reloadNotes(): void {
    // The old posts stay visible until the reply for page 1 arrives, since getUserNotes does the
    // clearing.
    notes.page = 1
    void getUserNotes()
  }

  return {
    uInfo,
    toCellData,
    allNum,
    signatureContent,
    userTag,
    headBorder,
    currentMedalList,
    coupleData,
    loaded,
    notes,
    getThisUserInfo,
    getAllNum,
    getUserClose,
    getUserCouple,
    getUserSignature,
    getUserTag,
    getMyHead,
    getUserMedal,
    getUserNotes,
    reloadNotes,
  }
}

function pickIntimacy(record: ProfileRecord): ProfileRecord {
  const { UClose, UCloseLv, UCloseNextNum, UCloseWidth, UCloseFull } = record
  // A missing UCloseNextNum is taken as intimacy not read yet, and the fields for a degree of 0
  // fill in until getUserClose brings the real ones.
  return UCloseNextNum === undefined ? intimacyFields(0) : { UClose, UCloseLv, UCloseNextNum, UCloseWidth, UCloseFull }
}
