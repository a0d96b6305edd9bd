// The signed-in member as the app holds it while it runs.
import { defineStore } from 'pinia'
import type { UserInfo } from '@/common/types/user'

export interface MemberState {
  /** the signed-in member record; mirror of storage "UserInfo" */
  uInfo: Partial<UserInfo>
  /** the member may still choose the sex once */
  sexFlag: boolean
}

export function initialMemberState(): MemberState {
  return { uInfo: {}, sexFlag: false }
}

export const useMemberStore = defineStore('member', { state: initialMemberState })
