/*
 * Drives the real store against faked HTTP replies and compares the whole `app` state after each
 * named change. One table of mutations and actions feeds both the check of each row and the check
 * that the table is complete, so a setter or entry added to the module fails here until it has a
 * row. The other tests cover separate state per store and the cart count: when it is asked for,
 * when an answer leaves it alone, and which of two overlapping asks wins.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { deferred, installFakeHttp, ok, refused, type FakeReply } from '@/utils/testing/fake-http'
import { resetStorage, signIn } from '@/utils/testing/fixtures'
import { createAppStore } from '@/store'
import { appModule, type AppState } from './app'

/**
 * Also serves as the list of entries that need a row in the table below.
 */
const INITIAL: AppState = {
  deviceId: '', systemUnreadCount: 0, initIM: false, lastLoginPage: '', sharePopDialog: false, shopCarCount: 0,
}

/** Every named way to change an entry of the module: one row per mutation or action. */
const SETTERS: Array<{ case: string; run: 'commit' | 'dispatch'; type: string; field: keyof AppState; value: AppState[keyof AppState] }> = [
  { case: 'mutation SETDEVICEID', run: 'commit', type: 'app/SETDEVICEID', field: 'deviceId', value: 'dev-1' },
  { case: 'mutation SETSYSTEMUNREADCOUNT', run: 'commit', type: 'app/SETSYSTEMUNREADCOUNT', field: 'systemUnreadCount', value: 3 },
  { case: 'mutation initIM', run: 'commit', type: 'app/initIM', field: 'initIM', value: true },
  { case: 'mutation SETLASTLOGINPAGE', run: 'commit', type: 'app/SETLASTLOGINPAGE', field: 'lastLoginPage', value: '/pages/a?b=1' },
  { case: 'mutation SETSHAREPOPDIALOG', run: 'commit', type: 'app/SETSHAREPOPDIALOG', field: 'sharePopDialog', value: true },
  { case: 'mutation setShopCarCount', run: 'commit', type: 'app/setShopCarCount', field: 'shopCarCount', value: 4 },
  { case: 'action setSystemUnreadCount', run: 'dispatch', type: 'app/setSystemUnreadCount', field: 'systemUnreadCount', value: 7 },
  { case: 'action setLastLoginPage', run: 'dispatch', type: 'app/setLastLoginPage', field: 'lastLoginPage', value: '/pages/x?id=5' },
  // the server's count (answered 6 below), whatever is handed in
  { case: 'action refreshShopCarCount', run: 'dispatch', type: 'app/refreshShopCarCount', field: 'shopCarCount', value: 6 },
]

const CART_COUNT = 'GET /entserv/car/sumOfCars'

describe('app module', () => {
  beforeEach(() => {
    resetStorage()
    signIn()
    // The `refreshShopCarCount` row needs both this reply and the sign-in above; signed out, the
    // action resolves without asking.
    installFakeHttp({ [CART_COUNT]: { status: 200, body: ok(6) } })
  })

  it('starts from the initial values', () => {
    expect(createAppStore().state.app).toEqual(INITIAL)
  })

  it.each(SETTERS)('$case changes $field and nothing else', async ({ run, type, field, value }) => {
    const store = createAppStore()
    if (run === 'commit') store.commit(type, value)
    else await store.dispatch(type, value)
    // Comparing the whole state also catches a setter that writes a second entry.
    expect(store.state.app).toEqual({ ...INITIAL, [field]: value })
  })

  it('has a row above for every mutation and action of the module and for every entry', () => {
    // The module's own keys carry no namespace, so it is added to match the types in the table.
    const named = [...Object.keys(appModule.mutations ?? {}), ...Object.keys(appModule.actions ?? {})].map((n) => 'app/' + n)
    expect(SETTERS.map((s) => s.type).sort()).toEqual(named.sort())
    // Compared as sets because several rows write the same entry, such as `systemUnreadCount` by
    // mutation and by action.
    expect(new Set(SETTERS.map((s) => s.field))).toEqual(new Set(Object.keys(INITIAL)))
  })

  it('gives every store its own state', () => {
    const a = createAppStore()
    a.commit('app/setShopCarCount', 3)
    expect(createAppStore().state.app.shopCarCount).toBe(0)
  })

  it.each([
    { case: 'signed out: nothing is asked', signedIn: false, reply: { status: 200, body: ok(6) }, asked: 0 },
    { case: 'a refusal keeps the count shown', signedIn: true, reply: { status: 200, body: refused(1, 'busy') }, asked: 1 },
    { case: 'no answer keeps the count shown', signedIn: true, reply: { status: 500, body: refused(1, 'down') }, asked: 1 },
  ])('the cart count: $case', async ({ signedIn, reply, asked }) => {
    if (!signedIn) resetStorage()
    const http = installFakeHttp({ [CART_COUNT]: reply })
    const store = createAppStore()
    // 2 differs from both the initial 0 and the 6 a reply could bring, so a count that was reset
    // or overwritten would show.
    store.commit('app/setShopCarCount', 2)
    expect(await store.dispatch('app/refreshShopCarCount')).toBeUndefined()
    expect(store.state.app.shopCarCount).toBe(2)
    // All three cases resolve undefined and keep the 2; the number of requests tells the
    // signed-out case from the failed ones.
    expect(http.callsTo(CART_COUNT)).toHaveLength(asked)
  })

  it('the cart count: an older ask answered last does not undo the newer one', async () => {
    const held = deferred<FakeReply>()
    const replies = [held.promise, Promise.resolve<FakeReply>({ status: 200, body: ok(5) })]
    // Replies go out in the order of the requests: the first ask gets the held one, the second
    // gets 5 at once.
    installFakeHttp({ [CART_COUNT]: () => replies.shift()! })
    const store = createAppStore()
    const older = store.dispatch('app/refreshShopCarCount')
    const newer = store.dispatch('app/refreshShopCarCount')
    expect(await newer).toBe(5)
    // The older ask is number 1 while the store's newest is 2, so its 9 is dropped before it is
    // committed.
    held.resolve({ status: 200, body: ok(9) })
    expect(await older).toBeUndefined()
    expect(store.state.app.shopCarCount).toBe(5)
  })
})
