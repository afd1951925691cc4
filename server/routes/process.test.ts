// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { AttachmentContent, ProcessField, StepForm } from '../../src/api/order-records'
import { BASE_ROUTES, bearer, SEED, signIn, testServer } from '../lib/test-kit'
import type { OrderRecord } from '../lib/orders'
import { MAX_ATTACHMENT_BYTES, WORKFLOW_MSG, type StepPlace } from '../lib/workflow'

/**
 * The envelope around answers: code 0 is success and 1 a refusal, often under HTTP 200, so tests
 * look at both the status and the code.
 */
type Body<T = unknown> = { code: number; msg: string; data: T }

/**
 * Just the opening bytes of the format and filler: enough to be accepted as a picture in these
 * tests, though no real image.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(120, 7)])
const ZIP = Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.alloc(60, 1)])
const TEXT = Buffer.from('just some text, no picture')

/**
 * Tests call this for a server of their own, then change its state directly. Two users are signed
 * in; the helpers act as the owner of the seed orders unless the other user's token is passed
 * last.
 */
async function kitFor() {
  const kit = await testServer({ routes: [...BASE_ROUTES, 'mall.ts', 'orders.ts', 'process.ts', 'workflow-testing.ts'] })
  const { access_token: token } = await signIn(kit.app, SEED.mobile)
  const { access_token: other } = await signIn(kit.app, SEED.other)
  // The id may also be a text, so that malformed ids can be put into the path.
  const info = async (id: number | string, t = token) => {
    const res = await kit.app.inject({ method: 'GET', url: `/api/entserv/process/processInfo/${id}`, headers: bearer(t) })
    return { status: res.statusCode, body: res.json<Body<StepForm | null>>() }
  }
  // `fields` is unknown on purpose: bodies of a wrong shape must reach the route as they are.
  const submit = async (id: number, fields: unknown, t = token) => {
    const res = await kit.app.inject({ method: 'POST', url: `/api/entserv/process/fields/${id}`, headers: { ...bearer(t), 'content-type': 'application/json' }, payload: JSON.stringify(fields) })
    return { status: res.statusCode, body: res.json<Body>() }
  }
  // The multipart body is put together by hand. The boundary in the header must be the one in the
  // payload, and the blank line after the part's headers marks where the file begins.
  const attach = async (id: number, bytes: Buffer, filename = 'a.png', t = token) => {
    const boundary = '----zelvo' + Math.random().toString(16).slice(2)
    // Joined as buffers, because turning the file into text would change bytes that are not valid
    // UTF-8.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const res = await kit.app.inject({ method: 'POST', url: `/api/entserv/process/attach/${id}`, headers: { ...bearer(t), 'content-type': `multipart/form-data; boundary=${boundary}` }, payload })
    return { status: res.statusCode, body: res.json<Body<string>>() }
  }
  // The step id and the file id go into both the path and the body, as the route demands; a test
  // further down sends a body that differs.
  const download = async (id: number, uuid: string, t = token) => {
    const res = await kit.app.inject({ method: 'POST', url: `/api/entserv/process/downAttachBase64/${id}/${uuid}`, headers: { ...bearer(t), 'content-type': 'application/json' }, payload: JSON.stringify({ ordProcId: id, uuid }) })
    return { status: res.statusCode, body: res.json<Body<AttachmentContent>>() }
  }
  /** A seed order of 林小满 with a workflow. */
  const order = (pred: (r: OrderRecord) => boolean) => kit.state.orders.orders.find((r) => r.userId === 10001 && r.workflow && pred(r))!
  // Gives the live step, not a copy, so a test can keep it and watch its status change. It needs
  // an order with a current step: a finished one has `currOrdprocId` 0.
  const current = (rec: OrderRecord): StepPlace => kit.state.workflow.locate(rec.order.currOrdprocId)!
  return { ...kit, token, other, info, submit, attach, download, order, current }
}
type Kit = Awaited<ReturnType<typeof kitFor>>

/** The form of the home-grooming order waiting at its first step: every kind of field. */
const grooming = (kit: Kit) => kit.order((r) => r.processKind === 'homeGrooming' && r.order.status === 210)

