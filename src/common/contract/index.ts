// The one typed contract between screens: page addresses and the links built from them, storage keys and in-app events.
export * from './routes'
export * from './screenQuery'
export * from './storage'
export * from './events'
export * from './links'
