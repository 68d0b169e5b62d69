/**
 * The routes a process manager or a load balancer asks: `/healthz` (the process answers) and
 * `/readyz` (it can do its work: each readiness check passes). A part of the service that can
 * fail on its own (where the state is written) adds its check with `addReadinessCheck`. While the
 * server stops, `/readyz` answers 503 so that no new work is sent to it, and the replies still
 * going out close their connections, so that the stop need not wait for them to fall idle.
 */
import { randomUUID } from 'node:crypto'
import { rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'

/** Resolves when the part can work; rejects with the reason when it cannot. */
export type ReadinessCheck = () => Promise<void>

declare module 'fastify' {
  interface FastifyInstance {
    /** Adds a check that `/readyz` runs, under a name its reply shows. */
    addReadinessCheck: (name: string, check: ReadinessCheck) => void
  }
}

/** A check that a folder takes a new file: written, then removed. */
export function folderWritable(folder: string): ReadinessCheck {
  return async () => {
    const probe = join(folder, `.ready-${randomUUID()}`)
    await writeFile(probe, '')
    await rm(probe, { force: true })
  }
}

/** The reason of a failed check, without paths or stack: the code of a system error, or its message. */
function reasonOf(error: unknown): string {
  const code = (error as { code?: unknown }).code
  if (typeof code === 'string') return code
  return error instanceof Error ? error.message : String(error)
}

export const healthPlugin = fp(
  async (server: FastifyInstance) => {
    const checks = new Map<string, ReadinessCheck>()
    let stopping = false
    server.decorate('addReadinessCheck', (name: string, check: ReadinessCheck) => {
      checks.set(name, check)
    })
    server.addHook('preClose', async () => {
      stopping = true
    })
    server.addHook('onSend', async (_request, reply) => {
      if (stopping) reply.header('Connection', 'close')
    })

    const noStore = { 'Cache-Control': 'no-store' }
    server.get('/healthz', async (_request, reply) => reply.headers(noStore).send({ status: 'ok' }))
    server.get('/readyz', async (_request, reply) => {
      const results: Record<string, string> = {}
      await Promise.all(
        [...checks].map(async ([name, check]) => {
          try {
            await check()
            results[name] = 'ok'
          } catch (error) {
            results[name] = reasonOf(error)
          }
        }),
      )
      const ready = !stopping && Object.values(results).every((result) => result === 'ok')
      return reply
        .code(ready ? 200 : 503)
        .headers(noStore)
        .send({ status: ready ? 'ready' : stopping ? 'stopping' : 'not ready', checks: results })
    })
  },
  { name: 'health', fastify: '5.x' },
)
