// Configuration texts by name and adverts by position; no sign-in needed.
import type { FastifyInstance } from 'fastify'
import { MSG, type ServerContext } from '../lib/context'
import type { ConfigText } from '../types'

export default async function content(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { state } = ctx

  app.get<{ Params: { name: string } }>('/com/conf/getByName/:name', async (req, reply) => {
    const name = req.params.name
    // One to 64 characters, starting with a letter; dots and slashes end here with a 400, before
    // any lookup.
    if (!/^[A-Za-z][A-Za-z0-9_]{0,63}$/.test(name)) return reply.code(400).send(ctx.fail(MSG.badRequest))
    // An own-key check, because `constructor` fits the pattern and would otherwise find an
    // inherited member. A missing text is HTTP 200 with a failure body.
    if (!Object.hasOwn(state.configs, name)) return reply.send(ctx.fail('配置不存在'))
    const data: ConfigText = { configName: name, configValue: state.configs[name] }
    return reply.send(ctx.ok(data))
  })

  app.get<{ Params: { position: string } }>('/adv/ad/list-no/:position', async (req, reply) => {
    const position = req.params.position
    if (!/^[A-Z]{3}\d{1,9}$/.test(position)) return reply.code(400).send(ctx.fail(MSG.badRequest))
    // An unknown position is not an error: it gives an empty list.
    const list = Object.hasOwn(state.adverts, position) ? state.adverts[position] : []
    return reply.send(ctx.ok(list))
  })
}
