// For the tests of the settings screen's parts: a scripted server by action, and a ready settings state.
import { vi } from 'vitest'
import { failedResults, replied } from '@/common/http/results'
import type { HttpResult } from '@/common/awaitHttp'
import { createLoading } from './loading'

export const ok = () => replied({ Status: 200, Message: 'SUCCESS', Data: null })
export const refused = (Message: string) => replied({ Status: 400, Message, Data: null })
export const dropped = () => failedResults.network as HttpResult

/** Each request answers from `replies[name]` (a result, or a function of the arguments), else SUCCESS. */
export function scripted<K extends string>(names: readonly K[], replies: Partial<Record<K, HttpResult | (() => Promise<HttpResult>)>> = {}) {
  return Object.fromEntries(
    names.map((name) => [
      name,
      vi.fn(async () => {
        const reply = replies[name]
        return typeof reply === 'function' ? reply() : (reply ?? ok())
      }),
    ]),
  ) as Record<K, ReturnType<typeof vi.fn>>
}

/** A state as the record of group 30 left it, for viewer `me` in the given role. */
export function settingsState(role: { owner?: boolean; admin?: boolean; member?: boolean } = {}) {
  const loading = createLoading({ myId: () => 7, formatImage: (p) => p, loadMember: async () => null, loadApplications: () => {} })
  const { state } = loading
  state.GroupID = '30'
  state.AllGroupID = 30
  state.nData = { GroupID: 30, TypeID: 1, GroupName: '读书会', OwnerID: role.owner ? 7 : 1, JoinTypeID: 0 }
  state.isNotInGroup = !(role.owner || role.admin || role.member)
  state.guanliyuan = !!(role.owner || role.admin)
  state.manageRole.isGroupOwner = !!role.owner
  state.personID = 70
  state.MaxUser = 100
  state.groupUserLength = 20
  return state
}
