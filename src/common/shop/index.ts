// The shop domain: goods, specs, wishes, reviews and the cart.
export type * from './types'
export * from './goods'
export * from './specs'
export * from './wish'
export * from './cart'
