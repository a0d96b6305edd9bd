// The single-page form's rules: the seven sex options, the nickname rule and the checks of "完成注册".

/** label, sex code; "未知" stands for a record without a sex */
export const sexChoices: readonly (readonly [string, number])[] = [
  ['男', 1],
  ['女', 2],
  ['跨性男', 3],
  ['跨性女', 4],
  ['双性', 5],
  ['非二元性别', 6],
  ['未知', 0],
]

export const NICKNAME_LIMIT = 15
const NICKNAME_CHARS = /^[A-Za-z0-9\u4e00-\u9fa5]+$/

/** The label and code of a stored sex; a code no option carries keeps the code with an empty label. */
export function sexFromCode(stored: unknown): { Sex: string; SexID: number } {
  const code = stored === undefined || stored === null || stored === '' ? 0 : Number(stored)
  const option = sexChoices.find(([, id]) => id === code)
  return { Sex: option ? option[0] : '', SexID: Number.isFinite(code) ? code : 0 }
}

/** Which orientation sections show for a sex code: 1 Gay alone, 2 Les alone, any other both. */
export function sectionsFor(code: number): { gay: boolean; les: boolean } {
  return { gay: code !== 2, les: code !== 1 }
}

export type NicknameCheck = 'empty' | 'tooLong' | 'badChars' | 'ok'

export function checkNickname(name: string): NicknameCheck {
  if (name === '') return 'empty'
  if (name.length > NICKNAME_LIMIT) return 'tooLong'
  if (!NICKNAME_CHARS.test(name)) return 'badChars'
  return 'ok'
}

export interface FinishFields {
  NickName: string
  HeadImg: string
  CityID: unknown
}

/** The first failing check of "完成注册", or null. */
export function finishProblem(form: FinishFields): string | null {
  const nick = checkNickname(form.NickName)
  if (nick === 'empty') return '请填写昵称！'
  if (!form.HeadImg) return '请上传头像！'
  if (form.CityID === undefined || form.CityID === null || form.CityID === '' || form.CityID === 0) return '请设置城市！'
  if (nick === 'tooLong') return '昵称已超出限定最大长度'
  if (nick === 'badChars') return '昵称含有特殊字符'
  return null
}
