// The one member module: the stored record, the token, the profile rules, and keeping a new record.
export * from './record'
export { keepMember } from './keep'
export { memberAge } from './age'
export { sexName } from './sex'
export { useMemberStore } from './store'
