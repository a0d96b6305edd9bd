// The gift domain: the catalogue both gift sheets page and price.
export * from './catalogue'
