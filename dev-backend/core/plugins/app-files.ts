/**
 * The built app, served from the same origin as the service: the build's compressed copies, the
 * cache rules (hashed assets for good, the rest checked at every use) and the security headers.
 */
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { cacheControlFor, securityHeaders } from '../app-headers.ts'

export interface AppFilesOptions {
  /** The built app (dist/). */
  root: string
  /** The origin the app calls the service at, when it is not the app's own. */
  publicOrigin?: string
}

export async function appFilesPlugin(server: FastifyInstance, options: AppFilesOptions): Promise<void> {
  const root = resolve(options.root)
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`The static folder ${root} has no index.html: build the app first (npm run build)`)
  }
  const headers = securityHeaders(
    options.publicOrigin ? { backendOrigins: [new URL(options.publicOrigin).origin] } : {},
  )
  await server.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    // The cache rules are ours: hashed assets forever, the rest checked at every use.
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header('Cache-Control', cacheControlFor(path))
      for (const [name, value] of Object.entries(headers)) reply.header(name, value)
    },
  })
}
