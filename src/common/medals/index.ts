export * from './definitions'
export * from './pictures'
export * from './records'
