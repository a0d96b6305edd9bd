// Signing out ends the sign-in on the server too, so the token stops working there.
import { $http } from '@/common/https'

/**
 * Posts `Solvane/Logout` silently with the stored token. Call it before the member record is removed: the
 * request carries the token stored at the instant it is made. Its answer changes nothing here.
 */
export function signOutOnServer(): void {
  $http.postHttp('Solvane/Logout;false', '')
}
