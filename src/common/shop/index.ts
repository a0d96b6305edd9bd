// The shop domain: goods, variants, wishes, reviews and the cart.
export type * from './types'
export * from './goods'
export * from './variants'
export * from './wish'
export * from './cart'
export * from './catalogue'
export * from './reviews'
export * from './reviewLike'
