/**
 * The pages and files a domain serves itself, outside the operation protocol: the simulated
 * e-signature service's signing page, the letters it generates.
 */
import type { FastifyInstance } from 'fastify'
import { describeError } from './plugins/api.ts'
import type { WebRoute } from './operation.ts'

// A page of ours runs no script and posts only to this origin.
const WEB_PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; frame-ancestors 'none'"

/** Registers one web route: its answer is never stored and carries our page policy. */
export function serveWebRoute(server: FastifyInstance, route: WebRoute): void {
  server.route<{ Params: Record<string, string> }>({
    method: route.method,
    url: route.path,
    handler: async (request, reply) => {
      try {
        const body = request.body
        const form: Record<string, string> = {}
        if (typeof body === 'object' && body !== null) {
          for (const [key, value] of Object.entries(body)) if (typeof value === 'string') form[key] = value
        }
        const answer = await route.handle({
          db: server.db,
          params: request.params,
          form,
          now: server.clock(),
          origin: server.publicOrigin(),
        })
        reply
          .code(answer.status ?? 200)
          .header('Cache-Control', 'no-store')
          .header('X-Content-Type-Options', 'nosniff')
        if (answer.location) reply.header('Location', answer.location)
        if (answer.type.startsWith('text/html'))
          reply.header('Content-Security-Policy', answer.policy ?? WEB_PAGE_POLICY)
        return reply.type(answer.type).send(answer.body)
      } catch (error) {
        request.log.error({ path: route.path, error: describeError(error) }, 'web route failed')
        return reply.code(500).type('text/plain; charset=utf-8').send('服务内部错误')
      }
    },
  })
}
