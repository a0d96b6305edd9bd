// The one typed contract between screens: page addresses, storage keys and in-app events.
export * from './routes'
export * from './screenQuery'
export * from './storage'
export * from './events'
