// The avatar upload: one PNG, JPEG or WebP picture of at most 2 MB in the multipart part "file".
import type { FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import type { ServerContext } from '../lib/context'
import { pictureType } from '../lib/uploads'

/** The largest avatar accepted, in bytes. */
export const AVATAR_MAX_BYTES = 2 * 1024 * 1024

/** Where uploads are served (see routes/uploads.ts). */
export const UPLOADS_PATH = '/static-files/uploads/'

const MSG = {
  onePicture: '只能上传一张图片',
  tooLarge: '图片不能超过2MB',
  badType: '仅支持PNG、JPEG或WebP格式的图片',
  noPicture: '请选择要上传的图片',
  failed: '上传失败，请重试',
} as const

/** The refusal text of an error of the multipart reader. */
function refusalOf(err: unknown): string {
  const code = typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : undefined
  if (code === 'FST_REQ_FILE_TOO_LARGE') return MSG.tooLarge
  if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') return MSG.onePicture
  return MSG.failed
}

export default async function avatar(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // parts beyond the one file are refused while reading, before they are kept anywhere
  await app.register(multipart, { limits: { fileSize: AVATAR_MAX_BYTES, files: 1, fields: 0, parts: 1 } })

  app.post('/user/u/uploadAvatar', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    if (!req.isMultipart()) return reply.send(ctx.fail(MSG.noPicture))
    let picture: Buffer | undefined
    try {
      for await (const part of req.parts()) {
        if (part.type !== 'file' || part.fieldname !== 'file' || picture !== undefined) return reply.send(ctx.fail(MSG.onePicture))
        picture = await part.toBuffer()
      }
    } catch (err) {
      return reply.send(ctx.fail(refusalOf(err)))
    }
    if (!picture || picture.length === 0) return reply.send(ctx.fail(MSG.noPicture))
    // the type comes from the bytes: a name or a header saying "png" proves nothing, and an SVG
    // (which can carry script) is never one of the accepted types
    const type = pictureType(picture)
    if (!type) return reply.send(ctx.fail(MSG.badType))
    const url = UPLOADS_PATH + ctx.state.uploads.add(user.userId, type, picture)
    user.avatar = url
    return reply.send(ctx.ok(url, '上传成功'))
  })
}
