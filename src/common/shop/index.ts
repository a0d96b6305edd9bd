// The shop domain: goods, variants, wishes, reviews and the cart (the review writing and like helpers load with their screens: ./reviews, ./reviewLike).
export type * from './types'
export * from './goods'
export * from './variants'
export * from './wish'
export * from './cart'
export * from './catalogue'
export * from './shopFront'
