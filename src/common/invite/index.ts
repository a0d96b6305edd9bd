// Invitations: the typed code, the centre's outside shares and the poster's picture share. The links
// themselves are built in the contract (`inviteShareUrl`, `invitePosterUrl`).
export * from './code'
export * from './share'
export * from './poster'
