import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), showToast: vi.fn() }))

import { showToast } from '@/host'
import { device, DeviceError } from '@/host/device'
import { choosePostPlace } from './place'

beforeEach(() => vi.mocked(showToast).mockClear())

describe('picking the place of a post', () => {
  it('keeps the name and the point of the picked place, and nothing else', async () => {
    vi.spyOn(device.location, 'chooseLocation').mockResolvedValueOnce({ name: '西湖', address: '杭州市西湖区', latitude: 30.25, longitude: 120.14 } as never)
    expect(await choosePostPlace()).toEqual({ name: '西湖', latitude: 30.25, longitude: 120.14 })
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['a member who turns back', new DeviceError('chooseLocation', 'cancel'), null],
    ['a failure with its message', new Error('定位服务未开启'), '定位服务未开启'],
    ['a failure without one', new Error(''), '选择位置失败'],
  ])('gives no place for %s, and says "%s"', async (_case, err, said) => {
    vi.spyOn(device.location, 'chooseLocation').mockRejectedValueOnce(err)
    expect(await choosePostPlace()).toBeNull()
    if (said === null) expect(showToast).not.toHaveBeenCalled()
    else expect(showToast).toHaveBeenCalledWith({ title: said, icon: 'none' })
  })
})
