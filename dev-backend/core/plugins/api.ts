/**
 * The service's protocol as one plugin: every operation is a route below the context path whose
 * hooks apply an injected fault, read the form field `data` and find out who calls; Fastify then
 * checks the request against the operation's declaration, and the handler's answer goes out in the
 * envelope, checked against the declaration too. Every failure of an operation route, whatever
 * stage it comes from, answers as an envelope with a Chinese message.
 */
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifySchemaCompiler,
  RouteOptions,
} from 'fastify'
import fp from 'fastify-plugin'
import * as v from 'valibot'
import { checkReply } from '../../../contract/check.ts'
import type { AnyOperation } from '../../../contract/define.ts'
import { refusalMessage } from '../../../contract/fields.ts'
import { CONTEXT_PATH, decodeBody, encodeBody } from '../../../contract/wire.ts'
import type { SessionUser } from '../../domains/accounts/slice.ts'
import { readToken, resolveUser } from '../access.ts'
import { FaultInjector, type Fault } from '../faults.ts'
import { parseDataField } from '../data-field.ts'
import type { OperationHandler } from '../operation.ts'
import {
  ApiError,
  failure,
  INTERNAL_ERROR,
  INVALID_INPUT,
  NEEDS_CERTIFICATION,
  SESSION_LOST,
  success,
  type Envelope,
} from '../protocol.ts'
import type { Db } from '../state.ts'

export interface ApiOptions {
  /** Check every successful reply against its declaration before it goes out (on unless turned off). */
  checkReplies?: boolean
}

/** Who sent an operation's request, found before its fields are checked. */
interface Caller {
  token: string
  user: SessionUser | null
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    clock: () => Date
    /**
     * The origin written into every address the service hands out (text messages, stored files,
     * signing codes): its setting, never the request's Host.
     */
    publicOrigin: () => string
    faults: FaultInjector
    /** The route of one operation, with the protocol's hooks, for a domain to register. */
    operationRoute: (operation: OperationHandler) => RouteOptions
    /** The hook that applies an injected fault to a request of `path` (uploads use it too). */
    faultHook: (path: string) => (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>
    /** The envelope of a failed operation or upload, logging what was unexpected. */
    failureEnvelope: (request: FastifyRequest, error: unknown, path: string) => Envelope
  }
  interface FastifyRequest {
    caller?: Caller
  }
}

// The body of a 'malformed' fault: cut off in the middle, as a broken proxy would deliver it.
const MALFORMED_BODY = '{"respData":{"code":"000'
// The body of an 'html' fault: the page a captive portal or a gateway answers in the service's place.
const CAPTIVE_PORTAL_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><title>网络认证</title></head>' +
  '<body><h1>请先登录无线网络</h1></body></html>'

export function describeError(error: unknown): string {
  return error instanceof Error ? (error.stack ?? error.message) : String(error)
}

/** Fastify checks a request by the declaration's shape; the output (trimmed, parsed) replaces it. */
const checkByDeclaration: FastifySchemaCompiler<v.GenericSchema> = ({ schema }) => {
  return (data: unknown) => {
    const result = v.safeParse(schema, data)
    return result.success ? { value: result.output } : { error: result.issues as unknown as Error }
  }
}

/** The one formatter of refused requests (see the contract's `refusalMessage`). */
function refusalOf(issues: readonly v.BaseIssue<unknown>[]): ApiError {
  return new ApiError(INVALID_INPUT, refusalMessage(issues))
}

/**
 * Reads a record by a shape of the contract outside an operation's own request (a record nested
 * in a text, a control route's body), refused as a request would be.
 */
export function readFields<S extends v.GenericSchema>(schema: S, record: unknown): v.InferOutput<S> {
  const result = v.safeParse(schema, record)
  if (!result.success) throw refusalOf(result.issues)
  return result.output
}

