/**
 * Calls from web pages of other origins (CORS): a page served elsewhere (a static host, the
 * phone apps' own pages at https://localhost and capacitor://localhost) may call the service,
 * post its uploads and read back the files it serves, when its origin is listed exactly. Every
 * reply then names the allowed caller's origin and varies by Origin; any other origin gets no
 * permission, and its preflight none either. No cookie is ever allowed: the app sends none.
 */
import cors from '@fastify/cors'
import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'

export interface CorsOptions {
  /** The exact origins allowed (scheme, host and port, lower case). */
  origins: readonly string[]
}

export const corsPlugin = fp(
  async (server: FastifyInstance, options: CorsOptions) => {
    await server.register(cors, {
      // Each listed origin is compared as a whole text: the caller's is echoed when it is one of
      // them; an unlisted one is answered without any permission (its preflight: not found).
      origin: [...options.origins],
      methods: ['GET', 'HEAD', 'POST'],
      // The app posts forms and multipart bodies; a header of its own would need the preflight.
      allowedHeaders: ['Content-Type'],
      credentials: false,
      maxAge: 600,
    })
  },
  { name: 'cors', fastify: '5.x' },
)
