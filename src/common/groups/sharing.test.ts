/*
 * Checks the cards that sharing leaves in storage, the page each action opens, and the group's
 * share URL. Navigation is replaced by a spy, while storage is the real one, read back through
 * readStorage. Each share writes its card and then navigates, so the tests look at both halves of
 * the handover.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { readStorage } from '@/common/contract'

const navTo = vi.fn()
// Vitest hoists this call above the declaration of navTo; the arrow reads the spy only when a
// navigation happens, by which time it exists.
vi.mock('@/common/global/navigation', () => ({ navTo: (url: string) => navTo(url) }))

/**
 * Imported here and not at the top, so that the module loads after the spy is set up.
 */
const { groupShareUrl, reportGroup, shareGroupToChat, shareGroupToSquare } = await import('./sharing')

const group = { GroupID: 3101, GroupName: '读书&会', ImageUrl: 'upload/g/1.png', Description: '每月 共读?', NickName: '林间' }

beforeEach(() => navTo.mockClear())

describe('group sharing', () => {
  it('hands the chat window the link card and opens the picker by kind', () => {
    shareGroupToChat(group, 1)
    expect(readStorage('sendUserInfo')).toEqual({ pageUrl: 'message/chatSetCopy?GroupID=3101', title: '分享群:读书&会', imageUrl: 'upload/g/1.png', summary: '每月 共读?' })
    expect(navTo).toHaveBeenLastCalledWith('/pages/message/group?type=1&From=ShareUser')
    shareGroupToChat(group, 0)
    expect(navTo).toHaveBeenLastCalledWith('/pages/message/group?type=0&From=ShareUser')
  })

  it('hands the post editor the group card with the member count', () => {
    // A member count of 0 must stay in the card as the number 0.
    shareGroupToSquare(group, 11004, 0)
    expect(readStorage('shareSomething')).toEqual({
      imageUrl: 'upload/g/1.png',
      contentType2: 'null',
      pageUrl: 'message/chatSetCopy?GroupID=3101',
      userId: 11004,
      summary: '读书&会',
      title: '林间',
      amount: 0,
    })
    expect(navTo).toHaveBeenLastCalledWith('/pages/publish/publish?share=1&type=group')
  })

  // The item chooses which group field is sent as Title: description, name or picture path.
  it.each([
    ['举报群描述', '每月 共读?'],
    ['举报群名称', '读书&会'],
    ['举报群头像', 'upload/g/1.png'],
  ] as const)('%s opens the report form with the reported value encoded', (item, title) => {
    reportGroup(item, group)
    expect(navTo).toHaveBeenLastCalledWith(`/pages/user/setting/feedBack/editFeedBack?ContentType=${encodeURIComponent(item)}&GroupID=3101&Title=${encodeURIComponent(title)}`)
  })

  it('builds the share URL of the public card', () => {
    expect(groupShareUrl(3101, 'https://w.example/w/')).toBe('https://w.example/w/pages/message/chatSetCopy?GroupID=3101')
  })
})
