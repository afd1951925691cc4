import { describe, expect, it } from 'vitest'
import { createAppStore } from '@/store'

describe('app module', () => {
  it('starts from the initial values and changes entries through its named mutations and actions', async () => {
    const store = createAppStore()
    expect(store.state.app).toEqual({
      deviceId: '', systemUnreadCount: 0, initIM: false, lastLoginPage: '', sharePopDialog: false, shopCarCount: 0,
    })
    store.commit('app/SETDEVICEID', 'dev-1')
    store.commit('app/initIM', true)
    store.commit('app/SETSHAREPOPDIALOG', true)
    store.commit('app/setShopCarCount', 4)
    await store.dispatch('app/setSystemUnreadCount', 7)
    await store.dispatch('app/setLastLoginPage', '/pages/x?id=5')
    expect(store.state.app).toEqual({
      deviceId: 'dev-1', systemUnreadCount: 7, initIM: true, lastLoginPage: '/pages/x?id=5', sharePopDialog: true, shopCarCount: 4,
    })
  })

  it('gives every store its own state', () => {
    const a = createAppStore()
    a.commit('app/setShopCarCount', 3)
    expect(createAppStore().state.app.shopCarCount).toBe(0)
  })
})
