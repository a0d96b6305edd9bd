/** Eleven digits: 1, a digit from 2 to 9, nine more. Signing in, binding, code requests and addresses share it. */
export const MOBILE_PATTERN = /^1[2-9]\d{9}$/
