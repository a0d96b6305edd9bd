import type { IncomingMessage } from 'node:http'
import type { Database } from 'better-sqlite3'
import type { UserInfo } from '../members/records'
import type { ReceivedFile } from './multipartStream'
import type { AttemptLimits } from '../guard/attempts'
import type { ServerSettings } from '../settings'
import type { SocketHub } from '../sockets/hub'

/** What every action receives. The member comes from the Bearer token only. */
export interface ActionContext {
  db: Database
  /** The signed-in member, or null for a request without a valid token. */
  member: UserInfo | null
  query: Record<string, string>
  /** The decoded body: parsed JSON, the text of a quoted body, or undefined when empty (and for uploads). */
  body: unknown
  /** The body as received (empty for uploads). */
  rawBody: Buffer
  /** Upload actions: the part named "file", already on disk; null when the body held none. */
  upload: ReceivedFile | null
  req: IncomingMessage
  settings: ServerSettings
  sockets: SocketHub
  uploadDir: string
  /** Sign-in guesses, code requests and proofs per number and per address. */
  limits: AttemptLimits
  /** The last path segment of `Controller/Action/<param>` (as in `Common/GetTag/1`). */
  pathParam?: string
}

/** The context of an action that requires a member (the default). */
export type MemberContext = ActionContext & { member: UserInfo }
