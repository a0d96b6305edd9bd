/*
 * Runs the location flow with every outside step replaced by a stub: pick a place, draw its map,
 * upload the picture, send the message. `setup` supplies a flow that succeeds, and each case
 * overrides the one step it wants to fail, then looks at what reached `send` and `toast`. The
 * second group covers the way back, from a row's content to the viewer.
 */
import { describe, expect, it, vi } from 'vitest'
import { createLocation, locationContent, type LocationDeps } from './location'
import type { ChatRow } from '@/common/chat/row'

const place = { name: '西湖', address: '杭州市西湖区龙井路1号', latitude: 30.2431, longitude: 120.1456 }
const cancel = Object.assign(new Error('已取消'), { cancelled: true })

function setup(overrides: Partial<LocationDeps> = {}) {
  const deps = {
    choose: vi.fn(async () => place),
    // Stands in for the host's check by reading the flag that `cancel` carries; an ordinary
    // `Error` lacks it and counts as a failure.
    cancelled: (err: unknown) => (err as { cancelled?: boolean }).cancelled === true,
    mapPicture: vi.fn(async () => 'blob:map'),
    upload: vi.fn(async () => 'upload/img/20240101/map.png'),
    send: vi.fn(),
    toast: vi.fn(),
    openViewer: vi.fn(async () => {}),
    ...overrides,
  }
  return { deps, location: createLocation(deps) }
}

describe('sending a location', () => {
  it('sends kind 29 with the place, its titles and the uploaded map picture', async () => {
    const { deps, location } = setup()
    await location.sendLocation()
    expect(deps.mapPicture).toHaveBeenCalledWith(30.2431, 120.1456)
    expect(deps.upload).toHaveBeenCalledWith('blob:map')
    expect(deps.send).toHaveBeenCalledTimes(1)
    const [kind, text] = vi.mocked(deps.send).mock.calls[0]
    expect(kind).toBe(29)
    // The text is parsed before comparing, so key order does not matter here.
    expect(JSON.parse(text)).toEqual({
      nowLocationDetail: '杭州市西湖区龙井路1号',
      nowLocation: '西湖',
      latitude: 30.2431,
      longitude: 120.1456,
      Title: '位置信息',
      PushContent: '[位置信息]',
      imgUrl: 'upload/img/20240101/map.png',
    })
  })

  // The last column is the expected toast, with null for silence. An error's own message is shown
  // when it has one, which is why "定位超时" appears unchanged.
  it.each([
    ['a cancelled pick', { choose: async () => Promise.reject(cancel) }, null],
    ['a map that could not be drawn', { mapPicture: async () => null }, '位置图片获取失败'],
    ['a picker that failed', { choose: async () => Promise.reject(new Error('定位超时')) }, '定位超时'],
  ])('sends nothing after %s', async (_name, overrides, toast) => {
    const { deps, location } = setup(overrides as Partial<LocationDeps>)
    await location.sendLocation()
    expect(deps.send).not.toHaveBeenCalled()
    if (toast) expect(deps.toast).toHaveBeenCalledWith(toast)
    else expect(deps.toast).not.toHaveBeenCalled()
  })

  it('sends the place without a picture when the upload fails', async () => {
    const { deps, location } = setup({ upload: async () => '' })
    await location.sendLocation()
    // An empty upload path does not stop the send, unlike a null map picture, which ends the flow
    // before the upload.
    expect(JSON.parse(vi.mocked(deps.send).mock.calls[0][1]).imgUrl).toBe('')
  })

  it('keeps a second tap from sending the place twice while the first is on its way', async () => {
    const { deps, location } = setup()
    // The first call sets its busy flag before its first await, so the second one, started in the
    // same tick, returns at once without opening the picker.
    await Promise.all([location.sendLocation(), location.sendLocation()])
    expect(deps.send).toHaveBeenCalledTimes(1)
  })
})

describe('opening a location row', () => {
  // `openMap` reads only `MessageContent`, so the rest of a real row is left out and the type is
  // forced.
  const row = (content: Record<string, unknown>) => ({ MessageID: 1, MessageType: 29, MessageContent: content }) as unknown as ChatRow

  it('opens the viewer at the row position with its name and address', () => {
    const { deps, location } = setup()
    // Building the row with `locationContent` checks that what is sent can be read back by
    // `openMap`.
    location.openMap(row(locationContent(place, 'x.png') as unknown as Record<string, unknown>))
    expect(deps.openViewer).toHaveBeenCalledWith({ latitude: 30.2431, longitude: 120.1456, name: '西湖', address: '杭州市西湖区龙井路1号' })
  })

  it('tells the member when a peer sent no usable position', () => {
    const { deps, location } = setup()
    // "north" converts to NaN and the longitude is missing altogether; either one is enough to
    // refuse the position.
    location.openMap(row({ nowLocation: '某处', latitude: 'north' }))
    expect(deps.openViewer).not.toHaveBeenCalled()
    expect(deps.toast).toHaveBeenCalledWith('位置坐标无效')
  })
})