/** The client's copy of a form with the values set by field name (at every depth). */
function filled(fields: ProcessField[], values: Record<string, string | null>): ProcessField[] {
  // `in` tells a name set to null from one not mentioned: { breed: null } writes null, while a
  // field left out of `values` keeps its value. New objects are made at each level, so the fetched
  // form can be filled again.
  return fields.map((f) => ({ ...f, fieldValue: f.fieldName in values ? values[f.fieldName] : f.fieldValue, children: filled(f.children, values) }))
}

/** A valid submission of the grooming form, with overrides. */
async function groomingValues(kit: Kit, id: number, over: Record<string, string | null> = {}) {
  // A photo is uploaded on each call, so the step must still be open. Overrides are spread last
  // and win, `petPhoto` included.
  const photo = (await kit.attach(id, PNG)).body.data
  return { petName: '团子', phone: '13800138000', petType: 'cat', breed: null, neutered: '1', petPhoto: photo, ...over }
}

describe('the form of a step', () => {
  it('answers the form of any step of the caller\'s own order, with its order number', async () => {
    const kit = await kitFor()
    const rec = grooming(kit)
    const res = await kit.info(rec.order.currOrdprocId)
    expect(res.body.code).toBe(0)
    expect(res.body.data!.orderSn).toBe(rec.order.orderSn)
    expect(res.body.data!.nodeInfo.procName).toBe('填写服务信息')
    expect(res.body.data!.fields.map((f) => f.fieldName)).toContain('petType')
    const petType = res.body.data!.fields.find((f) => f.fieldName === 'petType')!
    // Both breed fields come with the form, each linked to one value of the radio; the form is not
    // cut down to the chosen kind.
    expect(petType.children.map((c) => c.fieldLink[0]?.val)).toEqual(['dog', 'cat'])
  })

  it('answers null for a confirm-only step', async () => {
    const kit = await kitFor()
    const rec = grooming(kit)
    // A step of the customer (`operGroupTyp` 1) without fields is one that is only confirmed.
    const confirm = rec.workflow!.stages.flatMap((g) => g.children).find((s) => s.operGroupTyp === 1 && s.fields.length === 0)!
    // Null with code 0, so a client can tell it from the refusal of an unknown step, where data is
    // null as well but the code is 1.
    expect((await kit.info(confirm.ordprocId)).body).toMatchObject({ code: 0, data: null })
  })

  // Both cases expect the same message, so an answer does not give away whether somebody else's
  // step exists.
  it.each([
    { case: 'another user\'s step', id: (kit: Kit) => grooming(kit).order.currOrdprocId, as: 'other' as const, status: 200 },
    { case: 'a step that does not exist', id: () => 99_999_999, as: 'owner' as const, status: 200 },
  ])('refuses $case with code 1', async ({ id, as, status }) => {
    const kit = await kitFor()
    const res = await kit.info(id(kit), as === 'other' ? kit.other : kit.token)
    expect(res.status).toBe(status)
    expect(res.body).toMatchObject({ code: 1, msg: WORKFLOW_MSG.unknownStep, data: null })
  })

  // The encoded slashes keep the third id within one path segment, so it reaches the id check
  // instead of missing the route.
  it.each(['abc', '0', '1%2F..%2Fx', '-3'])('refuses the id %s as a bad request', async (id) => {
    const kit = await kitFor()
    expect((await kit.info(id)).status).toBe(400)
  })

  it('needs a signed-in caller', async () => {
    const kit = await kitFor()
    const res = await kit.app.inject({ method: 'GET', url: `/api/entserv/process/processInfo/${grooming(kit).order.currOrdprocId}` })
    expect(res.statusCode).toBe(401)
  })
})

