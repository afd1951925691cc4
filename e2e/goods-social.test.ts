// Goods details, the social side: a share link of another user is logged once and its parameters
// reach order filling; one's own link and a signed-out visit log nothing until a login; the copied
// link and the saved poster's QR code carry the share query; collect signed out asks for a login
// and then follows the server; the chat with the shop looks its account up only once.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import zhHans from '../src/config/locale/zh-Hans.json' with { type: 'json' }
import { generateMall } from '../server/fixtures/mall/generate'
import { COLLECTED_BY_LIN, FOLLOWED_BY_LIN } from '../server/fixtures/social'
import { expect, gotoRoute, test, waitTop, type Stack, type StandIn } from './fixtures'
import { builtSetting, grantBySms, recordToasts, signInBySms, tokenStorage } from './session'

/**
 * Routes are written without a leading slash, the form gotoRoute and waitTop are given here; the
 * link expectations below put "/#/" or "/" in front themselves.
 */
const DETAILS = 'pages/SelfSupport/pages/Details/index'
const FILL = 'pages/SelfSupport/pages/FillInTheOrder/index'
const CHAT = 'pages/tabbar/chatKit/chat'
const LIN = { userId: 10001, nickname: '林小满', sharerCode: 'ZV8K2Q' }
/**
 * Must differ from LIN.sharerCode: the tests tell another user's link from one's own by this code
 * alone.
 */
const ZHOU_CODE = 'ZV3M7T'
/**
 * Seeded into the device's storage and expected back as visitDevicesId in the logged parameters.
 */
const DEVICE = 'e2e-device-1'
const APP_DOMAIN = builtSetting('VITE_APP_DOMAIN')
const { shop, sys } = zhHans

const mall = generateMall()
/**
 * Builds the key of the SKU made of each spec's first value: the ids sorted as numbers and joined
 * with "_". First values 12 and 9 give "9_12"; without the comparator the sort would go by text
 * and give "12_9", which would match no SKU keyed in numeric order.
 */
const firstSku = (g: (typeof mall.goods)[number]) =>
  g.skuList.find((k) => k.specIds === g.specList.map((sp) => sp.values[0].id).sort((a, b) => a - b).join('_'))
/** Goods on sale whose sharing activity runs, their first SKU in stock, from a shop with a chat account. */
const shared = mall.goods.find((g) => g.status > 0 && mall.activities[g.id]?.actStatus === 1 && (firstSku(g)?.stockNum ?? 0) >= 1
  && mall.shops.find((s) => s.id === g.partnerId)?.chatOpenId)!
/**
 * The search above lets through only goods with a running activity, so this entry exists. If no
 * goods met all the conditions, shared would be undefined despite the "!", and this line would
 * throw while the file loads, before a test is registered.
 */
const sharingNo = mall.activities[shared.id].actSharingNo

async function requestsTo(stack: StandIn, path: string): Promise<{ method: string; body: Record<string, unknown>; query: Record<string, unknown> }[]> {
  return (await stack.get(`/__test/requests?path=${encodeURIComponent(path)}`)).data
}

/** Storage of a device that knows its id and, signed in, the user's record with her sharer code. */
async function device(stack: Stack, signedIn: boolean): Promise<Record<string, string>> {
  // Stored values are wrapped as a type name in t and the value in v; the user's record below uses
  // the same wrapping with "object".
  const kept: Record<string, string> = { 'zp:__device_id': JSON.stringify({ t: 'string', v: DEVICE }) }
  if (!signedIn) return kept
  return { ...kept, ...tokenStorage(await grantBySms(stack)), 'zp:userInfo': JSON.stringify({ t: 'object', v: LIN }) }
}

/**
 * Waits for the goods' name as well as the page, so later steps act on loaded goods. The sharing
 * activity is not covered by this wait, which is why tests that depend on it also wait for the
 * activity line.
 */
async function openDetails(page: Page, query: string): Promise<void> {
  await gotoRoute(page, `${DETAILS}?${query}`)
  await expect(page.getByTestId('goods-details')).toBeVisible()
  await expect(page.getByRole('heading', { name: shared.name })).toBeVisible()
}

