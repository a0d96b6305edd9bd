// The one record kind of reports, feedback, topic requests and certification applications: its status rules,
// the reads of the member's own records, the forms' texts and photo lists, and the staff actions.
export * from './status'
export * from './requests'
export * from './photos'
export * from './description'
export * from './reportForm'
export * from './service'
export * from './detail'
export { isCertificationKind, isComplainKind, isReportKind, reportKinds, type ComplainKind } from '@/common/contract/complainKinds'
