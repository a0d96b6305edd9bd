// What each certification kind is, what its application carries, and the member flag an approval sets.
import type { certificationKinds } from '../../src/common/contract/complainKinds'

export type CertificationKind = (typeof certificationKinds)[number]

export const REAL_NAME_KIND = '实名认证'
export const SHOP_KIND = '商家入驻'
export const LIVE_PERSON_KIND = '真人认证'
export const EDUCATION_KIND = '学历认证'

/** The key of the member record an approved application of the kind sets to 1. */
export const certificationFlag: Readonly<Record<CertificationKind, string>> = Object.freeze({
  真人认证: 'IsTurePerson',
  实名认证: 'IsShiMing',
  学历认证: 'IsXueli',
  车辆认证: 'IsCheliang',
  工作室入驻: 'IsGongZuoShiRenZhen',
  商家入驻: 'IsShangJiaRenZhen',
})

/** The flags no member may set on their own record. */
export const certificationFlagKeys = Object.values(certificationFlag)

/** The merchant form's four texts, in the order `Description` joins them. */
export const SHOP_TEXT_ORDER = ['Phone', 'ShopName', 'ShoperMobile', 'Email'] as const
/** The five photo slots: licence (optional), portrait side, emblem side, hand-held photo, logo. */
export const SHOP_SLOTS = 5
export const SHOP_LOGO_SLOT = 4

export const certificationTexts = {
  alreadyFiled: '您已提交过申请，请耐心等待审核',
  needIdentity: '请先完善实名信息',
  needRealName: '请先去实名认证！',
  badFiles: '证件照不正确',
  noFiles: '请上传相关证件照！',
  noVideo: '请先录制认证视频!',
  shopIncomplete: '请完善店铺资料',
  badEducation: '请选择您的学历',
} as const
