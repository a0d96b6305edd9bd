// The one record kind of reports, feedback, topic requests and certification applications: its status rules
// and the reads of the member's own records. The reports screens add their writers here.
export * from './status'
export * from './requests'
