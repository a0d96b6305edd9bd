import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { $http } from '@/common/https'
import ranking from '../ranking.vue'

let paths: string[] = []
beforeEach(() => {
  setActivePinia(createPinia())
  paths = []
  for (const method of ['getHttp', 'postHttp'] as const) {
    vi.spyOn($http, method).mockImplementation((path, data) => void paths.push(`${path} ${JSON.stringify(data)}`))
  }
})

describe('the ranking screen’s requests', () => {
  it('opens with the sign-in state, the anonymity and the own entry, then the list’s page 1; a tab asks list, own entry, sign-in and anonymity', async () => {
    const w = mount(ranking, { attachTo: document.body })
    await flushPromises()
    expect(paths).toEqual([
      'Account/GetUserRankingSign {"typeID":0}',
      'Account/GetUserInfo {"id":0}',
      '/Common/GetRankingByUserID {"typeID":0}',
      'Common/GetRanking {"typeID":0,"page":1}',
    ])
    paths = []
    await w.get('button[aria-label="CP榜"]').trigger('click')
    await flushPromises()
    expect(paths).toEqual([
      'Common/GetRanking {"typeID":3,"page":1}',
      '/Common/GetRankingByUserID {"typeID":3}',
      'Account/GetUserRankingSign {"typeID":3}',
      'Account/GetUserInfo {"id":0}',
    ])
    w.unmount()
  })
})
