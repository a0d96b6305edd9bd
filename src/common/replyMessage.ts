/** The `Message` of a reply envelope; a bare text reply (a failure text) is its own message. */
export function replyMessage(reply: unknown): string {
  if (reply && typeof reply === 'object' && 'Message' in reply) return String((reply as { Message: unknown }).Message ?? '')
  return typeof reply === 'string' ? reply : ''
}
