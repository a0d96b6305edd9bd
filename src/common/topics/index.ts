// The topics domain: the chooser's history and highlight, ids from queries, role checks, the application.
export * from './history'
export * from './highlight'
export * from './ids'
export * from './roles'
export * from './application'
export * from './posts'
