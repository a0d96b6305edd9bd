/*
 * Puts a conversation into states that would otherwise take many members or a long wait, by
 * updating its stored limit, roles and change times directly. Both handlers first resolve the
 * group id to an existing row, then write.
 */
import type { Database } from 'better-sqlite3'
import { RENAME_EVERY_MS } from '../groups/records'
import { ChatControlError } from './chatRoutes'

type Handler = (input: { body: Record<string, unknown>; url: URL }) => unknown

/**
 * Checks existence as well as form, because an UPDATE on an unknown id would simply match no row
 * and still look like success.
 */
function groupOf(db: Database, value: unknown): number {
  const id = Number(value)
  if (!Number.isSafeInteger(id) || id <= 0 || !db.prepare('SELECT 1 FROM chat_groups WHERE GroupID = ?').get(id)) {
    throw new ChatControlError('groupId must name a conversation')
  }
  return id
}

/** Group parts of the test control interface. */
export function groupControlRoutes(db: Database): Record<string, Handler> {
  return {
    /** body: groupId, and MaxUser, and roles {userId: UserTypeID} of members already in the group */
    'POST /__test/group': ({ body }) => {
      const groupId = groupOf(db, body.groupId)
      if (body.MaxUser !== undefined) {
        const limit = Number(body.MaxUser)
        if (!Number.isSafeInteger(limit) || limit < 0) throw new ChatControlError('MaxUser must be a count')
        db.prepare('UPDATE chat_groups SET MaxUser = ? WHERE GroupID = ?').run(limit, groupId)
      }
      // Without a `roles` object the list is empty and the loop does nothing, so the limit can be
      // set alone.
      const roles = body.roles && typeof body.roles === 'object' ? Object.entries(body.roles as Record<string, unknown>) : []
      for (const [userId, role] of roles) {
        // The comparison is strict: the text "1" is refused.
        if (role !== 0 && role !== 1) throw new ChatControlError('a role is 0 or 1')
        const changed = db.prepare('UPDATE group_memberships SET UserTypeID = ? WHERE GroupID = ? AND UserID = ?').run(role, groupId, Number(userId))
        if (changed.changes === 0) throw new ChatControlError(`member ${userId} is not in the group`)
      }
      return { ok: true }
    },
    /** body: groupId; the last rename and description change move a week back, so both may change again */
    'POST /__test/group/ageRename': ({ body }) => {
      const groupId = groupOf(db, body.groupId)
      // Shifts the stored times instead of setting them, so a change made just now reads as
      // exactly one `RENAME_EVERY_MS` old.
      db.prepare('UPDATE chat_groups SET NameChangedAt = NameChangedAt - ?, DescriptionChangedAt = DescriptionChangedAt - ? WHERE GroupID = ?').run(
        RENAME_EVERY_MS,
        RENAME_EVERY_MS,
        groupId,
      )
      return { ok: true }
    },
  }
}
