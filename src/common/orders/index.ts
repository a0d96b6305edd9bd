// The orders domain: status table, the action rules of list and detail, shop blocks and amounts, ship fields.
export type * from '../types/orders'
export * from './status'
export * from './rules'
export * from './blocks'
export * from './parcels'
export * from './tracking'
