// The step form of a paid service: bought now and paid, the form opens; validation, a linked child,
// picture, several-pictures and zip uploads (a large photo is compressed, a 6 MB file is refused
// before it leaves), the submission, a rejection and the reopened form, the read-only view; an
// expired token renewed for an upload; a bad id sends nothing.
import type { Page } from '@playwright/test'
import zhHans from '../src/config/locale/zh-Hans.json' with { type: 'json' }
import { generateMall } from '../server/fixtures/mall/generate'
import { pngOf, zipOf } from '../server/lib/seed-files'
import { expect, gotoRoute, hashRoute, shownPage, test, waitTop, type Stack, type StandIn } from './fixtures'
import { grantBySms, recordToasts, tokenStorage } from './session'

const DETAILS = 'pages/SelfSupport/pages/Details/index'
const FILL = 'pages/SelfSupport/pages/FillInTheOrder/index'
const RESULT = 'pages/SelfSupport/pages/payResult/payResult'
const STEP_FORM = 'pages/pagesB/pages/dynamicProcess/dynamicProcess'
const STEP_VIEW = 'pages/pagesB/pages/viewDynamicProcess/viewDynamicProcess'

type Goods = ReturnType<typeof generateMall>['goods'][number]
/**
 * Finds the SKU made of the first value of every spec; the stock itself is checked by the caller.
 * The key is the value ids in ascending number order joined by `_`: first values 31 and 4 give
 * `4_31`. Without the comparator, `sort` would compare them as text and give `31_4`, which would
 * match no such key. The result is undefined when no SKU has the key.
 */
const inStock = (g: Goods) => g.skuList.find((k) => k.specIds === g.specList.map((sp) => sp.values[0].id).sort((a, b) => a - b).join('_'))
/** A boarding service on sale whose first values name a SKU in stock: its workflow starts with the customer's audited form. */
const boarding = generateMall().goods.find((g) => g.processKind === 'boarding' && g.status > 0 && (inStock(g)?.stockNum ?? 0) >= 1)!