describe('submitting a step', () => {
  it('stores the values, marks the step done and moves to the next step of the group', async () => {
    const kit = await kitFor()
    const rec = grooming(kit)
    const id = rec.order.currOrdprocId
    const form = (await kit.info(id)).body.data!
    // The breed belongs to the dog branch while the pet is a cat, so a value is sent here that
    // must not be stored.
    const values = await groomingValues(kit, id, { breed: '柯基' })
    const res = await kit.submit(id, filled(form.fields, values))
    expect(res.body).toMatchObject({ code: 0 })
    // Looked up by the old id, since the order's current step has already moved on.
    const step = kit.state.workflow.locate(id)!.step
    expect(step.procStatus).toBe(1)
    // the next step is the shop's
    expect(kit.current(rec).step.procName).toBe('商家确认预约')
    const stored = (await kit.info(id)).body.data!.fields
    // Flattens the tree of fields into one record. If two fields share a name, the later one wins,
    // with a parent placed before its children.
    const byName = (list: ProcessField[]): Record<string, string | null> => Object.fromEntries(list.flatMap((f) => [[f.fieldName, f.fieldValue], ...Object.entries(byName(f.children))]))
    // a child whose link is not the parent's value is not kept
    expect(byName(stored)).toMatchObject({ petName: '团子', petType: 'cat', neutered: '1', breed: null, petPhoto: values.petPhoto })
    // once per round: a repeat changes nothing
    const again = await kit.submit(id, filled(form.fields, { ...values, petName: '别的' }))
    // The second submission carries another name; the stored one read back below shows that the
    // refusal came before any write.
    expect(again.body).toMatchObject({ code: 1, msg: WORKFLOW_MSG.notOpen })
    expect(byName((await kit.info(id)).body.data!.fields).petName).toBe('团子')
  })

  it('takes only the values: labels, kinds and rules sent along are ignored', async () => {
    const kit = await kitFor()
    const rec = grooming(kit)
    const id = rec.order.currOrdprocId
    const form = (await kit.info(id)).body.data!
    const values = await groomingValues(kit, id)
    // The forged properties claim that the fields are optional, renamed and of another kind. Only
    // the top level is changed; children keep what the server sent.
    const forged = filled(form.fields, values).map((f) => ({ ...f, isNull: true, fieldNametext: 'x', fieldValtype: 0 }))
    // an optional-looking petName left empty is still required on the server
    const res = await kit.submit(id, forged.map((f) => (f.fieldName === 'petName' ? { ...f, fieldValue: '' } : f)))
    // The message carries the server's own label, not the "x" sent along, so both the rule and the
    // text come from the stored form.
    expect(res.body).toMatchObject({ code: 1, msg: '请输入 宠物名字' })
    expect(kit.current(rec).step.ordprocId).toBe(id)
  })

  // `over` replaces values of a valid form, `picture` says which upload takes the place of the
  // valid photo.
  type Refusal = { case: string; over: Record<string, string | null>; msg: string | RegExp; picture?: 'zip' | 'other-step' | 'text' | 'other-user' }
  // Each case spoils a single thing, so the message can come from that rule alone. The long text
  // has 501 characters, one past the limit.
  const refusals: Refusal[] = [
    { case: 'a required text left empty', over: { petName: '' }, msg: '请输入 宠物名字' },
    { case: 'a text that misses its pattern', over: { phone: '12345' }, msg: '请输入正确的手机号' },
    { case: 'a radio value among no candidates', over: { petType: 'fish' }, msg: '请选择 宠物类型' },
    { case: 'a required radio without value', over: { petType: null }, msg: '请选择 宠物类型' },
    { case: 'the required child of the chosen value left empty', over: { petType: 'dog', breed: '' }, msg: '请输入 犬种' },
    { case: 'a text over 500 characters', over: { petName: '猫'.repeat(501) }, msg: /宠物名字不能超过500/ },
    { case: 'a picture id never uploaded', over: { petPhoto: 'f'.repeat(32) }, msg: '请重新上传 宠物照片' },
    { case: 'a zip given as the picture', over: {}, picture: 'zip', msg: '请重新上传 宠物照片' },
    { case: 'a text file given as the picture', over: {}, picture: 'text', msg: '请重新上传 宠物照片' },
    { case: 'a picture uploaded to another step', over: {}, picture: 'other-step', msg: '请重新上传 宠物照片' },
    { case: 'a picture of another user', over: {}, picture: 'other-user', msg: '请重新上传 宠物照片' },
  ]
  it.each(refusals)('refuses $case and changes nothing', async ({ over, msg, picture }) => {
    const kit = await kitFor()
    const rec = grooming(kit)
    const id = rec.order.currOrdprocId
    const form = (await kit.info(id)).body.data!
    // The valid photo is uploaded first even in the picture cases; the lines below then swap in
    // the id of a bad one.
    const values = await groomingValues(kit, id, over)
    if (picture === 'zip') values.petPhoto = (await kit.attach(id, ZIP, 'a.zip')).body.data
    if (picture === 'text') values.petPhoto = (await kit.attach(id, TEXT, 'a.txt')).body.data
    if (picture === 'other-step' || picture === 'other-user') {
      // 周暖暖's own grooming order waits at the same form
      const theirs = kit.state.orders.orders.find((r) => r.userId === 10002 && r.processKind === 'homeGrooming')!
      const other = (await kit.attach(theirs.order.currOrdprocId, PNG, 'a.png', kit.other)).body
      expect(other.code).toBe(0)
      // The upload belongs to the other user's step. Moving its record to this step leaves the
      // owner as the only thing wrong; otherwise this case would repeat the one before it.
      if (picture === 'other-user') kit.state.workflow.attachments.get(other.data)!.ordprocId = id
      values.petPhoto = other.data
    }
    const res = await kit.submit(id, filled(form.fields, values))
    expect(res.status).toBe(200)
    expect(res.body.code).toBe(1)
    // `toMatch` takes a text as a part to be found and a pattern as a pattern, so one line serves
    // both kinds of expected message.
    expect(res.body.msg).toMatch(msg)
    expect(kit.state.workflow.locate(id)!.step.procStatus).toBe(0)
    // All top-level values are still null: the valid fields of a refused form are not stored
    // either.
    expect((await kit.info(id)).body.data!.fields.every((f) => f.fieldValue === null)).toBe(true)
  })

  // The three cases meet three different refusals: not the caller's order, the caller's step but
  // not its turn, and a step that is the shop's to do.
  it.each([
    { case: 'another user\'s step', who: 'other' as const, which: 'current' as const, msg: WORKFLOW_MSG.unknownStep },
    { case: 'a later step of the customer', who: 'owner' as const, which: 'later' as const, msg: WORKFLOW_MSG.notOpen },
    { case: 'a step of the shop', who: 'owner' as const, which: 'shop' as const, msg: WORKFLOW_MSG.notYours },
  ])('refuses $case', async ({ who, which, msg }) => {
    const kit = await kitFor()
    const rec = grooming(kit)
    const steps = rec.workflow!.stages.flatMap((g) => g.children)
    const id = which === 'current' ? rec.order.currOrdprocId
      : which === 'later' ? steps.find((s) => s.operGroupTyp === 1 && s.ordprocId !== rec.order.currOrdprocId)!.ordprocId
        : steps.find((s) => s.operGroupTyp === 2)!.ordprocId
    // An empty list is a well-formed body, so the refusal comes from the step and not from the
    // shape.
    const res = await kit.submit(id, [], who === 'other' ? kit.other : kit.token)
    expect(res.body).toMatchObject({ code: 1, msg })
    // The order still waits at its first step, so none of the refused calls moved it.
    expect(rec.order.currOrdprocId).toBe(steps[0].ordprocId)
  })

  // Unlike a malformed id in the path, a body of the wrong shape is answered with code 1 and a
  // message.
  it.each([
    { case: 'not a list', body: { fields: [] } },
    { case: 'a record without field id', body: [{ fieldValue: 'x' }] },
    { case: 'a value that is an object', body: [{ fieldId: 1, fieldValue: { a: 1 } }] },
  ])('refuses a body of another shape: $case', async ({ body }) => {
    const kit = await kitFor()
    const rec = grooming(kit)
    expect((await kit.submit(rec.order.currOrdprocId, body)).body).toMatchObject({ code: 1, msg: WORKFLOW_MSG.badBody })
  })

  it('sends an audited step under review, and a rejected one may be filled in again', async () => {
    const kit = await kitFor()
    const rec = kit.order((r) => r.processKind === 'vaccination' && r.order.status === 210)
    const place = kit.current(rec)
    // 4 is the status of a rejected step, as the shop's tests further down show; this order starts
    // there and so covers the second round.
    expect(place.step.procStatus).toBe(4)
    const id = place.step.ordprocId
    const zip = (await kit.attach(id, ZIP, 'check.zip')).body.data
    const form = (await kit.info(id)).body.data!
    const res = await kit.submit(id, filled(form.fields, { petAge: '6', checkZip: zip }))
    expect(res.body.code).toBe(0)
    // An audited step goes to 2 and not straight to 1, and the order keeps pointing at it until
    // the shop decides.
    expect(place.step.procStatus).toBe(2)
    expect(rec.order.currOrdprocId).toBe(id)
    // While the step is under review, the customer cannot change what was handed in.
    expect((await kit.submit(id, filled(form.fields, { petAge: '7', checkZip: zip }))).body).toMatchObject({ code: 1, msg: WORKFLOW_MSG.notOpen })
  })

  it('confirms a confirm-only step with "[]" and moves on to the next group', async () => {
    const kit = await kitFor()
    const rec = kit.order((r) => r.processKind === 'boarding' && r.order.status === 900)
    const id = rec.order.currOrdprocId
    // the evaluation is the last step: the order ends at 900 with no current step
    const form = (await kit.info(id)).body.data!
    // This order is already at 900 with one step left, so submitting it clears the current step
    // and leaves the status alone.
    expect((await kit.submit(id, filled(form.fields, { satisfaction: '5' }))).body.code).toBe(0)
    expect(rec.order).toMatchObject({ status: 900, currOrdprocId: 0 })

    const grooming220 = kit.order((r) => r.processKind === 'homeGrooming' && r.order.status === 220)
    const confirm = grooming220.workflow!.stages.find((g) => g.orderStatus === 220)!.children.find((s) => s.operGroupTyp === 1)!
    // The pointer is set by hand to reach the customer's confirmation without playing the shop's
    // steps before it.
    grooming220.order.currOrdprocId = confirm.ordprocId
    expect((await kit.submit(confirm.ordprocId, [])).body.code).toBe(0)
    // The confirmation closes the group of 220, so the order goes to 300 and points at the first
    // step there.
    expect(grooming220.order.status).toBe(300)
    expect(kit.current(grooming220).step.procName).toBe('上传服务后照片')
  })
})

