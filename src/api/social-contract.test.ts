// Collecting, following and sharing through the real request modules and HTTP client against the
// stand-in: each answer is read whole, and what the app sends (the form-encoded `ids`, a PUT
// without a body, the JSON log record) is what the stand-in takes.
import { describe, expect, it } from 'vitest'
import { useStandInContract } from '@/utils/testing/stand-in-contract'
import { succeeded } from './answer'
import * as details from './goods-details'
import * as follow from './follow'

/**
 * `standIn` is called again at each use, so the tests look at the current state; `keptWhole` hands
 * back the answer's value for comparison.
 */
const { kit: standIn, keptWhole } = useStandInContract(['social.ts'])

/** The seed user the contract signs in as (林小满). */
const LIN = 10001

describe('the social requests read what the stand-in sends', () => {
  it('follow, count and stop following a shop', async () => {
    // Starts from a shop the user does not follow yet, so that adding it can raise the count by
    // one.
    const shop = [...standIn().state.mall.shops.keys()].find((id) => !standIn().state.social.isFollowing(LIN, id))!
    // The count is measured and not assumed to be 0; following must give `before + 1` and stopping
    // must return to it.
    const before = keptWhole(await follow.CareCount(shop))
    expect(keptWhole(await follow.CareGet(shop))).toBe(false)
    expect(succeeded(await follow.CareAdd(shop))).toBe(true)
    expect(keptWhole(await follow.CareGet(shop))).toBe(true)
    expect(keptWhole(await follow.CareCount(shop))).toBe(before + 1)
    expect(succeeded(await follow.CareDEKETE(shop))).toBe(true)
    expect(keptWhole(await follow.CareCount(shop))).toBe(before)
  })

  it('collect and cancel a goods item', async () => {
    const id = standIn().state.mall.seed.goods.find((g) => !standIn().state.social.isCollected(LIN, g.id))!.id
    expect(succeeded(await details.CollectionAdd({ ids: [id] }))).toBe(true)
    expect(keptWhole(await details.CollectionCheck(id))).toBe(true)
    // Index 0 demands that the item just added comes first, whatever the user collected earlier.
    expect(standIn().state.social.collections(LIN)[0].goodsId).toBe(id)
    expect(succeeded(await details.CollectionCancel(id))).toBe(true)
    expect(keptWhole(await details.CollectionCheck(id))).toBe(false)
  })

  it.each([
    { case: 'running', pick: (a?: { actStatus: number }) => a?.actStatus === 1 },
    { case: 'ended', pick: (a?: { actStatus: number }) => a !== undefined && a.actStatus !== 1 },
    { case: 'none', pick: (a?: { actStatus: number }) => a === undefined },
  ])('the sharing activity: $case, whole', async ({ pick }) => {
    const { activities, goods } = standIn().state.mall.seed
    // Picks by condition and not by a fixed id, so the seed must hold at least one goods item of
    // each kind; otherwise `.id` throws.
    const id = goods.find((g) => pick(activities[g.id]))!.id
    // Goods without an activity have no entry in the seed, while the answer carries null, hence
    // `?? null`.
    expect(keptWhole(await details.ActivityInfo(id))).toEqual(activities[id] ?? null)
  })

  it('an opened link of another user is logged for that user', async () => {
    const { activities, goods } = standIn().state.mall.seed
    const g = goods.find((x) => activities[x.id]?.actStatus === 1)!
    // The device id marks this visit so that the filter below finds it among other rows; the goods
    // id goes out as text.
    const res = await details.openShareLink({ sharingNo: activities[g.id].actSharingNo, spuId: String(g.id), userSharerCode: 'ZV3M7T', visitDevicesId: 'dev-contract' })
    expect(succeeded(res)).toBe(true)
    // The row is looked up under the sharer, 10002, with the signed-in user as visitor. An array
    // in `toMatchObject` must match in length, so a visit logged twice would fail.
    expect(standIn().state.social.shareRows(10002).filter((r) => r.deviceId === 'dev-contract')).toMatchObject([{ visitorUserId: LIN, spuId: g.id }])
  })
})
