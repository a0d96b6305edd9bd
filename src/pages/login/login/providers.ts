// The outside-account icons of the sign-in screen, drawn as our own simple marks.
export type ProviderKey = 'weixin' | 'qq' | 'sinaweibo' | 'alipay' | 'apple'

export interface ProviderIcon {
  key: ProviderKey
  /** accessible name of the icon button */
  label: string
  color: string
}

export const providerIcons: readonly ProviderIcon[] = [
  { key: 'weixin', label: '微信登录', color: '#07c160' },
  { key: 'qq', label: 'QQ登录', color: '#12b7f5' },
  { key: 'sinaweibo', label: '微博登录', color: '#e6162d' },
  { key: 'alipay', label: '支付宝登录', color: '#1677ff' },
  { key: 'apple', label: 'Apple登录', color: '#111111' },
]
