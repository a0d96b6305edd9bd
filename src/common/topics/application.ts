// The topic application form: a member's request goes to staff as a "创建话题" report; staff publish directly.

export const TOPIC_NAME_MAX = 17
export const TOPIC_DESCRIPTION_MAX = 130
/** the title that makes the form publish a topic rather than ask for one */
export const STAFF_TITLE = '发布话题'
export const MEMBER_TITLE = '创建话题'

export interface TopicForm {
  name: string
  description: string
  /** the uploaded head image's path, relative to the image host */
  imagePath: string
}

export function isComplete(form: TopicForm): boolean {
  return form.name !== '' && form.description !== '' && form.imagePath !== ''
}

/** The `Common/InsertComplain` body of a member's request; the server takes the sender from the token. */
export function topicRequestBody(form: TopicForm, userId: number) {
  return {
    ContentType: MEMBER_TITLE,
    StatusID: 0,
    UserID: userId,
    Description: form.name + '-' + form.description,
    ImageUrl: form.imagePath,
  }
}

function messageOf(reply: unknown): string {
  if (typeof reply === 'string') return reply
  if (!reply || typeof reply !== 'object') return ''
  const message = (reply as { Message?: unknown }).Message
  return message == null ? '' : String(message).trim()
}

/** A request is stored only when `Message` is the new report's id; anything else is its failure text. */
export function requestOutcome(reply: unknown): { stored: true } | { stored: false; message: string } {
  const message = messageOf(reply)
  return /^[1-9]\d*$/.test(message) ? { stored: true } : { stored: false, message: message || '提交失败，请重试' }
}

/** A staff publication went through only on "SUCCESS"; anything else is its failure text. */
export function publicationOutcome(reply: unknown): { published: true } | { published: false; message: string } {
  const message = messageOf(reply)
  return message === 'SUCCESS' ? { published: true } : { published: false, message: message || '发布失败，请重试' }
}
