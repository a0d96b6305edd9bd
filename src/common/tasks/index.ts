// The task centre's domain: its table of task kinds, the merge of the server's list and the invitation-code
// countdown. Other screens reach the task centre by its route; the rankings read kind 8 from the same list.
export * from './table'
export * from './merge'
