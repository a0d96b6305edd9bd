import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** Everything an operator may change without touching code. */
export interface ServerSettings {
  /** The SMS code every sign-in and binding accepts (the local server sends no SMS). */
  smsCode: string
  tokenTtlDays: number
  /** The built-in guest account the sign-in screen uses. */
  guestMobile: string
  guestPassword: string
  /** Password of the seeded demo members. */
  demoPassword: string
  /** Name under which the client asks for its versions and update packages. */
  appName: string
  /** Version of the seeded app-version row. */
  appVersion: string
  uploadMaxBytes: number
  /** Words a chat text may not hold, joined by ",". */
  blockedWords: string
  /** Every request body but an upload. */
  bodyMaxBytes: number
  /** Bytes of request bodies the server holds at once, all callers together; a body past it gets 503. */
  bodyBytesInFlightMax: number
  /** Request bodies one address may have open at once; another gets 503. */
  bodiesPerAddress: number
  /** A body must arrive within this (an upload: with no pause this long); else 408. */
  bodyTimeoutMs: number
  /** Bytes a socket may have queued unsent before it counts as stopped and is closed. */
  socketQueueMaxBytes: number
  /** Frames a member may send per second, over all its sockets; more closes the socket. */
  socketFramesPerSecond: number
  /** Frames one address may send per second, over all members and sockets; more closes the socket. */
  socketFramesPerAddressPerSecond: number
  /** New sockets a member may open per minute; more are refused with 429. */
  socketConnectsPerMinute: number
  /** The window of the attempt limits below, in minutes. */
  attemptWindowMinutes: number
  /** Password sign-ins not (yet) proven right, per number and per address, in a window. */
  passwordTriesPerMobile: number
  passwordTriesPerAddress: number
  /** SMS codes requested, per number and per address, in a window. */
  smsSendsPerMobile: number
  smsSendsPerAddress: number
  /** Outside sign-in proofs the local provider hands out per address in a window. */
  outsideProofsPerAddress: number
  /** Error logs one address may send a minute (anyone may send them). */
  errorLogsPerAddressPerMinute: number
  /** Error log rows kept; the oldest go. */
  errorLogRowsMax: number
  /** Print each SMS code on the console when a number asks for one (the local server sends no SMS). */
  announceSmsCodes: boolean
  /** The map service's web-service base (as "https://restapi.amap.com") and key; without both the server draws a plain map itself. */
  mapServiceBase: string
  mapServiceKey: string
  /** How often memberships that ended lose their VIP marks, in minutes. */
  membershipSweepMinutes: number
  /** Calls to the local payment provider (confirmations, receipts) per address in a window. */
  providerCallsPerAddress: number
  /** How long a signed address of a paid, VIP-only or verified-only photo stays good. */
  photoLinkHours: number
  /** Signs the short-lived addresses of identity photos and videos; empty: the server makes one once and keeps it in its database. */
  fileLinkSecret: string
  /** How long such an address stays good. */
  privateLinkMinutes: number
  /** `AppID` of the room credentials (`Chat/GetTencentSig`). */
  rtcAppId: number
  /** Signs the room credentials; empty: the server makes one once and keeps it in its database. */
  rtcSigSecret: string
  /** How long a room credential (`Sig`) admits its member to the room channel. */
  rtcSigHours: number
  /** Frames a member may send per second on room channels (WebRTC offers, answers, candidates); more closes it. */
  roomFramesPerSecond: number
  /** Room channels a member may open per minute; more are refused with 429. */
  roomConnectsPerMinute: number
  /** Points an inviter earns when a new member types the inviter's code. */
  inviterRewardPoints: number
  /** How long after registering a member may type an invitation code. */
  inviteCodeHours: number
  /** What a group's limit may be raised by and its price in beans, as "members:beans" pairs joined by ",". */
  groupExpansionTiers: string
  /** The raise of a request that names no number (the invite cell's offer), as one "members:beans" pair. */
  groupExpansionDefault: string
}

export const defaultSettings: Readonly<ServerSettings> = Object.freeze({
  smsCode: '1234',
  tokenTtlDays: 30,
  guestMobile: '13800000000',
  guestPassword: 'guest123456',
  demoPassword: '123456',
  appName: 'Solvane',
  appVersion: '4.3.33',
  uploadMaxBytes: 200 * 1024 * 1024,
  blockedWords: '违禁词,赌博',
  bodyMaxBytes: 1024 * 1024,
  bodyBytesInFlightMax: 64 * 1024 * 1024,
  bodiesPerAddress: 16,
  bodyTimeoutMs: 20_000,
  socketQueueMaxBytes: 8 * 1024 * 1024,
  socketFramesPerSecond: 30,
  socketFramesPerAddressPerSecond: 120,
  socketConnectsPerMinute: 30,
  attemptWindowMinutes: 15,
  passwordTriesPerMobile: 10,
  passwordTriesPerAddress: 50,
  smsSendsPerMobile: 5,
  smsSendsPerAddress: 30,
  outsideProofsPerAddress: 60,
  errorLogsPerAddressPerMinute: 30,
  errorLogRowsMax: 5000,
  announceSmsCodes: false,
  mapServiceBase: '',
  mapServiceKey: '',
  membershipSweepMinutes: 5,
  providerCallsPerAddress: 120,
  photoLinkHours: 6,
  fileLinkSecret: '',
  privateLinkMinutes: 15,
  rtcAppId: 1400000000,
  rtcSigSecret: '',
  rtcSigHours: 12,
  roomFramesPerSecond: 60,
  roomConnectsPerMinute: 30,
  inviterRewardPoints: 50,
  inviteCodeHours: 24,
  groupExpansionTiers: '100:1000,200:2000,300:3000,400:4000,500:5000,600:6000',
  groupExpansionDefault: '100:500',
})

/** Environment variable of each setting: `smsCode` → `PELLORA_SMS_CODE`. */
export function envName(key: keyof ServerSettings): string {
  return 'PELLORA_' + key.replace(/[A-Z]/g, (c) => '_' + c).toUpperCase()
}

export const settingsFile = join(dirname(fileURLToPath(import.meta.url)), 'settings.json')

/**
 * Defaults, then `server/settings.json` when present, then `PELLORA_*` variables, then `overrides`.
 * Values of the wrong type are ignored so a typo cannot turn a number into text.
 */
export function loadSettings(
  overrides: Partial<ServerSettings> = {},
  env: NodeJS.ProcessEnv = process.env,
  file: string = settingsFile,
): ServerSettings {
  const result: ServerSettings = { ...defaultSettings }
  const fromFile = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>) : {}
  for (const key of Object.keys(defaultSettings) as (keyof ServerSettings)[]) {
    assign(result, key, fromFile[key])
    const text = env[envName(key)]
    if (text !== undefined && text !== '') assign(result, key, typeof defaultSettings[key] === 'number' ? Number(text) : text)
    assign(result, key, overrides[key])
  }
  return result
}

function assign(target: ServerSettings, key: keyof ServerSettings, value: unknown): void {
  const expected = typeof defaultSettings[key]
  if (value === undefined || typeof value !== expected) return
  if (expected === 'number' && !Number.isFinite(value as number)) return
  ;(target as unknown as Record<string, unknown>)[key] = value
}
