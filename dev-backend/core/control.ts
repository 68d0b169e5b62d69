/** Shared pieces of the /__dev/ control routes: who may call them and how their errors read. */
import type { FastifyReply, FastifyRequest } from 'fastify'
import { ApiError, NOT_FOUND } from './protocol.ts'

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

/** Whether the request comes from this machine (the socket's address; forwarding headers are not trusted). */
export function isLoopback(request: FastifyRequest): boolean {
  return LOOPBACK.has(request.socket.remoteAddress ?? '')
}

/** Refuses a control request from another machine with 403. */
export async function loopbackOnly(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!isLoopback(request)) {
    await reply.code(403).send({ code: 'FORBIDDEN', message: 'control routes answer only on this machine' })
  }
}

/** The JSON answer of a control route that failed. */
export function controlFailure(error: unknown): { status: number; body: { code: string; message: string } } {
  if (error instanceof ApiError) {
    return {
      status: error.code === NOT_FOUND ? 404 : 400,
      body: { code: error.code, message: error.message },
    }
  }
  return { status: 500, body: { code: 'INTERNAL', message: 'control route failed' } }
}

/** Merges path parameters, query and a JSON body record into one record for a control route. */
export function controlData(request: FastifyRequest): Record<string, unknown> {
  const record = (value: unknown): Record<string, unknown> =>
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {}
  return { ...record(request.query), ...record(request.body), ...record(request.params) }
}