const logged = (stack: StandIn) => requestsTo(stack, '/entserv/sharing/log/open')
/** The share query of 林小满's links to the goods. */
const ownQuery = `?id=${shared.id}&sharecode=${LIN.sharerCode}&sharingno=${sharingNo}`

test('another user\'s link while the activity runs is logged once, and buy now hands its parameters to the order', async ({ stack }) => {
  const { page } = await stack.newPage({ rawStorage: await device(stack, true) })
  await openDetails(page, `id=${shared.id}&sharecode=${ZHOU_CODE}`)
  // Only the goods id and the sharer code stand in the opened link. The activity number has to
  // come from the activity and the device id from storage, and the goods id is sent as a string.
  const params = { sharingNo, spuId: String(shared.id), userSharerCode: ZHOU_CODE, visitDevicesId: DEVICE }
  await expect.poll(async () => (await logged(stack)).map((r) => r.body)).toEqual([params])
  await expect(page.getByTestId('activity-line')).toContainText(`${shop.sharingCanObtain} ￥${mall.activities[shared.id].maxShare}`)

  await page.getByTestId('details-bar').getByRole('button', { name: shop.buyNow }).click()
  // The bar and the popup each have a button with this text, so both clicks are scoped to their
  // container: the first opens the SKU choice, the second confirms it.
  await page.getByTestId('sku-popup').getByRole('button', { name: shop.buyNow }).click()
  await waitTop(page, FILL)
  await expect.poll(async () => (await requestsTo(stack, '/entserv/orders/_confirm')).map((r) => r.body.sharingLogParams)).toEqual([params])
  // Read after the order page has asked for its confirmation, so a second log caused by buying
  // would show here.
  expect(await logged(stack)).toHaveLength(1)
})

test('one\'s own link logs nothing and hands no parameters to the order', async ({ stack }) => {
  const { page } = await stack.newPage({ rawStorage: await device(stack, true) })
  await openDetails(page, `id=${shared.id}&sharecode=${LIN.sharerCode}`)
  // the activity has come: its line shows
  await expect(page.getByTestId('activity-line')).toBeVisible()
  await page.getByTestId('details-bar').getByRole('button', { name: shop.buyNow }).click()
  await page.getByTestId('sku-popup').getByRole('button', { name: shop.buyNow }).click()
  await waitTop(page, FILL)
  // Waits for the confirmation request first, so that the missing parameters are judged on a
  // request that was really sent.
  await expect.poll(async () => (await requestsTo(stack, '/entserv/orders/_confirm')).length).toBe(1)
  expect((await requestsTo(stack, '/entserv/orders/_confirm'))[0].body).not.toHaveProperty('sharingLogParams')
  // Checked last, when the activity has loaded and the order page has been reached, the points at
  // which the test before this one had its log.
  expect(await logged(stack)).toEqual([])
})

test('signed out at load nothing is logged; after the login popup the link is logged once', async ({ stack }) => {
  const { page } = await stack.newPage({ rawStorage: await device(stack, false) })
  await openDetails(page, `id=${shared.id}&sharecode=${ZHOU_CODE}`)
  await expect(page.getByTestId('activity-line')).toBeVisible()
  // The activity line is already visible, so the page has what it needs for the log except a
  // login.
  expect(await logged(stack)).toEqual([])
  // collect asks for a login first
  await page.getByTestId('collect-action').click()
  await signInBySms(stack, page)
  await expect.poll(async () => (await logged(stack)).map((r) => r.body)).toEqual([
    { sharingNo, spuId: String(shared.id), userSharerCode: ZHOU_CODE, visitDevicesId: DEVICE },
  ])
  // after the login the page asks for the collected state; collecting now follows the server
  await expect.poll(async () => (await requestsTo(stack, `/entserv/collection/${shared.id}/check`)).length).toBe(1)
  // The fixture decides whether the goods start out collected, so the expectations are derived
  // from it and hold either way.
  const was = COLLECTED_BY_LIN.includes(shared.id)
  await expect(page.getByTestId('collect-action')).toHaveAttribute('aria-pressed', String(was))
  // the two controls turn it, and the pictures follow the re-check
  for (const [control, now] of [['collect-action', !was], ['collect-item', was]] as const) {
    await page.getByTestId(control).click()
    // Both controls are checked after each tap, because a tap on one must turn the other as well.
    await expect(page.getByTestId('collect-action')).toHaveAttribute('aria-pressed', String(now))
    await expect(page.getByTestId('collect-item')).toHaveAttribute('aria-pressed', String(now))
  }
  // Two taps make one add and one cancel whatever the start. From not collected, the first tap
  // adds and the second cancels; from collected, it is the other way round.
  expect((await requestsTo(stack, '/entserv/collection/add')).map((r) => r.body)).toEqual([{ ids: String(shared.id) }])
  expect(await requestsTo(stack, `/entserv/collection/${shared.id}/cancel`)).toHaveLength(1)
  // One check after the login and one after each of the two taps make three.
  expect(await requestsTo(stack, `/entserv/collection/${shared.id}/check`)).toHaveLength(3)
  expect(await logged(stack)).toHaveLength(1)
})