describe('attachments of a step', () => {
  it('keeps a file under a new id with its base name, and gives it back in base64 lines of 76', async () => {
    const kit = await kitFor()
    const id = grooming(kit).order.currOrdprocId
    // 200 bytes make 268 characters of base64: three lines of 76 and a last one of 40, so both
    // full and short lines occur.
    const bytes = Buffer.alloc(200, 0xab)
    // A Windows path with ".." in it, as a client might send; only the part after the last
    // backslash may be kept.
    const up = await kit.attach(id, bytes, 'C:\\Users\\me\\..\\报告.pdf')
    expect(up.body.code).toBe(0)
    expect(up.body.data).toMatch(/^[0-9a-f]{32}$/)
    const down = await kit.download(id, up.body.data)
    expect(down.body.code).toBe(0)
    // The misspelt property name is part of the API's answer, so correcting it on one side only
    // would break the client.
    expect(down.body.data.sorceFileName).toBe('报告.pdf')
    const lines = down.body.data.ba64.split('\r\n')
    // The last line is left out of the check because it may be shorter.
    expect(lines.slice(0, -1).every((l) => l.length === 76)).toBe(true)
    expect(Buffer.from(lines.join(''), 'base64').equals(bytes)).toBe(true)
  })

  it('refuses a file over 5 MB and keeps nothing', async () => {
    const kit = await kitFor()
    const id = grooming(kit).order.currOrdprocId
    const before = kit.state.workflow.attachments.size
    // One byte over the limit, which shows that the limit is checked exactly and not roughly.
    const res = await kit.attach(id, Buffer.alloc(MAX_ATTACHMENT_BYTES + 1, 1), 'big.zip')
    expect(res.body).toMatchObject({ code: 1, msg: WORKFLOW_MSG.tooLarge })
    expect(kit.state.workflow.attachments.size).toBe(before)
  })

  it('keeps at most 30 files a step', async () => {
    const kit = await kitFor()
    const id = grooming(kit).order.currOrdprocId
    // The first 30 uploads must all succeed, so the refusal of the 31st shows the limit itself and
    // not some earlier failure.
    for (let i = 0; i < 30; i++) expect((await kit.attach(id, PNG)).body.code).toBe(0)
    expect((await kit.attach(id, PNG)).body).toMatchObject({ code: 1, msg: WORKFLOW_MSG.tooMany })
  })

  it.each([
    { case: 'another user\'s step', who: 'other' as const, which: 'current' as const, msg: WORKFLOW_MSG.unknownStep },
    { case: 'a step that is not to do', who: 'owner' as const, which: 'later' as const, msg: WORKFLOW_MSG.notOpen },
  ])('refuses an upload to $case', async ({ who, which, msg }) => {
    const kit = await kitFor()
    const rec = grooming(kit)
    const id = which === 'current' ? rec.order.currOrdprocId
      : rec.workflow!.stages.flatMap((g) => g.children).find((s) => s.operGroupTyp === 1 && s.ordprocId !== rec.order.currOrdprocId)!.ordprocId
    // The count is taken before the upload, so the test also catches a file that is stored and
    // then refused.
    const before = kit.state.workflow.attachments.size
    expect((await kit.attach(id, PNG, 'a.png', who === 'other' ? kit.other : kit.token)).body).toMatchObject({ code: 1, msg })
    expect(kit.state.workflow.attachments.size).toBe(before)
  })

  it('gives an attachment only for its own step and to its own customer', async () => {
    const kit = await kitFor()
    const rec = grooming(kit)
    const id = rec.order.currOrdprocId
    const uuid = (await kit.attach(id, PNG)).body.data
    // Another step of the same order, so the customer is right and only the step differs.
    const otherStep = rec.workflow!.stages.flatMap((g) => g.children).find((s) => s.ordprocId !== id)!.ordprocId
    expect((await kit.download(otherStep, uuid)).body).toMatchObject({ code: 1, msg: WORKFLOW_MSG.unknownAttachment })
    // The reverse: the right step with another user's token. Both answer as if the file were
    // unknown.
    expect((await kit.download(id, uuid, kit.other)).body).toMatchObject({ code: 1, msg: WORKFLOW_MSG.unknownAttachment })
    // the body must repeat the path's keys
    const res = await kit.app.inject({ method: 'POST', url: `/api/entserv/process/downAttachBase64/${id}/${uuid}`, headers: { ...bearer(kit.token), 'content-type': 'application/json' }, payload: JSON.stringify({ ordProcId: id, uuid: 'x' }) })
    // A mismatch between path and body is a malformed request, hence HTTP 400 and not code 1.
    expect(res.statusCode).toBe(400)
  })
})

