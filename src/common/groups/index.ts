// Groups: the records, who is who in a group, how members get in, and every group action as a typed call.
export * from './roles'
export * from './joinMethods'
export * from './requests'
export { createMemberList, isSearchText, type MemberListDeps, type PageEnd } from './memberList'
