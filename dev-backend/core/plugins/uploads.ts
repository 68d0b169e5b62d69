/**
 * The multipart uploads (a letter, a signature, a feedback picture) and the files they stored.
 * An upload is not an operation of the contract, but it answers the same envelope and an injected
 * fault hits it as it hits an operation.
 */
import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import { CONTEXT_PATH } from '../../../contract/wire.ts'
import { failure, INVALID_INPUT } from '../protocol.ts'
import {
  serveUpload,
  storeUpload,
  UPLOAD_ENDPOINTS,
  UPLOAD_MESSAGES,
  UploadLedger,
  type UploadQuota,
} from '../uploads.ts'

export interface UploadsOptions {
  quota: UploadQuota
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The folder of stored uploads. */
    uploadsDir: string
  }
}

export const uploadsPlugin = fp(
  async (server: FastifyInstance, options: UploadsOptions) => {
    const ledger = new UploadLedger(options.quota)
    for (const endpoint of UPLOAD_ENDPOINTS) {
      server.post(
        `${CONTEXT_PATH}${endpoint.path}`,
        { onRequest: server.faultHook(endpoint.path) },
        async (request) => {
          try {
            return await storeUpload(request, {
              db: server.db,
              folder: server.uploadsDir,
              endpoint,
              origin: server.publicOrigin(),
              now: server.clock(),
              ledger,
            })
          } catch (error) {
            if ((error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE') {
              return failure(INVALID_INPUT, UPLOAD_MESSAGES.tooLarge)
            }
            return server.failureEnvelope(request, error, endpoint.path)
          }
        },
      )
    }
    server.get<{ Params: { name: string } }>(`${CONTEXT_PATH}/files/:name`, (request, reply) =>
      serveUpload(request, reply, server.db, server.uploadsDir),
    )
  },
  { name: 'uploads', dependencies: ['api', 'accounts'], fastify: '5.x' },
)
