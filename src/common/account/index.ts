// Account and sign-in services shared by the sign-in, password, binding and switching screens.
export * from './signInRequest'
export * from './routing'
export * from './accountData'
export * from './registerOrLogin'
export * from './smsCountdown'
export * from './mobile'
export * from './webPages'
