import { addColumns, type Migration } from './migration'

export default {
  version: 380,
  up(db) {
    // a shop opened by an approved merchant application keeps the application it came from and its service phone
    addColumns(db, 'shops', {
      ServicePhone: "TEXT NOT NULL DEFAULT ''",
      ApplicationID: 'INTEGER',
    })
    db.exec('CREATE UNIQUE INDEX IF NOT EXISTS shops_by_application ON shops (ApplicationID) WHERE ApplicationID IS NOT NULL')
  },
} satisfies Migration
