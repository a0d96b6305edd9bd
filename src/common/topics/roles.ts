// Role checks of the topic screens; `Roles` is a comma list of role ids compared as texts.

function hasRole(roles: unknown, wanted: readonly string[]): boolean {
  return typeof roles === 'string' && roles.split(',').some((r) => wanted.includes(r.trim()))
}

/** Deleting topics: staff with role "1". */
export const canDeleteTopics = (roles: unknown) => hasRole(roles, ['1'])
/** Publishing topics and writing articles from the publish sheet: roles "1" or "5". */
export const canPublishTopics = (roles: unknown) => hasRole(roles, ['1', '5'])
