// The step forms of the orders' workflows: a step's form with its stored values, the customer's
// submission, and the attachments of a step (upload and download in base64). Every route works on
// the signed-in user's own orders only; the checks are the engine's (lib/workflow.ts).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { AttachmentContent, StepForm } from '../../src/api/order-records'
import { MSG, type ServerContext } from '../lib/context'
import { boundaryOf, MultipartBody, readMultipart } from '../lib/multipart'
import { pathId } from '../lib/validate'
import { MAX_ATTACHMENT_BYTES, WORKFLOW_MSG } from '../lib/workflow'

/** Largest upload body: the largest file and room for the part's headers. */
const UPLOAD_BODY_LIMIT = MAX_ATTACHMENT_BYTES + 64 * 1024

/** Base64 with a CRLF after every 76 characters, as the server's mail-safe encoder writes it. */
export function base64Lines(bytes: Buffer): string {
  return (bytes.toString('base64').match(/.{1,76}/g) ?? []).join('\r\n')
}

export default async function process(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { state } = ctx
  const badRequest = (reply: FastifyReply) => reply.code(400).send(ctx.fail(MSG.badRequest))

  /** The caller and the step `:id` of one of the caller's own orders, or the answer that refuses. */
  function callerStep(req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) {
    const user = ctx.requireUser(req, reply)
    if (!user) return { refused: reply }
    const id = pathId(req.params.id)
    if (id === undefined) return { refused: badRequest(reply) }
    const place = state.workflow.own(id, user.userId)
    if (!place) return { refused: ctx.fail(WORKFLOW_MSG.unknownStep) }
    return { user, place }
  }

  // uploads arrive whole (the limit is checked on the bytes); only this module reads them
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: UPLOAD_BODY_LIMIT }, (req, body, done) => {
    const boundary = boundaryOf(req.headers['content-type'])
    const parts = boundary && Buffer.isBuffer(body) ? readMultipart(body, boundary) : undefined
    if (!parts) return done(Object.assign(new Error('unreadable multipart body'), { statusCode: 400 }), undefined)
    done(null, new MultipartBody(parts))
  })

  app.get<{ Params: { id: string } }>('/entserv/process/processInfo/:id', async (req, reply) => {
    const step = callerStep(req, reply)
    if ('refused' in step) return step.refused
    return ctx.ok<StepForm | null>(state.workflow.form(step.place))
  })

  app.post<{ Params: { id: string } }>('/entserv/process/fields/:id', async (req, reply) => {
    const step = callerStep(req, reply)
    if ('refused' in step) return step.refused
    const out = state.workflow.submit(step.place, step.user.userId, req.body)
    return out.ok ? ctx.ok(null, '提交成功') : ctx.fail(out.msg)
  })

  app.post<{ Params: { id: string } }>('/entserv/process/attach/:id', { bodyLimit: UPLOAD_BODY_LIMIT }, async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const id = pathId(req.params.id)
    if (id === undefined) return badRequest(reply)
    if (!(req.body instanceof MultipartBody)) return badRequest(reply)
    const files = req.body.parts.filter((p) => p.name === 'file' && p.filename !== undefined)
    if (files.length !== 1) return ctx.fail(WORKFLOW_MSG.noFile)
    const place = state.workflow.own(id, user.userId)
    if (!place) return ctx.fail(WORKFLOW_MSG.unknownStep)
    const out = state.workflow.attach(place, user.userId, files[0].filename ?? '', files[0].data)
    return out.ok ? ctx.ok(out.id) : ctx.fail(out.msg)
  })

  app.post<{ Params: { id: string; uuid: string } }>('/entserv/process/downAttachBase64/:id/:uuid', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const id = pathId(req.params.id)
    const uuid = req.params.uuid
    if (id === undefined || !/^[0-9a-f]{32}$/.test(uuid)) return badRequest(reply)
    // the body repeats the two keys; one that says otherwise is refused
    const body = req.body as { ordProcId?: unknown; uuid?: unknown } | undefined
    if (!body || String(body.ordProcId) !== String(id) || body.uuid !== uuid) return badRequest(reply)
    const place = state.workflow.own(id, user.userId)
    const a = place && state.workflow.attachmentOf(place, user.userId, uuid)
    if (!a) return ctx.fail(WORKFLOW_MSG.unknownAttachment)
    return ctx.ok<AttachmentContent>({ ba64: base64Lines(a.bytes), sorceFileName: a.name })
  })
}
