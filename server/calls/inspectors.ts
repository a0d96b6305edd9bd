// Who may watch running calls: a member whose `Roles` holds the piece "1" or "5", each piece compared whole.
export function inspects(roles: unknown): boolean {
  return String(roles ?? '')
    .split(',')
    .some((piece) => piece === '1' || piece === '5')
}
