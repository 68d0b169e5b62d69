/**
 * The built app, served from the same origin as the service: the build's compressed copies, the
 * cache rules (hashed assets for good, the rest checked at every use) and the security headers
 * that the build wrote into its `_headers`, the same that every other host of that build sends.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { cacheControlFor, HEADERS_FILE, readHeadersFile } from '../app-headers.ts'

export interface AppFilesOptions {
  /** The built app (dist/). */
  root: string
}

export async function appFilesPlugin(server: FastifyInstance, options: AppFilesOptions): Promise<void> {
  const root = resolve(options.root)
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`The static folder ${root} has no index.html: build the app first (npm run build)`)
  }
  const headersPath = join(root, HEADERS_FILE)
  if (!existsSync(headersPath)) {
    throw new Error(`The static folder ${root} has no ${HEADERS_FILE}: build the app again (npm run build)`)
  }
  const headers = readHeadersFile(readFileSync(headersPath, 'utf8'))
  await server.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    // The build's own notes for static hosts are not part of the app.
    allowedPath: (path) => path !== `/${HEADERS_FILE}`,
    // The cache rules are ours: hashed assets forever, the rest checked at every use.
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header('Cache-Control', cacheControlFor(path))
      for (const [name, value] of Object.entries(headers)) reply.header(name, value)
    },
  })
}
