// What the store's frame handler needs to know of call frames: it runs in the entry, which must not carry the
// call screens' builders and texts. Imports nothing.

/** The frames a call screen may rely on later: invitations (4, 5), answers and notices (6), settlements (10). */
export const callRecordKinds: ReadonlySet<number> = new Set([4, 5, 6, 10])
