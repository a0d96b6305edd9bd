import { addColumns, type Migration } from './migration'

export default {
  version: 341,
  up(db) {
    // a category can be taken off the goods list's tabs, and one or more put forward on the Shop tab
    addColumns(db, 'goods_categories', {
      Enable: 'INTEGER NOT NULL DEFAULT 1',
      IsMain: 'INTEGER NOT NULL DEFAULT 0',
    })
  },
} satisfies Migration
