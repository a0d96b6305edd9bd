import { describe, expect, it } from 'vitest'
import { getAsync, postAsync } from '@/common/awaitHttp'
import { $http } from '@/common/https'
import { actionNames } from './actions'

describe('actionNames', () => {
  it('names each action once, as "Controller/Action"', () => {
    expect(new Set(actionNames).size).toBe(actionNames.length)
    for (const name of actionNames) expect(name).toMatch(/^[A-Z][A-Za-z]+\/[A-Z][A-Za-z0-9]+$/)
  })
})

// compile-time only: an unknown action or a misspelt marker does not type-check where a path is taken
export function unknownActionsAreRejected(): void {
  // @ts-expect-error not an action of the contract
  $http.postHttp('Account/GetUserInf', {})
  // @ts-expect-error not an action of the contract
  $http.getHttpNoToken('Common/GetBaner', '')
  // @ts-expect-error the silent marker is ";false"
  void getAsync('Chat/GetMessageCount;flase')
  // @ts-expect-error a key the action does not take
  void postAsync('Solvane/SendSMSCode', { Mobil: '13800000001', CountryCode: '86' })
  // @ts-expect-error only actions that take one may carry a path segment
  void getAsync('Account/GetUserInfo/7')
  // the forms the client uses: silent, with a query of its own, with a path segment
  void getAsync('Chat/GetMessageCount;false')
  void getAsync('Common/GetAppVersion;false?appName=Solvane')
  void getAsync('Note/GetUNotesByID/7;false')
}
