// Renewing the signed-in member's record.
import { $http } from '../https'
import { isMemberRecord, keepMember } from '../member'

/**
 * Renews "UserInfo" and the store's uInfo from Solvane/RefreshToken. Shows nothing; any reply
 * other than a member record keeps both as they were.
 */
export function refreshUserInfo(): void {
  $http.postHttp('Solvane/RefreshToken', '', (reply: unknown) => {
    if (!isMemberRecord(reply)) return
    keepMember(reply)
  })
}
