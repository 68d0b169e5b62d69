/**
 * The /__dev/ control routes as one encapsulated plugin: the core ones (reset, faults) and the
 * domains' own, all behind the guard that serves only programs on this machine.
 */
import type { FastifyInstance } from 'fastify'
import { controlData, controlFailure, controlGuard } from '../control.ts'
import { parseFaultRequest } from '../faults.ts'
import type { ControlRoute } from '../operation.ts'
import { removeUnrecordedFiles } from '../uploads.ts'
import { describeError } from './api.ts'

function coreControlRoutes(server: FastifyInstance): ControlRoute[] {
  return [
    {
      method: 'POST',
      path: '/__dev/reset',
      handle: async () => {
        server.faults.clear()
        server.db.reset()
        // The records of the uploads are gone: so go their files.
        await removeUnrecordedFiles(server.db, server.uploadsDir)
      },
    },
    {
      method: 'POST',
      path: '/__dev/fault',
      handle: (_db, data) => {
        const { path, fault } = parseFaultRequest(data)
        server.faults.add(path, fault)
        return { ok: true, path, kind: fault.kind, times: fault.remaining }
      },
    },
    { method: 'POST', path: '/__dev/faults/clear', handle: () => server.faults.clear() },
  ]
}

/** Registered after the domains, whose control routes it serves. */
export async function controlPlugin(server: FastifyInstance): Promise<void> {
  server.addHook('onRequest', controlGuard)
  for (const route of [...coreControlRoutes(server), ...server.domainControlRoutes]) {
    server.route({
      method: route.method,
      url: route.path,
      handler: async (request, reply) => {
        try {
          const result = await route.handle(server.db, controlData(request), server.clock())
          return result === undefined ? { ok: true } : result
        } catch (error) {
          const { status, body } = controlFailure(error)
          if (status === 500)
            request.log.error({ path: route.path, error: describeError(error) }, 'control route failed')
          return reply.code(status).send(body)
        }
      },
    })
  }
}
