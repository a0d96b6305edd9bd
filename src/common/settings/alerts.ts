// The device's alert choices: "notification" keeps only the flags set, "redPackNation" is written whole.
import { readStorage, writeStorage } from '@/common/contract'

export const PLAY_MODES = ['自动切换', '听筒模式', '扬声器模式'] as const

export interface AlertChoices {
  voiceFlag: boolean
  shockFlag: boolean
  redPackFlag: boolean
  playModeID: number
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/** The stored choices; anything missing or of the wrong shape reads as off (mode 0). */
export function readAlertChoices(): AlertChoices {
  const flags = record(readStorage('notification'))
  const mode = Number(readStorage('VoicePlaySetting'))
  return {
    voiceFlag: flags.voiceFlag === true,
    shockFlag: flags.shockFlag === true,
    redPackFlag: record(readStorage('redPackNation')).redPackFlag === true,
    playModeID: Number.isInteger(mode) && mode >= 0 && mode < PLAY_MODES.length ? mode : 0,
  }
}

/** Changes one message alert flag and keeps the other as stored. */
export function setAlertFlag(field: 'voiceFlag' | 'shockFlag', on: boolean): void {
  const flags = record(readStorage('notification'))
  writeStorage('notification', { ...flags, [field]: on })
}

export function setRedPackFlag(on: boolean): void {
  writeStorage('redPackNation', { redPackFlag: on })
}

export function savePlayMode(mode: number): void {
  writeStorage('VoicePlaySetting', mode)
}
