// The keys of the member record the certification screens write: the identity a real-name application rests on,
// which stays fixed once certified, and the host state, which only a certified member may take up.
import type { Context, Rule } from '../members/profile'
import { trimmedOf } from '../core/input'
import { ownPrivatePaths } from './files'
import { isIdNumber, isRealName } from './identity'

export const identityTexts = {
  identityFixed: '已完成实名认证，身份信息不可修改',
  badName: '请输入正确的姓名！',
  badIdNumber: '请输入合法的身份证号',
  badIdImage: '证件照不正确',
  badHostState: '播主状态不正确',
  hostNeedsRealName: '请先完成实名认证',
} as const

/** Hand-held photos a real-name record holds. */
export const ID_IMAGES_MAX = 3

const certified = (ctx: Context) => Number(ctx.extra.IsShiMing) === 1

function identityRule(key: string, check: (value: unknown, ctx: Context) => string | { refused: string }): Rule {
  return (value, ctx) => {
    if (certified(ctx)) return { refused: identityTexts.identityFixed }
    const result = check(value, ctx)
    return typeof result === 'string' ? [{ extra: key, value: result }] : result
  }
}

export const identityRules: Record<string, Rule> = {
  UserName: identityRule('UserName', (value) => {
    const name = trimmedOf(value)
    return isRealName(name) ? name : { refused: identityTexts.badName }
  }),
  IDNumber: identityRule('IDNumber', (value) => {
    const number = trimmedOf(value).toUpperCase()
    return isIdNumber(number) ? number : { refused: identityTexts.badIdNumber }
  }),
  IDImageUrl: identityRule('IDImageUrl', (value, { db, row, uploadDir }) => {
    const paths = typeof value === 'string' ? ownPrivatePaths(db, row.UserID, value, uploadDir) : null
    if (!paths || paths.length === 0 || paths.length > ID_IMAGES_MAX) return { refused: identityTexts.badIdImage }
    return paths.join(';')
  }),
  // 1, a prospective host, is all a member may choose; 2 is the server's to give
  IsBoZhu(value, ctx) {
    if (value !== 1 && value !== '1') return { refused: identityTexts.badHostState }
    if (!certified(ctx)) return { refused: identityTexts.hostNeedsRealName }
    if (ctx.row.IsBoZhu >= 1) return []
    return [{ column: 'IsBoZhu', value: 1 }]
  },
}