export const apiPlugin = fp(
  async (server: FastifyInstance, options: ApiOptions) => {
    const checkReplies = options.checkReplies ?? true
    const faults = new FaultInjector()
    server.decorate('faults', faults)
    server.setValidatorCompiler(checkByDeclaration)
    server.addHook('onClose', async () => faults.clear())

    const failureEnvelope = (request: FastifyRequest, error: unknown, path: string): Envelope => {
      if (error instanceof ApiError) return failure(error.code, error.message)
      // The request's content is not logged: it may hold a password or a token.
      request.log.error({ path, error: describeError(error) }, 'operation failed')
      return failure(INTERNAL_ERROR, '服务内部错误')
    }
    server.decorate('failureEnvelope', failureEnvelope)

    /**
     * Applies a fault that answers by itself; delays hold and then let the request go on. An
     * answering fault given `ms` is held that long first (or until the faults are cleared), as a
     * reply the network held back.
     */
    const applyFault = async (fault: Fault, reply: FastifyReply): Promise<unknown> => {
      if (fault.kind !== 'delay' && fault.kind !== 'timeout' && fault.ms !== undefined)
        await faults.hold(fault)
      switch (fault.kind) {
        case 'delay':
        case 'timeout':
          await faults.hold(fault)
          return undefined
        case 'malformed':
          return reply
            .code(fault.status ?? 200)
            .type('application/json; charset=utf-8')
            .send(MALFORMED_BODY)
        case 'html':
          return reply
            .code(fault.status ?? 200)
            .type('text/html; charset=utf-8')
            .send(CAPTIVE_PORTAL_PAGE)
        case 'error':
          return reply.send(failure(fault.code ?? INTERNAL_ERROR, fault.message ?? '服务内部错误'))
        case 'session-lost':
          return reply.send(failure(SESSION_LOST, fault.message ?? '登录已失效，请重新登录'))
        case 'needs-certification':
          return reply.send(failure(NEEDS_CERTIFICATION, fault.message ?? '请先完成实名认证'))
        case 'reply':
          // A success whose body is whatever the test chose: a service answering what it does not declare.
          return reply.send({ ...success(null), body: fault.body ?? '' })
      }
    }
    const faultHook = (path: string) => async (_request: FastifyRequest, reply: FastifyReply) => {
      const fault = faults.take(path)
      if (fault) await applyFault(fault, reply)
    }
    server.decorate('faultHook', faultHook)

    /** Every failure of an operation route is an envelope: an unreadable body, one too large, a refusal. */
    const errorHandler = (error: FastifyError, request: FastifyRequest, reply: FastifyReply): void => {
      void reply.code(200).send(envelopeOfError(error, request))
    }

    /** The envelope of whatever went wrong in an operation's route. */
    const envelopeOfError = (error: FastifyError, request: FastifyRequest): Envelope => {
      if (error instanceof ApiError) return failure(error.code, error.message)
      const status = error.statusCode ?? 500
      if (status >= 400 && status < 500) {
        return failure(INVALID_INPUT, status === 413 ? '请求内容过大' : '请求参数格式不正确')
      }
      return failureEnvelope(request, error, request.routeOptions.url ?? request.url)
    }

    const operationRoute = ({ declaration, handle }: OperationHandler): RouteOptions => {
      /** Reads `data` and finds the caller before the fields are checked: a lost session comes first. */
      const readCall = (request: FastifyRequest, _reply: FastifyReply, done: (error?: Error) => void) => {
        try {
          const body = request.body as Record<string, unknown> | undefined
          const record = parseDataField(body?.data)
          const token = readToken(record)
          request.caller = { token, user: resolveUser(server.db, token, server.clock(), declaration.access) }
          request.body = record
          done()
        } catch (error) {
          done(error as Error)
        }
      }

      const handler = async (request: FastifyRequest) => {
        const { token, user } = request.caller!
        const result = await handle({
          db: server.db,
          token,
          user,
          now: server.clock(),
          origin: server.publicOrigin(),
          client: request.ip,
          // Fastify has put the request as the declaration reads it in place of the sent one.
          input: request.body as never,
        })
        const body = encodeBody(result.body)
        if (checkReplies) assertFits(declaration, body)
        return { ...success(null, result.recordCount), body }
      }

      return {
        method: 'POST',
        url: `${CONTEXT_PATH}${declaration.path}`,
        schema: { body: declaration.request },
        schemaErrorFormatter: (issues) => refusalOf(issues as unknown as v.BaseIssue<unknown>[]),
        onRequest: faultHook(declaration.path),
        preValidation: readCall,
        errorHandler,
        handler,
      }
    }
    server.decorate('operationRoute', operationRoute)
  },
  { name: 'api', fastify: '5.x' },
)

/** A reply that does not fit its declaration is the backend's own fault: it never goes out. */
function assertFits(declaration: AnyOperation, body: string): void {
  const check = checkReply(declaration, decodeBody(body))
  if (!check.fits) {
    throw new Error(`${declaration.name} answers what it does not declare at ${check.path}: ${check.problem}`)
  }
}
