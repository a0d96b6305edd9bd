/*
 * Mounts the banner carousel over spied requests and navigation, and checks the query it sends and
 * what a tap on a slide does. A tap posts the slide's `ID` to the view counter, and the slide's
 * type decides whether a page opens too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { $http } from '@/common/https'
import * as navigation from '@/common/global/navigation'
import banner from './banner.vue'

beforeEach(() => vi.clearAllMocks())

describe('banner carousel', () => {
  it.each([
    [{}, { enable: true, page: 0 }],
    [{ TypeID: 1 }, { enable: true, page: 0, typeID: 1 }],
  ])('placed with %j asks %j', (props, query) => {
    const get = vi.spyOn($http, 'getHttpNoToken').mockImplementation(() => {})
    mount(banner, { props })
    // The slice leaves out the callbacks. `toEqual` ignores undefined keys, so the first row
    // passes whether `typeID` is absent or undefined.
    expect(get.mock.calls[0].slice(0, 2)).toEqual(['Common/GetBanner', query])
  })

  it('counts a view on a tap and opens the target; code 9 only counts', async () => {
    vi.spyOn($http, 'getHttpNoToken').mockImplementation((_p, _q, cb) =>
      cb?.([{ ID: 3, TypeID: 5, ContentID: 8, PageUrl: '', ImageUrl: 'a.svg' }, { ID: 4, TypeID: 9, ContentID: 0, PageUrl: '', ImageUrl: 'b.svg' }]),
    )
    const post = vi.spyOn($http, 'postHttp').mockImplementation(() => {})
    const nav = vi.spyOn(navigation, 'navTo').mockImplementation(() => {})
    const w = mount(banner, { props: { TypeID: 1 } })
    await flushPromises()
    const slides = w.findAll('.banner-carousel__slide')
    await slides[0].trigger('click')
    await slides[1].trigger('click')
    // Both slides are counted, 3 then 4, but only the first navigates, with its `ContentID` 8 in
    // the address.
    expect(post.mock.calls.map((c) => c.slice(0, 2))).toEqual([['Common/UpdateBannerViewCount', 3], ['Common/UpdateBannerViewCount', 4]])
    expect(nav.mock.calls).toEqual([['/pages/topic/topicDetail?ID=8']])
  })
})
