// Client settings an operator may change without touching code (Vite env, read at build time).
// The defaults match the local server's own defaults.

type Env = Record<string, string | boolean | undefined>

export interface ClientSettings {
  /** the built-in guest account of the sign-in screen */
  guestAccount: { mobile: string; password: string }
  /** file name of the update packages and `appName` of the version check */
  appName: string
  /** icon font file that the native-rendered screens load */
  iconFontUrl: string
  /** the iOS app-store page of the app */
  appStoreUrl: string
  /** the customer-service e-mail address */
  serviceEmail: string
  /** root of the production web host (agreement and policy pages); '' means the production set's web base */
  webHostRoot: string
  /** STUN/TURN servers of the call rooms; none are needed on one machine or a LAN (host candidates) */
  rtcIceServers: RTCIceServer[]
  /** the product's line under an invitation shared to outside apps */
  productTagline: string
}

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback
}

/** A JSON list of ICE servers ({urls, username?, credential?}); anything else gives none. */
function iceServers(env: Env): RTCIceServer[] {
  const value = env.VITE_RTC_ICE_SERVERS
  if (typeof value !== 'string' || !value.trim()) return []
  try {
    const list: unknown = JSON.parse(value)
    if (!Array.isArray(list)) return []
    return list.filter((s): s is RTCIceServer => !!s && typeof s === 'object' && (typeof s.urls === 'string' || Array.isArray(s.urls)))
  } catch {
    return []
  }
}

export function buildSettings(env: Env): ClientSettings {
  return {
    guestAccount: {
      mobile: text(env, 'VITE_GUEST_MOBILE', '13800000000'),
      password: text(env, 'VITE_GUEST_PASSWORD', 'guest123456'),
    },
    appName: text(env, 'VITE_APP_NAME', 'Solvane'),
    iconFontUrl: text(env, 'VITE_ICON_FONT_URL', '/static/font/Solvane.ttf'),
    appStoreUrl: text(env, 'VITE_APP_STORE_URL', ''),
    serviceEmail: text(env, 'VITE_SERVICE_EMAIL', 'kefu@pellora.app'),
    webHostRoot: text(env, 'VITE_WEB_HOST_ROOT', ''),
    rtcIceServers: iceServers(env),
    productTagline: text(env, 'VITE_PRODUCT_TAGLINE', '有情有趣，懂你的独特！'),
  }
}

export const settings: Readonly<ClientSettings> = Object.freeze(buildSettings(import.meta.env ?? {}))
