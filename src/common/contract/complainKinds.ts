// The kind texts (`ContentType`) a complaint record may carry, shared by the forms and the server that files them.
// This file imports nothing: the server reads it directly.

/** Reports of a member, of content, of a group; the thing `ContentID` names. */
export const reportKinds = {
  举报聊天违规: 'member',
  举报昵称: 'member',
  举报头像: 'member',
  举报个性签名: 'member',
  举报背景图: 'member',
  举报语音: 'member',
  举报未成年人: 'member',
  举报用户: 'member',
  举报相册: 'photo',
  举报动态: 'post',
  举报活动: 'event',
  举报群描述: 'group',
  举报群名称: 'group',
  举报群头像: 'group',
  评论举报: 'comment',
  交友贴评论举报: 'comment',
  消息举报: 'message',
} as const

export type ReportKind = keyof typeof reportKinds
export type ReportTarget = (typeof reportKinds)[ReportKind]

/** Feedback and topic requests: about nothing staff can open. */
export const requestKinds = ['意见反馈', 'BUG反馈', '创建话题', '话题反馈'] as const

/** Certification and merchant applications, filed with `TypeID` 1. */
export const certificationKinds = ['真人认证', '实名认证', '学历认证', '车辆认证', '工作室入驻', '商家入驻'] as const

export type ComplainKind = ReportKind | (typeof requestKinds)[number] | (typeof certificationKinds)[number]

export function isReportKind(kind: unknown): kind is ReportKind {
  return typeof kind === 'string' && Object.hasOwn(reportKinds, kind)
}

export function isCertificationKind(kind: unknown): boolean {
  return (certificationKinds as readonly unknown[]).includes(kind)
}

export function isComplainKind(kind: unknown): kind is ComplainKind {
  return isReportKind(kind) || (requestKinds as readonly unknown[]).includes(kind) || isCertificationKind(kind)
}
