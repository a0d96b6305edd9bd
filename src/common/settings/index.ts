// Services of the settings, security and notification screens.
export * from './rules'
export * from './cache'
export * from './alerts'
export * from './leave'