describe('the shop\'s side in test mode', () => {
  // Plays the shop through the test route, which lies outside /api and is called without a token.
  // `reason` is left out of the body when none is given.
  async function play(kit: Kit, orderSn: string, action: string, reason?: string) {
    const res = await kit.app.inject({ method: 'POST', url: '/__test/workflow', payload: { orderSn, action, ...(reason ? { reason } : {}) } })
    return { status: res.statusCode, body: res.json<Body<{ status: number; currOrdprocId: number }>>() }
  }
  it('rejects a step under review with its reason; the customer fills it in again; approving moves on', async () => {
    const kit = await kitFor()
    // The status is tested before `current` is called, because an order without a current step
    // would make that lookup fail.
    const rec = kit.order((r) => r.processKind === 'boarding' && r.order.status === 210 && kit.current(r).step.procStatus === 2)
    // Kept as a live object: the later checks read its status through rejection, the second round
    // and approval.
    const step = kit.current(rec).step
    expect((await play(kit, rec.order.orderSn, 'reject', '照片不清晰')).body.code).toBe(0)
    expect(step).toMatchObject({ procStatus: 4, auditedRejectReason: '照片不清晰' })
    // the stored values come back for the second round, and pass again
    const form = (await kit.info(step.ordprocId)).body.data!
    // A rejected step keeps its values, so the customer corrects the form instead of starting
    // over.
    expect(form.fields.find((f) => f.fieldName === 'petKind')!.fieldValue).toBe('dog')
    // The fields go back just as they were read, so stored values have to pass the same checks as
    // new ones.
    expect((await kit.submit(step.ordprocId, form.fields)).body.code).toBe(0)
    expect(step.procStatus).toBe(2)
    const approved = await play(kit, rec.order.orderSn, 'approve')
    // Approving moves to the shop's step in the same group, so the order stays at 210.
    expect(approved.body).toMatchObject({ code: 0, data: { status: 210 } })
    expect(step.procStatus).toBe(1)
    expect(kit.current(rec).step).toMatchObject({ operGroupTyp: 2, procName: '商家审核寄养申请' })
    // the shop's steps, then the customer's confirmation at 300
    expect((await play(kit, rec.order.orderSn, 'complete')).body.data.status).toBe(220)
    // The second of three completions; the first brought the order to 220, and only the third
    // brings it to 300, so this one's answer is not checked.
    await play(kit, rec.order.orderSn, 'complete')
    expect((await play(kit, rec.order.orderSn, 'complete')).body.data.status).toBe(300)
    expect(kit.current(rec).step).toMatchObject({ operGroupTyp: 1, procName: '确认接回宠物' })
  })

  it.each([
    { case: 'approve a step that is not under review', action: 'approve' },
    { case: 'reject a step that is not under review', action: 'reject' },
    { case: 'complete a customer step', action: 'complete' },
    { case: 'next task of an order without tasks', action: 'nextTask' },
  ])('refuses to $case with code 1, changing nothing', async ({ action }) => {
    const kit = await kitFor()
    // The order waits at an untouched customer step and has no tasks, so none of the four actions
    // fits it.
    const rec = grooming(kit)
    // A deep copy is needed: the workflow is changed in place, and comparing the live stages with
    // themselves would pass whatever happened.
    const before = structuredClone(rec.workflow!.stages)
    expect((await play(kit, rec.order.orderSn, action)).body).toMatchObject({ code: 1, msg: WORKFLOW_MSG.misfit })
    expect(rec.workflow!.stages).toEqual(before)
  })

  it('moves a task order to its next task, until the last', async () => {
    const kit = await kitFor()
    const rec = kit.order((r) => r.processKind === 'catFeeding' && r.order.status === 210)
    const tasks = rec.workflow!.tasks
    // Starts at 1 because the first task is the current one; with three tasks the loop moves on
    // twice.
    for (let i = 1; i < tasks.length; i++) {
      expect((await play(kit, rec.order.orderSn, 'nextTask')).body.code).toBe(0)
      expect(rec.order.orderServtasksId).toBe(tasks[i].task.orderServtasksId)
      // Moving on also closes the steps of the task left behind, including those nobody submitted.
      expect(tasks[i - 1].processList.flatMap((g) => g.children).every((s) => s.procStatus === 1)).toBe(true)
    }
    // After the loop the last task is current, so one more move is refused.
    expect((await play(kit, rec.order.orderSn, 'nextTask')).body.code).toBe(1)
  })

  it('answers a bad request with HTTP 400', async () => {
    const kit = await kitFor()
    // The order number travels in the JSON body, so its slashes reach the route's own check
    // unchanged.
    expect((await play(kit, '1/../2', 'approve')).status).toBe(400)
    // An action the route does not know is HTTP 400, unlike a known action that does not fit the
    // step, which gets code 1.
    expect((await play(kit, grooming(kit).order.orderSn, 'explode')).status).toBe(400)
  })
})
