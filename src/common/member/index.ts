// The one member module: the stored record, the token, the profile rules, and keeping a new record.
export * from './record'
export { keepMember } from './keep'
export { useMemberStore } from './store'