test('copy link puts the page\'s link with the sharer code and the activity number on the clipboard', async ({ stack }) => {
  const { context, page } = await stack.newPage({ rawStorage: await device(stack, true) })
  // Needed for the page to read the clipboard back below; granted before the page is opened.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const toasts = await recordToasts(page)
  await openDetails(page, `id=${shared.id}`)
  // The link takes its sharingno from the activity, so copying before the activity has arrived
  // would give a shorter link.
  await expect(page.getByTestId('activity-line')).toBeVisible()
  await page.getByTestId('share-action').click()
  const sheet = page.getByTestId('share-sheet')
  await sheet.getByRole('button', { name: shop.copyLink }).click()
  // The toast is awaited before the clipboard is read, because writing to the clipboard is
  // asynchronous.
  await expect.poll(() => toasts).toContain(shop.copySuccess)
  // The page was opened with the id alone, so the sharer code here comes from the stored user and
  // the number from the activity.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${APP_DOMAIN}/#/${DETAILS}${ownQuery}`)
  // the sheet stays open; WeChat gets a card of the goods that opens the same page
  await sheet.getByRole('button', { name: sys.wechat, exact: true }).click()
  const card = page.locator('.zp-standin')
  await expect(card).toContainText(shared.name)
  await expect(card).toContainText(mall.shops.find((s) => s.id === shared.partnerId)!.name)
  // The card carries the page's path with a leading slash, without the domain and "#" of the
  // copied link.
  await expect(card).toContainText(`/${DETAILS}${ownQuery}`)
  await card.getByRole('button', { name: '分享' }).click()
  await expect(card).toHaveCount(0)
  await expect(sheet.getByRole('button', { name: shop.saveImg })).toBeVisible()
  // Still the one toast from copying: sharing through the card must not add another.
  expect(toasts).toEqual([shop.copySuccess])
})

test('a saved poster\'s QR code reads back as the share link', async ({ stack }) => {
  const { page } = await stack.newPage({ rawStorage: await device(stack, true) })
  const toasts = await recordToasts(page)
  await openDetails(page, `id=${shared.id}`)
  await expect(page.getByTestId('activity-line')).toBeVisible()
  await page.getByTestId('details-share').click()
  // Started before the click and awaited after it; listening only after the click could miss the
  // download.
  const saved = page.waitForEvent('download')
  await page.getByTestId('share-sheet').getByRole('button', { name: shop.saveImg }).click()
  const poster = PNG.sync.read(readFileSync((await (await saved).path())))
  // The poster is laid out as 234 by 485 and saved at three times that, 702 by 1455 pixels.
  expect([poster.width, poster.height]).toEqual([234 * 3, 485 * 3])
  // jsQR takes RGBA bytes, four per pixel, which is how pngjs hands them over. It returns null
  // when it finds no code, and the "?." turns that into a failed comparison instead of a thrown
  // error.
  expect(jsQR(new Uint8ClampedArray(poster.data), poster.width, poster.height)?.data).toBe(`${APP_DOMAIN}/#/${DETAILS}${ownQuery}`)
  await expect.poll(() => toasts).toContain(sys.saveSuccess)
})

