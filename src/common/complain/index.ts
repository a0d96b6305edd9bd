// The one record kind of reports, feedback, topic requests and certification applications: its status rules and
// the reads of the member's own records. The forms and the staff screen import their parts from the files beside
// this one, so the Me tab's entry does not carry them.
export * from './status'
export * from './requests'
