// Items of the share panels that hand a picture or a link to outside apps.

/** Where an item sends: an outside app, or the photo album */
export type ShareTarget = 'weixin' | 'qq' | 'sinaweibo' | 'download'

export interface WebShareItem {
  name: string
  provider: ShareTarget
  /** WeChat only: chat or moments */
  scene: 'WXSceneSession' | 'WXSceneTimeline' | ''
  /** icon address */
  image: string
}
