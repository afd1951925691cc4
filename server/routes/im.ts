// The chat service's cloud object `uni-im-co`: the chat kit's login by token. It sits beside the
// other cloud objects under /cloud, and only `loginWithJWT` is offered.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../lib/context'
import { loginWithJWT } from '../lib/im'
import { bodyOf } from '../lib/validate'

export const prefix = '/cloud'

export default async function im(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.post<{ Params: { method: string }; Body: unknown }>('/object/uni-im-co/:method', async (req, reply) => {
    if (req.params.method !== 'loginWithJWT') {
      return reply.code(404).send({ errCode: 'FUNCTION_NOT_FOUND', errMsg: `no method ${req.params.method} of uni-im-co` })
    }
    const args = bodyOf(req.body).args
    if (args !== undefined && !Array.isArray(args)) return reply.code(400).send({ errCode: 'INVALID_PARAM', errMsg: 'args must be a list' })
    return reply.send(loginWithJWT(ctx.state, Array.isArray(args) ? args[0] : undefined))
  })
}
