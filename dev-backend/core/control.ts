/**
 * Shared pieces of the /__dev/ control routes: who may call them and how their errors read.
 *
 * The routes exist only when a setting turns them on (DEV_CONTROL_ROUTES). Even then a request is
 * served only when it plainly comes from a program on this machine: a loopback socket, a loopback
 * Host, no forwarding header (a reverse proxy on this machine would make every outside request look
 * local) and the header CONTROL_HEADER, which a plain web form cannot send and a page of another
 * origin cannot send without a preflight that is never granted.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import { ApiError, NOT_FOUND } from './protocol.ts'

/** The header (and its value) that every control request carries. */
export const CONTROL_HEADER = 'X-Tavila-Control'
export const CONTROL_HEADER_VALUE = '1'

const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])
/** 127.0.0.0/8, localhost or [::1], with an optional port. */
const LOOPBACK_HOST = /^(?:127(?:\.\d{1,3}){3}|localhost|\[::1\])(?::\d{1,5})?$/i
const FORWARDING_HEADERS = ['forwarded', 'x-real-ip', 'via']

/** Whether the request's socket is on this machine (forwarding headers are not trusted). */
export function isLoopback(request: FastifyRequest): boolean {
  return LOOPBACK_ADDRESSES.has(request.socket.remoteAddress ?? '')
}

/** Why a control request is refused, or null when it may be served. */
export function controlRefusal(request: FastifyRequest): string | null {
  if (!isLoopback(request)) return 'control routes answer only on this machine'
  const headers = request.headers
  const forwarded = Object.keys(headers).some(
    (name) => FORWARDING_HEADERS.includes(name) || name.startsWith('x-forwarded-'),
  )
  if (forwarded) return 'control routes refuse forwarded requests'
  if (!LOOPBACK_HOST.test(headers.host ?? '')) return 'control routes answer only to a loopback Host'
  if (headers[CONTROL_HEADER.toLowerCase()] !== CONTROL_HEADER_VALUE) {
    return `control routes need the header ${CONTROL_HEADER}: ${CONTROL_HEADER_VALUE}`
  }
  return null
}

/** Refuses, with 403, a control request that does not plainly come from a program on this machine. */
export async function controlGuard(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const refusal = controlRefusal(request)
  if (refusal) await reply.code(403).send({ code: 'FORBIDDEN', message: refusal })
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
