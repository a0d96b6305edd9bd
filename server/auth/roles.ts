/** A member is staff when one comma-separated piece of `Roles` is exactly "1" or "3". */
export function isStaff(roles: string | null | undefined): boolean {
  return (roles ?? '').split(',').some((piece) => piece === '1' || piece === '3')
}
