import { afterEach, expect, it, vi } from 'vitest'
import { scanCode } from './scan'
import { settle, sheetText, tap, type, clearSheets } from './testing'

const toast = vi.hoisted(() => vi.fn())
vi.mock('../ui', async (orig) => ({ ...(await orig<typeof import('../ui')>()), showToast: toast }))

afterEach(() => {
  clearSheets()
})

it('resolves with the pasted text, trimmed', async () => {
  const p = scanCode()
  await settle()
  expect(sheetText()).toContain('扫码（本地）')
  await type('result', '  USER;12 \n')
  await tap('确定')
  await expect(p).resolves.toEqual({ result: 'USER;12', scanType: 'QR_CODE' })
})

it('asks again for an empty result and rejects on cancel', async () => {
  const p = scanCode()
  await settle()
  await tap('确定')
  expect(toast).toHaveBeenCalledWith('请输入扫描结果')
  await tap('取消')
  await expect(p).rejects.toMatchObject({ errMsg: 'scanCode:fail cancel' })
})
