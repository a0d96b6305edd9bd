// What the registration wizard and the single-page form share besides the tag sheets: the place tree and
// where a finished registration leads.
import { pageUrl } from '@/common/contract'
import { $http } from '@/common/https'
import { buildPlaceTree, provinceOf, type ProvinceNode } from '@/common/pickers/placeTree'
import { useAppStore } from '@/common/store'
import { redirectTo } from '@/host'

/** The place tree of `Common/GetCity` and the province of `cityId` among its rows ('' when none). */
export function fetchPlaces(cityId: unknown, done: (tree: ProvinceNode[], province: string) => void): void {
  $http.postHttp('Common/GetCity', '', (rows: unknown) => done(buildPlaceTree(rows), provinceOf(rows, cityId)))
}

/** The tab frame, or phone binding for a member whose record has no mobile number. */
export function leaveRegistration(): void {
  if (useAppStore().uInfo.Mobile) redirectTo(pageUrl('pages/main/index'))
  else redirectTo(pageUrl('pages/user/setting/bindPhone', { needBindMobile: 1 }))
}
