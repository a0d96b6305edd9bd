// The fields the single-field editor edits, by type.

export interface EditField {
  title: string
  /** the record key; the signature (type 1) has its own action */
  key: string
  multiline: boolean
  max: number
  placeholder: string
  note: string
  counter: boolean
}

const field = (title: string, key: string, multiline: boolean, max: number, placeholder: string, note = '', counter = multiline): EditField => ({
  title,
  key,
  multiline,
  max,
  placeholder,
  note,
  counter,
})

const fields: Record<number, EditField> = {
  1: field('个签签名', 'SignContent', true, 25, '还未设置状态签名...', '注：每个自然月只能改一次签名，开通VIP无限改。'),
  2: field('修改昵称', 'NickName', false, 15, '赶快起个昵称吧...', '注：每个自然月只能改一次昵称，开通VIP无限改名。', true),
  3: field('个人说明', 'AboutMe', true, 160, '介绍一下自己吧'),
  4: field('关于TA', 'AboutYou', true, 160, '介绍一下ta吧'),
  5: field('圈子理解', 'MyUnderstanding', true, 160, '谈谈你对圈子的理解...'),
  6: field('微信账号', 'WeChatPayAccount', false, 11, '请输入', '注：实名和微信账号不符将导致提现失败，请仔细核对填写'),
  7: field('微信收款人', 'WeChatPayName', false, 11, '请输入'),
  8: field('支付宝账号', 'AliPayAccount', false, 100, '请输入'),
  9: field('支付宝收款人', 'AliPayName', false, 11, '请输入'),
}

/** The field of a type; any other type has none (title "编辑", no input). */
export function fieldOf(type: number): EditField | null {
  return fields[type] ?? null
}
