import { addColumns, type Migration } from './migration'

export default {
  version: 410,
  up(db) {
    // a provider payment that could not be applied goes back to the payer: StatusID 2, when and why
    addColumns(db, 'payments', {
      RefundTime: 'TEXT',
      RefundReason: 'TEXT',
    })
  },
} satisfies Migration
