import { addColumns, type Migration } from './migration'

export default {
  version: 170,
  up(db) {
    // the first token of a sign-in names its family; a refresh hands the family on, so signing out ends every token of it
    addColumns(db, 'tokens', { Family: 'TEXT' })
    db.exec('CREATE INDEX IF NOT EXISTS tokens_family ON tokens (Family)')
  },
} satisfies Migration