type Json = Record<string, unknown>
async function api(stack: StandIn, access: string, method: string, path: string, body?: unknown): Promise<{ code: number; msg: string; data: Json & Json[] }> {
  const res = await fetch(`${stack.baseUrl}/api${path}`, {
    method, headers: { authorization: `Bearer ${access}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) }, body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

/** Requests that reached a path. */
async function countOf(stack: StandIn, path: string): Promise<number> {
  const { requests } = (await stack.get('/__test/counters')).data
  // The counters are keyed by the full path including `/api`. A path that was never requested has
  // no entry and counts as 0.
  return requests['/api' + path] ?? 0
}

/** Width and height of a JPEG, from its first frame header. */
function jpegSize(b: Buffer): { width: number; height: number } {
  expect([b[0], b[1]]).toEqual([0xff, 0xd8])
  let i = 2
  while (i < b.length) {
    // Each segment starts with 0xff and its marker byte, followed by a two-byte length.
    const marker = b[i + 1]
    const len = b.readUInt16BE(i + 2)
    // After the marker and length comes one byte of sample precision, which puts the height at
    // offset 5 and the width at offset 7, height first.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) }
    // The length counts its own two bytes but not the two of the marker, hence the extra 2. A
    // segment at 2 with length 16 is followed by the next one at 20.
    i += 2 + len
  }
  throw new Error('no frame header')
}

/** A field of the shown page (a page left below keeps its own fields). */
const field = (page: Page, name: string) => shownPage(page).locator(`[data-field="${name}"]`)

/** Chooses files with the chooser that a tap opens. */
async function choose(page: Page, tap: () => Promise<void>, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  // The wait is set up before the tap. Started afterwards, it could miss a chooser that had
  // already opened.
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(files)
}

const png = (name: string, w = 40, h = 30) => ({ name, mimeType: 'image/png', buffer: pngOf(w, h, [200, 120, 60], [60, 120, 200]) })

/**
 * Takes a freshly signed-in customer from the goods page through payment to the open step form.
 * The order number and the step id come from the hashes of two successive pages, so each is read
 * while its page is on top.
 */
async function buyAndPay(stack: Stack) {
  const tokens = await grantBySms(stack)
  await stack.test('/__test/workflow-delay', { ms: 0 })
  const { page } = await stack.newPage({ rawStorage: tokenStorage(tokens) })
  const toasts = await recordToasts(page)
  await gotoRoute(page, `${DETAILS}?id=${boarding.id}`)
  await page.getByTestId('details-bar').getByRole('button', { name: zhHans.shop.buyNow }).click()
  // No spec value is tapped, so the purchase depends on `boarding` having its first values in
  // stock.
  await page.getByTestId('sku-popup').getByRole('button', { name: zhHans.shop.buyNow }).click()
  await waitTop(page, FILL)
  await page.getByTestId('pay').click()
  await page.locator('.zp-standin').getByRole('button', { name: '支付成功' }).click()
  await waitTop(page, RESULT)
  const orderNo = new URLSearchParams(hashRoute(page).split('?')[1]).get('orderNo')!
  // Nothing is tapped here: the result page hands over to the step form by itself, and the longer
  // timeout allows for that.
  await waitTop(page, STEP_FORM, { timeout: 15_000 })
  // Turned into a number because it is later compared with `ordprocId` by strict equality.
  const stepId = Number(new URLSearchParams(hashRoute(page).split('?')[1]).get('id'))
  return { page, tokens, toasts, orderNo, stepId }
}

test('a boarding service paid: the form is filled, uploaded, submitted, rejected, sent again and viewed', async ({ stack }) => {
  test.setTimeout(120_000)
  const { page, tokens, toasts, orderNo, stepId } = await buyAndPay(stack)
  await expect(field(page, 'petName')).toBeVisible()

  // validation: the first field's message, then a child that appears with its value
  await shownPage(page).getByRole('button', { name: '提交', exact: true }).click()
  await expect.poll(() => toasts).toContain('请输入 宠物名字')
  await shownPage(page).getByPlaceholder('请输入宠物名字').fill('豆豆')
  await shownPage(page).getByPlaceholder('寄养期间联系您的电话').fill('13800138000')
  await expect(field(page, 'dogWeight')).toHaveCount(0)
  await shownPage(page).getByRole('radio', { name: '狗' }).click()
  await expect(field(page, 'dogWeight')).toBeVisible()
  // Name and phone are filled by now, so the message names the weight: a child takes part in
  // validation once it has appeared.
  await shownPage(page).getByRole('button', { name: '提交', exact: true }).click()
  await expect.poll(() => toasts).toContain('请输入 狗狗体重(kg)')
  await shownPage(page).getByPlaceholder('用于安排寄养房型').fill('12.5')

  // one picture: a 4000×3000 photo, compressed before it leaves
  const photo = { name: 'photo.png', mimeType: 'image/png', buffer: pngOf(4000, 3000, [30, 90, 160], [220, 170, 90]) }
  await choose(page, () => field(page, 'vaccineCard').getByRole('button', { name: '上传图片' }).click(), [photo])
  await expect(field(page, 'vaccineCard').locator('img')).toBeVisible()
  // several pictures: two at once, then their previews
  await choose(page, () => field(page, 'petPhotos').getByRole('button', { name: '上传图片' }).click(), [png('a.png'), png('b.png', 30, 40)])
  await expect.poll(() => toasts).toContain('本次共上传2张图片,成功2张,失败0')
  await expect(field(page, 'petPhotos').locator('img')).toHaveCount(2)

  // a 6 MB file is refused by the picker: nothing reaches the stand-in
  const attachesBefore = await countOf(stack, `/entserv/process/attach/${stepId}`)
  // Four bytes plus 6 × 1,048,576 zeros make 6,291,460 bytes, more than the 5,242,880 of 5 MB.
  await choose(page, () => field(page, 'recordZip').getByRole('button', { name: '选择附件' }).click(),
    [{ name: 'big.zip', mimeType: 'application/zip', buffer: Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.alloc(6 * 1024 * 1024)]) }])
  await expect.poll(() => toasts).toContain('文件大小不能超过5MB')
  expect(await countOf(stack, `/entserv/process/attach/${stepId}`)).toBe(attachesBefore)
  // a zip: its name and a full bar once it has arrived
  await choose(page, () => field(page, 'recordZip').getByRole('button', { name: '选择附件' }).click(),
    [{ name: '既往病历.zip', mimeType: 'application/zip', buffer: zipOf([{ name: 'a.txt', text: '病历' }]) }])
  await expect(field(page, 'recordZip').getByText('既往病历.zip')).toBeVisible()
  await expect(field(page, 'recordZip').getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100')
  // Exactly one more than before both attempts, so the refused file was not sent along later
  // either.
  expect(await countOf(stack, `/entserv/process/attach/${stepId}`)).toBe(attachesBefore + 1)

  await shownPage(page).getByRole('button', { name: '提交', exact: true }).click()
  await expect.poll(() => toasts).toContain('提交成功')
  await expect.poll(() => hashRoute(page)).toContain('orderDetail')

  // what the stand-in holds: the values, the step under review, the photo at most 1600 px and under 1 MB
  const form = (await api(stack, tokens.access, 'GET', `/entserv/process/processInfo/${stepId}`)).data
  // Puts fields and their children side by side in one record, so that `dogWeight`, a child, can
  // be read like `petName`. Should a name occur twice, the later value would win.
  const values = Object.fromEntries((form.fields as unknown as { fieldName: string; fieldValue: string; children: { fieldName: string; fieldValue: string }[] }[])
    .flatMap((f) => [[f.fieldName, f.fieldValue], ...f.children.map((c) => [c.fieldName, c.fieldValue])]))
  // `otherKind` stays null because 狗 was chosen. Further fields, such as the uploads, are ignored
  // by this match and checked separately below.
  expect(values).toMatchObject({ petName: '豆豆', contactPhone: '13800138000', petKind: 'dog', dogWeight: '12.5', otherKind: null })
  // The several-pictures field holds its uploads as one comma-separated text, so two pictures give
  // two parts.
  expect(String(values.petPhotos).split(',')).toHaveLength(2)
  // The stored value of a picture field is the upload's id, which the download takes both in the
  // path and in the body.
  const stored = (await api(stack, tokens.access, 'POST', `/entserv/process/downAttachBase64/${stepId}/${values.vaccineCard}`, { ordProcId: stepId, uuid: values.vaccineCard })).data
  const bytes = Buffer.from(String(stored.ba64).replace(/\r\n/g, ''), 'base64')
  expect(bytes.length).toBeLessThan(1024 * 1024)
  const size = jpegSize(bytes)
  expect(Math.max(size.width, size.height)).toBeLessThanOrEqual(1600)
  // The exact size shows that the 4:3 shape survived, which the limit on the longer side alone
  // would not.
  expect(size).toEqual({ width: 1600, height: 1200 })
  const steps = (await api(stack, tokens.access, 'POST', `/entserv/process/step/${orderNo}`)).data
  // The process list consists of groups, with the steps as their children. A step that is not
  // found leaves `step` undefined, and the status check then fails.
  const step = (steps.processList as unknown as { children: { ordprocId: number; procStatus: number }[] }[]).flatMap((g) => g.children).find((s) => s.ordprocId === stepId)
  expect(step?.procStatus).toBe(2)

  // rejected: the reopened form shows the stored values and previews, and passes again
  expect((await stack.test('/__test/workflow', { orderSn: orderNo, action: 'reject', reason: '照片不清晰' })).code).toBe(0)
  await gotoRoute(page, `${STEP_FORM}?id=${stepId}`)
  await expect(shownPage(page).getByPlaceholder('请输入宠物名字')).toHaveValue('豆豆')
  await expect(field(page, 'vaccineCard').locator('img')).toHaveAttribute('src', /^data:image\/png;base64,/)
  await expect(field(page, 'petPhotos').locator('img[src^="data:image/png;base64,"]')).toHaveCount(2)
  await expect(field(page, 'recordZip').getByText('既往病历.zip')).toBeVisible()
  await shownPage(page).getByRole('button', { name: '提交', exact: true }).click()
  // `toasts` still holds the message of the first submission, so waiting for its mere presence
  // would pass at once. Two occurrences prove the second submission.
  await expect.poll(() => toasts.filter((t) => t === '提交成功').length).toBe(2)
  // Polled until the step is under review again. The nested matchers find it in whichever group
  // and position it stands.
  await expect.poll(async () => (await api(stack, tokens.access, 'POST', `/entserv/process/step/${orderNo}`)).data.processList)
    .toEqual(expect.arrayContaining([expect.objectContaining({ children: expect.arrayContaining([expect.objectContaining({ ordprocId: stepId, procStatus: 2 })]) })]))

  // approved: the read-only view shows text, choice and pictures; a tap on the second opens the viewer there
  expect((await stack.test('/__test/workflow', { orderSn: orderNo, action: 'approve' })).code).toBe(0)
  await gotoRoute(page, `${STEP_VIEW}?id=${stepId}`)
  await expect(page.getByTestId('step-view')).toBeVisible()
  await expect(field(page, 'petName').locator('input')).toHaveValue('豆豆')
  await expect(field(page, 'petName').locator('input')).toBeDisabled()
  await expect(shownPage(page).getByRole('radio', { name: '狗' })).toHaveAttribute('aria-checked', 'true')
  await expect(field(page, 'dogWeight').locator('input')).toHaveValue('12.5')
  const pictures = field(page, 'petPhotos').locator('img')
  await expect(pictures).toHaveCount(2)
  // Both sources are read in page order. Object URLs differ for each object, so two different ones
  // show that the second picture is not the first one repeated.
  const [first, second] = await pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
  expect(first).toMatch(/^blob:/)
  expect(second).not.toBe(first)
  // `nth` counts from zero, so this is the second picture and the viewer must open at 2 of 2.
  await pictures.nth(1).click()
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2')
})

test('an expired token is renewed once for an upload, which then arrives', async ({ stack }) => {
  const tokens = await grantBySms(stack)
  const { page } = await stack.newPage({ rawStorage: tokenStorage(tokens) })
  const toasts = await recordToasts(page)
  // 林小满's home-grooming order waits at its first form
  const list = (await api(stack, tokens.access, 'GET', '/entserv/orders/myOrders?pageNum=1&pageSize=50&status=200')).data.list as unknown as { orderSn: string; currOrdprocId: number; process: { procName: string; operGroupTyp: number; procStatus: number } | null }[]
  // Chosen by step name and status 0, so the order's number and step id need not be written down
  // here.
  const waiting = list.find((o) => o.process?.procName === '填写服务信息' && o.process.procStatus === 0)!
  await gotoRoute(page, `${STEP_FORM}?id=${waiting.currOrdprocId}`)
  await expect(field(page, 'petPhoto')).toBeVisible()
  // The tokens expire only after the form has loaded, so it is the upload that meets the expired
  // one.
  await stack.test('/__test/expire-tokens')
  // Signing in and loading the page come before this reading, so the comparison below covers the
  // upload alone.
  const renewals = (await stack.get('/__test/counters')).data.grants.refresh_token
  await choose(page, () => field(page, 'petPhoto').getByRole('button', { name: '上传图片' }).click(), [png('pet.png')])
  await expect(field(page, 'petPhoto').locator('img')).toBeVisible()
  await expect(field(page, 'petPhoto').getByRole('button', { name: '删除图片' })).toBeVisible()
  expect((await stack.get('/__test/counters')).data.grants.refresh_token).toBe(renewals + 1)
  // Two requests for one picture: the first is turned away with the expired token, the second
  // repeats it with the renewed one. The counter includes the refused request.
  expect(await countOf(stack, `/entserv/process/attach/${waiting.currOrdprocId}`)).toBe(2)
  // The refused first attempt must stay unseen by the user, so no message containing 失败 may have
  // been recorded.
  expect(toasts.filter((t) => t.includes('失败'))).toEqual([])
})

test.describe('a step id that is not a number sends nothing', () => {
  // The loop runs while the tests are being collected and registers one test per route. The titles
  // are the last path parts, `dynamicProcess` and `viewDynamicProcess`, which differ as titles
  // within a group must.
  for (const { route, text } of [
    { route: STEP_FORM, text: '数据错误,请返回重试!' },
    { route: STEP_VIEW, text: '流程编号错误,请返回重试!' },
  ]) {
    test(route.split('/').pop()!, async ({ stack }) => {
      const tokens = await grantBySms(stack)
      const { page } = await stack.newPage({ rawStorage: tokenStorage(tokens) })
      await gotoRoute(page, `${route}?id=abc`)
      await expect(page.getByText(text)).toBeVisible()
      const { requests } = (await stack.get('/__test/counters')).data
      // Read after the error text is visible, when the page has dealt with the id. The filter
      // takes any path of the process service, so a request with the id in another form, such as
      // `NaN`, would be caught too.
      expect(Object.keys(requests).filter((p) => p.includes('/entserv/process/'))).toEqual([])
    })
  }
})
