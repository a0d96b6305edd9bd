// The screen the platform's launch arguments ask for.
import { parsePageUrl, routeOfUrl, type PageUrl, type Route } from '@/common/contract'
import { device } from '@/host/device'
import { openOutsideUrl } from '@/common/global/navigation'

const ENTRY_ROUTE: Route = 'pages/index/index'

/**
 * The page URL named by launch arguments ({"pathName": …} as JSON text), or null: text that is no JSON
 * object, a missing or empty `pathName`, and the entry screen open nothing.
 */
export function launchTarget(text: unknown): PageUrl | null {
  if (typeof text !== 'string' || !text.trim()) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null
  const pathName = (parsed as Record<string, unknown>).pathName
  if (typeof pathName !== 'string' || !pathName.trim()) return null
  const target = parsePageUrl(pathName)
  if (!target || routeOfUrl(target) === ENTRY_ROUTE) return null
  return target
}

/**
 * Follows the launch arguments once per start of the app: the platform hands them out a single time, so
 * later shows of this or another frame find none. Only a screen of the route table is opened.
 */
export function followLaunchArguments(read: () => string = device.app.launchArguments): void {
  const target = launchTarget(read())
  if (target) openOutsideUrl(target)
}
