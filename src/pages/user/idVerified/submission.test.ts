import { beforeEach, describe, expect, it, vi } from 'vitest'

const posts: [string, unknown][] = []
let replies: Record<string, string> = {}
let modalAnswer = true
vi.mock('@/common/awaitHttp', () => ({
  postAsync: vi.fn(async (path: string, body: unknown) => {
    posts.push([path, body])
    return { delivered: true, value: { Message: replies[path] ?? 'SUCCESS' } }
  }),
}))
vi.mock('@/common/modal', () => ({ ask: vi.fn(async () => modalAnswer) }))
vi.mock('@/common/global/serverSet', () => ({ serverSet: { imageDomain: 'http://img.test/' } }))

const { confirmInfo, formProblem } = await import('./submission')

const base = { type: 1, title: '实名认证', userId: 7, name: '张三', idNumber: 'x', media: ['http://img.test/upload/verify/a.png'], content: '', action: '', education: undefined as string | undefined }
let fx: { toast: ReturnType<typeof vi.fn<(text: string) => void>>; clearEducation: ReturnType<typeof vi.fn<() => void>>; done: ReturnType<typeof vi.fn<() => void>> }
beforeEach(() => {
  posts.length = 0
  replies = { 'Common/InsertComplain': '12' }
  modalAnswer = true
  fx = { toast: vi.fn<(text: string) => void>(), clearEducation: vi.fn<() => void>(), done: vi.fn<() => void>() }
})

it.each([
  [{ type: 8, media: [] }, '请先录制认证视频!'],
  [{ type: 3, media: [] }, '请上传相关证件照！'],
  [{ type: 1, idNumber: '' }, '请完善相关信息！'],
  [{ type: 2, title: '学历认证', content: '' }, '请选择您的学历'],
  [{ type: 4, content: '' }, ''],
])('stops on %j with %s', (change, message) => {
  expect(formProblem({ ...base, ...change })).toBe(message)
})

describe('submission order', () => {
  it('writes the identity before the record, with relative paths', async () => {
    await confirmInfo(base, fx)
    expect(posts.map((p) => p[0])).toEqual(['Account/UpdateUserInfo', 'Common/InsertComplain'])
    expect(posts[0][1]).toEqual({ UserName: '张三', IDNumber: 'x', IDImageUrl: 'upload/verify/a.png' })
    expect(fx.done).toHaveBeenCalledOnce()
  })

  it('shows a refused identity and files nothing', async () => {
    replies['Account/UpdateUserInfo'] = '请输入合法的身份证号'
    await confirmInfo(base, fx)
    expect(posts.map((p) => p[0])).toEqual(['Account/UpdateUserInfo'])
    expect(fx.toast).toHaveBeenCalledWith('请输入合法的身份证号')
    expect(fx.done).not.toHaveBeenCalled()
  })

  it('stays on the form with the server’s message when the record is refused', async () => {
    replies['Common/InsertComplain'] = '您已提交过申请，请耐心等待审核'
    await confirmInfo({ ...base, type: 3, title: '车辆认证' }, fx)
    expect(fx.toast).toHaveBeenCalledWith('您已提交过申请，请耐心等待审核')
    expect(fx.done).not.toHaveBeenCalled()
  })

  it.each([
    ['false', true, ['Account/UpdateUserInfo', 'Common/InsertComplain']],
    ['本科', true, ['Account/UpdateUserInfo', 'Common/InsertComplain']],
    ['本科', false, []],
    ['硕士', true, ['Common/InsertComplain']],
  ])('education opened with %s, answer %s: %j', async (education, answer, sent) => {
    modalAnswer = answer
    await confirmInfo({ ...base, type: 2, title: '学历认证', content: '硕士', education }, fx)
    expect(posts.map((p) => p[0])).toEqual(sent)
    if (!answer) expect(fx.clearEducation).toHaveBeenCalled()
  })

  it('describes the live-person video by its drawn action', async () => {
    await confirmInfo({ ...base, type: 8, title: '真人认证', action: '请点一点头', media: ['upload/verify/v.webm'] }, fx)
    expect(posts[0]).toEqual(['Common/InsertComplain', expect.objectContaining({ Description: '请点一点头', ImageUrl: 'upload/verify/v.webm', TypeID: 1 })])
  })
})
