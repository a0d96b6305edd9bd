// The payment domain: channels, payment requests and their run to the server's confirmation, bean top-ups,
// price lists, memberships, ledgers and perks. Screens and widgets reach it through this one face, so it
// loads as one piece with the first of them.
export * from './apple'
export * from './beanTopUp'
export * from './channels'
export * from './ledger'
export * from './payment'
export * from './paymentRequest'
export * from './perks'
export * from './productIds'
export * from './requests'
export * from './tiles'
export * from './vip'
