// The `Description` texts of the forms.

/** The post report reasons of the share sheet, in their order. */
export const POST_REPORT_REASONS = ['政治敏感', '低俗色情', '攻击辱骂', '血腥暴力', '广告引流', '涉嫌诈骗', '违法信息', '敏感信息', '图片尺度', '违规抽奖'] as const

/** The chat evidence form's reasons; the last one opens the minor evidence form instead of being chosen. */
export const CHAT_REPORT_REASONS = [
  { id: 1, name: '政治敏感' },
  { id: 2, name: '低俗色情' },
  { id: 3, name: '攻击辱骂' },
  { id: 4, name: '血腥暴力' },
  { id: 5, name: '广告引流' },
  { id: 6, name: '涉嫌诈骗' },
  { id: 7, name: '违法信息' },
  { id: 8, name: 'TA是未成年人', opensMinorForm: true },
] as const

export const MINOR_REASON_ID = 8

/** The report form: name, ":", the reason and ";" when there is one, then the text. */
export function reportDescription(name: string, type: string | undefined, text: string): string {
  return name + ':' + (type ? type + ';' : '') + text
}

/** The chat evidence form: the chosen reasons in list order joined by ";", then the text with no separator. */
export function chatEvidenceDescription(chosen: ReadonlySet<number>, text: string): string {
  const names = CHAT_REPORT_REASONS.filter((r) => r.id !== MINOR_REASON_ID && chosen.has(r.id)).map((r) => r.name)
  return names.join(';') + text
}