test('signed out, the share asks for a login first; without one the links carry no sharer code', async ({ stack }) => {
  const { context, page } = await stack.newPage({ rawStorage: await device(stack, false) })
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openDetails(page, `id=${shared.id}`)
  await expect(page.getByTestId('activity-line')).toBeVisible()
  await page.getByTestId('share-action').click()
  await expect(page.getByText(shop.loginInShare)).toBeVisible()
  // Declining the login goes on to the share sheet instead of closing the share.
  await page.getByRole('button', { name: shop.noCommission }).click()
  await page.getByTestId('share-sheet').getByRole('button', { name: shop.copyLink }).click()
  // The sharecode parameter is left out altogether, not sent empty, while the activity number
  // stays. No toast is recorded in this test, so the clipboard itself is polled.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(`${APP_DOMAIN}/#/${DETAILS}?id=${shared.id}&sharingno=${sharingNo}`)
})

test('the service item opens the chat with the shop\'s account, the second time without asking for it', async ({ stack }) => {
  const { page } = await stack.newPage({ rawStorage: await device(stack, true) })
  await openDetails(page, `id=${shared.id}`)
  // Present for certain, because shared was picked from a shop with a chat account.
  const chatOpenId = mall.shops.find((s) => s.id === shared.partnerId)!.chatOpenId
  await page.getByTestId('service-item').click()
  await waitTop(page, CHAT)
  // The address is decoded first, so the check does not depend on how the route escapes its
  // parameters.
  expect(decodeURIComponent(page.url())).toContain(`user_id=shop_${chatOpenId}`)
  expect(await requestsTo(stack, '/pnr/p/chat/getImOpenIdByPartnerId')).toHaveLength(1)
  await page.goBack()
  await waitTop(page, DETAILS)
  await page.getByTestId('service-item').click()
  await waitTop(page, CHAT)
  expect(decodeURIComponent(page.url())).toContain(`user_id=shop_${chatOpenId}`)
  // Still one request after the second opening, so the account came from the first answer.
  expect(await requestsTo(stack, '/pnr/p/chat/getImOpenIdByPartnerId')).toHaveLength(1)
})

test('follow toggles with the server, and does nothing signed out', async ({ stack }) => {
  const signedOut = await stack.newPage({ rawStorage: await device(stack, false) })
  await openDetails(signedOut.page, `id=${shared.id}`)
  await signedOut.page.getByTestId('follow-action').click()
  await expect(signedOut.page.getByTestId('follow-action')).toHaveAttribute('aria-pressed', 'false')
  expect(await requestsTo(stack, `/pnr/care/add/${shared.partnerId}`)).toEqual([])

  // A second context with its own storage, so the signed-out page above and this one do not share
  // a login.
  const { page } = await stack.newPage({ rawStorage: await device(stack, true) })
  await openDetails(page, `id=${shared.id}`)
  // Asks the server for the follower count directly, apart from what the page shows.
  const follows = async () => (await stack.get(`/api/pnr/care/count/${shared.partnerId}`)).data as number
  const before = await follows()
  // the picture shows the server's state, and a tap turns it
  const was = FOLLOWED_BY_LIN.includes(shared.partnerId)
  await expect(page.getByTestId('follow-action')).toHaveAttribute('aria-pressed', String(was))
  await page.getByTestId('follow-action').click()
  await expect(page.getByTestId('follow-action')).toHaveAttribute('aria-pressed', String(!was))
  // The count is read once, without polling, so the button may turn only after the server has
  // counted the tap. A start of followed gives one less, a start of not followed one more.
  expect(await follows()).toBe(before + (was ? -1 : 1))
  await page.getByTestId('follow-action').click()
  await expect(page.getByTestId('follow-action')).toHaveAttribute('aria-pressed', String(was))
  // The second tap undoes the first, which also leaves the follower count as this test found it.
  expect(await follows()).toBe(before)
})
