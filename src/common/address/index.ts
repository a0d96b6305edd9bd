// Shipping addresses. The district table lives in `./region`, imported by the address screens alone.
export * from './form'
export type { ParsedAddress, RegionTable } from './parser'
