// Every action the client names is served, with the access rule the client relies on.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { actionNames, type ActionName } from '../../src/common/contract/actions'
import { ActionRegistry, type Access } from '../core/registry'
import { startTestApp, type TestApp } from '../testing/harness'
import { controllers, type ServesEveryClientAction } from './index'

/** What a member may call before signing in; every other action the client names needs a signed-in member. */
const publicActions: readonly ActionName[] = [
  'Common/GetAliAuthInfo',
  'Common/GetAppVersion',
  'Common/GetBanner',
  'Common/GetCity',
  'Common/GetCommentInfo',
  'Common/GetComments',
  'Common/GetLowerCommonts',
  'Common/GetTag',
  'Common/GetTopic',
  'Common/GetTopicDetail',
  'Common/InsertAppErrorLog',
  'Common/UpdateBannerViewCount',
  'Goods/GetCategoryMain',
  'Goods/GetGSpecSingle',
  'Goods/GetGSpecWantSingle',
  'Goods/GetGoods',
  'Goods/GetGoodsCategory',
  'Goods/GetGoodsDetail',
  'Goods/GetGoodsEvaluate',
  'Goods/GetGoodsEvaluateTypeCount',
  'Goods/GetGoodsCommontsReply',
  'Goods/GetGoodsSpec',
  'Goods/GetShopByShopID',
  'Goods/GetUCartByID',
  'Goods/GetLuckyInfo',
  'Note/GetFavoriteUsersByID',
  'Note/GetForwardNotesByID',
  'Note/GetPrensentUsersByID',
  'Note/GetRecommendNotes',
  'Note/GetTopicRanking',
  'Note/GetUNotesByID',
  'Note/GetNextNotesByID',
  'Note/GetUserNotes',
  'Solvane/GetRandomNickName',
  'Solvane/Login',
  // a token that no longer stands still signs out quietly
  'Solvane/Logout',
  'Solvane/SendSMSCode',
  'Solvane/VertifySMSCode',
]
/** Staff only: anyone else is refused with 403. */
const staffActions: readonly ActionName[] = ['Common/GetComplain', 'Common/GetPageUrlByComplainID', 'Common/UpdateComplain']
const accessOf = (name: ActionName): Access => (publicActions.includes(name) ? 'public' : staffActions.includes(name) ? 'staff' : 'member')

/** The action names written in the client's sources (tests left out). */
function namedInClient(): Set<string> {
  const found = new Set<string>()
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir)) {
      const path = join(dir, entry)
      if (statSync(path).isDirectory()) walk(path)
      else if (/\.(ts|vue)$/.test(entry) && !/\.test\.ts$/.test(entry) && !path.endsWith(join('contract', 'actions.ts'))) {
        for (const m of readFileSync(path, 'utf8').matchAll(/['"`]\/?((?:Account|Chat|Common|Goods|Note|Pay|Event|Task|Solvane)\/[A-Za-z0-9]+)/g)) found.add(m[1])
      }
    }
  }
  walk(join(import.meta.dirname, '../../src'))
  return found
}

describe('the actions the client names', () => {
  const registry = new ActionRegistry(controllers)

  it('are exactly the names of the contract', () => {
    expect([...namedInClient()].sort()).toEqual([...actionNames].sort())
  })

  it.each(actionNames.map((name) => [name, accessOf(name)] as const))('%s is served, %s', (name, access) => {
    const action = registry.find(name)
    expect(action?.name).toBe(name)
    expect(action?.access).toBe(access)
  })
})

describe('the server answers them with their access rule', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await startTestApp()
  })
  afterAll(() => t.close())

  it.each(actionNames.map((name) => [name, accessOf(name)] as const))('%s without a token: %s', async (name, access) => {
    // a probe that reaches a public action sends nothing it could act on
    const res = await t.request(`/SolvaneApi/${name}`, { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } })
    if (access === 'public') expect([401, 403, 404]).not.toContain(res.status)
    else expect(res.status).toBe(401)
  })
})

// compile-time only: a registry that lacks an action the client names does not type-check
export function registryWithoutAnActionIsRejected(): void {
  type WithoutPay = Omit<typeof controllers, 'Pay'>
  // @ts-expect-error Pay/BuyImage and Pay/BuySimiWenti would go unserved
  const served: ServesEveryClientAction<WithoutPay> = true
  void served
}
