// The push screen's controls as characters of the icon font "Solvane" (public/static/font/Solvane.ttf).
export const glyph = {
  close: '\ue644',
  pause: '\ue646',
  play: '\ue63f',
  switchCamera: '\ue767',
  beauty: '\ue633',
  soundOn: '\ue639',
  soundOff: '\ue7e5',
} as const

/** Seconds a live push may last. */
export const LIVE_HOUR_S = 3600
