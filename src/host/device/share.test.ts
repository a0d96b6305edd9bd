import { afterEach, expect, it, vi } from 'vitest'
import { shareTo } from './share'
import { registerFile } from './tempFiles'

const toast = vi.hoisted(() => vi.fn())
vi.mock('../ui', async (orig) => ({ ...(await orig<typeof import('../ui')>()), showToast: toast }))

const nav = navigator as unknown as Record<string, unknown>

function setClipboardWrite(fn: (t: string) => Promise<void>) {
  Object.defineProperty(navigator, 'clipboard', { value: { writeText: fn }, configurable: true })
}

afterEach(() => {
  delete nav.share
  delete nav.canShare
  toast.mockReset()
})

const link = { provider: 'weixin' as const, scene: 'WXSceneSession', type: 0, title: 'T', summary: 'S', href: 'https://w.test/pages/h/h?ID=1' }

it('copies the link and says so where there is no system share', async () => {
  const write = vi.fn().mockResolvedValue(undefined)
  setClipboardWrite(write)
  await expect(shareTo(link)).resolves.toMatchObject({ ok: true, via: 'clipboard' })
  expect(write).toHaveBeenCalledWith(link.href)
  expect(toast).toHaveBeenCalledWith('链接已复制，可粘贴分享')
})

it('fails when neither the share nor the clipboard takes it', async () => {
  setClipboardWrite(() => Promise.reject(new Error('denied')))
  await expect(shareTo(link)).rejects.toMatchObject({ message: '复制链接失败' })
  expect(toast).not.toHaveBeenCalled()
})

it('uses the system share sheet with the link where there is one', async () => {
  const share = vi.fn().mockResolvedValue(undefined)
  nav.share = share
  await expect(shareTo(link)).resolves.toMatchObject({ via: 'system' })
  expect(share).toHaveBeenCalledWith({ title: 'T', text: 'S', url: link.href })
})

it('rejects as cancelled when the member closes the system sheet', async () => {
  nav.share = vi.fn().mockRejectedValue(Object.assign(new Error('x'), { name: 'AbortError' }))
  await expect(shareTo(link)).rejects.toMatchObject({ errMsg: 'share:fail cancel' })
})

it('shares a picture file by its temp path', async () => {
  const share = vi.fn().mockResolvedValue(undefined)
  nav.share = share
  nav.canShare = () => true
  const file = new File(['x'], 'poster.jpg', { type: 'image/jpeg' })
  await shareTo({ provider: 'qq', type: 2, imageUrl: registerFile(file) })
  expect(share).toHaveBeenCalledWith({ files: [file] })
})

it('downloads a picture-only share where the browser cannot share files', async () => {
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
  const path = registerFile(new File(['x'], 'poster.jpg', { type: 'image/jpeg' }))
  await expect(shareTo({ provider: 'weixin', scene: 'WXSenceTimeline', type: 2, imageUrl: path })).resolves.toMatchObject({ via: 'download' })
  expect(click).toHaveBeenCalled()
  expect(toast).toHaveBeenCalledWith('图片已保存，可在相应应用中分享')
})

it('hands over the picture of a text-and-picture share without a link, as Weibo takes a poster', async () => {
  const share = vi.fn().mockResolvedValue(undefined)
  nav.share = share
  nav.canShare = () => true
  const file = new File(['x'], 'poster.jpg', { type: 'image/jpeg' })
  await shareTo({ provider: 'sinaweibo', type: 0, title: 'Pellora邀请', summary: '有情有趣', imageUrl: registerFile(file) })
  expect(share).toHaveBeenCalledWith({ title: 'Pellora邀请', text: '有情有趣', files: [file] })
  delete nav.share
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
  await expect(shareTo({ provider: 'sinaweibo', type: 0, title: 'Pellora邀请', imageUrl: registerFile(file) })).resolves.toMatchObject({ via: 'download' })
  expect(click).toHaveBeenCalled()
})
